import { Dimensions, ScaledSize } from 'react-native';

import { argbToCss } from './color_util';
import { VdStyle } from './vd_style';

beforeAll(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 1334, scale: 2, fontScale: 1 } as ScaledSize);
});

describe('argbToCss', () => {
  it.each([
    [0xe5000000, 'rgba(0, 0, 0, 0.898)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x0012ab34, 'rgba(18, 171, 52, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('VdStyle', () => {
  it('titleStyle: scaled 18, black at 90 %, weight 500, line height 1.5 of the size', () => {
    expect(VdStyle.titleStyle()).toEqual({
      fontSize: 36,
      color: 'rgba(0, 0, 0, 0.898)',
      fontWeight: '500',
      lineHeight: 54,
    });
  });

  it('titleStyle with a colour changes only the colour', () => {
    const base = VdStyle.titleStyle();
    expect(VdStyle.titleStyle({ color: 0xffff0000 })).toEqual({ ...base, color: 'rgba(255, 0, 0, 1)' });
    expect(VdStyle.titleStyle({ color: '#123456' })).toEqual({ ...base, color: '#123456' });
    expect(VdStyle.titleStyle({ color: null, height: null })).toEqual(base);
  });

  it('gives a new object each call', () => {
    const a = VdStyle.titleStyle();
    a.fontSize = 1;
    expect(VdStyle.titleStyle().fontSize).toBe(36);
  });

  it.each([
    ['middleTitleStyle', () => VdStyle.middleTitleStyle(), 32, 'rgba(0, 0, 0, 0.898)', '500', 1.5],
    ['smallTitleStyle', () => VdStyle.smallTitleStyle(), 28, 'rgba(0, 0, 0, 0.898)', '500', 1.5],
    ['textStyle', () => VdStyle.textStyle(), 32, 'rgba(0, 0, 0, 0.6)', '400', 1.0],
    ['contentStyle', () => VdStyle.contentStyle(), 24, 'rgba(0, 0, 0, 0.4)', '400', 2.0],
    ['smallTextStyle', () => VdStyle.smallTextStyle(), 28, 'rgba(0, 0, 0, 0.6)', '400', 2.0],
    ['smallContentStyle', () => VdStyle.smallContentStyle(), 20, 'rgba(255, 255, 255, 1)', '400', 2.0],
  ])('%s defaults', (_name, style, size, color, weight, height) => {
    expect(style()).toEqual({ fontSize: size, color, fontWeight: weight, lineHeight: size * height });
  });

  it('takes weight and height where the style allows them', () => {
    expect(VdStyle.middleTitleStyle({ fontWeight: '700', height: 1 })).toMatchObject({
      fontWeight: '700',
      lineHeight: 32,
    });
    expect(VdStyle.smallTextStyle({ fontWeight: '600' }).fontWeight).toBe('600');
    expect(VdStyle.contentStyle({ height: 1 }).lineHeight).toBe(24);
  });
});
