// The wizard's checks, in the order each step runs them, and the application request.

import { RegexUtil } from '@vd_common/utils/regex_util';
import {
  END_PLACEHOLDER,
  ROOM_PLACEHOLDER,
  START_PLACEHOLDER,
  TYPE_PLACEHOLDER,
  markedCodes,
  type AddDecorateBean,
  type TeamInfo,
} from './decorate_tables';
import { compareTime } from './decorate_time';

export const ID_CARD = 'ID_CARD';
export const TEAM_INCOMPLETE = '请填写完装修公司的具体信息';
export const PHONE_WRONG = '请输入正确的手机号码';

/** Step 1: the first refusal's toast, or null when the step may be left. */
export function basicRefusal(form: AddDecorateBean): string | null {
  if (form.roomName === '' || form.roomName === ROOM_PLACEHOLDER) return ROOM_PLACEHOLDER;
  if (form.ownerName === '') return '请输入业主姓名';
  if (!RegexUtil.isMobileSimple(form.ownerTel)) return PHONE_WRONG;
  // the number is checked by the rule of its document type; only an identity card has one here
  if (form.ownerIdType === ID_CARD) {
    if (!RegexUtil.isIDCard18Exact(form.ownerIdNum)) return '请输入正确的身份证号码';
  } else if (form.ownerIdNum.trim() === '') {
    return '请输入证件号码';
  }
  return null;
}

/** A workers count: digits without a leading zero, so "0", "00" and "007" are refused. */
export function isWorkersCount(text: string | null): boolean {
  return text !== null && /^[1-9]\d*$/.test(text);
}

/** Step 2: the first refusal's toast, or null. */
export function applyRefusal(form: AddDecorateBean): string | null {
  if (form.predictStartTime === START_PLACEHOLDER) return START_PLACEHOLDER;
  if (form.predictEndTime === END_PLACEHOLDER) return END_PLACEHOLDER;
  if (compareTime(form)) return '结束时间不可早于开始时间';
  if (form.typeName === TYPE_PLACEHOLDER) return TYPE_PLACEHOLDER;
  if (!form.itemTypeList.some((p) => p.isSelect)) return '请选择装修项目';
  if (!isWorkersCount(form.enterNum)) return '请输入进场人数,不可为0';
  return null;
}

/** One company row: the refusal's toast, or null when it is complete. */
export function teamRefusal(team: TeamInfo): string | null {
  if (team.companyName === '' || team.tel === '' || team.principal === '' || !team.itemTypeList.some((p) => p.isSelect))
    return TEAM_INCOMPLETE;
  if (!RegexUtil.isMobileSimple(team.tel)) return PHONE_WRONG;
  return null;
}

/** A chosen date, or the empty text while the field holds its placeholder. */
function dateOrEmpty(text: string): string {
  return text.includes('时间') ? '' : text;
}

/** The application request: 24 keys in order, the photos given as their finished addresses. */
export function buildDecorateRequest(form: AddDecorateBean, photoUrls: readonly string[]): Record<string, unknown> {
  for (const team of form.teamInfo) team.mTypeList = markedCodes(team.itemTypeList);
  return {
    applyId: form.applyId,
    dataUrl: [...photoUrls],
    projectId: form.projectId,
    projectName: form.projectName,
    ownerId: '',
    createPersonId: '',
    ownerName: form.ownerName,
    ownerTel: form.ownerTel,
    ownerIdNum: form.ownerIdNum,
    roomIds: [...form.roomIds],
    roomName: form.roomName,
    createPersonName: form.createPersonName,
    reason: form.reason,
    predictStartTime: form.predictStartTime,
    predictEndTime: form.predictEndTime,
    enterNum: form.enterNum,
    type: form.type,
    ownerIdType: form.ownerIdType,
    itemType: markedCodes(form.itemTypeList),
    teamInfo: form.teamInfo.map((t) => t.toJson()),
    contractDate: dateOrEmpty(form.contractDate),
    signingDate: dateOrEmpty(form.signingDate),
    category: 0,
    parentId: -1,
  };
}
