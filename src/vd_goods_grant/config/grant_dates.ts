// The date forms of the pass card and the timeline. The fields are those written in the
// server's text (date, optional time after a blank or "T"); no time-zone conversion.
import { ServerTime } from '@vd_common/utils/time_util';

/** "2025/03/05"; a text that is no date shows as it came. */
export function releaseDateText(text: string | null | undefined): string {
  return ServerTime.showText(text, 'yyyy/MM/dd');
}

/** "2025/03/05 09:08:07". */
export function applyTimeText(text: string | null | undefined): string {
  return ServerTime.showText(text, 'yyyy/MM/dd HH:mm:ss');
}

/** "2025/03/05 09:08". */
export function approvalTimeText(text: string | null | undefined): string {
  return ServerTime.showText(text, 'yyyy/MM/dd HH:mm');
}

const p2 = (n: string) => n.padStart(2, '0');

/** The form's release date: "2025/03/05". */
export function expectedTimeOf(date: Date): string {
  return `${date.getFullYear()}/${p2(String(date.getMonth() + 1))}/${p2(String(date.getDate()))}`;
}
