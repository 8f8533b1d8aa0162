/*
 * Pins down the shared rules of the pass pages: status order and colours, event names, date texts
 * and the cut back to the list route. Committers and listeners meet only through the event names,
 * so a changed spelling would part them without an error.
 */
import { VdGoodsGrantConfig } from './grant_config';
import { applyTimeText, approvalTimeText, expectedTimeOf, releaseDateText } from './grant_dates';
import { routesUntil } from '@vd_base/router/routes';

describe('VdGoodsGrantConfig', () => {
  it('orders the seven statuses as the tabs, each call a fresh map', () => {
    const map = VdGoodsGrantConfig.grantStatus;
    expect([...map.keys()]).toEqual([-1, 0, 1, 2, 3, 4, 5]);
    // Deleting from one map must not show in the next, so a caller may change the map it was
    // given.
    map.delete(0);
    expect(VdGoodsGrantConfig.grantStatus.size).toBe(7);
  });

  it.each([
    [VdGoodsGrantConfig.eventBusKeyRefreshList(-1, true), 'EventBusKeyRefreshListSearch-1'],
    [VdGoodsGrantConfig.eventBusKeyRefreshList(3, false), 'EventBusKeyRefreshList3'],
    [VdGoodsGrantConfig.eventBusKeyRefreshList(3), 'EventBusKeyRefreshList3'],
    [VdGoodsGrantConfig.eventBusKeyRefreshBySearch(0), 'EventBusKeyRefreshBySearch0'],
  ])('names %s', (name, expected) => {
    expect(name).toBe(expected);
  });

  // -1 is in the table without a colour and 9 is not in it at all; both give null.
  it.each([
    [-1, null],
    [3, 0xff42d084],
    [9, null],
  ])('gives status %d the tag colour %s', (status, colour) => {
    expect(VdGoodsGrantConfig.statusColor(status)).toBe(colour);
  });
});

describe('the dates of the pass card and the timeline', () => {
  // One input, three formats. Single digits are padded, a missing time reads as midnight, and an
  // offset such as +08:00 does not shift the clock: 23:59 stays 23:59.
  it.each([
    ['2025-03-05 09:08:07', '2025/03/05', '2025/03/05 09:08:07', '2025/03/05 09:08'],
    ['2025-3-5T9:08:07', '2025/03/05', '2025/03/05 09:08:07', '2025/03/05 09:08'],
    ['2025-03-05', '2025/03/05', '2025/03/05 00:00:00', '2025/03/05 00:00'],
    ['2025-03-05T23:59:00+08:00', '2025/03/05', '2025/03/05 23:59:00', '2025/03/05 23:59'],
  ])('shows %s as %s, %s and %s', (text, release, apply, approval) => {
    expect([releaseDateText(text), applyTimeText(text), approvalTimeText(text)]).toEqual([release, apply, approval]);
  });

  // Text that gives no date is shown unchanged, month 13 included; null becomes ''.
  it.each([[null], [''], ['soon'], ['2025-13-01 00:00:00']])('leaves %j as it came', (text) => {
    expect(releaseDateText(text)).toBe(text ?? '');
  });

  it('writes the form date with two-digit month and day', () => {
    // Date counts months from 0, so 2 is March.
    expect(expectedTimeOf(new Date(2025, 2, 5))).toBe('2025/03/05');
  });
});

describe('returning to the pass list', () => {
  const r = (...names: string[]) => names.map((name) => ({ name }));
  it('keeps the routes up to the last pass list, or says there is none', () => {
    expect(routesUntil(r('/indexpage', '/list', '/apply', '/finish'), '/list')).toEqual(r('/indexpage', '/list'));
    // Null, not an empty array, tells the caller that the stack holds no such route.
    expect(routesUntil(r('/indexpage', '/apply'), '/list')).toBeNull();
  });
});
