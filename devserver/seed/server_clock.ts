// The property manager's server writes its times without a zone, in Beijing time
// (UTC+8, no daylight saving), whatever the zone of the machine it runs on.

export const SERVER_OFFSET_MS = 8 * 3600_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-03 09:30:00": the time in ms as the server writes it. */
export function serverTimeText(ms: number): string {
  const d = new Date(ms + SERVER_OFFSET_MS);
  return `${serverDayText(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "2024-05-03" (or with another separator): the server's day of the time in ms. */
export function serverDayText(ms: number, separator = '-'): string {
  const d = new Date(ms + SERVER_OFFSET_MS);
  return [String(d.getUTCFullYear()), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())].join(separator);
}
