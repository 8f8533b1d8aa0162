import { asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One step of a pass's approval flow. */
export class ScheduleDto {
  flowId: number | null = null;
  id: number | null = null;
  nodeName: string | null = null;
  nodeStep: number | null = null;
  processing: boolean | null = null;
  roleName: string[] = [];
  userId: number | null = null;
  userName: string | null = null;

  static fromJson(json: unknown): ScheduleDto {
    const m = asObject(json) ?? {};
    const s = new ScheduleDto();
    s.flowId = asInt(m.flowId);
    s.id = asInt(m.id);
    s.nodeName = asText(m.nodeName);
    s.nodeStep = asInt(m.nodeStep);
    s.processing = asBool(m.processing);
    s.roleName = (asList(m.roleName) ?? []).filter((e): e is string => typeof e === 'string');
    s.userId = asInt(m.userId);
    s.userName = asText(m.userName);
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      flowId: this.flowId,
      id: this.id,
      nodeName: this.nodeName,
      nodeStep: this.nodeStep,
      processing: this.processing,
      roleName: this.roleName,
      userId: this.userId,
      userName: this.userName,
    };
  }
}

/** One approval action taken on a pass. */
export class Detail {
  content: string | null = null;
  createAt: string | null = null;
  image: unknown[] | null = null;
  result: string | null = null;
  nodeStep: number | null = null;
  userId: number | null = null;
  userName: string | null = null;

  static fromJson(json: unknown): Detail {
    const m = asObject(json) ?? {};
    const d = new Detail();
    d.content = asText(m.content);
    d.createAt = asText(m.createAt);
    d.image = asList(m.image);
    d.result = asText(m.result);
    d.nodeStep = asInt(m.nodeStep);
    d.userId = asInt(m.userId);
    d.userName = asText(m.userName);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      createAt: this.createAt,
      image: this.image,
      result: this.result,
      nodeStep: this.nodeStep,
      userId: this.userId,
      userName: this.userName,
    };
  }
}

/** The approval record of one pass: the steps of its flow and the actions so far. */
export class VdGoodsGrantApprovalModel {
  scheduleDTOs: ScheduleDto[] = [];
  detail: Detail[] = [];

  static fromJson(json: unknown): VdGoodsGrantApprovalModel {
    const m = asObject(json) ?? {};
    const a = new VdGoodsGrantApprovalModel();
    a.scheduleDTOs = (asList(m.scheduleDTOs) ?? []).map((e) => ScheduleDto.fromJson(e));
    a.detail = (asList(m.detail) ?? []).map((e) => Detail.fromJson(e));
    return a;
  }

  toJson(): Record<string, unknown> {
    return { scheduleDTOs: this.scheduleDTOs.map((s) => s.toJson()), detail: this.detail.map((d) => d.toJson()) };
  }
}

export interface TimelineEntry {
  title: string;
  time: string;
  name: string;
  role: string;
  remark: string;
  processing: boolean | null;
  showLine: boolean;
}

/** One entry per step: its first action (by step number) gives the result, time, approver and remark. */
export function timelineEntries(
  approval: VdGoodsGrantApprovalModel,
  formatTime: (text: string | null) => string,
): TimelineEntry[] {
  const steps = approval.scheduleDTOs;
  return steps.map((step, i) => {
    const action = approval.detail.find((d) => d.nodeStep === step.nodeStep) ?? null;
    return {
      title: action ? (action.result ?? '') : (step.nodeName ?? ''),
      time: action ? formatTime(action.createAt) : '',
      name: '审批人：' + (action ? (action.userName ?? '') : ''),
      role: step.roleName[0] ?? '',
      remark: action ? (action.content ?? '') : '',
      processing: step.processing,
      showLine: i < steps.length - 1,
    };
  });
}
