// Odd answers that tests ask for, either per request (header x-dev-answer)
// or queued on the server for a path (browser tests cannot set headers on
// the app's own requests).

import { DevReply, SIGN_IN_EXPIRED_MESSAGE, SUCCESS_CODE } from './envelope';

export const ANSWER_HEADER = 'x-dev-answer';

export const ANSWER_KINDS = [
  'code9900',
  'code9901',
  'codeText9900',
  'null',
  'list',
  'text',
  'empty',
  'http500',
  'slow',
  'errorCodeNull',
  'errorCode5',
] as const;

export type AnswerKind = (typeof ANSWER_KINDS)[number];

export interface DevAnswer {
  kind: AnswerKind;
  /** Only for "slow": how long to wait before answering normally. */
  ms?: number;
}

/** Longest wait a "slow" answer may ask for; keeps a typo from hanging a test run. */
export const MAX_SLOW_MS = 120_000;

/** Reads "code9900", "slow:1500" and the like; null when the text is not an answer. */
export function parseAnswer(text: unknown): DevAnswer | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const slow = /^slow:(\d{1,9})$/.exec(value);
  if (slow) {
    const ms = Number(slow[1]);
    return ms <= MAX_SLOW_MS ? { kind: 'slow', ms } : null;
  }
  if (value === 'slow') return null;
  return (ANSWER_KINDS as readonly string[]).includes(value) ? { kind: value as AnswerKind } : null;
}

/** The reply for an answer kind; null for "slow", which answers normally after its wait. */
export function answerReply(answer: DevAnswer): DevReply | null {
  switch (answer.kind) {
    case 'code9900':
      return DevReply.json({ code: 9900, message: SIGN_IN_EXPIRED_MESSAGE, result: {} });
    case 'code9901':
      return DevReply.json({ code: 9901, message: SIGN_IN_EXPIRED_MESSAGE, result: {} });
    case 'codeText9900':
      return DevReply.json({ code: '9900', message: SIGN_IN_EXPIRED_MESSAGE, result: {} });
    case 'null':
      return DevReply.json(null);
    case 'list':
      return DevReply.json([{ id: 1, name: '测试数据' }]);
    case 'text':
      return DevReply.raw('服务器维护中，请稍后再试', 'text/plain; charset=utf-8');
    case 'empty':
      return DevReply.empty(200, { 'Content-Type': 'application/json; charset=utf-8' });
    case 'http500':
      return DevReply.json({ code: 500, message: '服务器内部错误', result: {} }, 500);
    case 'errorCodeNull':
      return DevReply.json({ errorCode: null, code: SUCCESS_CODE, result: {} });
    case 'errorCode5':
      return DevReply.json({ errorCode: 5, code: SUCCESS_CODE, result: [1, 2] });
    case 'slow':
      return null;
  }
}

interface QueuedAnswer {
  path: string;
  method: string | null;
  answer: DevAnswer;
  remaining: number;
}

/** Answers queued per path, used first-in first-out, each for its number of times. */
export class AnswerQueue {
  private entries: QueuedAnswer[] = [];

  push(path: string, answer: DevAnswer, times = 1, method?: string | null): void {
    this.entries.push({
      path: normalisePath(path),
      method: method ? method.toUpperCase() : null,
      answer,
      remaining: times,
    });
  }

  /** Takes one use of the first answer queued for this request, if any. */
  take(method: string, path: string): DevAnswer | null {
    const wanted = normalisePath(path);
    const upper = method.toUpperCase();
    const index = this.entries.findIndex((e) => e.path === wanted && (e.method === null || e.method === upper));
    if (index < 0) return null;
    const entry = this.entries[index];
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.entries.splice(index, 1);
    return entry.answer;
  }

  list(): { path: string; method: string | null; answer: string; remaining: number }[] {
    return this.entries.map((e) => ({
      path: e.path,
      method: e.method,
      answer: e.answer.kind === 'slow' ? `slow:${e.answer.ms ?? 0}` : e.answer.kind,
      remaining: e.remaining,
    }));
  }

  clear(): void {
    this.entries = [];
  }
}

/** Queue keys ignore the query and a trailing slash. */
export function normalisePath(path: string): string {
  let bare = path.split('?')[0].split('#')[0];
  if (!bare.startsWith('/')) bare = `/${bare}`;
  if (bare.length > 1 && bare.endsWith('/')) bare = bare.replace(/\/+$/, '') || '/';
  return bare;
}
