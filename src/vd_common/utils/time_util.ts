const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

// Names for the default locale of the app (zh_CN).
const WEEKDAY_SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const WEEKDAY_LONG = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const MONTH_LONG = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** The fields of a date-time as a clock on the wall shows them. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** 0 (Sunday) to 6. */
  weekday: number;
}

const localClock = (d: Date): WallClock => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
  second: d.getSeconds(),
  ms: d.getMilliseconds(),
  weekday: d.getDay(),
});

/**
 * The zone every time of the server is shown in: the properties' own, China Standard
 * Time (UTC+8, no daylight saving), whatever the zone the phone or browser is set to.
 */
export const SHOWN_ZONE_OFFSET_MS = 8 * 3600_000;

/** The clock in the shown zone at an instant (ms since the epoch). */
function shownClock(ms: number): WallClock {
  const d = new Date(ms + SHOWN_ZONE_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

/** One run of a pattern letter written out, or null when the letter is not a field. */
function field(date: WallClock, letter: string, count: number): string | null {
  switch (letter) {
    case 'y': {
      const y = date.year;
      return count === 2 ? pad(y % 100) : pad(y, count);
    }
    case 'M': {
      const m = date.month;
      if (count >= 4) return MONTH_LONG[m - 1];
      if (count === 3) return `${m}月`;
      return pad(m, count);
    }
    case 'd':
      return pad(date.day, count);
    case 'H':
      return pad(date.hour, count);
    case 'h':
      return pad(date.hour % 12 === 0 ? 12 : date.hour % 12, count);
    case 'm':
      return pad(date.minute, count);
    case 's':
      return pad(date.second, count);
    case 'S':
      // Fractional seconds: the leading `count` digits of the milliseconds.
      return pad(date.ms, 3).padEnd(count, '0').slice(0, count);
    case 'E':
      return count >= 4 ? WEEKDAY_LONG[date.weekday] : WEEKDAY_SHORT[date.weekday];
    case 'a':
      return date.hour < 12 ? '上午' : '下午';
    default:
      return null;
  }
}

/** The pattern written out for the clock (see TimeUtil.format). */
function formatClock(clock: WallClock, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text up to the closing quote; a doubled quote inside stands for one.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const written = /[A-Za-z]/.test(c) ? field(clock, c, j - i) : null;
    out += written ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}

/**
 * Token step of `formatDate`: the double token gives a two-digit value below 10, a lone
 * single token the plain number.
 */
function replaceToken(text: string, value: number, single: string, double: string): string {
  if (!text.includes(single)) return text;
  if (text.includes(double)) return text.split(double).join(value < 10 ? '0' + value : String(value));
  return text.split(single).join(String(value));
}

// ISO-8601 date, optionally a time ("T" or a blank between) and a zone. Extended
// (2021-03-04T05:06:07) and basic (20210304T050607) forms.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Null for a date beyond the range that a Date can hold. */
const validDate = (d: Date): Date | null => (Number.isNaN(d.getTime()) ? null : d);

/** Time stamps (milliseconds since the epoch) and their display. Dates are local. */
export class TimeUtil {
  static getNowDateMs(): number {
    return Date.now();
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /** The date-time of an ISO-8601 text; local time when the text names no zone; null when unreadable. */
  static getDateTime(text: string | null | undefined): Date | null {
    if (typeof text !== 'string') return null;
    const m = ISO_RE.exec(text.trim());
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] !== undefined ? Number(m[4]) : 0;
    const minute = m[5] !== undefined ? Number(m[5]) : 0;
    const second = m[6] !== undefined ? Number(m[6]) : 0;
    const ms = m[7] !== undefined ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
    // a server never dates anything before the year 100; such a text is a broken one
    if (year < 100) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const zone = m[8];
    if (zone === undefined) return validDate(new Date(year, month - 1, day, hour, minute, second, ms));
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMin = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
      if (zone[0] === '-') offsetMin = -offsetMin;
    }
    return validDate(new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60000));
  }

  /**
   * The date written by a standard date-format pattern: runs of y M d H h m s S E a are
   * fields, text in single quotes is literal ('' is a quote), any other character stands.
   */
  static format(date: Date, pattern: string): string {
    return formatClock(localClock(date), pattern);
  }

  /** The app's own token replacement (yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS). */
  static formatDate(date: Date, pattern: string): string {
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(date.getFullYear());
      text = text.includes('yyyy') ? text.split('yyyy').join(year) : text.split('yy').join(year.slice(-2));
    }
    text = replaceToken(text, date.getMonth() + 1, 'M', 'MM');
    text = replaceToken(text, date.getDate(), 'd', 'dd');
    text = replaceToken(text, date.getHours(), 'H', 'HH');
    text = replaceToken(text, date.getMinutes(), 'm', 'mm');
    text = replaceToken(text, date.getSeconds(), 's', 'ss');
    // Milliseconds: "SSS" is always three digits, so that 8 ms and 80 ms differ.
    const millis = date.getMilliseconds();
    if (text.includes('SSS')) text = text.split('SSS').join(pad(millis, 3));
    else if (text.includes('S')) text = text.split('S').join(String(millis));
    return text;
  }

  static formatDateMs(ms: number, pattern: string): string {
    return TimeUtil.formatDate(TimeUtil.getDateTimeByMs(ms), pattern);
  }

  static yearIsEqual(date1: Date, date2: Date): boolean {
    return date1.getFullYear() === date2.getFullYear();
  }

  static yearIsEqualByMs(ms1: number, ms2: number): boolean {
    return TimeUtil.yearIsEqual(TimeUtil.getDateTimeByMs(ms1), TimeUtil.getDateTimeByMs(ms2));
  }

  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const d = TimeUtil.getDateTimeByMs(ms);
    const now = new Date(TimeUtil.getNowDateMs());
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  }

  /** The chat's time text: the time today, month and day this year, the full date before. */
  static timeStrByMs(ms: number): string {
    if (TimeUtil.isToday(ms)) return TimeUtil.formatDateMs(ms, 'HH:mm:ss');
    if (TimeUtil.yearIsEqualByMs(ms, TimeUtil.getNowDateMs())) {
      return TimeUtil.formatDateMs(ms, 'MM月dd日 HH:mm:ss');
    }
    return TimeUtil.formatDateMs(ms, 'yyyy年MM月dd日 HH:mm:ss');
  }
}

