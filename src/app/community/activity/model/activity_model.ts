/*
 * Turns the activity answers into typed records and back, and formats their times. ActivityList
 * reads one page and builds an Activity from each object in its list. Both readers go field by
 * field through the json_read helpers and start from {} when the input is not an object, so a
 * malformed answer gives a record without values rather than an exception.
 */
import { PageInfo } from '@vd_base/model/page_info';
import { asAny, asBool, asInt, asList, asObject, asText, type JsonMap } from '@vd_common/utils/json_read';
import { ServerTime } from '@vd_common/utils/time_util';

/** A community activity. */
export class Activity {
  /**
   * Null when the answer gave none; the list page tests for null, so 0 counts as an id.
   */
  id: number | null = null;
  projectCode: string | null = null;
  /** The title. */
  activityTheme: string | null = null;
  /** HTML. */
  activityContent: string | null = null;
  /** Picture address; may hold several separated by ",". */
  activityImage: string | null = null;
  /** Milliseconds since the epoch. */
  applyStartTime: number | null = null;
  /**
   * In the same unit as applyStartTime; null shows as empty text.
   */
  applyEndTime: number | null = null;
  activityPublishTime: number | null = null;
  receiveType: string | null = null;
  receiveRole: string | null = null;
  platFormId: number | null = null;
  sort: number | null = null;
  /**
   * Kept as it came and typed unknown, so narrow it before use; applyName, applyPhone and
   * participantsNumber are held the same way.
   */
  updateTime: unknown = null;
  topping: number | null = null;
  applyName: unknown = null;
  applyPhone: unknown = null;
  participantsNumber: unknown = null;
  /**
   * Null says the answer did not tell, which is not the same as false.
   */
  overdue: boolean | null = null;

  /**
   * The field defaults are set before this body runs, so a key left out stays null. Object.assign
   * copies a key given as undefined too, so pass null or leave the key out.
   */
  constructor(init: Partial<Activity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Activity {
    const m = asObject(json) ?? {};
    // Only the keys named here are taken over; others in the answer are dropped and do not come
    // back from toJson.
    return new Activity({
      id: asInt(m.id),
      projectCode: asText(m.projectCode),
      activityTheme: asText(m.activityTheme),
      activityContent: asText(m.activityContent),
      activityImage: asText(m.activityImage),
      applyStartTime: asInt(m.applyStartTime),
      applyEndTime: asInt(m.applyEndTime),
      activityPublishTime: asInt(m.activityPublishTime),
      receiveType: asText(m.receiveType),
      receiveRole: asText(m.receiveRole),
      platFormId: asInt(m.platFormId),
      sort: asInt(m.sort),
      updateTime: asAny(m.updateTime),
      topping: asInt(m.topping),
      applyName: asAny(m.applyName),
      applyPhone: asAny(m.applyPhone),
      participantsNumber: asAny(m.participantsNumber),
      overdue: asBool(m.overdue),
    });
  }

  toJson(): JsonMap {
    // Same keys and order as in fromJson; a test compares the key lists in order, so a new field
    // belongs at the same place in both.
    return {
      id: this.id,
      projectCode: this.projectCode,
      activityTheme: this.activityTheme,
      activityContent: this.activityContent,
      activityImage: this.activityImage,
      applyStartTime: this.applyStartTime,
      applyEndTime: this.applyEndTime,
      activityPublishTime: this.activityPublishTime,
      receiveType: this.receiveType,
      receiveRole: this.receiveRole,
      platFormId: this.platFormId,
      sort: this.sort,
      updateTime: this.updateTime,
      topping: this.topping,
      applyName: this.applyName,
      applyPhone: this.applyPhone,
      participantsNumber: this.participantsNumber,
      overdue: this.overdue,
    };
  }
}

/** One page of activities. */
export class ActivityList {
  total: number | null = null;
  /**
   * Starts as an object and not as null, which lets callers read pageInfo.total without a check.
   */
  pageInfo: PageInfo = new PageInfo();
  list: Activity[] = [];

  static fromJson(json: unknown): ActivityList {
    const m = asObject(json) ?? {};
    const l = new ActivityList();
    // Also written into pageInfo below, after the spread, so it wins over a total that pageInfo
    // carried itself.
    l.total = asInt(m.total);
    // the page's total is the answer's own; the answer itself is left as it came
    l.pageInfo = PageInfo.fromJson({ ...(asObject(m.pageInfo) ?? {}), total: m.total });
    // Entries that are not objects are dropped first, as Activity.fromJson would turn them into
    // blank records. The list can thus be shorter than the answer's.
    l.list = (asList(m.list) ?? [])
      .map(asObject)
      .filter((a): a is JsonMap => a !== null)
      .map((a) => Activity.fromJson(a));
    return l;
  }

  toJson(): JsonMap {
    return { total: this.total, pageInfo: this.pageInfo.toJson(), list: this.list.map((a) => a.toJson()) };
  }
}

/** Milliseconds since the epoch as "yyyy-MM-dd HH:mm" on the app's one clock; empty when unknown. */
export function activityTimeText(ms: number | null | undefined): string {
  // 1617351562000 is 08:19:22 UTC on 2 April 2021 and reads "2021-04-02 16:19": eight hours on,
  // seconds cut.
  return ServerTime.show(ms, 'yyyy-MM-dd HH:mm');
}
