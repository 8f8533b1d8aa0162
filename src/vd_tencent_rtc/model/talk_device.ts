import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** The base of the door-station records. */
export class BaseTalkDevice {}

/** One door station as the server sends it. */
export class TalkDevice extends BaseTalkDevice {
  deviceMac: string | null = null;
  deviceName: string | null = null;
  deviceType: number | null = null;
  id: number | null = null;
  onlineStatus: number | null = null;
  spaceId: number | null = null;

  static fromJson(json: unknown): TalkDevice {
    const m = asObject(json) ?? {};
    const d = new TalkDevice();
    d.deviceMac = asText(m.deviceMac);
    d.deviceName = asText(m.deviceName);
    d.deviceType = asInt(m.deviceType);
    d.id = asInt(m.id);
    d.onlineStatus = asInt(m.onlineStatus);
    d.spaceId = asInt(m.spaceId);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      deviceMac: this.deviceMac,
      deviceName: this.deviceName,
      deviceType: this.deviceType,
      id: this.id,
      onlineStatus: this.onlineStatus,
      spaceId: this.spaceId,
    };
  }
}
