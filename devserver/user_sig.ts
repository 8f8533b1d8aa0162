// The messaging and calling signature ("UserSig") as the stand-in signs and checks it:
// deflated JSON in URL-safe base64, shaped like the calling service's own.
//
// The secret is the stand-in's own, not any real service's key: a signature of it opens
// nothing but this local server. It is made anew for each run, so nobody can compute a
// signature from what is public (the source, a user id, the time); DEVSERVER_SIG_SECRET
// fixes it instead, e.g. for signatures that outlive a restart.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

export const SIG_SECRET_ENV = 'DEVSERVER_SIG_SECRET';
/** This run's signing secret, unless DEVSERVER_SIG_SECRET is set. */
const RUN_SECRET = randomBytes(32).toString('base64');
/** The calling service's application id; the app's build setting has the same default. */
export const SDK_APP_ID = 1400000001;
export const SIG_EXPIRE_SECONDS = 7 * 24 * 3600;

export type SigCheck = 'ok' | 'invalid' | 'expired';

function secret(): string {
  const named = (process.env[SIG_SECRET_ENV] ?? '').trim();
  return named !== '' ? named : RUN_SECRET;
}

function hmac(userId: string, time: number, expire: number): string {
  const content = `TLS.identifier:${userId}\nTLS.sdkappid:${SDK_APP_ID}\nTLS.time:${time}\nTLS.expire:${expire}\n`;
  return createHmac('sha256', secret()).update(content).digest('base64');
}

export function makeUserSig(userId: string, nowMs: number): string {
  const time = Math.floor(nowMs / 1000);
  const doc = {
    'TLS.ver': '2.0',
    'TLS.identifier': userId,
    'TLS.sdkappid': SDK_APP_ID,
    'TLS.expire': SIG_EXPIRE_SECONDS,
    'TLS.time': time,
    'TLS.sig': hmac(userId, time, SIG_EXPIRE_SECONDS),
  };
  return deflateSync(Buffer.from(JSON.stringify(doc)))
    .toString('base64')
    .replace(/\+/g, '*')
    .replace(/\//g, '-')
    .replace(/=/g, '_');
}

const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** Whether the signature is genuine for the user and still within its life (by the signature alone). */
export function verifyUserSig(sig: string, userID: string, nowMs: number): SigCheck {
  let doc: Record<string, unknown>;
  try {
    const raw = Buffer.from(sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64');
    const parsed: unknown = JSON.parse(inflateSync(raw, { maxOutputLength: 64 * 1024 }).toString('utf8'));
    doc =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
  } catch {
    return 'invalid';
  }
  const id = doc['TLS.identifier'];
  const time = intOf(doc['TLS.time']);
  const expire = intOf(doc['TLS.expire']);
  const given = doc['TLS.sig'];
  if (id !== userID || time === null || expire === null || doc['TLS.sdkappid'] !== SDK_APP_ID) return 'invalid';
  if (typeof given !== 'string') return 'invalid';
  const wanted = Buffer.from(hmac(userID, time, expire));
  const got = Buffer.from(given);
  if (wanted.length !== got.length || !timingSafeEqual(wanted, got)) return 'invalid';
  return time + expire > Math.floor(nowMs / 1000) ? 'ok' : 'expired';
}
