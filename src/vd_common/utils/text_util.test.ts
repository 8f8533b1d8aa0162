import { TextUtil } from './text_util';

describe('TextUtil.boundingTextSize (estimate)', () => {
  it.each([null, undefined, ''])('%p takes no room', (text) => {
    expect(TextUtil.boundingTextSize(text, { fontSize: 20 })).toEqual({ width: 0, height: 0 });
  });

  it('counts wide characters one font size and others a little over half', () => {
    expect(TextUtil.boundingTextSize('中文字', { fontSize: 10 })).toEqual({ width: 30, height: 12 });
    expect(TextUtil.boundingTextSize('ab', { fontSize: 10 }).width).toBeCloseTo(11, 10);
    expect(TextUtil.boundingTextSize('，！', { fontSize: 10 }).width).toBe(20); // full-width punctuation
  });

  it('wraps at maxWidth and takes the line height from the style', () => {
    const size = TextUtil.boundingTextSize('一二三四五六七', { fontSize: 10, lineHeight: 15 }, { maxWidth: 30 });
    expect(size).toEqual({ width: 30, height: 45 });
  });

  it('breaks at line breaks and stops at 29 lines', () => {
    expect(TextUtil.boundingTextSize('一\n二二', [{ fontSize: 10 }, { lineHeight: 10 }])).toEqual({
      width: 20,
      height: 20,
    });
    const long = '字'.repeat(100);
    expect(TextUtil.boundingTextSize(long, { fontSize: 10, lineHeight: 10 }, { maxWidth: 10 }).height).toBe(290);
  });

  it('lets a character wider than maxWidth stand on its own line', () => {
    expect(TextUtil.boundingTextSize('中中', { fontSize: 20, lineHeight: 20 }, { maxWidth: 10 })).toEqual({
      width: 10,
      height: 40,
    });
  });
});
