import { ColorFormatError, extColor, extString, toCss } from './color_ext';
import { setDebugPrinting } from './debug_print';

let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => quiet.mockRestore());

describe('extColor', () => {
  it.each([
    ['#FF2F6BFF', 0xff2f6bff],
    ['0xFF2F6BFF', 0xff2f6bff],
    ['0XFF2F6BFF', 0xff2f6bff],
    ['#ff2f6bff', 0xff2f6bff],
    ['#802F6BFF', 0x802f6bff],
    ['#00000000', 0x00000000],
    // Six digits are RGB: opaque, not transparent.
    ['#2F6BFF', 0xff2f6bff],
    ['0x000000', 0xff000000],
    // More than eight digits: the low 32 bits.
    ['#12FF2F6BFF', 0xff2f6bff],
    // Only the part up to the next "#" counts.
    ['#FF333333#junk', 0xff333333],
  ])('%s gives 0x%s', (text, argb) => {
    expect(extColor(text)).toBe(argb >>> 0);
  });

  it.each(['FF2F6BFF', '', 'rgb(1,2,3)', '#', '#GG2F6BFF', '0x12 34', '#-FF'])('%j is not a colour text', (text) => {
    expect(() => extColor(text)).toThrow(ColorFormatError);
  });

  it('prints the parsed value only with debug printing on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      setDebugPrinting(true);
      extColor('#FF');
      expect(log).toHaveBeenCalledWith('value: 255');
      log.mockClear();
      setDebugPrinting(false);
      extColor('#FF');
      expect(log).not.toHaveBeenCalled();
    } finally {
      setDebugPrinting(false);
      log.mockRestore();
    }
  });
});

describe('extString and toCss', () => {
  it.each([0xff2f6bff, 0x00000000, 0x80ffffff, 0x01020304])('0x%s reads back through extColor', (argb) => {
    expect(extColor(extString(argb))).toBe(argb);
  });

  it('writes eight upper-case digits', () => {
    expect(extString(0x0000ff)).toBe('#000000FF');
  });

  it.each([
    [0xff2f6bff, 'rgba(47, 107, 255, 1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('toCss(0x%s) is %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });
});
