import { TimeUtil } from '@vd_common/utils/time_util';

// a text once per time: a long history formats each of its times at most once a day
const texts = new Map<number, string>();
let day = '';
let checkedAt = -Infinity;
const CHECK_MS = 1000;
const MAX_TEXTS = 20000;

/** The chat's time text of a moment in ms, kept until the day turns (it reads "today"). */
export function chatTimeText(ms: number): string {
  const now = TimeUtil.getNowDateMs();
  if (Math.abs(now - checkedAt) > CHECK_MS) {
    checkedAt = now;
    // the calendar day as "today" is judged
    const d = new Date(now);
    const today = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    if (today !== day) {
      day = today;
      texts.clear();
    }
  }
  let text = texts.get(ms);
  if (text === undefined) {
    if (texts.size >= MAX_TEXTS) texts.clear();
    text = TimeUtil.timeStrByMs(ms);
    texts.set(ms, text);
  }
  return text;
}
