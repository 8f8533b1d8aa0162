// What debug printing must never show in clear: secrets (tokens, passwords, codes,
// signatures) and personal data (identity numbers, face photos, chat texts) are masked
// whole; a phone number keeps its last four digits, so a line can still be told apart.
const SECRET_KEYS = new Set([
  'accesstoken',
  'password',
  'newpwd',
  'verifycode',
  'msgcode',
  'usersig',
  'identitynumber',
  'faceurl',
  'owneridnum',
  // a chat message's text, as the messaging layer and the chat record hold it
  'textelem',
  'contenttext',
]);

/** Fields that hold a phone number: "phone", "telephone", "contactPhone", "ownerTel", "mobile"… */
const PHONE_KEY = /(?:phone|tel|mobile)$/;
/** The sign-in name is the account's phone number. */
const PHONE_KEYS = new Set(['loginname']);
/** A mainland mobile number inside any text: 11 digits, not part of a longer number. */
const MOBILE_IN_TEXT = /(^|\D)(1[3-9]\d{5})(\d{4})(?!\d)/g;

export const MASK = '******';

function isPhoneKey(lowerKey: string): boolean {
  return PHONE_KEYS.has(lowerKey) || PHONE_KEY.test(lowerKey);
}

/** A phone number as printed: masked but for its last four digits. */
export function maskPhone(value: string | number): string {
  const digits = String(value).replace(/\D/g, '');
  return digits.length > 4 ? MASK + digits.slice(-4) : MASK;
}

/** A text as printed: any mobile number in it cut to its last four digits. */
export function maskMobilesIn(text: string): string {
  return text.replace(MOBILE_IN_TEXT, (_m, before: string, _head: string, last: string) => before + MASK + last);
}

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * A copy of the value with every secret field masked, at any depth, and the phone numbers
 * in it cut to their last four digits. `alsoMasked` names more fields (lower-case) that a
 * caller knows to be personal, e.g. the messaging layer's "text".
 */
export function maskSecrets(value: unknown, alsoMasked: ReadonlySet<string> = NO_KEYS): unknown {
  return maskAt(value, 0, alsoMasked);
}

function maskAt(value: unknown, depth: number, also: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return depth > 20 ? maskMobilesIn(value) : maskJsonText(value, depth, also);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskAt(v, depth + 1, also));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const key = k.toLowerCase();
      if (v === null || v === undefined) out[k] = v;
      else if (SECRET_KEYS.has(key) || also.has(key)) out[k] = MASK;
      else if (isPhoneKey(key) && (typeof v === 'string' || typeof v === 'number'))
        out[k] = v === '' ? v : maskPhone(v);
      else out[k] = maskAt(v, depth + 1, also);
    }
    return out;
  }
  return '[' + (value.constructor?.name ?? 'object') + ']';
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A body sent or received as JSON text is masked as the object it encodes. */
function maskJsonText(text: string, depth: number, also: ReadonlySet<string>): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return maskMobilesIn(text);
  try {
    return JSON.stringify(maskAt(JSON.parse(trimmed), depth + 1, also));
  } catch {
    return maskMobilesIn(text);
  }
}

export function printable(value: unknown): string {
  const masked = maskSecrets(value);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked);
  } catch {
    return String(masked);
  }
}

/**
 * The answer to a request marked as carrying a secret (a signature, a key): its `result`
 * is masked whatever its shape, a bare text included; an answer that is not an envelope
 * is masked whole.
 */
export function maskSecretAnswer(body: unknown): unknown {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return MASK;
    }
  }
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value) || !isPlainObject(value)) return MASK;
  const masked = maskSecrets(value) as Record<string, unknown>;
  return 'result' in masked && masked.result !== null ? { ...masked, result: MASK } : masked;
}
