import { argbToCss } from './color_util';
import { debugPrint } from './debug_print';

/** A colour as its 32-bit ARGB value, 0xAARRGGBB. */
export type ArgbColor = number;

/** A colour text that names no colour. */
export class ColorFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ColorFormatError';
  }
}

const PREFIXES = ['#', '0x', '0X'] as const;

/**
 * The colour a colour text stands for: "#", "0x" or "0X" followed by hexadecimal
 * digits. Six digits are RGB and give an opaque colour; otherwise the low 32 bits of
 * the number are read as ARGB. Throws for a text without a prefix or with digits that
 * are not hexadecimal.
 */
export function extColor(text: string): ArgbColor {
  const src = String(text);
  const prefix = PREFIXES.find((p) => src.includes(p));
  if (prefix === undefined) throw new ColorFormatError(`colour text without "#", "0x" or "0X": ${src}`);
  const digits = src.split(prefix)[1].trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(`colour text with bad digits: ${src}`);
  debugPrint('value: ' + parseInt(digits, 16));
  // The low 32 bits of a hexadecimal number are its last eight digits.
  const value = parseInt(digits.slice(-8), 16) >>> 0;
  // "#RRGGBB" means an opaque colour, as everywhere else colour texts are written.
  return digits.length === 6 ? (value | 0xff000000) >>> 0 : value;
}

/** The colour's text form, "#AARRGGBB", which `extColor` reads back. */
export function extString(colour: ArgbColor): string {
  const v = Number.isFinite(colour) ? Math.trunc(colour) >>> 0 : 0;
  return '#' + v.toString(16).toUpperCase().padStart(8, '0');
}

/** The colour for a React Native style, "rgba(r, g, b, a)". */
export function toCss(argb: ArgbColor): string {
  return argbToCss(argb);
}
