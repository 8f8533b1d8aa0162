import { debugPrint, isDebugPrinting } from '@vd_common/utils/debug_print';
import { MASK, maskSecrets } from '@vd_common/http/mask';

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

// a signature is a long base64 text; an answer may quote it whole or cut
const TOKEN_RUN = /[A-Za-z0-9+/=_*-]{40,}/g;
/** Every "text" of the messaging layer is what someone wrote in the chat. */
const CHAT_TEXT = new Set(['text']);

/** The value as printed: secrets, chat texts and phone numbers masked, signature-like runs too. */
export function printable(value: unknown): string {
  return safeJson(maskSecrets(value, CHAT_TEXT)).replace(TOKEN_RUN, MASK);
}

/**
 * Messages, history and people's data reach the console only with the client's debug
 * printing on, and then with the signature, the chat texts and phone numbers masked.
 */
export function imLog(label: string, value?: unknown): void {
  // the masking costs: done only when the line is printed
  if (isDebugPrinting()) debugPrint(value === undefined ? label : label + printable(value));
}
