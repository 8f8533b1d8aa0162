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
  'idcard',
  'token',
  // a chat message's text, as the messaging layer and the chat record hold it
  'textelem',
  'contenttext',
]);

/** Fields that hold a phone number: "phone", "telephone", "contactPhone", "ownerTel", "mobile"… */
const PHONE_KEY = /(?:phone|tel|mobile)$/;
/** The sign-in name is the account's phone number. */
const PHONE_KEYS = new Set(['loginname']);
// Digits as people type them, full-width ones too; the separators written inside a number.
const D = '[0-9\uFF10-\uFF19]';
const SEP = '[ \\t\u00A0\u3000\\-\u2010-\u2014\uFF0D]?';
/**
 * A mainland mobile number inside any text, not part of a longer number: 11 digits, with
 * or without "+86"/"86" before them, in groups of 3-4-4 split by spaces or dashes.
 */
const MOBILE_IN_TEXT = new RegExp(
  `(^|[^0-9\uFF10-\uFF19+\uFF0B])((?:[+\uFF0B]?[8\uFF18][6\uFF16]${SEP})?[1\uFF11][3-9\uFF13-\uFF19]${D}${SEP}${D}{4}${SEP})(${D}{4})(?!${D})`,
  'g',
);
/**
 * A resident identity number inside any text: 17 digits with a birth date in them and a
 * check digit or X, or the older 15 digits; not part of a longer number.
 */
const ID_NUMBER_IN_TEXT = new RegExp(
  `(^|[^0-9\uFF10-\uFF19])(${D}{6}(?:${D}{2})?${D}{2}[01\uFF10\uFF11]${D}[0-3\uFF10-\uFF13]${D}${D}{3}(?:[0-9\uFF10-\uFF19Xx\uFF38\uFF58])?)(?![0-9\uFF10-\uFF19Xx\uFF38\uFF58])`,
  'g',
);

export const MASK = '******';

function isPhoneKey(lowerKey: string): boolean {
  return PHONE_KEYS.has(lowerKey) || PHONE_KEY.test(lowerKey);
}

/** A phone number as printed: masked but for its last four digits. */
export function maskPhone(value: string | number): string {
  const digits = String(value).replace(/\D/g, '');
  return digits.length > 4 ? MASK + digits.slice(-4) : MASK;
}

const asciiDigits = (s: string) => s.replace(/[\uFF10-\uFF19]/g, (c) => String(c.charCodeAt(0) - 0xff10));

/**
 * A text as printed: any identity number in it masked whole, any mobile number cut to its
 * last four digits.
 */
export function maskMobilesIn(text: string): string {
  return text
    .replace(ID_NUMBER_IN_TEXT, (_m, before: string) => before + MASK)
    .replace(MOBILE_IN_TEXT, (_m, before: string, _head: string, last: string) => before + MASK + asciiDigits(last));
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
