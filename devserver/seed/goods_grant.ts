// Seed data of goods-release passes: the residents' houses, the approval flow and passes
// in every status, one of them another resident's (which the demo resident never sees).

import { HOUSES as INCIDENT_HOUSES } from './incident';
import { DEMO_RESIDENTIAL_ACCOUNT, PROJECTS, SEED_ORIGIN } from './shell';
import { serverDayText, serverTimeText } from './server_clock';

/**
 * Produces the starting state for goods-release passes: houses, approval steps, passes and the
 * next free id. Passes are rebuilt on each call with dates counted back from `now`, and two local
 * helpers fill in the defaults for a pass and for an approval action. Houses come from the shared
 * list, with one extra house added for a second resident.
 */
export const GRANT_RESIDENT_ID = DEMO_RESIDENTIAL_ACCOUNT.id as number;
/**
 * The shared house list has no house for this account, so OTHER_HOUSE supplies one.
 */
export const OTHER_RESIDENT_ID = 10077;

export interface SeedHouse {
  id: number;
  accountId: number;
  projectId: number;
  organizationName: string;
}

export interface SeedStep {
  nodeStep: number;
  nodeName: string;
  roleName: string[];
  userId: number;
  userName: string;
}

export interface SeedAction {
  content: string;
  createAt: string;
  image: string[];
  result: string;
  nodeStep: number;
  userId: number;
  userName: string;
}

export interface SeedPass {
  id: number;
  flowId: number;
  ownerAccountId: number;
  ownerName: string;
  ownerTel: string;
  projectId: number;
  projectName: string;
  roomId: number;
  roomName: string;
  status: number;
  expectedTime: string;
  goodsExplain: string;
  /**
   * Several picture addresses are joined with commas in this one string, as in pass 603; it is
   * empty when there are none.
   */
  gannexExplainUrl: string;
  createdAt: string;
  updatedAt: string;
  actions: SeedAction[];
}

export interface GrantData {
  houses: SeedHouse[];
  steps: SeedStep[];
  passes: SeedPass[];
  /**
   * Must stay above every seeded pass id, the highest being 690, or a new pass would collide with
   * an old one.
   */
  nextId: number;
}

export const FLOW_ID = 1;

/**
 * Looked up by position as nodeStep - 1, so the steps must stay in order and be numbered from 1
 * without gaps.
 */
export const STEPS: readonly SeedStep[] = [
  { nodeStep: 1, nodeName: '管家审批', roleName: ['物业管家'], userId: 5001, userName: '王管家' },
  { nodeStep: 2, nodeName: '门岗放行', roleName: ['门岗保安'], userId: 5002, userName: '刘保安' },
];

/** The residents' houses: the same the house list of the service requests answers. */
export const HOUSES: readonly SeedHouse[] = INCIDENT_HOUSES.map((h) => ({
  id: h.id,
  accountId: h.accountId,
  projectId: h.projectId,
  organizationName: h.organizationName,
}));

/**
 * Kept out of the exported HOUSES; it appears only in the houses that seedGrantData returns.
 */
const OTHER_HOUSE: SeedHouse = {
  id: 9901,
  accountId: OTHER_RESIDENT_ID,
  projectId: PROJECTS.cuihu,
  organizationName: '翠湖花园-8栋-1单元-0303',
};

export function grantDateTime(ms: number): string {
  return serverTimeText(ms);
}

/** "2025/03/05". */
export function grantDay(ms: number): string {
  return serverDayText(ms, '/');
}

const DAY = 86_400_000;

export function seedGrantData(now = Date.now()): GrantData {
  // Order matters: passes use own[0] by default and 602 uses own[1], so this account needs at
  // least two houses in the project.
  const own = HOUSES.filter((h) => h.accountId === GRANT_RESIDENT_ID && h.projectId === PROJECTS.cuihu);
  const owner = { name: DEMO_RESIDENTIAL_ACCOUNT.name as string, tel: DEMO_RESIDENTIAL_ACCOUNT.phone as string };
  // The expected day falls two days after creation: a pass made 1 day ago is due tomorrow, one
  // made 3 days ago was due yesterday. `extra` is spread last so that it can override any default,
  // such as the room.
  const pass = (
    id: number,
    status: number,
    daysAgo: number,
    goods: string,
    actions: SeedAction[],
    extra: Partial<SeedPass> = {},
  ): SeedPass => ({
    id,
    flowId: FLOW_ID,
    ownerAccountId: GRANT_RESIDENT_ID,
    ownerName: owner.name,
    ownerTel: owner.tel,
    projectId: PROJECTS.cuihu,
    projectName: '翠湖花园',
    roomId: own[0].id,
    roomName: own[0].organizationName,
    status,
    expectedTime: grantDay(now - (daysAgo - 2) * DAY),
    goodsExplain: goods,
    gannexExplainUrl: '',
    createdAt: grantDateTime(now - daysAgo * DAY),
    updatedAt: grantDateTime(now - daysAgo * DAY),
    actions,
    ...extra,
  });
  // Takes the acting user from the matching step; a nodeStep without an entry in STEPS would throw
  // here.
  const act = (nodeStep: number, result: string, daysAgo: number, content = ''): SeedAction => ({
    content,
    createAt: grantDateTime(now - daysAgo * DAY),
    image: [],
    result,
    nodeStep,
    userId: STEPS[nodeStep - 1].userId,
    userName: STEPS[nodeStep - 1].userName,
  });
  // Pass 601 has no actions yet, 602 ends with a refusal at step 1, and 604 and 605 carry one
  // action for each of the two steps.
  const passes: SeedPass[] = [
    pass(601, 0, 1, '旧沙发一套（三人位），搬往新居', []),
    pass(602, 1, 6, '电动车电池两块', [act(1, '审批不通过', 5, '电池需走消防登记')], {
      roomId: own[1].id,
      roomName: own[1].organizationName,
    }),
    pass(603, 2, 3, '冰箱一台、洗衣机一台', [act(1, '审批通过', 2, '请在放行日期内搬出')], {
      gannexExplainUrl: `${SEED_ORIGIN}/static/icons/home_release.png,${SEED_ORIGIN}/static/icons/home_incident.png`,
    }),
    pass(604, 3, 12, '书柜一个、纸箱五个', [act(1, '审批通过', 11), act(2, '已放行', 10, '东门放行')]),
    pass(605, 4, 20, '空调外机两台', [act(1, '审批通过', 19), act(2, '拒绝放行', 18, '未按约定时间搬出')]),
    pass(606, 5, 40, '床垫一张', [act(1, '审批通过', 39)]),
    // another resident's pass in the same project
    {
      ...pass(690, 0, 2, '钢琴一架', []),
      ownerAccountId: OTHER_RESIDENT_ID,
      ownerName: '李娜',
      ownerTel: '13900139000',
      roomId: OTHER_HOUSE.id,
      roomName: OTHER_HOUSE.organizationName,
    },
  ];
  // The arrays are new, but the house and step objects inside are the module's own: adding an
  // entry stays local, while editing one changes it for later calls too.
  return { houses: [...HOUSES, OTHER_HOUSE], steps: [...STEPS], passes, nextId: 700 };
}
