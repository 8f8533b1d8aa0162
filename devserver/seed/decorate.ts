// Seed data of renovation applications: the demo resident's applications in each status.

import { HOUSES } from './house';
import { PROJECTS, SEED_ORIGIN } from './shell';
import { serverDayText, serverTimeText } from './server_clock';

/**
 * Builds one resident's renovation applications as fresh objects on each call, from a short table
 * of id, status, house, items and type. The dates follow from the row's position and the `now`
 * passed in, while ids, statuses and houses stay fixed, so a caller that needs just the ids may
 * pass any time.
 */
export const DECORATE_TYPES = ['SELF_WITH_NONE', 'SELF_WITH_TEAM', 'DECORATION_COMPANY', 'DELEGATE_COMPANY'] as const;
export const DECORATE_ITEMS = [
  'CIVIL_MODIFICATION',
  'WATER_AND_ELECTRICITY_MODIFICATION',
  'STEEL_STRUCTURE',
  'SEALING_BALCONY',
  'VRV',
  'OTHER',
] as const;
/**
 * SeedDecorate.status is a plain string, so the compiler does not check a row against this list.
 * NONE_STATUS, FOR_ACCEPTANCE and IN_ACCEPTANCE have no seeded row.
 */
export const DECORATE_STATUSES = [
  'NONE_STATUS',
  'APPROVAL_PENDING',
  'APPROVAL_REFUSED',
  'TO_DECORATE',
  'BEING_DECORATED',
  'HAS_BEEN_SHUTDOWN',
  'FOR_ACCEPTANCE',
  'IN_ACCEPTANCE',
  'QUALIFIED_ACCEPTANCE',
  'UNQUALIFIED_ACCEPTANCE',
] as const;

export interface SeedTeam {
  principal: string;
  companyName: string;
  tel: string;
  constructionItemTypes: string[];
}

export interface SeedDecorate {
  applyFlowId: number;
  applyId: number;
  createAt: string;
  createPersonId: number;
  createPersonName: string;
  dataUrl: string[];
  enterNum: number;
  itemType: string[];
  ownerId: number;
  ownerIdNum: string;
  ownerIdType: string;
  ownerName: string;
  ownerTel: string;
  predictEndTime: string;
  predictStartTime: string;
  projectId: number;
  projectName: string;
  reason: string;
  roomId: number;
  roomName: string;
  status: string;
  teamInfo: SeedTeam[];
  type: string;
  updateAt: string;
  /**
   * Null together with contractDate on rows with an odd index; on the others both fall one day
   * before creation.
   */
  signingDate: string | null;
  contractDate: string | null;
  roomIds: number[];
}

const DAY = 24 * 3600_000;

/**
 * A template: each application gets its own copy, including the item array, so that changing one
 * application's team leaves the others alone.
 */
const TEAM: SeedTeam = {
  principal: '陈师傅',
  companyName: '匠心装饰工程有限公司',
  tel: '13512345678',
  constructionItemTypes: ['CIVIL_MODIFICATION', 'WATER_AND_ELECTRICITY_MODIFICATION'],
};

/** The demo resident's applications, newest first, dated around `now`. */
export function seedDecorates(now: number): SeedDecorate[] {
  // Relies on the house list holding at least three houses for this account and project, in a
  // stable order: now 501, 502 and 503. With fewer, a variable would be undefined and reading its
  // organizationId below would throw.
  const [h1, h2, h3] = HOUSES.filter((h) => h.accountId === 10001 && h.projectId === PROJECTS.cuihu);
  const rows: [number, string, typeof h1, string[], string][] = [
    [1207, 'APPROVAL_PENDING', h1, ['CIVIL_MODIFICATION', 'VRV'], 'DECORATION_COMPANY'],
    [1206, 'APPROVAL_REFUSED', h2, ['STEEL_STRUCTURE'], 'SELF_WITH_TEAM'],
    [1205, 'HAS_BEEN_SHUTDOWN', h1, ['WATER_AND_ELECTRICITY_MODIFICATION'], 'DECORATION_COMPANY'],
    [1204, 'BEING_DECORATED', h3, ['SEALING_BALCONY', 'OTHER'], 'DELEGATE_COMPANY'],
    [1203, 'UNQUALIFIED_ACCEPTANCE', h2, ['CIVIL_MODIFICATION'], 'SELF_WITH_NONE'],
    [1202, 'TO_DECORATE', h3, ['VRV'], 'DECORATION_COMPANY'],
    [1201, 'QUALIFIED_ACCEPTANCE', h1, ['CIVIL_MODIFICATION', 'WATER_AND_ELECTRICITY_MODIFICATION'], 'SELF_WITH_TEAM'],
  ];
  return rows.map(([applyId, status, house, items, type], i) => {
    // Each row is a week older than the one before. For i = 0 creation is 7 days before `now` and
    // the planned start 3 days after it; for i = 1 they are 14 and 4 days before.
    const created = now - (i + 1) * 7 * DAY;
    const start = created + 10 * DAY;
    return {
      applyFlowId: applyId + 5000,
      applyId,
      createAt: serverTimeText(created),
      createPersonId: 10001,
      createPersonName: '张伟',
      dataUrl:
        i === 0 ? [`${SEED_ORIGIN}/static/icons/decoration_site.png`, `${SEED_ORIGIN}/static/docs/contract.pdf`] : [],
      enterNum: 3 + i,
      itemType: items,
      ownerId: 10001,
      ownerIdNum: '110101199003077774',
      ownerIdType: 'ID_CARD',
      ownerName: '张伟',
      ownerTel: '13800138000',
      predictEndTime: serverDayText(start + 30 * DAY) + ' 23:59:59',
      predictStartTime: serverTimeText(start),
      projectId: PROJECTS.cuihu,
      projectName: '翠湖花园',
      reason: status === 'APPROVAL_REFUSED' ? '封阳台方案未附图纸' : '旧房翻新，更换厨卫水电',
      roomId: house.organizationId,
      roomName: house.organizationName,
      status,
      teamInfo: [{ ...TEAM, constructionItemTypes: [...TEAM.constructionItemTypes] }],
      type,
      updateAt: serverTimeText(created + DAY),
      signingDate: i % 2 === 0 ? serverTimeText(created - DAY) : null,
      contractDate: i % 2 === 0 ? serverDayText(created - DAY) : null,
      roomIds: [house.organizationId],
    };
  });
}
