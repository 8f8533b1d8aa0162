import { asBool, asInt, asObject, asText } from '@vd_common/utils/json_read';

/** Where a call came from. */
export class Source {
  id: number | null = null;
  type: number | null = null;
  entrance: boolean | null = null;
  name: string | null = null;

  static fromJson(json: unknown): Source {
    const m = asObject(json) ?? {};
    const s = new Source();
    s.id = asInt(m.id);
    s.type = asInt(m.type);
    s.entrance = asBool(m.entrance);
    s.name = asText(m.name);
    return s;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, entrance: this.entrance, name: this.name };
  }
}

/** One call of the history. */
export class TalkRecord {
  callObjectId: string | null = null;
  callObjectName: string | null = null;
  callTime: string | null = null;
  duration: string | null = null;
  isAnswer: boolean | null = null;
  isCall: boolean | null = null;
  objectHeadImage: string | null = null;
  onlineStatus: boolean | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  source: Source | null = null;

  static fromJson(json: unknown): TalkRecord {
    const m = asObject(json) ?? {};
    const r = new TalkRecord();
    r.callObjectId = asText(m.callObjectId);
    r.callObjectName = asText(m.callObjectName);
    r.callTime = asText(m.callTime);
    r.duration = asText(m.duration);
    r.isAnswer = asBool(m.isAnswer);
    r.isCall = asBool(m.isCall);
    r.objectHeadImage = asText(m.objectHeadImage);
    r.onlineStatus = asBool(m.onlineStatus);
    r.projectId = asInt(m.projectId);
    r.projectName = asText(m.projectName);
    r.source = asObject(m.source) ? Source.fromJson(m.source) : null;
    return r;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      callObjectId: this.callObjectId,
      callObjectName: this.callObjectName,
      callTime: this.callTime,
      duration: this.duration,
      isAnswer: this.isAnswer,
      isCall: this.isCall,
      objectHeadImage: this.objectHeadImage,
      onlineStatus: this.onlineStatus,
      projectId: this.projectId,
      projectName: this.projectName,
    };
    if (this.source) json.source = this.source.toJson();
    return json;
  }
}
