// The date forms of the pass card and the timeline. The fields are those written in the
// server's text (date, optional time after a blank or "T"); no time-zone conversion.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

interface Fields {
  y: string;
  mo: string;
  d: string;
  h: string;
  mi: string;
  s: string;
}

const p2 = (n: string) => n.padStart(2, '0');

function fieldsOf(text: string | null | undefined): Fields | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31 || +h > 23 || +mi > 59 || +s > 59) return null;
  return { y, mo: p2(mo), d: p2(d), h: p2(h), mi: p2(mi), s: p2(s) };
}

/** "2025/03/05"; a text that is no date shows as it came. */
export function releaseDateText(text: string | null | undefined): string {
  const f = fieldsOf(text);
  return f ? `${f.y}/${f.mo}/${f.d}` : (text ?? '');
}

/** "2025/03/05 09:08:07". */
export function applyTimeText(text: string | null | undefined): string {
  const f = fieldsOf(text);
  return f ? `${f.y}/${f.mo}/${f.d} ${f.h}:${f.mi}:${f.s}` : (text ?? '');
}

/** "2025/03/05 09:08". */
export function approvalTimeText(text: string | null | undefined): string {
  const f = fieldsOf(text);
  return f ? `${f.y}/${f.mo}/${f.d} ${f.h}:${f.mi}` : (text ?? '');
}

/** The form's release date: "2025/03/05". */
export function expectedTimeOf(date: Date): string {
  return `${date.getFullYear()}/${p2(String(date.getMonth() + 1))}/${p2(String(date.getDate()))}`;
}
