// Per-account limits on what a client may send a second: reports, feedback, vehicles,
// passes, chat messages, invitations and uploads. A flood past a limit is refused with an envelope the
// app shows like any refusal, and changes nothing; the counters take a bounded amount
// of memory whatever the flood.

import { fail, type Envelope } from './envelope';
import type { DevState } from './state';

export const TOO_OFTEN_CODE = 429;
export const TOO_OFTEN_MESSAGE = '操作过于频繁，请稍后再试';

/** What one account may do in one second, per kind. */
export const LIMITS = {
  submit: 10,
  /** Texts and pictures on the messaging socket. */
  send: 10,
  invite: 10,
  upload: 10,
} as const;

export type LimitKind = keyof typeof LIMITS;

const WINDOW_MS = 1000;
/** Counters older than the window are swept once the table grows past this. */
const SWEEP_AT = 1000;

interface Window {
  startedAt: number;
  count: number;
}

const countersOf = (state: DevState) => state.slice('limits', () => new Map<string, Window>());

/**
 * Counts one action of the account; false when it is past the limit of its kind in the
 * current second. Uses the stand-in's clock, so tests that move it on start a new second.
 */
export function allow(state: DevState, kind: LimitKind, accountId: string | number): boolean {
  const counters = countersOf(state);
  const now = state.now();
  const key = `${kind}:${accountId}`;
  let window = counters.get(key);
  if (!window || now - window.startedAt >= WINDOW_MS) {
    if (counters.size >= SWEEP_AT) {
      for (const [k, w] of counters) if (now - w.startedAt >= WINDOW_MS) counters.delete(k);
    }
    window = { startedAt: now, count: 0 };
    counters.set(key, window);
  }
  window.count += 1;
  return window.count <= LIMITS[kind];
}

/** null when the account may go on; else the refusal to answer with. */
export function tooOften(state: DevState, kind: LimitKind, accountId: string | number): Envelope | null {
  return allow(state, kind, accountId) ? null : fail(TOO_OFTEN_CODE, TOO_OFTEN_MESSAGE);
}
