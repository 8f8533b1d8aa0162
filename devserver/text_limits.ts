// How long a text the stand-in takes in any field of a request body: a field of its own
// below, every other one the default. A longer text is refused with a message that names
// the field, before any route stores it, so no field can carry more than its limit.

import { fail, type Envelope } from './envelope';

export const TEXT_TOO_LONG_CODE = 400;
/** The most characters of a field without a limit of its own; above any the app sends. */
export const DEFAULT_TEXT_MAX = 500;
const DEFAULT_LABEL = '输入内容';

interface TextLimit {
  label: string;
  max: number;
}

const URL_LIMIT: TextLimit = { label: '图片地址', max: 2000 };

/** Fields by the name the app sends them under; a list of texts takes its name's limit. */
export const TEXT_LIMITS: Readonly<Record<string, TextLimit>> = {
  projectName: { label: '项目名称', max: 50 },
  nickName: { label: '昵称', max: 50 },
  headImg: URL_LIMIT,
  avatar: URL_LIMIT,
  faceUrl: URL_LIMIT,
  picUrl: URL_LIMIT,
  image: URL_LIMIT,
  images: URL_LIMIT,
  imageUrl: URL_LIMIT,
  url: URL_LIMIT,
  urls: URL_LIMIT,
  photos: URL_LIMIT,
};

export function limitOf(field: string): TextLimit {
  return Object.prototype.hasOwnProperty.call(TEXT_LIMITS, field)
    ? TEXT_LIMITS[field]
    : { label: DEFAULT_LABEL, max: DEFAULT_TEXT_MAX };
}

/** Characters as people count them: a character outside the BMP is one. */
function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  // code points: a high surrogate followed by a low one counts once
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    if (++n > max) return true;
  }
  return false;
}

/** The refusal of a text longer than the field's limit. */
export function textTooLongFor(field: string, text: string): Envelope | null {
  const limit = limitOf(field);
  return longerThan(text, limit.max) ? fail(TEXT_TOO_LONG_CODE, `${limit.label}不能超过${limit.max}个字`) : null;
}

/**
 * The refusal of the first text in the value, at any depth, that is longer than its
 * field's limit; null when every one fits. Walked without recursion, so no nesting of a
 * body can exhaust the stack.
 */
export function textTooLong(value: unknown): Envelope | null {
  const pending: [string, unknown][] = [['', value]];
  while (pending.length > 0) {
    const [field, v] = pending.pop()!;
    if (typeof v === 'string') {
      const refused = textTooLongFor(field, v);
      if (refused) return refused;
    } else if (Array.isArray(v)) {
      for (const item of v) pending.push([field, item]);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) pending.push([k, item]);
    }
  }
  return null;
}
