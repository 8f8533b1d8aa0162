import { ScreenUtils } from './screen_util';

const scaled = (n: number) => ScreenUtils.getInstance().getWidth(n);

/** Shared spacings and font sizes, scaled from the design width. */
export class VdDimens {
  static adaptWidth(x: number): number {
    return scaled(x);
  }

  static get sSpace32(): number {
    return scaled(32);
  }
  static get sSpace24(): number {
    return scaled(24);
  }
  static get sSpace20(): number {
    return scaled(20);
  }
  static get sSpace16(): number {
    return scaled(16);
  }
  static get sSpace12(): number {
    return scaled(12);
  }
  static get sSpace8(): number {
    return scaled(8);
  }

  static get sFont18(): number {
    return scaled(18);
  }
  static get sFont14(): number {
    return scaled(14);
  }
  static get sFont10(): number {
    return scaled(10);
  }
}
