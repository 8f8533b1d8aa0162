import { StyleProp, StyleSheet, TextStyle } from 'react-native';

export interface TextSize {
  width: number;
  height: number;
}

const MAX_LINES = 29;
const DEFAULT_FONT_SIZE = 14;

/** Characters drawn one em wide: CJK, kana, hangul, full-width forms, emoji. */
function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3040 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

/** Size of laid-out text. */
export class TextUtil {
  /**
   * An estimate of the size `text` takes in `style`: React Native cannot measure text
   * synchronously, so wide (CJK, full-width) characters count one font size, others
   * 0.55 of it. Lines wrap at `maxWidth` (a character at a time) and at line breaks;
   * at most 29 lines; each line is the style's line height, or 1.2 font sizes.
   */
  static boundingTextSize(
    text: string | null | undefined,
    style?: StyleProp<TextStyle>,
    opts: { maxWidth?: number } = {},
  ): TextSize {
    if (text === null || text === undefined || text === '') return { width: 0, height: 0 };
    const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
    const fontSize = typeof flat.fontSize === 'number' && flat.fontSize > 0 ? flat.fontSize : DEFAULT_FONT_SIZE;
    const lineHeight = typeof flat.lineHeight === 'number' && flat.lineHeight > 0 ? flat.lineHeight : fontSize * 1.2;
    const spacing = typeof flat.letterSpacing === 'number' ? flat.letterSpacing : 0;
    const maxWidth = typeof opts.maxWidth === 'number' && opts.maxWidth > 0 ? opts.maxWidth : Number.POSITIVE_INFINITY;

    let lines = 1;
    let lineWidth = 0;
    let widest = 0;
    for (const ch of text) {
      if (ch === '\n') {
        widest = Math.max(widest, lineWidth);
        lineWidth = 0;
        lines++;
        if (lines > MAX_LINES) break;
        continue;
      }
      const w = (isWide(ch.codePointAt(0) ?? 0) ? fontSize : fontSize * 0.55) + spacing;
      if (lineWidth > 0 && lineWidth + w > maxWidth) {
        widest = Math.max(widest, lineWidth);
        lineWidth = 0;
        lines++;
        if (lines > MAX_LINES) break;
      }
      lineWidth += w;
    }
    if (lines > MAX_LINES) lines = MAX_LINES;
    else widest = Math.max(widest, lineWidth);
    return { width: Math.min(widest, maxWidth), height: lines * lineHeight };
  }
}
