// The response envelope of the property manager's API and the HTTP-level
// helpers every answer shares (CORS, reply objects).

export const SUCCESS_CODE = 1000;
export const UPLOAD_SUCCESS_CODE = 200;
export const SIGN_IN_EXPIRED_MESSAGE = '登录已失效，请重新登录';
/** A body (or an upload) over its limit. */
export const BODY_TOO_LARGE_CODE = 413;
export const BODY_TOO_LARGE_MESSAGE = '请求体过大';

export interface Envelope<T = unknown> {
  code: number | string | null;
  message: string;
  result: T;
}

export function ok<T>(result: T, message = '成功'): Envelope<T> {
  return { code: SUCCESS_CODE, message, result };
}

/** A business failure: the HTTP status stays 200, the code tells the app. */
export function fail(code: number, message: string, result: unknown = {}): Envelope {
  return { code, message, result };
}

/**
 * What a handler may return when a plain JSON body with status 200 is not
 * enough (other statuses, raw bytes, non-JSON bodies).
 */
export class DevReply {
  constructor(
    readonly status: number,
    readonly body: Buffer,
    readonly headers: Record<string, string> = {},
  ) {}

  static json(value: unknown, status = 200, headers: Record<string, string> = {}): DevReply {
    // JSON.stringify(undefined) gives undefined; such a body is sent as null.
    const text = JSON.stringify(value) ?? 'null';
    return new DevReply(status, Buffer.from(text, 'utf8'), {
      'Content-Type': 'application/json; charset=utf-8',
      ...headers,
    });
  }

  static raw(body: Buffer | string, contentType: string, status = 200, headers: Record<string, string> = {}): DevReply {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    return new DevReply(status, bytes, { 'Content-Type': contentType, ...headers });
  }

  static empty(status = 200, headers: Record<string, string> = {}): DevReply {
    return new DevReply(status, Buffer.alloc(0), headers);
  }
}

/**
 * The CORS headers for a page at `origin`, which the caller has found allowed (see
 * origins.ts); the origin is named, never "*". A wildcard does not cover
 * "Authorization" in browsers, hence the requested names are echoed next to it on
 * preflights.
 */
export function corsHeaders(origin: string, requestedHeaders?: string | string[]): Record<string, string> {
  const requested = Array.isArray(requestedHeaders) ? requestedHeaders.join(', ') : requestedHeaders;
  const allowHeaders = requested && requested.trim() !== '' ? `*, ${requested}` : '*';
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Headers': allowHeaders,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': '*',
    'Access-Control-Max-Age': '600',
  };
}
