// Secrets that must never reach a printed line, whatever the debug setting.
// secrets, and the personal data that debug printing must not show either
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
]);

export const MASK = '******';

/** A copy of the value with every secret field masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return depth > 20 ? value : maskJsonText(value, depth);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1);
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
function maskJsonText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(trimmed), depth + 1));
  } catch {
    return text;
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
