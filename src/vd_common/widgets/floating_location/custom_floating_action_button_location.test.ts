import {
  CustomFloatingActionButtonLocation,
  FloatingActionButtonLocations as L,
  type ScaffoldGeometry,
} from './custom_floating_action_button_location';

const page: ScaffoldGeometry = {
  scaffoldWidth: 375,
  scaffoldHeight: 800,
  contentBottom: 800,
  contentTop: 88,
  fabWidth: 56,
  fabHeight: 56,
};

describe('CustomFloatingActionButtonLocation', () => {
  it.each([
    ['end-float', L.endFloat, 0, 0, { dx: 303, dy: 728 }],
    ['start-float', L.startFloat, 0, 0, { dx: 16, dy: 728 }],
    ['end-float moved left by 56', L.endFloat, -56, 0, { dx: 247, dy: 728 }],
    ['start-float moved down by 30', L.startFloat, 0, 30, { dx: 16, dy: 758 }],
    ['center-docked', L.centerDocked, 0, 0, { dx: 159.5, dy: 772 }],
  ])('%s', (_name, base, x, y, expected) => {
    const custom = new CustomFloatingActionButtonLocation(base, x, y);
    expect(custom.getOffset(page)).toEqual(expected);
    if (x === 0 && y === 0) expect(custom.getOffset(page)).toEqual(base.getOffset(page));
  });

  it('keeps float positions clear of the bottom safe area', () => {
    expect(L.endFloat.getOffset({ ...page, insetBottom: 34 }).dy).toBe(800 - 56 - 50);
    // A bottom bar that covers the safe area leaves the usual margin.
    expect(L.endFloat.getOffset({ ...page, contentBottom: 700, insetBottom: 34 }).dy).toBe(700 - 56 - 16);
  });
});
