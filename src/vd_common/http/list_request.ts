import { asText } from '../utils/json_read';
import { HttpManager } from './http_manager';

const OK_CODE = 1000;

export interface ListRequestOptions {
  /** The text a transport failure shows; by default the client's own error text. */
  networkText?: string;
}

/**
 * One request of a list, filter or search over the HTTP client, for a list loader: code
 * 1000 resolves with the answer's result; another code rejects with the server's message
 * (empty when it gave none), a transport failure with its text.
 */
export function requestListResult(
  method: 'GET' | 'POST',
  url: string,
  params: Record<string, unknown> | null,
  options: ListRequestOptions = {},
): Promise<unknown> {
  const http = HttpManager.getInstance();
  const send = method === 'POST' ? http.postJson.bind(http) : http.getJson.bind(http);
  return new Promise((resolve, reject) => {
    void send(
      url,
      params,
      (result, code, message) => {
        if (code === OK_CODE) resolve(result);
        else reject(new Error(asText(message) ?? ''));
      },
      (text) => reject(new Error(options.networkText ?? text)),
    );
  });
}
