// one request's answer is the HTTP client's; this package's pages have long read it from here
export * from '@vd_common/http/answer';
