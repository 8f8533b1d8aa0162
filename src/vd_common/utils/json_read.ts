// Defensive readers for server and stored JSON: a value of another type reads as null
// instead of throwing, so a missing or mistyped field never breaks a page.

export type JsonMap = Record<string, unknown>;

export function asObject(v: unknown): JsonMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

export function asList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

export function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function asBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** An integral JSON number; numbers with a fraction and texts read as null. */
export function asInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function asIntList(v: unknown): number[] {
  return (asList(v) ?? []).filter((e): e is number => asInt(e) !== null);
}

/** Any JSON value kept as it came; absent reads as null. */
export function asAny(v: unknown): unknown {
  return v === undefined ? null : v;
}

export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/**
 * A date-time read from ISO-8601 text ("T" or a blank between date and time).
 * A text without a zone is local time; one with a zone is kept as UTC.
 */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export class JsonDate {
  constructor(
    public readonly date: Date,
    public readonly isUtc: boolean,
  ) {}

  static parse(v: unknown): JsonDate | null {
    if (typeof v !== 'string') return null;
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i.exec(
        v.trim(),
      );
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
    // a year below 100 or a day its month lacks is a broken text, not another date
    if (+y < 100 || +mo < 1 || +mo > 12 || +d < 1 || +d > daysInMonth(+y, +mo)) return null;
    if (+h > 23 || +mi > 59 || +s > 59) return null;
    const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (!zone) {
      const date = new Date(...parts);
      return Number.isNaN(date.getTime()) ? null : new JsonDate(date, false);
    }
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    const date = new Date(Date.UTC(...parts) - offsetMin * 60000);
    return Number.isNaN(date.getTime()) ? null : new JsonDate(date, true);
  }

  /** ISO-8601 with milliseconds; local times without a zone, UTC times with "Z". */
  toJson(): string {
    if (this.isUtc) return this.date.toISOString();
    const d = this.date;
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  }
}
