/*
 * Checks how repeated runs become one figure: the median with its lowest and highest run, the
 * app's ratio to the bare app, the alternating start order, and the text printed for a spread. The
 * text cases build their input with the real spread function, so they depend on its results too.
 */
import { median, ratioSpread, runOrder, spread, spreadText } from './bench_spread';

describe('a figure over its runs', () => {
  it.each([
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    [[7], 7, 7, 7],
  ])('%j: median %d, lowest %d, highest %d', (runs, m, lo, hi) => {
    expect(spread(runs)).toEqual({ median: m, min: lo, max: hi, runs });
    expect(median(runs)).toBe(m);
  });

  // Fails if the runs are sorted in place or the caller's array is kept instead of a copy.
  it('keeps the runs in the order they were taken', () => {
    const runs = [5, 1, 3];
    const s = spread(runs);
    runs.push(9);
    expect(s.runs).toEqual([5, 1, 3]);
  });

  it('has no median without runs', () => {
    expect(spreadText(spread([]))).toBe('n/a');
  });
});

describe('the app against the bare app', () => {
  it('gives the ratio of the medians and the spread of the runs side by side', () => {
    // the machine slows down in the middle run: both apps take twice as long
    const r = ratioSpread([120, 240, 130], [100, 200, 100]);
    // The medians give 130 / 100, while the pairs give 1.2, 1.2 and 1.3, so the middle pair would
    // have said 1.2.
    expect(r.median).toBeCloseTo(1.3);
    expect(r.min).toBeCloseTo(1.2);
    expect(r.max).toBeCloseTo(1.3);
  });

  it('refuses runs that do not pair', () => {
    expect(() => ratioSpread([1, 2], [1])).toThrow(/unpaired/);
  });
});

describe('the order of the two apps', () => {
  it.each([
    [0, ['bare', 'app']],
    [1, ['app', 'bare']],
    [2, ['bare', 'app']],
    [3, ['app', 'bare']],
  ])('run %d: %j', (i, order) => {
    expect(runOrder(i, 'bare', 'app')).toEqual(order);
  });
});

describe('a spread as text', () => {
  // The range is left out when both ends print alike: 1.196 and 1.204 are each 1.20 at two places.
  it.each([
    [spread([343, 319, 473]), ' ms', 0, '343 ms (319–473)'],
    [spread([300, 300]), ' ms', 0, '300 ms'],
    [spread([1.204, 1.196]), '', 2, '1.20'],
    [spread([1.2, 1.25, 1.3]), '', 2, '1.25 (1.20–1.30)'],
    [spread([0, 2.5]), ' %', 1, '1.3 % (0.0–2.5)'],
  ])('%j in %j to %d places: %s', (s, unit, digits, text) => {
    expect(spreadText(s, unit, digits)).toBe(text);
  });
});
