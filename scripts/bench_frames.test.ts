import { displayInterval, framesOver } from './bench_frames';

const HZ60 = 1000 / 60;

describe('frames over a limit, counted in refresh intervals', () => {
  it.each([
    // three intervals read either side of 50 ms by timer jitter: never over
    ['three intervals at 60 Hz', [49.9, 50.0, 50.05, 50.1], HZ60, 0],
    ['four intervals at 60 Hz', [66.6, 66.7, 66.8], HZ60, 3],
    ['one and two intervals', [16.6, 16.8, 33.3, 33.4], HZ60, 0],
    ['a frame between three and four intervals counts as the nearer', [57, 59], HZ60, 1],
    ['a long stall', [150.1], HZ60, 1],
    // the interval as a session measures it, a little off the nominal one
    ['three intervals of a measured 16.8 ms', [50.3, 50.5], 16.8, 0],
    ['three intervals of a measured 16.6 ms', [49.8, 50.1], 16.6, 0],
    // at 120 Hz the same limit is six intervals
    ['six and seven intervals at 120 Hz', [50.0, 50.1, 58.3], 1000 / 120, 1],
  ])('%s', (_, lengths, interval, over) => {
    expect(framesOver(lengths, 50, interval)).toBe(over);
  });

  it('counts what a strict "> 50 ms" counted wrongly and keeps the rest', () => {
    const lengths = [16.7, 33.3, 50.0, 50.1, 66.7, 116.7];
    expect(lengths.filter((ms) => ms > 50).length).toBe(3);
    expect(framesOver(lengths, 50, HZ60)).toBe(2);
  });
});

describe('the refresh interval of a session', () => {
  it.each([
    ['frames at rest', [16.6, 16.7, 16.8, 16.7, 33.4], 16.7],
    ['a stray zero-length frame left out', [0, 16.7, 16.7, 16.6], 16.7],
    ['nothing measured: 60 Hz', [], HZ60],
  ])('%s', (_, rest, interval) => {
    expect(displayInterval(rest)).toBeCloseTo(interval, 5);
  });
});
