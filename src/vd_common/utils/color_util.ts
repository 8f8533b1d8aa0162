/** A colour as a 32-bit ARGB number (0xE5000000) or any CSS colour text. */
export type AppColor = number | string;

/** 0xAARRGGBB to a CSS "rgba(r, g, b, a)" text. */
export function argbToCss(n: number): string {
  const v = Number.isFinite(n) ? Math.trunc(n) >>> 0 : 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A colour for a React Native style: numbers are read as ARGB, texts pass through. */
export function toCssColor(c: AppColor): string;
export function toCssColor(c: AppColor | null | undefined): string | undefined;
export function toCssColor(c: AppColor | null | undefined): string | undefined {
  if (typeof c === 'number') return argbToCss(c);
  if (typeof c === 'string' && c !== '') return c;
  return undefined;
}
