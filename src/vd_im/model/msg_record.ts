import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** One record of the server's chat history. */
export class MsgRecord {
  chatSessionId: number | null = null;
  contentPicUrl: string | null = null;
  contentText: string | null = null;
  createdAt: Date = new Date(0);
  id: number | null = null;
  imGroupId: string | null = null;
  speakerId: string | null = null;
  speakerType: number | null = null;

  /** Throws when "createdAt" is missing or cannot be read: the time places the row. */
  static fromJson(json: unknown): MsgRecord {
    const m = asObject(json) ?? {};
    const r = new MsgRecord();
    r.chatSessionId = asInt(m.chatSessionId);
    r.contentPicUrl = asText(m.contentPicUrl);
    r.contentText = asText(m.contentText);
    const created = asText(m.createdAt);
    const time = created === null ? NaN : Date.parse(created.includes('T') ? created : created.replace(' ', 'T'));
    if (Number.isNaN(time)) throw new Error('a chat record without a readable createdAt');
    r.createdAt = new Date(time);
    r.id = asInt(m.id);
    r.imGroupId = asText(m.imGroupId);
    const speaker = m.speakerId;
    r.speakerId = typeof speaker === 'number' ? String(speaker) : asText(speaker);
    r.speakerType = asInt(m.speakerType);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      chatSessionId: this.chatSessionId,
      contentPicUrl: this.contentPicUrl,
      contentText: this.contentText,
      createdAt: this.createdAt.toISOString(),
      id: this.id,
      imGroupId: this.imGroupId,
      speakerId: this.speakerId,
      speakerType: this.speakerType,
    };
  }
}
