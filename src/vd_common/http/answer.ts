import { HttpManager, type Params } from './http_manager';
import { asText } from '../utils/json_read';

/** What one request came back with: the envelope's parts, or the transport failure's text. */
export type Answer =
  { ok: true; result: unknown; code: unknown; message: string | null } | { ok: false; error: string };

export const NETWORK_FAIL = '请求失败，请检查网络';

function textOf(message: unknown): string | null {
  const text = asText(message);
  return text === null || text === '' ? null : text;
}

/**
 * Settles with whichever callback the client calls; a client that returns or throws
 * without calling either counts as a transport failure, so no page waits for ever.
 */
export function answerOf(
  send: (onSuccess: (r: unknown, c: unknown, m: unknown) => void, onError: (t: string) => void) => Promise<void>,
): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    let done = false;
    const finish = (a: Answer) => {
      if (done) return;
      done = true;
      resolve(a);
    };
    send(
      (result, code, message) => finish({ ok: true, result, code, message: textOf(message) }),
      (error) => finish({ ok: false, error: String(error) }),
    )
      .then(() => finish({ ok: false, error: 'no answer' }))
      .catch((e: unknown) => finish({ ok: false, error: String(e) }));
  });
}

/** A GET through the app's client; an endpoint that cannot be resolved is a failed transport. */
export async function getAnswer(url: () => Promise<string>, params: Params): Promise<Answer> {
  let target: string;
  try {
    target = await url();
  } catch (e) {
    return { ok: false, error: String(e) };
  }
  return answerOf((s, f) => HttpManager.getInstance().getJson(target, params, s, f));
}

/** A JSON POST through the app's client. */
export async function postAnswer(url: string | (() => Promise<string>), params: Params): Promise<Answer> {
  let target: string;
  try {
    target = typeof url === 'string' ? url : await url();
  } catch (e) {
    return { ok: false, error: String(e) };
  }
  return answerOf((s, f) => HttpManager.getInstance().postJson(target, params, s, f));
}
