import { asAny, asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

type Json = Record<string, unknown>;

/** A server-defined action of an incident; carried through, shown nowhere. */
export class Button {
  actionId: number | null = null;
  actionName: string | null = null;
  actionUrl: string | null = null;
  stepId: number | null = null;

  static fromJson(json: unknown): Button {
    const m = asObject(json) ?? {};
    const b = new Button();
    b.actionId = asInt(m.actionId);
    b.actionName = asText(m.actionName);
    b.actionUrl = asText(m.actionUrl);
    b.stepId = asInt(m.stepId);
    return b;
  }

  toJson(): Json {
    return { actionId: this.actionId, actionName: this.actionName, actionUrl: this.actionUrl, stepId: this.stepId };
  }
}

/**
 * One reported incident (a matter on the wire). A field of another type than expected
 * reads as absent; the rest of the record stays.
 */
export class IncidentModel {
  address: string | null = null;
  addressId: string | null = null;
  addressType: number | null = null;
  buttons: Button[] = [];
  clientOrigin: number | null = null;
  commentInfo: unknown = null;
  contactPerson: string | null = null;
  contactPhone: string | null = null;
  content: string | null = null;
  continueTime: string | null = null;
  createdAt: string | null = null;
  deviceAddressId: number | null = null;
  deviceAddressName: string | null = null;
  deviceId: number | null = null;
  deviceName: string | null = null;
  endTime: unknown = null;
  flowId: number | null = null;
  flowJob: number | null = null;
  flowName: string | null = null;
  image: string[] | null = null;
  isComment: number | null = null;
  isDeleted: number | null = null;
  matterId: number | null = null;
  matterStatus: number | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  serviceTypeId: number | null = null;
  serviceTypeName: string | null = null;
  source: number | null = null;
  urgency: number | null = null;
  video: string | null = null;

  static fromJson(json: unknown): IncidentModel {
    const m = asObject(json) ?? {};
    const r = new IncidentModel();
    r.address = asText(m.address);
    // an id the server sends as a number is the same id
    r.addressId = asText(m.addressId) ?? (asInt(m.addressId) !== null ? String(m.addressId) : null);
    r.addressType = asInt(m.addressType);
    r.buttons = (asList(m.buttons) ?? []).filter((b) => asObject(b) !== null).map((b) => Button.fromJson(b));
    r.clientOrigin = asInt(m.clientOrigin);
    r.commentInfo = asAny(m.commentInfo);
    r.contactPerson = asText(m.contactPerson);
    r.contactPhone = asText(m.contactPhone);
    r.content = asText(m.content);
    r.continueTime = asText(m.continueTime);
    r.createdAt = asText(m.createdAt);
    r.deviceAddressId = asInt(m.deviceAddressId);
    r.deviceAddressName = asText(m.deviceAddressName);
    r.deviceId = asInt(m.deviceId);
    r.deviceName = asText(m.deviceName);
    r.endTime = asAny(m.endTime);
    r.flowId = asInt(m.flowId);
    r.flowJob = asInt(m.flowJob);
    r.flowName = asText(m.flowName);
    const image = asList(m.image);
    r.image = image ? image.filter((u): u is string => typeof u === 'string') : null;
    r.isComment = asInt(m.isComment);
    r.isDeleted = asInt(m.isDeleted);
    r.matterId = asInt(m.matterId);
    r.matterStatus = asInt(m.matterStatus);
    r.projectId = asInt(m.projectId);
    r.projectName = asText(m.projectName);
    r.serviceTypeId = asInt(m.serviceTypeId);
    r.serviceTypeName = asText(m.serviceTypeName);
    r.source = asInt(m.source);
    r.urgency = asInt(m.urgency);
    r.video = asText(m.video);
    return r;
  }

  toJson(): Json {
    return {
      address: this.address,
      addressId: this.addressId,
      addressType: this.addressType,
      buttons: this.buttons.map((b) => b.toJson()),
      clientOrigin: this.clientOrigin,
      commentInfo: this.commentInfo,
      contactPerson: this.contactPerson,
      contactPhone: this.contactPhone,
      content: this.content,
      continueTime: this.continueTime,
      createdAt: this.createdAt,
      deviceAddressId: this.deviceAddressId,
      deviceAddressName: this.deviceAddressName,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      endTime: this.endTime,
      flowId: this.flowId,
      flowJob: this.flowJob,
      flowName: this.flowName,
      image: this.image === null ? null : [...this.image],
      isComment: this.isComment,
      isDeleted: this.isDeleted,
      matterId: this.matterId,
      matterStatus: this.matterStatus,
      projectId: this.projectId,
      projectName: this.projectName,
      serviceTypeId: this.serviceTypeId,
      serviceTypeName: this.serviceTypeName,
      source: this.source,
      urgency: this.urgency,
      video: this.video,
    };
  }
}

/** One processing step of an incident. `processing`: absent ahead, true now, false done. */
export class IncidentFlowModel {
  nodeName: string | null = null;
  stepId: number | null = null;
  processing: boolean | null = null;
  outId: string | null = null;
  showAt: string | null = null;
  nodeType: number | null = null;
  flowId: number | null = null;
  nodeId: number | null = null;
  nodeStep: number | null = null;
  processNum: number | null = null;
  status: number | null = null;

  static fromJson(json: unknown): IncidentFlowModel {
    const m = asObject(json) ?? {};
    const f = new IncidentFlowModel();
    f.nodeName = asText(m.nodeName);
    f.stepId = asInt(m.stepId);
    f.processing = asBool(m.processing);
    f.outId = asText(m.outId) ?? (asInt(m.outId) !== null ? String(m.outId) : null);
    f.showAt = asText(m.showAt);
    f.nodeType = asInt(m.nodeType);
    f.flowId = asInt(m.flowId);
    f.nodeId = asInt(m.nodeId);
    f.nodeStep = asInt(m.nodeStep);
    f.processNum = asInt(m.processNum);
    f.status = asInt(m.status);
    return f;
  }

  toJson(): Json {
    return {
      nodeName: this.nodeName,
      stepId: this.stepId,
      processing: this.processing,
      outId: this.outId,
      showAt: this.showAt,
      nodeType: this.nodeType,
      flowId: this.flowId,
      nodeId: this.nodeId,
      nodeStep: this.nodeStep,
      processNum: this.processNum,
      status: this.status,
    };
  }
}
