import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, normaliseBody } from './envelope';
import { maskMobilesIn, maskSecretAnswer, maskSecrets, printable } from './mask';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The answer is a secret (a signature, a key): debug printing masks its result. */
    secretAnswer?: boolean;
  }
}

export interface InterceptorHost {
  debugLog: boolean;
  baseUrl: string;
  onSignInExpired: (() => void) | null;
}

/** Raised for a body that is neither null nor a JSON object. */
export class BodyFormatError extends Error {
  constructor() {
    super('请求失败');
    this.name = 'BodyFormatError';
  }
}

/** Prints each outgoing request when debug printing is on; secrets are masked. */
export class HeaderInterceptor {
  constructor(private readonly host: InterceptorHost) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.host.debugLog) {
      const headers = { ...(options.headers?.toJSON?.() ?? options.headers ?? {}) } as Record<string, unknown>;
      console.log('============== Request ===============');
      console.log('请求路径baseUrl：' + (options.baseURL ?? this.host.baseUrl));
      console.log('请求路径：' + maskMobilesIn(options.url ?? ''));
      console.log('请求头：' + printable(headers));
      console.log('请求方式：' + (options.method ?? 'get').toUpperCase());
      console.log('响应类型responseType：' + (options.responseType ?? 'json'));
      console.log('请求类型contentType：' + String(headers['Content-Type'] ?? headers['content-type'] ?? ''));
      console.log('请求参数queryParameters：' + printable(options.params ?? {}));
      console.log('请求参数data：' + printable(options.data ?? null));
    }
    return options;
  }
}

/** Prints each response, rejects bodies that are not envelopes, and watches for the sign-in codes. */
export class ResponseInterceptor {
  constructor(private readonly host: InterceptorHost) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.host.debugLog) {
      const config = response.config ?? {};
      console.log('============== 请求响应 ===============');
      console.log('状态码:' + response.status);
      console.log('请求体【URL】:' + maskMobilesIn(fullUri(config.baseURL, config.url, config.params)));
      console.log('请求体【参数】:' + printable(config.data ?? null));
      console.log('响应头:' + printable({ ...(response.headers ?? {}) }));
      console.log('响应体:' + printable(config.secretAnswer ? maskSecretAnswer(response.data) : response.data));
    }
    const body = normaliseBody(response.data);
    if (body === null) return response;
    if (!isJsonObject(body)) throw new BodyFormatError();
    if ((body.code === 9900 || body.code === 9901) && this.host.onSignInExpired) {
      this.host.onSignInExpired();
    }
    return response;
  }
}

/** Prints the kind of every failure; the details only when debug printing is on. */
export class ErrorInterceptor {
  constructor(private readonly host: InterceptorHost) {}

  onError(error: unknown): Promise<never> {
    const kind = errorKind(error);
    console.log('DioErrorType.' + kind);
    if (this.host.debugLog) {
      console.log('============== Error ===============');
      console.log(KIND_TEXT[kind]);
    }
    return Promise.reject(error);
  }
}

export type ErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

const KIND_TEXT: Record<ErrorKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  response: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

export function errorKind(error: unknown): ErrorKind {
  const e = error as Partial<AxiosError> & { __CANCEL__?: boolean };
  if (e?.__CANCEL__ || e?.code === 'ERR_CANCELED') return 'cancel';
  if (e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT') {
    // axios has one time-out for the whole exchange; with no response yet it is the answer that was late
    return 'receiveTimeout';
  }
  if (e?.response) return 'response';
  return 'other';
}

function fullUri(base: string | undefined, url: string | undefined, params: unknown): string {
  const path = url ?? '';
  const joined = /^https?:/i.test(path) ? path : (base ?? '') + path;
  const masked = maskSecrets(params);
  const query = isJsonObject(masked)
    ? Object.entries(masked)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&')
    : '';
  return query ? `${joined}?${query}` : joined;
}
