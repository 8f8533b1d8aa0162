// The date texts of the wizard and the picked dates they come from.

import { TimeUtil } from '@vd_common/utils/time_util';

/** A picked date: year, month, day, hour, minute and second. */
export interface PickerDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function pickerDateOf(d: Date): PickerDate {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** A number of a date written with two digits: "0" goes in front unless its text already has two characters. */
export function genericTimeCode(n: number): string {
  const text = String(n);
  return text.length === 2 ? text : '0' + text;
}

/** "yyyy-MM-dd" of a picked day; the year as its plain number. */
export function dayText(d: PickerDate): string {
  return `${d.year}-${genericTimeCode(d.month)}-${genericTimeCode(d.day)}`;
}

/** The start (the picked day at the time of day now) or the completion (the day's last second). */
export function initTime(d: PickerDate, isEnd: boolean, now: Date = new Date()): string {
  const day = dayText(d);
  if (isEnd) return day + ' 23:59:59';
  return `${day} ${genericTimeCode(now.getHours())}:${genericTimeCode(now.getMinutes())}:${genericTimeCode(now.getSeconds())}`;
}

/** True when the completion is not later than the start; an unreadable text counts as refused too. */
export function compareTime(form: { predictStartTime: string; predictEndTime: string }): boolean {
  const start = TimeUtil.getDateTime(form.predictStartTime);
  const end = TimeUtil.getDateTime(form.predictEndTime);
  if (start === null || end === null) return true;
  return start.getTime() >= end.getTime();
}
