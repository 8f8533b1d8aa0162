// The renovation code tables and the application form that the wizard fills.

import type { SourceEntity } from '@vd_common/widgets/source_entity';

/** Renovation types, code to label, in table order. */
export const decorateTypeMap: Readonly<Record<string, string>> = {
  SELF_WITH_NONE: '自装 无施工队',
  SELF_WITH_TEAM: '自装 有施工队',
  DECORATION_COMPANY: '装修公司',
  DELEGATE_COMPANY: '第三方委托装修公司',
};

/**
 * Work items, code to label, in table order. STEEL_STRUCTURE is shown as "封阳台" and
 * SEALING_BALCONY as "钢结构": the server reads the codes by this pairing, so it must not
 * be "corrected" to the codes' English names.
 */
export const decorateItemTypeMap: Readonly<Record<string, string>> = {
  CIVIL_MODIFICATION: '土建改造',
  WATER_AND_ELECTRICITY_MODIFICATION: '水电改装',
  STEEL_STRUCTURE: '封阳台',
  SEALING_BALCONY: '钢结构',
  VRV: '中央空调',
  OTHER: '其他',
};

/** Statuses, code to the number that picks badge and button. */
export const decorateStatusTypeMap: Readonly<Record<string, number>> = {
  NONE_STATUS: -1,
  APPROVAL_PENDING: 0,
  APPROVAL_REFUSED: 1,
  TO_DECORATE: 2,
  BEING_DECORATED: 3,
  HAS_BEEN_SHUTDOWN: 4,
  FOR_ACCEPTANCE: 5,
  IN_ACCEPTANCE: 6,
  QUALIFIED_ACCEPTANCE: 7,
  UNQUALIFIED_ACCEPTANCE: 8,
};

const LIST_BADGES = [
  'decorate/0_pending.png',
  'decorate/1_refused.png',
  'decorate/2_decorate.png',
  'decorate/3_decorating.png',
  'decorate/4_shutdown.png',
  'decorate/5_acceptance.png',
  'decorate/6_accepting.png',
  'decorate/7_acceptance_succ.png',
  'decorate/8_acceptance_fail.png',
];

export const APPLY_ACCEPTANCE = '申请验收';
export const APPLY_START = '申请开工';
export const AMEND_APPLICATION = '修改申请单';

function own<T>(table: Readonly<Record<string, T>>, code: string | null | undefined): T | null {
  return code != null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : null;
}

export function typeLabel(code: string | null | undefined): string | null {
  return own(decorateTypeMap, code);
}

export function itemLabel(code: string | null | undefined): string | null {
  return own(decorateItemTypeMap, code);
}

export function statusValue(code: string | null | undefined): number | null {
  return own(decorateStatusTypeMap, code);
}

/** The list badge of a status, a path under "assets/images/"; null for none. */
export function listBadge(code: string | null | undefined): string | null {
  const v = statusValue(code);
  return v === null || v < 0 ? null : LIST_BADGES[v];
}

/** The detail badge of a status, a file name under "assets/images/decorate/"; null for none. */
export function detailBadge(code: string | null | undefined): string | null {
  const badge = listBadge(code);
  return badge === null ? null : badge.slice('decorate/'.length).replace('.png', '_mini.png');
}

/** The list card's button: acceptance for 3 and 8, start for 4. */
export function listButton(code: string | null | undefined): string | null {
  const v = statusValue(code);
  if (v === 3 || v === 8) return APPLY_ACCEPTANCE;
  if (v === 4) return APPLY_START;
  return null;
}

/** The detail's button: the list card's, and the amendment of a refused application. */
export function detailButton(code: string | null | undefined): string | null {
  return statusValue(code) === 1 ? AMEND_APPLICATION : listButton(code);
}

/** The labels of work-item codes joined by `joiner`; a code outside the table shows as itself. */
export function joinItemTypes(codes: readonly string[] | null | undefined, joiner: string): string {
  return (codes ?? []).map((c) => itemLabel(c) ?? c).join(joiner);
}

/** The detail's work-item text, labels joined by "、". */
export function getItemTypeString(codes: readonly string[] | null | undefined): string {
  return joinItemTypes(codes, '、');
}

/** One entry of a multi-choice list: a work item (with its code) or a room (with its node id). */
export class DecoratePro {
  constructor(
    public name: string,
    public code: string | null = null,
    public isSelect = false,
    public id: number | null = null,
  ) {}
}

/** A new list of the six work items, none marked; every form and company row has its own. */
export function workItemList(): DecoratePro[] {
  return Object.entries(decorateItemTypeMap).map(([code, name]) => new DecoratePro(name, code));
}

/** The codes of the marked entries, in list order. */
export function markedCodes(list: readonly DecoratePro[]): string[] {
  return list.filter((p) => p.isSelect && p.code !== null).map((p) => p.code as string);
}

/** One construction company of the application. */
export class TeamInfo {
  companyName: string;
  principal: string;
  tel: string;
  mTypeList: string[] = [];
  itemTypeList: DecoratePro[] = workItemList();

  constructor(opts: { companyName?: string; principal?: string; tel?: string } = {}) {
    this.companyName = opts.companyName ?? '';
    this.principal = opts.principal ?? '';
    this.tel = opts.tel ?? '';
  }

  toJson(): Record<string, unknown> {
    return {
      companyName: this.companyName,
      principal: this.principal,
      tel: this.tel,
      constructionItemTypes: [...this.mTypeList],
    };
  }

  toString(): string {
    return `TeamInfo{companyName: ${this.companyName}, principal: ${this.principal}, tel: ${this.tel}, mTypeList: [${this.mTypeList.join(', ')}]}`;
  }
}

export const ROOM_PLACEHOLDER = '请选择房号';
export const START_PLACEHOLDER = '请选择开始时间';
export const END_PLACEHOLDER = '请选择结束时间';
export const SIGNING_PLACEHOLDER = '请选择签约时间';
export const CONTRACT_PLACEHOLDER = '请选择合约时间';
export const TYPE_PLACEHOLDER = '请选择装修类型';

/** The application form; chosen fields hold their placeholder text until a value is chosen. */
export class AddDecorateBean {
  applyId = 0;
  projectId: number | null = null;
  projectName: string | null = null;
  ownerName = '';
  ownerTel = '';
  ownerIdType = 'ID_CARD';
  ownerIdNum = '';
  roomName = ROOM_PLACEHOLDER;
  createPersonName = '';
  predictStartTime = START_PLACEHOLDER;
  predictEndTime = END_PLACEHOLDER;
  signingDate = SIGNING_PLACEHOLDER;
  contractDate = CONTRACT_PLACEHOLDER;
  type = '';
  enterNum: string | null = null;
  typeName = TYPE_PLACEHOLDER;
  reason = '';
  roomIds: number[] = [];
  photoList: SourceEntity[] = [];
  teamInfo: TeamInfo[] = [new TeamInfo()];
  itemTypeList: DecoratePro[] = workItemList();
  roomList: DecoratePro[] = [];
}
