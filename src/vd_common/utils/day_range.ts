/** A calendar day; months from 1. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function compare(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `day` moved inside [min, max]. */
export function clampDay(day: Day, min: Day, max: Day): Day {
  if (compare(day, min) < 0) return { ...min };
  if (compare(day, max) > 0) return { ...max };
  return { ...day, day: Math.min(day.day, daysIn(day.year, day.month)) };
}

/** The choices of each wheel of a year-month-day picker for the chosen day between `min` and `max`. */
export function wheelRanges(day: Day, min: Day, max: Day) {
  const years: number[] = [];
  for (let y = min.year; y <= max.year; y++) years.push(y);
  const firstMonth = day.year === min.year ? min.month : 1;
  const lastMonth = day.year === max.year ? max.month : 12;
  const months: number[] = [];
  for (let m = firstMonth; m <= lastMonth; m++) months.push(m);
  const inMin = day.year === min.year && day.month === min.month;
  const inMax = day.year === max.year && day.month === max.month;
  const firstDay = inMin ? min.day : 1;
  const lastDay = inMax ? max.day : daysIn(day.year, day.month);
  const days: number[] = [];
  for (let d = firstDay; d <= lastDay; d++) days.push(d);
  return { years, months, days };
}
