// A bench figure over its runs (not a test; scripts/bench.ts prints them): the median a
// table shows and the lowest and highest run beside it, so a reader sees the noise.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(runs: number[]): Spread {
  return {
    median: median(runs),
    min: runs.length ? Math.min(...runs) : NaN,
    max: runs.length ? Math.max(...runs) : NaN,
    runs: [...runs],
  };
}

/**
 * The app's runs over the bare app's: the ratio of the medians, and the spread of the
 * ratios of runs taken side by side (the i-th of each), which the machine's drift moves
 * less than two medians taken apart.
 */
export function ratioSpread(app: number[], bare: number[]): Spread {
  if (app.length !== bare.length) throw new Error(`unpaired runs: ${app.length} of the app, ${bare.length} bare`);
  const paired = app.map((a, i) => a / bare[i]).filter((r) => Number.isFinite(r));
  const m = median(bare);
  return { ...spread(paired), median: m > 0 ? median(app) / m : NaN };
}

/** The order of the two apps in run `i`: each goes first in every other run. */
export function runOrder<T>(i: number, first: T, second: T): [T, T] {
  return i % 2 === 0 ? [first, second] : [second, first];
}

/** "343 ms (319–473)": the median, then the lowest and highest run, each in `unit`. */
export function spreadText(s: Spread, unit = ' ms', digits = 0): string {
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
  if (!Number.isFinite(s.median)) return 'n/a';
  const range = s.runs.length > 1 && f(s.min) !== f(s.max) ? ` (${f(s.min)}–${f(s.max)})` : '';
  return `${f(s.median)}${unit}${range}`;
}
