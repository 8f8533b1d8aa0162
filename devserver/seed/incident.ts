// Seed data of service requests: the service-type trees, the places a report may come
// from, and the demo accounts' earlier reports.

import { HOUSES as HOUSE_LIST } from './house';
import { PROJECTS, SEED_ORIGIN } from './shell';

export interface SeedServiceType {
  id: number;
  name: string;
  pid: number;
  level: number;
  children: SeedServiceType[];
}

function tree(rows: [number, string, [number, string][]][]): SeedServiceType[] {
  return rows.map(([id, name, children]) => ({
    id,
    name,
    pid: 0,
    level: 1,
    children: children.map(([cid, cname]) => ({ id: cid, name: cname, pid: id, level: 2, children: [] })),
  }));
}

const RESIDENTIAL_TYPES = tree([
  [
    11,
    '水电维修',
    [
      [1101, '水管漏水'],
      [1102, '电路故障'],
      [1103, '下水道堵塞'],
    ],
  ],
  [
    12,
    '公共设施',
    [
      [1201, '电梯故障'],
      [1202, '门禁故障'],
      [1203, '路灯不亮'],
    ],
  ],
  [13, '环境卫生', []],
  [14, '投诉建议', []],
]);

const BUSINESS_TYPES = tree([
  [
    21,
    '办公设施',
    [
      [2101, '空调不制冷'],
      [2102, '照明故障'],
    ],
  ],
  [22, '保洁服务', []],
  [23, '安保服务', []],
]);

/** The service types of a project; an unknown project has none. */
export function serviceTypesOf(projectId: number): SeedServiceType[] {
  if (projectId === PROJECTS.zhihui || projectId === PROJECTS.chuangxin) return structuredClone(BUSINESS_TYPES);
  if (projectId === PROJECTS.jinxiu) return [];
  return structuredClone(RESIDENTIAL_TYPES);
}

export interface SeedPlace {
  id: number;
  accountId: number;
  projectId: number;
  organizationName: string;
  name: string;
}

/** The residents' houses (residential mode), from the one list of houses. */
export const HOUSES: readonly SeedPlace[] = HOUSE_LIST;

/** The parks' indoor addresses (business mode). */
export const INDOOR_ADDRESSES: readonly SeedPlace[] = [
  { id: 701, accountId: 0, projectId: PROJECTS.zhihui, organizationName: '智汇科技园-A座-12层-1203室', name: '1203' },
  { id: 702, accountId: 0, projectId: PROJECTS.zhihui, organizationName: '智汇科技园-A座-12层-会议室', name: '会议室' },
  { id: 703, accountId: 0, projectId: PROJECTS.zhihui, organizationName: '智汇科技园-B座-3层-Office', name: 'Office' },
  { id: 704, accountId: 0, projectId: PROJECTS.chuangxin, organizationName: '创新大厦-8层-801', name: '801' },
  // the demo resident's own, so that the service desk's chat has a place to start from
  { id: 711, accountId: 10001, projectId: PROJECTS.cuihu, organizationName: '翠湖花园-3栋-2单元-1201', name: '1201' },
  { id: 712, accountId: 10001, projectId: PROJECTS.cuihu, organizationName: '翠湖花园-5栋-1单元-0602', name: '0602' },
  { id: 713, accountId: 10001, projectId: PROJECTS.jinse, organizationName: '金色家园-1栋-0801', name: '0801' },
];

/** The indoor addresses an account may pick in a project: the park's (of no one) and its own. */
export function indoorAddressesOf(accountId: number, projectId: number): SeedPlace[] {
  return INDOOR_ADDRESSES.filter((p) => p.projectId === projectId && (p.accountId === 0 || p.accountId === accountId));
}

/** The steps every report goes through; a report's status says how far it has come. */
export const FLOW_NODES = ['提交报事', '物业受理', '派单处理', '上门维修', '处理完成'] as const;

export interface SeedIncident {
  matterId: number;
  accountId: number;
  projectId: number;
  projectName: string;
  matterStatus: number;
  isComment: number;
  addressType: number;
  address: string;
  addressId: number | '';
  content: string;
  contactPerson: string;
  contactPhone: string;
  urgency: number;
  serviceTypeId: number | null;
  serviceTypeName: string | null;
  image: string[];
  createdAt: string;
  /** When each step was reached, by step index. */
  stepTimes: string[];
  comment: Record<string, unknown> | null;
}

