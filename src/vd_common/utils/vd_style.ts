import type { TextStyle } from 'react-native';

import { AppColor, toCssColor } from './color_util';
import { ScreenUtils } from './screen_util';

type Weight = NonNullable<TextStyle['fontWeight']>;

const BLACK_90 = 0xe5000000;
const BLACK_60 = 0x99000000;
const BLACK_40 = 0x66000000;
const WHITE = 0xffffffff;

/**
 * A text style at `size` design points. The line height is a factor of the font size
 * here and absolute in React Native, so it is multiplied out.
 */
function make(size: number, color: AppColor, weight: Weight, height: number): TextStyle {
  const fontSize = ScreenUtils.getInstance().getWidth(size);
  return {
    fontSize,
    color: toCssColor(color),
    fontWeight: weight,
    lineHeight: fontSize * height,
  };
}

// React Native lays text out on the alphabetic baseline already; nothing extra to set.

/** The shared text styles; every call gives a new style object. */
export class VdStyle {
  static titleStyle(opts: { color?: AppColor | null; height?: number | null } = {}): TextStyle {
    return make(18, opts.color ?? BLACK_90, '500', opts.height ?? 1.5);
  }

  static middleTitleStyle(
    opts: { color?: AppColor | null; fontWeight?: Weight | null; height?: number | null } = {},
  ): TextStyle {
    return make(16, opts.color ?? BLACK_90, opts.fontWeight ?? '500', opts.height ?? 1.5);
  }

  static smallTitleStyle(opts: { color?: AppColor | null; fontWeight?: Weight | null } = {}): TextStyle {
    return make(14, opts.color ?? BLACK_90, opts.fontWeight ?? '500', 1.5);
  }

  static textStyle(opts: { color?: AppColor | null; height?: number | null } = {}): TextStyle {
    return make(16, opts.color ?? BLACK_60, '400', opts.height ?? 1.0);
  }

  static contentStyle(opts: { color?: AppColor | null; height?: number | null } = {}): TextStyle {
    return make(12, opts.color ?? BLACK_40, '400', opts.height ?? 2.0);
  }

  static smallTextStyle(
    opts: { color?: AppColor | null; fontWeight?: Weight | null; height?: number | null } = {},
  ): TextStyle {
    return make(14, opts.color ?? BLACK_60, opts.fontWeight ?? '400', opts.height ?? 2.0);
  }

  static smallContentStyle(): TextStyle {
    return make(10, WHITE, '400', 2.0);
  }
}
