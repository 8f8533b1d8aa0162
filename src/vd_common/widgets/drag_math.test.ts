import { dragAxis, pageAfterDrag, swipeOffset, swipeStaysOpen, VelocityTracker, wheelDistance } from './drag_math';

describe('wheelDistance', () => {
  test.each([
    ['a plain wheel turn moves the row', 0, 100, 0, 100],
    ['a sideways trackpad swipe', -40, 5, 0, -40],
    ['lines are counted as 16 px', 0, 3, 1, 48],
    ['a page turn moves a page', 0, 1, 2, 300],
    ['no movement', 0, 0, 0, 0],
    ['a broken delta', Number.NaN, 0, 0, 0],
  ])('%s', (_name, dx, dy, mode, expected) => {
    expect(wheelDistance(dx, dy, mode, 300)).toBe(expected);
  });
});

describe('pageAfterDrag', () => {
  const base = { pageWidth: 300, pageCount: 3, velocity: 0 };
  test.each([
    ['a short slow drag falls back', 0, 40, 0, 0],
    ['a drag past a fifth of a page goes on', 0, 90, 0, 1],
    ['a fast flick goes on, however short', 0, 20, 0.8, 1],
    ['a flick against the drag does not', 0, 20, -0.8, 0],
    ['back from the second page', 1, 200, 0, 0],
    ['past the first page is the first page', 0, -90, 0, 0],
    ['past the last page is the last page', 2, 680, 0, 2],
    ['a long drag lands on the nearest page', 0, 560, 0, 2],
    ['no drag stays', 1, 300, 2, 1],
  ])('%s', (_name, startPage, offset, velocity, expected) => {
    expect(pageAfterDrag({ ...base, startPage, offset, velocity })).toBe(expected);
  });

  it('stays on the first page of a row that has no width yet', () => {
    expect(pageAfterDrag({ ...base, pageWidth: 0, startPage: 0, offset: 50 })).toBe(0);
  });
});

describe('swipe rows', () => {
  test.each([
    [3, 2, null],
    [-9, 2, 'horizontal'],
    [4, -20, 'vertical'],
    // the jump of a late move from the swipe before: taken as vertical, so a row must
    // not read it against a press of its own
    [-30, -142, 'vertical'],
  ])('dragAxis(%d, %d) is %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });

  test.each([
    [0, -30, -30],
    [0, -200, -80],
    [0, 50, 0],
    [-80, 30, -50],
  ])('from %d, a drag of %d leaves the front at %d', (start, dx, expected) => {
    expect(swipeOffset(start, dx, 80)).toBe(expected);
  });

  test.each([
    [-50, 0, true],
    [-30, 0, false],
    [-10, -1, true],
    [-70, 1, false],
  ])('released at %d moving %d px/ms: open %s', (offset, velocity, open) => {
    expect(swipeStaysOpen(offset, velocity, 80)).toBe(open);
  });
});

describe('VelocityTracker', () => {
  it('follows the latest moves, ignores moves out of order, and has no speed after a rest', () => {
    const v = new VelocityTracker();
    v.start(0, 0);
    v.move(10, 10);
    expect(v.velocity(10)).toBeCloseTo(1);
    // a late move with an old time carries no speed
    v.move(-200, 5);
    expect(v.velocity(12)).toBeCloseTo(1);
    v.move(10, 20);
    expect(v.velocity(20)).toBeCloseTo(0.3);
    expect(v.velocity(200)).toBe(0);
  });
});