/** A time as the server sends it: a date-time text, milliseconds since the epoch, or a read text. */
export type ServerTimeValue = string | number | { date: Date; isUtc: boolean } | null | undefined;

// a server's date-time text: the date, a time after a blank or "T", then anything (a zone)
const SERVER_TEXT_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?)?/;
// the zone that may end such a text: "Z", "+08:00", "+0800" or "+08"
const ZONE_RE = /^\s*(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)$/i;

/** Minutes east of UTC that a text's rest names; null when it names no zone. */
function zoneOffsetMin(rest: string): number | null {
  const z = ZONE_RE.exec(rest);
  if (!z) return null;
  if (z[1] !== undefined) return 0;
  const hours = Number(z[3]);
  const minutes = z[4] !== undefined ? Number(z[4]) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (z[2] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function clockOfText(text: string): WallClock | null {
  const m = SERVER_TEXT_RE.exec(text.trim());
  if (!m) return null;
  const num = (t: string | undefined) => (t !== undefined ? Number(t) : 0);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => num(m[i]));
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = m[7] !== undefined ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  // a zone makes the text an instant, shown on the same clock as milliseconds are
  const offset = m[4] !== undefined ? zoneOffsetMin(text.trim().slice(m[0].length)) : null;
  if (offset !== null) return shownClock(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { year, month, day, hour, minute, second, ms, weekday };
}

/**
 * The one reading of the times the server sends, for every page. A date-time text without
 * a zone is shown with the fields written in it: the server writes its own (Beijing)
 * clock. A time in milliseconds since the epoch, and a text that names its zone, are
 * instants, shown in the properties' zone, UTC+8, whatever the zone of the phone or
 * browser, so that all three agree.
 */
export class ServerTime {
  /** The clock to show; null when the value is absent or unreadable. */
  static read(value: ServerTimeValue): WallClock | null {
    if (typeof value === 'number')
      return Number.isFinite(value) && Math.abs(value) < 8.64e15 ? shownClock(value) : null;
    if (typeof value === 'string') return clockOfText(value);
    if (value && value.date instanceof Date && !Number.isNaN(value.date.getTime())) {
      // a read text: its written fields, or the instant its zone made it
      return value.isUtc ? shownClock(value.date.getTime()) : localClock(value.date);
    }
    return null;
  }

  /** The time written by a date-format pattern (letters as TimeUtil.format); '' when unreadable. */
  static show(value: ServerTimeValue, pattern: string): string {
    const clock = ServerTime.read(value);
    return clock ? formatClock(clock, pattern) : '';
  }

  /** As show, but a text that is no date-time is shown as it came. */
  static showText(value: string | null | undefined, pattern: string): string {
    const clock = ServerTime.read(value);
    return clock ? formatClock(clock, pattern) : (value ?? '');
  }
}
