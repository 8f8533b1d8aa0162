// Frame lengths as the display shows them. rAF timestamps land on display refreshes, so a
// frame lasts a whole number of refresh intervals give or take timer jitter: at 60 Hz a
// frame of three intervals reads anywhere from 49.9 to 50.1 ms. Counting in intervals
// keeps that jitter from deciding whether it is "over 50 ms".
import { median } from './bench_spread';

/** The refresh interval: the median of frames taken while nothing is drawn. */
export function displayInterval(restLengths: readonly number[]): number {
  const m = median(restLengths.filter((ms) => ms > 0));
  return Number.isFinite(m) && m > 0 ? m : 1000 / 60;
}

/** How many refresh intervals a frame of `ms` took (at least one). */
export function intervalsOf(ms: number, intervalMs: number): number {
  return Math.max(1, Math.round(ms / intervalMs));
}

/**
 * Frames longer than `limitMs`, both measured in whole refresh intervals: at 60 Hz a
 * 50 ms limit is three intervals, and only a frame of four or more is over it.
 */
export function framesOver(lengths: readonly number[], limitMs: number, intervalMs: number): number {
  const limit = Math.round(limitMs / intervalMs);
  return lengths.filter((ms) => intervalsOf(ms, intervalMs) > limit).length;
}
