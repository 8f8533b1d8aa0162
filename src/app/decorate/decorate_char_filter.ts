// The characters a renovation form field keeps when its caller names no input rule.

const RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xbe],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x80, 0x9f],
  [0x2000, 0x201f],
  [0x0d, 0x0d],
  [0x0a, 0x0a],
];

function allowed(ch: string): boolean {
  const cp = ch.codePointAt(0) ?? 0;
  return RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);
}

/** The text without the characters outside the ranges (emoji among them), the rest in order. */
export function defaultCharFilter(text: string): string {
  return Array.from(text).filter(allowed).join('');
}
