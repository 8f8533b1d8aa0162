import { create as createClient, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { ErrorCallback, isJsonObject, normaliseBody, SuccessCallback } from './envelope';
import { ErrorInterceptor, HeaderInterceptor, ResponseInterceptor } from './interceptors';
import { buildSetting, standInBuildOrigin } from '../utils/build_settings';
import { isDebugPrinting, setDebugPrinting } from '../utils/debug_print';

export type { ErrorCallback, SuccessCallback } from './envelope';
export type Headers = Record<string, string | number>;
export type Params = Record<string, unknown> | null | undefined;

/** How one request is handled beyond its URL, parameters and headers. */
export interface RequestOptions {
  /** The answer's result is a secret (a signature, a key): never printed. */
  secretAnswer?: boolean;
}

export const UPLOAD_PATH = '/ssh/v1/appBase/filesUpload';
const TIMEOUT_MS = 15000;

/** The upload endpoint of the file server, a build setting. */
function uploadUrlSetting(): string {
  return buildSetting('uploadUrl') || standInBuildOrigin() + UPLOAD_PATH;
}

/**
 * The one gateway to the property manager's API. Callers get the envelope's result,
 * code and message in the success callback and decide by the code themselves; any
 * transport failure reaches the error callback as text.
 */
export class HttpManager {
  private static _instance: HttpManager | null = null;

  client: AxiosInstance = createClient();
  baseUrl = '';
  defaultHeaders: Headers = {};
  onSignInExpired: (() => void) | null = null;
  uploadUrl: string = uploadUrlSetting();
  private interceptorIds: { request: number; response: number } | null = null;

  /** The interceptors' full printing; the app's own debug lines (`debugPrint`) follow the same flag. */
  get debugLog(): boolean {
    return isDebugPrinting();
  }
  set debugLog(on: boolean) {
    setDebugPrinting(on);
  }

  static getInstance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    return HttpManager._instance;
  }

  /** A fresh client; for tests. */
  static resetForTest(): void {
    HttpManager._instance = null;
    setDebugPrinting(false);
  }

  setup(baseUrl: string, onSignInExpired: (() => void) | null, debugLog: boolean): void {
    this.baseUrl = baseUrl;
    this.onSignInExpired = onSignInExpired;
    this.debugLog = debugLog;
    Object.assign(this.client.defaults, HttpManager.getBaseOptions(baseUrl));
    // A second set-up must not stack a second set of interceptors on the client.
    if (this.interceptorIds) return;
    const error = new ErrorInterceptor(this);
    const response = new ResponseInterceptor(this);
    const header = new HeaderInterceptor(this);
    this.interceptorIds = {
      request: this.client.interceptors.request.use((o) => header.onRequest(o)),
      response: this.client.interceptors.response.use(
        (r) => response.onResponse(r),
        (e) => error.onError(e),
      ),
    };
  }

  static getBaseOptions(baseUrl: string): AxiosRequestConfig {
    return { baseURL: baseUrl, timeout: TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } };
  }

  async getOptions(headers?: Headers | null): Promise<AxiosRequestConfig> {
    return {
      timeout: TIMEOUT_MS,
      responseType: 'json',
      // the API signs in by headers, not cookies; and in a browser with a cookie store, the
      // client reads that cookie asynchronously, so a request made just before a busy task
      // would go out only after it
      withXSRFToken: false,
      headers: { 'Content-Type': 'application/json', ...(headers ?? this.defaultHeaders) },
    };
  }

  async getJson(
    url: string,
    params: Params,
    onSuccess: SuccessCallback | null,
    onError: ErrorCallback | null,
    headers?: Headers | null,
    request?: RequestOptions,
  ): Promise<void> {
    const options = await this.getOptions(headers);
    await this.send(
      {
        ...options,
        secretAnswer: request?.secretAnswer,
        method: 'GET',
        url: this.resolve(url),
        params: params ?? undefined,
      },
      onSuccess,
      onError,
    );
  }

  async postJson(
    url: string,
    params: Params,
    onSuccess: SuccessCallback | null,
    onError: ErrorCallback | null,
    headers?: Headers | null,
    request?: RequestOptions,
  ): Promise<void> {
    const options = await this.getOptions(headers);
    await this.send(
      {
        ...options,
        secretAnswer: request?.secretAnswer,
        method: 'POST',
        url: this.resolve(url),
        data: params ?? undefined,
      },
      onSuccess,
      onError,
    );
  }

  async postList(
    url: string,
    list: unknown[] | null | undefined,
    onSuccess: SuccessCallback | null,
    onError: ErrorCallback | null,
  ): Promise<void> {
    const options = await this.getOptions();
    await this.send(
      { ...options, method: 'POST', url: this.resolve(url), data: list == null ? undefined : JSON.stringify(list) },
      onSuccess,
      onError,
    );
  }

  /** Marks one message-centre record read. */
  async postJson_nokey(
    list: unknown[],
    onSuccess: SuccessCallback | null,
    onError: ErrorCallback | null,
  ): Promise<void> {
    const options = await this.getOptions();
    await this.send(
      { ...options, method: 'POST', url: this.resolve('/cent-message/read?'), data: JSON.stringify(list) },
      onSuccess,
      onError,
    );
  }

  /** Posts a multipart form to the file server; answers with code 200 and `result.url`. */
  async upload(onError: ErrorCallback | null, form: FormData, onSuccess: SuccessCallback | null): Promise<void> {
    const options = await this.getOptions();
    const headers: Record<string, unknown> = { ...(options.headers as object) };
    // the form's own multipart type, with its boundary, replaces the JSON content type
    delete headers['Content-Type'];
    const once = createClient();
    let response;
    try {
      response = await once.post(this.uploadUrl, form, { ...options, headers: headers as Headers });
    } catch (e) {
      this._error(onError, errorText(e));
      return;
    }
    const body = normaliseBody(response.data);
    if (body !== null && !isJsonObject(body)) {
      this._error(onError, '上传失败');
      return;
    }
    this._responseHttp(body, onSuccess, onError);
  }

  private resolve(url: string): string {
    return /^https?:/i.test(url) ? url : this.baseUrl + url;
  }

  private async send(
    config: AxiosRequestConfig,
    onSuccess: SuccessCallback | null,
    onError: ErrorCallback | null,
  ): Promise<void> {
    let data: unknown;
    try {
      const response = await this.client.request(config);
      data = response.data;
    } catch (e) {
      this._error(onError, errorText(e));
      return;
    }
    // outside the try: an exception thrown by the caller's callback is not a transport failure
    this._responseHttp(data, onSuccess, onError);
  }

  _responseHttp(data: unknown, onSuccess: SuccessCallback | null, onError: ErrorCallback | null): void {
    const body = normaliseBody(data);
    if (body === null) {
      this._error(onError, '请求失败');
      return;
    }
    if (!onSuccess) return;
    const map = isJsonObject(body) ? body : {};
    const result = map.result === undefined || map.result === null ? {} : map.result;
    const code = 'errorCode' in map ? map.errorCode : map.code;
    onSuccess(result, code ?? null, map.message ?? null);
  }

  _error(onError: ErrorCallback | null, text: string): void {
    if (onError) onError(text);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e ?? '请求失败');
}