const COMPLETED_TEXTS = [
  '厨房水槽下方水管接口漏水，地面有积水',
  '客厅插座没电，跳闸后无法合上',
  '卫生间地漏返味，需要疏通',
  '阳台推拉门滑轨损坏，关不严',
  '楼道感应灯不亮',
  '电梯按键失灵，12层按了没反应',
  '门禁卡刷不开单元门',
  '小区东门路灯晚上不亮',
  '垃圾桶满了没人清理',
  '楼下有人深夜施工噪音大',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2024-05-03 09:30:00" for day `day` of a month before now, at `hour`. */
function at(month: number, day: number, hour: number, minute = 0): string {
  return `2024-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:00`;
}

function incident(
  fields: Partial<SeedIncident> & Pick<SeedIncident, 'matterId' | 'content' | 'createdAt'>,
): SeedIncident {
  return {
    accountId: 10001,
    projectId: PROJECTS.cuihu,
    projectName: '翠湖花园',
    matterStatus: 1,
    isComment: 0,
    addressType: 1,
    address: '翠湖花园-3栋-2单元-1201',
    addressId: 501,
    contactPerson: '张伟',
    contactPhone: '13800138000',
    urgency: 2,
    serviceTypeId: 1101,
    serviceTypeName: '水电维修-水管漏水',
    image: [],
    stepTimes: [fields.createdAt],
    comment: null,
    ...fields,
  };
}

/** The demo accounts' earlier reports, newest last. */
export function seedIncidents(): SeedIncident[] {
  const out: SeedIncident[] = [];
  let id = 9000;
  // completed and rated long ago
  for (let i = 0; i < 3; i++) {
    out.push(
      incident({
        matterId: ++id,
        matterStatus: 4,
        isComment: 1,
        content: COMPLETED_TEXTS[(i + 3) % COMPLETED_TEXTS.length],
        createdAt: at(1, 5 + i, 9),
        comment: { evaluation: 5, attitude: 5, skill: 4.5, timely: 4, comment: '师傅很专业' },
      }),
    );
  }
  // completed, not yet rated: more than one page of them
  for (let i = 0; i < 23; i++) {
    out.push(
      incident({
        matterId: ++id,
        matterStatus: 4,
        content: `${COMPLETED_TEXTS[i % COMPLETED_TEXTS.length]}（第${i + 1}次）`,
        addressType: i % 3 === 0 ? 2 : 1,
        address: i % 3 === 0 ? '翠湖花园-中心花园' : '翠湖花园-3栋-2单元-1201',
        addressId: i % 3 === 0 ? '' : 501,
        serviceTypeId: i % 2 === 0 ? 1101 : 13,
        serviceTypeName: i % 2 === 0 ? '水电维修-水管漏水' : '环境卫生',
        image: i === 0 ? [`${SEED_ORIGIN}/static/icons/home_incident.png`] : [],
        createdAt: at(2 + Math.floor(i / 10), 1 + (i % 28), 10),
      }),
    );
  }
  out.push(
    incident({
      matterId: ++id,
      matterStatus: 2,
      content: '卧室空调外机漏水到楼下',
      urgency: 1,
      createdAt: at(5, 20, 14, 30),
    }),
    incident({
      matterId: ++id,
      matterStatus: 3,
      content: '入户门锁芯卡住，钥匙转不动',
      urgency: 0,
      serviceTypeId: null,
      serviceTypeName: null,
      createdAt: at(5, 28, 8, 15),
    }),
    incident({
      matterId: ++id,
      matterStatus: 1,
      content: '楼顶水箱有异响',
      addressType: 2,
      address: '翠湖花园-3栋楼顶',
      addressId: '',
      createdAt: at(6, 2, 19, 5),
    }),
  );
  // the business account's
  out.push(
    incident({
      matterId: ++id,
      accountId: 20001,
      projectId: PROJECTS.zhihui,
      projectName: '智汇科技园',
      matterStatus: 1,
      content: '会议室投影仪无法开机',
      address: '智汇科技园-A座-12层-会议室',
      addressId: 702,
      contactPerson: '李娜',
      contactPhone: '13900139000',
      serviceTypeId: 22,
      serviceTypeName: '保洁服务',
      createdAt: at(6, 3, 9, 40),
    }),
  );
  for (const m of out) m.stepTimes = stepTimesFor(m.createdAt, m.matterStatus);
  return out;
}

/**
 * A time for each step reached so far, an hour apart from the report; none later than
 * `nowText` (the server's clock, as the report's own time is written), when given.
 */
export function stepTimesFor(createdAt: string, status: number, nowText?: string): string[] {
  const reached = Math.min(status + 1, FLOW_NODES.length);
  const base = Date.parse(createdAt.replace(' ', 'T') + 'Z');
  const now = nowText === undefined ? Infinity : Date.parse(nowText.replace(' ', 'T') + 'Z');
  return Array.from({ length: reached }, (_, i) => formatTime(Math.min(base + i * 3600_000, now)));
}

/** "2024-05-03 09:30:00" of a time in ms, read as UTC. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
