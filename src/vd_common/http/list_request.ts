import { getAnswer, postAnswer, resultOrThrow } from './answer';

export interface ListRequestOptions {
  /** The text a transport failure shows; by default the client's own error text. */
  networkText?: string;
}

/**
 * One request of a list, filter or search over the HTTP client, for a list loader: code
 * 1000 resolves with the answer's result; another code rejects with the server's message
 * (empty when it gave none), a transport failure with its text.
 */
export async function requestListResult(
  method: 'GET' | 'POST',
  url: string,
  params: Record<string, unknown> | null,
  options: ListRequestOptions = {},
): Promise<unknown> {
  const answer = await (method === 'POST' ? postAnswer : getAnswer)(url, params);
  return resultOrThrow(answer, { network: options.networkText ?? ((error) => error) });
}
