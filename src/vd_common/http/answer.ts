import { HttpManager, type Headers, type Params, type RequestOptions } from './http_manager';
import { asText } from '../utils/json_read';
import { ToastUtil } from '../utils/toast_util';

/** What one request came back with: the envelope's parts, or the transport failure's text. */
export type Answer =
  { ok: true; result: unknown; code: unknown; message: string | null } | { ok: false; error: string };

/** An answer that came back, whatever its code. */
export type Delivered = Extract<Answer, { ok: true }>;

export const NETWORK_FAIL = '请求失败，请检查网络';

/** The code of an answer the server accepted. */
export const OK_CODE = 1000;

type Send = (onSuccess: (r: unknown, c: unknown, m: unknown) => void, onError: (t: string) => void) => Promise<void>;

function textOf(message: unknown): string | null {
  const text = asText(message);
  return text === null || text === '' ? null : text;
}

/**
 * Settles with whichever callback the client calls; a client that returns or throws
 * without calling either counts as a transport failure, so no page waits for ever.
 */
export function answerOf(send: Send): Promise<Answer> {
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

/** The answer of `send` to the endpoint `url` names; one that cannot be resolved is a failed transport. */
async function answerAt(url: string | (() => Promise<string>), send: (target: string) => Send): Promise<Answer> {
  let target: string;
  try {
    target = typeof url === 'string' ? url : await url();
  } catch (e) {
    return { ok: false, error: String(e) };
  }
  return answerOf(send(target));
}

const http = () => HttpManager.getInstance();

/** What a request may carry besides its body. */
export interface SendOptions {
  /** Sent in place of the client's default headers. */
  headers?: Headers | null;
  /** The answer is a secret: the client's log masks it whatever its shape. */
  secretAnswer?: boolean;
}

/** The client's trailing arguments for `options`; none without them. */
function sendArgs(options?: SendOptions): [headers?: Headers | null, request?: RequestOptions] {
  return options ? [options.headers ?? null, { secretAnswer: options.secretAnswer }] : [];
}

/** A GET through the app's client. */
export function getAnswer(
  url: string | (() => Promise<string>),
  params: Params,
  options?: SendOptions,
): Promise<Answer> {
  return answerAt(url, (target) => (s, f) => http().getJson(target, params, s, f, ...sendArgs(options)));
}

/** A JSON POST through the app's client. */
export function postAnswer(
  url: string | (() => Promise<string>),
  params: Params,
  options?: SendOptions,
): Promise<Answer> {
  return answerAt(url, (target) => (s, f) => http().postJson(target, params, s, f, ...sendArgs(options)));
}

/** A POST of a JSON list through the app's client. */
export function postListAnswer(url: string | (() => Promise<string>), list: unknown[]): Promise<Answer> {
  return answerAt(url, (target) => (s, f) => http().postList(target, list, s, f));
}

/** The read mark of messages: a JSON list to the client's fixed endpoint. */
export function postReadMarkAnswer(list: unknown[]): Promise<Answer> {
  return answerOf((s, f) => http().postJson_nokey(list, s, f));
}

/** A form to the file server. */
export function uploadAnswer(form: FormData): Promise<Answer> {
  return answerOf((s, f) => http().upload(f, form, s));
}

export const isSuccess = (a: Answer): a is Delivered => a.ok && a.code === OK_CODE;

/** What a failed request tells. */
export interface FailureTexts {
  /** For a failed transport: a text, or one made from the client's error; NETWORK_FAIL by default. */
  network?: string | ((error: string) => string);
  /**
   * For a refusal: the text when the server gave no message (by default nothing, ''), or
   * one made from its message (null when it gave none).
   */
  refused?: string | ((message: string | null) => string);
}

/** The text to tell for an answer that was not accepted; null for an accepted one. */
export function failureText(answer: Answer, texts: FailureTexts = {}): string | null {
  if (!answer.ok) {
    const network = texts.network ?? NETWORK_FAIL;
    return typeof network === 'string' ? network : network(answer.error);
  }
  if (answer.code === OK_CODE) return null;
  const refused = texts.refused ?? '';
  return typeof refused === 'string' ? (answer.message ?? refused) : refused(answer.message);
}

/** Whether the server accepted the request; when not, why has been shown as a toast. */
export function acceptedOrToast(answer: Answer, texts: FailureTexts = {}): answer is Delivered {
  const failure = failureText(answer, texts);
  if (failure === null) return true;
  ToastUtil.show(failure);
  return false;
}

/** The accepted answer's result; otherwise throws an error with the text to tell. */
export function resultOrThrow(answer: Answer, texts: FailureTexts = {}): unknown {
  const failure = failureText(answer, texts);
  if (failure !== null) throw new Error(failure);
  return (answer as Delivered).result;
}

/**
 * The result of a request made in the current project: without one (id 0) it throws
 * `noProject` unsent, otherwise as `resultOrThrow`.
 */
export async function projectResult(
  projectId: Promise<number>,
  send: (projectId: number) => Promise<Answer>,
  texts: FailureTexts & { noProject: string },
): Promise<unknown> {
  const id = await projectId;
  if (id === 0) throw new Error(texts.noProject);
  return resultOrThrow(await send(id), texts);
}
