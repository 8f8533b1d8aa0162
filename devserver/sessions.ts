// Who is signed in: the tokens handed out at sign-in, the accounts behind them and the
// messaging signatures handed out under each token. Every endpoint asks here.

import { SIGN_IN_EXPIRED_MESSAGE, fail, type Envelope } from './envelope';
import type { DevContext } from './router';
import { copy, seedAccounts, seedSessions, type JsonObject, type SeedSession } from './seed/shell';
import type { DevState } from './state';
import { verifyUserSig, type SigCheck } from './user_sig';

export const SIGN_IN_EXPIRED_CODE = 9900;

const SESSIONS = 'shell.sessions';
const ACCOUNTS = 'shell.accounts';
const SIGS = 'shell.userSigs';
/** Signatures kept per token; a newer one replaces the oldest. */
const SIGS_PER_TOKEN = 4;
/** How long a sign-in holds: as long as the messaging signatures it hands out. */
export const SESSION_LIFE_MS = 7 * 24 * 3600 * 1000;
/** Sign-ins one account keeps at once; a newer one signs the oldest out. */
export const SESSIONS_PER_ACCOUNT = 20;
export const PROJECT_REFUSED_CODE = 403;

// The fixed demo tokens sign in only on a server run for tests: anywhere else they
// would be a password that everyone knows.
export const sessionsOf = (state: DevState) =>
  state.slice(SESSIONS, () => (state.testControls ? seedSessions() : new Map<string, SeedSession>()));
/** Token → the signatures handed out under it, oldest first. */
const sigsOf = (state: DevState) => state.slice(SIGS, () => new Map<string, string[]>());
/** The accounts by id; a sign-in adds the account it signs in. */
export const accountsOf = (state: DevState) => state.slice(ACCOUNTS, seedAccounts);

export interface SignedIn {
  token: string;
  session: SeedSession;
  account: JsonObject;
}

/**
 * Hands out a token for an account, e.g. for a sign-in route: later requests
 * with that "accessToken" header act as that account in that project.
 */
export function addSession(state: DevState, token: string, account: JsonObject, projectId: number): void {
  const id = account.id;
  if (typeof id !== 'number') throw new Error('an account needs a numeric id');
  accountsOf(state).set(id, copy(account));
  const sessions = sessionsOf(state);
  const now = state.now();
  // signed-out sessions go: those that have run out, and an account's oldest past its limit
  const mine: string[] = [];
  for (const [t, s] of sessions) {
    if (s.expiresAt !== undefined && now >= s.expiresAt) removeSession(state, t);
    else if (s.accountId === id && s.expiresAt !== undefined) mine.push(t);
  }
  for (const t of mine.slice(0, Math.max(0, mine.length - (SESSIONS_PER_ACCOUNT - 1)))) removeSession(state, t);
  sessions.set(token, { accountId: id, projectId, expiresAt: now + SESSION_LIFE_MS });
}

/** Told of every token that stops signing anyone in: the sockets signed in with it close. */
export type SessionEnded = (state: DevState, token: string, accountId: number) => void;
const sessionEndListeners: SessionEnded[] = [];

export function onSessionEnd(listener: SessionEnded): void {
  if (!sessionEndListeners.includes(listener)) sessionEndListeners.push(listener);
}

/**
 * Drops a token, as a sign-out does; later requests with it, and its signatures, are
 * refused, and the sockets signed in with it are closed.
 */
export function removeSession(state: DevState, token: string): void {
  const session = sessionsOf(state).get(token);
  sessionsOf(state).delete(token);
  sigsOf(state).delete(token);
  if (session) for (const listener of sessionEndListeners) listener(state, token, session.accountId);
}

/** The session of a token that still signs its account in; one that has run out is signed out. */
function liveSession(state: DevState, token: string): SeedSession | null {
  const session = sessionsOf(state).get(token);
  if (!session) return null;
  if (session.expiresAt === undefined || state.now() < session.expiresAt) return session;
  removeSession(state, token);
  return null;
}

/** The token a messaging signature was handed out under; null for one this server did not hand out. */
export function tokenOfUserSig(state: DevState, sig: string): string | null {
  for (const [token, sigs] of sigsOf(state)) if (sigs.includes(sig)) return token;
  return null;
}

/**
 * A messaging signature checked against this server: genuine, within its life, and
 * handed out under a token that is still signed in. A sign-out voids it, so an old
 * signature cannot sign in anew.
 */
export function checkLiveUserSig(state: DevState, sig: string, userID: string): SigCheck {
  const check = verifyUserSig(sig, userID, state.now());
  if (check !== 'ok') return check;
  const token = tokenOfUserSig(state, sig);
  const session = token === null ? null : liveSession(state, token);
  return session && String(session.accountId) === userID ? 'ok' : 'invalid';
}

/** Keeps a messaging signature handed out under the token; the oldest past the limit goes. */
export function keepUserSig(state: DevState, token: string, sig: string): void {
  const sigs = sigsOf(state);
  const mine = (sigs.get(token) ?? []).filter((s) => s !== sig);
  mine.push(sig);
  sigs.set(token, mine.slice(-SIGS_PER_TOKEN));
}

/** The account's projects. */
export function projectIdsOf(account: JsonObject): Set<number> {
  const ids = Array.isArray(account.projectIds) ? account.projectIds : [];
  return new Set(ids.map(readId).filter((id): id is number => id !== null));
}

/** Whether the signed-in account is in the project; every endpoint that names a project asks it. */
export function inProject(who: SignedIn, projectId: number | null): boolean {
  return projectId !== null && projectIdsOf(who.account).has(projectId);
}

/** The refusal for a project the account is not in, with the endpoint's own message. */
export function projectRefused(message: string): Envelope {
  return fail(PROJECT_REFUSED_CODE, message);
}

/** The account behind the request's "accessToken" header; null without one or for an unknown token. */
export function signedIn(ctx: DevContext): SignedIn | null {
  const raw = ctx.headers['accesstoken'];
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (token === '') return null;
  const session = liveSession(ctx.state, token);
  if (!session) return null;
  const account = accountsOf(ctx.state).get(session.accountId);
  return account ? { token, session, account } : null;
}

export function signInExpired(): Envelope {
  return fail(SIGN_IN_EXPIRED_CODE, SIGN_IN_EXPIRED_MESSAGE);
}

/** A positive whole number, sent as a number or as decimal text; 0 and anything else read as none. */
export function readId(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) n = Number(value);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}
