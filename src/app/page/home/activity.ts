import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** A community activity, as far as the home page shows it. */
export class Activity {
  id: number | null = null;
  activityTheme = '';
  /** Picture address. */
  activityImage = '';
  /** Milliseconds since the epoch; null when unknown. */
  activityPublishTime: number | null = null;

  constructor(init: Partial<Activity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Activity {
    const m = asObject(json) ?? {};
    return new Activity({
      id: asInt(m.id),
      activityTheme: asText(m.activityTheme) ?? '',
      activityImage: asText(m.activityImage) ?? '',
      activityPublishTime: asInt(m.activityPublishTime),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityTheme: this.activityTheme,
      activityImage: this.activityImage,
      activityPublishTime: this.activityPublishTime,
    };
  }
}
