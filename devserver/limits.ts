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

export const SIGN_IN_TRIES_MESSAGE = '登录尝试次数过多，请稍后再试';

/**
 * Wrong sign-in tries (a password, a code, a messaging signature, a calling token) allowed
 * in one window, per account and per client address: past either, every try is refused
 * until the window ends, the right one too, so guessing gets nowhere.
 */
export const SIGN_IN_TRIES = { perAccount: 10, perAddress: 30, windowMs: 60_000 } as const;

const signInTriesOf = (state: DevState) => state.slice('limits.signIn', () => new Map<string, Window>());

function wrongTries(state: DevState, key: string): Window | null {
  const tries = signInTriesOf(state);
  const window = tries.get(key);
  if (!window) return null;
  if (state.now() - window.startedAt < SIGN_IN_TRIES.windowMs) return window;
  tries.delete(key);
  return null;
}

const keysOf = (account: string | null, address: string) =>
  account === null ? [`address:${address}`] : [`account:${account.slice(0, 64)}`, `address:${address}`];

/**
 * Whether the account (or the address) has used up its wrong tries; checked before a try.
 * `account` null: the address alone, where the account has a lock of its own.
 */
export function signInBlocked(state: DevState, account: string | null, address: string): boolean {
  return keysOf(account, address).some(
    (key) =>
      (wrongTries(state, key)?.count ?? 0) >=
      (key.startsWith('account:') ? SIGN_IN_TRIES.perAccount : SIGN_IN_TRIES.perAddress),
  );
}

/** Counts a wrong try against the account and the address. */
export function countWrongSignIn(state: DevState, account: string | null, address: string): void {
  const tries = signInTriesOf(state);
  const now = state.now();
  if (tries.size >= SWEEP_AT) {
    for (const [k, w] of tries) if (now - w.startedAt >= SIGN_IN_TRIES.windowMs) tries.delete(k);
  }
  for (const key of keysOf(account, address)) {
    const window = wrongTries(state, key) ?? { startedAt: now, count: 0 };
    window.count += 1;
    tries.set(key, window);
  }
}
