import { asBool, asText, type JsonMap } from '@vd_common/utils/json_read';
import { TimeUtil } from '@vd_common/utils/time_util';

/** One questionnaire of the list. */
export class QuestionnaireModel {
  /** End of the answering window, a local date-time text. */
  collectionEndTime: string | null = null;
  collectionStartTime: string | null = null;
  coverImage: string | null = null;
  fillStatus: boolean | null = null;
  /** The last segment of the questionnaire's web address. */
  key: string | null = null;
  name: string | null = null;
  /** Set by the list after loading. */
  projectId = 0;
  projectName = '';
  /** Whether the card's button shows as enabled; judged when the record is read. */
  btEnable = false;

  static fromJson(json: unknown, now: number = Date.now()): QuestionnaireModel {
    const m = asObject(json);
    const q = new QuestionnaireModel();
    q.collectionEndTime = asText(m.collectionEndTime);
    q.collectionStartTime = asText(m.collectionStartTime);
    q.coverImage = asText(m.coverImage);
    q.fillStatus = asBool(m.fillStatus);
    q.key = asText(m.key);
    q.name = asText(m.name);
    q.btEnable = QuestionnaireModel.getBtEnable(q.collectionStartTime, q.collectionEndTime, now);
    return q;
  }

  toJson(): JsonMap {
    return {
      collectionEndTime: this.collectionEndTime,
      collectionStartTime: this.collectionStartTime,
      coverImage: this.coverImage,
      fillStatus: this.fillStatus,
      key: this.key,
      name: this.name,
    };
  }

  /**
   * Whether `now` lies in the answering window, judged in whole minutes truncated toward
   * zero: a start less than a minute ahead has begun, an end less than a minute past is open.
   */
  static getBtEnable(start: string | null | undefined, end: string | null | undefined, now = Date.now()): boolean {
    return windowState(start, end, now) === WindowState.open;
  }
}

export enum WindowState {
  notStarted = 'notStarted',
  open = 'open',
  ended = 'ended',
}

/** Where `now` stands to the window; a window whose times cannot be read counts as not begun. */
export function windowState(
  start: string | null | undefined,
  end: string | null | undefined,
  now: number,
): WindowState {
  const s = TimeUtil.getDateTime(start ?? null);
  const e = TimeUtil.getDateTime(end ?? null);
  if (!s || !e) return WindowState.notStarted;
  const a = Math.trunc((now - s.getTime()) / 60000);
  const b = Math.trunc((now - e.getTime()) / 60000);
  if (a < 0) return WindowState.notStarted;
  if (b > 0) return WindowState.ended;
  return WindowState.open;
}

function asObject(v: unknown): JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** The card's window line: characters 6 to 16 of each time with "/" for "-" (06/01 09:30~06/30 18:00). */
export function windowText(model: QuestionnaireModel): string {
  const part = (t: string | null) => (t ?? '').substring(5, 16).replace(/-/g, '/');
  return `${part(model.collectionStartTime)}~${part(model.collectionEndTime)}`;
}
