import { Dimensions, ScaledSize } from 'react-native';

import { ScreenUtils } from './screen_util';
import { VdDimens } from './vd_dimens';

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 } as ScaledSize);
}

afterEach(() => {
  jest.restoreAllMocks();
  ScreenUtils.setInsets({ top: 0, bottom: 0 });
});

describe('ScreenUtils', () => {
  it('leaves sizes unscaled while the window has no width', () => {
    windowOf(0, 0);
    const s = ScreenUtils.getInstance();
    expect(s.getWidth(10)).toBe(10);
    expect(VdDimens.sFont14).toBe(14);
  });

  it('scales design sizes from the 375-point width', () => {
    windowOf(750, 1334);
    expect(ScreenUtils.getInstance().getWidth(10)).toBe(20);
    expect(VdDimens.sFont14).toBe(28);
    expect(VdDimens.sSpace8).toBe(16);
    expect(VdDimens.adaptWidth(1.5)).toBe(3);

    windowOf(390, 844);
    expect(ScreenUtils.getInstance().getWidth(375)).toBe(390);
    expect(VdDimens.sFont10).toBeCloseTo(10.4, 10);
  });

  it('follows the window and the insets at the next getInstance', () => {
    windowOf(375, 812);
    const s = ScreenUtils.getInstance();
    expect(s.appBarHeight).toBe(56);
    expect(s.statusBarHeight).toBe(0);

    ScreenUtils.setInsets({ top: 44, bottom: 34 });
    windowOf(812, 375);
    expect(ScreenUtils.getInstance()).toBe(s);
    expect([s.screenWidth, s.screenHeight, s.statusBarHeight, s.bottomBarHeight]).toEqual([812, 375, 44, 34]);
    expect([ScreenUtils.screenW(), ScreenUtils.screenH(), ScreenUtils.getStatusBarH()]).toEqual([812, 375, 44]);
  });
});
