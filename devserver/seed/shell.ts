// Seed data of the app shell: the demo accounts and their tokens, the project
// trees of both industry modes, the menus per project, notices and unread
// counts. Browser tests import the demo accounts, tokens and current projects
// to start the app signed in.

import { tallCardName, type PictureSpec } from './pictures';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The industry modes, as the "industryId" header sends them. */
export type Industry = '1' | '2';
export const RESIDENTIAL: Industry = '1';
export const BUSINESS: Industry = '2';

export const DEMO_RESIDENTIAL_TOKEN = 'demo-token-residential';
export const DEMO_BUSINESS_TOKEN = 'demo-token-business';

/** The app's own title, as its pages and notices name it. */
export const APP_NAME = '澄汀邻里';

/** Where the seeds' own picture addresses point: the stand-in's default address. */
export const SEED_ORIGIN = 'http://127.0.0.1:8088';

/** Project ids, named for the tests. */
export const PROJECTS = {
  cuihu: 1001, // 翠湖花园: the full menu
  jinse: 1002, // 金色家园: a short menu, no notices
  yangguang: 2001, // 阳光里小区: four tabs
  jinxiu: 2002, // 锦绣华庭: four tabs, one of a code the app does not know
  zhihui: 3001, // 智汇科技园 (business)
  chuangxin: 3002, // 创新大厦 (business)
  binjiang: 3003, // 滨江商务中心 (business, disabled)
} as const;

// ---------------------------------------------------------------- accounts

/** The 31 keys of an account as the sign-in answer delivers it. */
export const USER_INFO_KEYS = [
  'age',
  'bindWeChat',
  'canDelete',
  'canUpdate',
  'createdAt',
  'email',
  'enterpriseId',
  'enterpriseIds',
  'enterpriseName',
  'faceId',
  'faceUrl',
  'headImg',
  'id',
  'industryId',
  'isDeleted',
  'isLogged',
  'loginName',
  'name',
  'nickname',
  'phone',
  'projectCount',
  'projectIds',
  'projectName',
  'roleCount',
  'roleId',
  'roleIds',
  'roleName',
  'roleTopType',
  'sex',
  'status',
  'updatedAt',
] as const;

export const DEMO_RESIDENTIAL_ACCOUNT: JsonObject = {
  age: 36,
  bindWeChat: false,
  canDelete: null,
  canUpdate: null,
  createdAt: '2023-03-15 10:20:30',
  email: 'zhangwei@example.com',
  enterpriseId: 1,
  enterpriseIds: [1, 2],
  enterpriseName: '万象物业集团',
  faceId: null,
  faceUrl: null,
  headImg: `${SEED_ORIGIN}/static/icons/avatar_resident.png`,
  id: 10001,
  industryId: 1,
  isDeleted: false,
  isLogged: true,
  loginName: '13800138000',
  name: '张伟',
  nickname: '阿伟',
  phone: '13800138000',
  projectCount: 4,
  projectIds: [PROJECTS.cuihu, PROJECTS.jinse, PROJECTS.yangguang, PROJECTS.jinxiu],
  projectName: '翠湖花园',
  roleCount: 1,
  roleId: 3,
  roleIds: [3],
  roleName: '业主',
  roleTopType: null,
  sex: 1,
  status: 1,
  updatedAt: '2024-06-01T08:00:00.000',
};

export const DEMO_BUSINESS_ACCOUNT: JsonObject = {
  age: 29,
  bindWeChat: false,
  canDelete: null,
  canUpdate: null,
  createdAt: '2023-09-01 14:05:00',
  email: 'lina@example.com',
  enterpriseId: 30,
  enterpriseIds: [30, 31],
  enterpriseName: '智汇科技有限公司',
  faceId: null,
  faceUrl: null,
  // no avatar: the mine tab shows the stand-by picture by sex
  headImg: '',
  id: 20001,
  industryId: 2,
  isDeleted: false,
  isLogged: true,
  loginName: '13900139000',
  name: '李娜',
  // empty, so the mine tab falls back to the name
  nickname: '',
  phone: '13900139000',
  projectCount: 3,
  projectIds: [PROJECTS.zhihui, PROJECTS.chuangxin, PROJECTS.binjiang],
  projectName: '智汇科技园',
  roleCount: 1,
  roleId: 7,
  roleIds: [7],
  roleName: '企业员工',
  roleTopType: null,
  sex: 2,
  status: 1,
  updatedAt: '2024-06-10T09:30:00.000',
};

// ---------------------------------------------------------------- projects

/** The ten keys of a residential project-tree node. */
export const PROJECT_MODEL_KEYS = [
  'children',
  'enterpriseId',
  'id',
  'industryId',
  'keywords',
  'level',
  'name',
  'parentId',
  'projectId',
  'uniqueKey',
] as const;

function enterpriseNode(id: number, enterpriseId: number, name: string, children: JsonObject[]): JsonObject {
  return {
    children,
    enterpriseId,
    id,
    industryId: 1,
    keywords: name,
    level: 1,
    name,
    parentId: 0,
    projectId: null,
    uniqueKey: `ent-${id}`,
  };
}

function projectNode(parent: number, enterpriseId: number, projectId: number, name: string): JsonObject {
  return {
    children: null,
    enterpriseId,
    id: projectId,
    industryId: 1,
    keywords: name,
    level: 2,
    name,
    parentId: parent,
    projectId,
    uniqueKey: `ent-${parent}-prj-${projectId}`,
  };
}

/** The residential project tree: enterprises with their projects as children. */
export const RESIDENTIAL_PROJECT_TREE: readonly JsonObject[] = [
  enterpriseNode(100, 1, '万象物业集团', [
    projectNode(100, 1, PROJECTS.cuihu, '翠湖花园'),
    projectNode(100, 1, PROJECTS.jinse, '金色家园'),
  ]),
  enterpriseNode(200, 2, '城市之光物业', [
    projectNode(200, 2, PROJECTS.yangguang, '阳光里小区'),
    projectNode(200, 2, PROJECTS.jinxiu, '锦绣华庭'),
  ]),
];

/** Rows of the business project list; "status" "0" is in use, "1" disabled. */
export const BUSINESS_PROJECT_ROWS: readonly JsonObject[] = [
  {
    id: PROJECTS.zhihui,
    name: '智汇科技园',
    enterpriseId: 30,
    industryId: 2,
    status: '0',
    address: '高新区科技路88号',
  },
  {
    id: PROJECTS.chuangxin,
    name: '创新大厦',
    enterpriseId: 30,
    industryId: 2,
    status: '0',
    address: '滨湖新区创新大道6号',
  },
  { id: PROJECTS.binjiang, name: '滨江商务中心', enterpriseId: 31, industryId: 2, status: '1', address: '滨江路1号' },
];

/** The residential current project as stored: the enterprise node with the chosen project as its only child. */
export const DEMO_RESIDENTIAL_PROJECT: JsonObject = {
  ...RESIDENTIAL_PROJECT_TREE[0],
  children: [(RESIDENTIAL_PROJECT_TREE[0].children as JsonObject[])[0]],
};

/** The business current project as stored (the ProjectBean map). */
export const DEMO_BUSINESS_PROJECT: JsonObject = {
  id: PROJECTS.zhihui,
  industryId: 2,
  enterpriseId: 30,
  projectId: PROJECTS.zhihui,
  projectName: '智汇科技园',
  enterpriseName: '',
};

export interface DemoSignIn {
  industryId: Industry;
  token: string;
  account: JsonObject;
  /** The residential tree node or the business ProjectBean map, as the app stores it. */
  project: JsonObject;
}

/** Everything a browser test stores to start the app signed in, per mode. */
export const DEMO_SIGN_INS: { readonly residential: DemoSignIn; readonly business: DemoSignIn } = {
  residential: {
    industryId: RESIDENTIAL,
    token: DEMO_RESIDENTIAL_TOKEN,
    account: DEMO_RESIDENTIAL_ACCOUNT,
    project: DEMO_RESIDENTIAL_PROJECT,
  },
  business: {
    industryId: BUSINESS,
    token: DEMO_BUSINESS_TOKEN,
    account: DEMO_BUSINESS_ACCOUNT,
    project: DEMO_BUSINESS_PROJECT,
  },
};

export interface SeedSession {
  accountId: number;
  /** The project the account works in, until a request names another. */
  projectId: number;
  /** When it stops signing anyone in, by the stand-in's clock; the fixed test tokens never do. */
  expiresAt?: number;
}

export function seedAccounts(): Map<number, JsonObject> {
  return new Map([DEMO_RESIDENTIAL_ACCOUNT, DEMO_BUSINESS_ACCOUNT].map((a) => [a.id as number, copy(a)]));
}

export function seedSessions(): Map<string, SeedSession> {
  return new Map([
    [DEMO_RESIDENTIAL_TOKEN, { accountId: DEMO_RESIDENTIAL_ACCOUNT.id as number, projectId: PROJECTS.cuihu }],
    [DEMO_BUSINESS_TOKEN, { accountId: DEMO_BUSINESS_ACCOUNT.id as number, projectId: PROJECTS.zhihui }],
  ]);
}

// ---------------------------------------------------------------- pictures

export type { PictureKind, PictureSpec } from './pictures';

/** Every picture under "/static/icons/": its colour and its kind (see pictures.ts for the drawings). */
export const SHELL_PICTURES: Readonly<Record<string, PictureSpec>> = {
  tab_home: { colour: '#2f80ed', kind: 'icon' },
  tab_community: { colour: '#27ae60', kind: 'icon' },
  tab_shop: { colour: '#f2994a', kind: 'icon' },
  tab_life: { colour: '#9b51e0', kind: 'icon' },
  tab_my: { colour: '#56ccf2', kind: 'icon' },
  home_incident: { colour: '#eb5757', kind: 'icon' },
  home_decoration: { colour: '#f2994a', kind: 'icon' },
  home_questionnaire: { colour: '#6fcf97', kind: 'icon' },
  home_im: { colour: '#2d9cdb', kind: 'icon' },
  home_notice: { colour: '#f2c94c', kind: 'icon' },
  home_cloud_talk: { colour: '#219653', kind: 'icon' },
  home_cloud_eye: { colour: '#333f66', kind: 'icon' },
  home_release: { colour: '#bb6bd9', kind: 'icon' },
  home_my_manager: { colour: '#4f4fbf', kind: 'icon' },
  home_more: { colour: '#828282', kind: 'icon' },
  home_activity: { colour: '#ff7a45', kind: 'icon' },
  // each card in the shape of either slot it may fill (the first card fills the square one)
  home_car_free: { colour: '#2f80ed', kind: 'card' },
  home_wy_free: { colour: '#27ae60', kind: 'card' },
  home_visit: { colour: '#f2994a', kind: 'card' },
  [tallCardName('home_car_free')]: { colour: '#2f80ed', kind: 'tallCard' },
  [tallCardName('home_wy_free')]: { colour: '#27ae60', kind: 'tallCard' },
  [tallCardName('home_visit')]: { colour: '#f2994a', kind: 'tallCard' },
  me_house: { colour: '#2f80ed', kind: 'icon' },
  me_company: { colour: '#4f4fbf', kind: 'icon' },
  me_questionnaire: { colour: '#6fcf97', kind: 'icon' },
  me_im: { colour: '#2d9cdb', kind: 'icon' },
  me_face_set: { colour: '#eb5757', kind: 'icon' },
  me_account_safe: { colour: '#219653', kind: 'icon' },
  me_feedback: { colour: '#f2994a', kind: 'icon' },
  me_about: { colour: '#828282', kind: 'icon' },
  me_interaction: { colour: '#ff7a45', kind: 'icon' },
  me_order_service: { colour: '#bb6bd9', kind: 'icon' },
  avatar_resident: { colour: '#56ccf2', kind: 'avatar' },
  app_logo: { colour: '#2f80ed', kind: 'logo' },
  activity_running: { colour: '#27ae60', kind: 'photo' },
  decoration_site: { colour: '#7eb6d6', kind: 'photo' },
  activity_family: { colour: '#27ae60', kind: 'photo' },
};

/**
 * Pictures the app links on the file server rather than under "/static/": the home
 * page's sample activities point at this path of the upload host.
 */
export const UPLOADED_PICTURES: readonly { path: string; title: string; picture: string }[] = [
  {
    path: '/uploads/release_information/info_pic_a/6146/9789975e1e376d17f1c7d62e4aa7978d28b4a7e9.jpeg',
    title: '物业第三届长跑活动',
    picture: 'activity_running',
  },
];

export function iconUrl(origin: string, name: string): string {
  return `${origin}/static/icons/${name}.png`;
}

// ---------------------------------------------------------------- menus

/** The 18 keys of a menu node, in the app's order. */
export const MENU_MODEL_KEYS = [
  'appId',
  'appIdStr',
  'children',
  'code',
  'defaultShow',
  'iconUrl',
  'id',
  'industryId',
  'isDeleted',
  'isHidden',
  'level',
  'menuType',
  'menuUrl',
  'name',
  'parentId',
  'remark',
  'sortNum',
  'type',
] as const;

interface MenuDef {
  /** Stable per code; the mode adds its own offset. */
  id: number;
  name: string;
  remark?: string;
}

const MENU_DEFS: Readonly<Record<string, MenuDef>> = {
  tab_home: { id: 100, name: '首页' },
  tab_community: { id: 200, name: '社区' },
  tab_shop: { id: 300, name: '商城' },
  tab_life: { id: 400, name: '生活' },
  tab_my: { id: 500, name: '我的' },
  home_incident: { id: 101, name: '报事报修' },
  home_decoration: { id: 102, name: '装修管理' },
  home_questionnaire: { id: 103, name: '问卷调查' },
  home_im: { id: 104, name: '在线客服' },
  home_notice: { id: 105, name: '物业公告' },
  home_cloud_talk: { id: 106, name: '可视对讲' },
  home_cloud_eye: { id: 107, name: '社区监控' },
  home_release: { id: 108, name: '物品放行' },
  home_my_manager: { id: 109, name: '我的管家' },
  home_more: { id: 110, name: '更多' },
  home_activity: { id: 111, name: '社区活动' },
  home_car_free: { id: 121, name: '车辆管理' },
  home_wy_free: { id: 122, name: '物业缴费' },
  home_visit: { id: 123, name: '访客邀请' },
  me_house: { id: 501, name: '我的房屋' },
  me_company: { id: 502, name: '我的公司' },
  me_questionnaire: { id: 503, name: '我的问卷' },
  me_im: { id: 504, name: '在线客服' },
  me_face_set: { id: 505, name: '人脸录入' },
  me_account_safe: { id: 506, name: '账号与安全' },
  me_feedback: { id: 507, name: '意见反馈' },
  me_about: { id: 508, name: '关于我们' },
  me_interaction: { id: 509, name: '我的互动', remark: '邻里互动一览' },
  me_order_service: { id: 510, name: '服务订单', remark: '查看办理进度' },
};

/** A child entry: its code, or the code with what this project shows differently. */
type Entry = string | { code: string; name?: string; iconUrl?: string };

interface MenuPlan {
  tabs: string[];
  home: Entry[];
}

// The residential mine tab shows its last two entries as the header card.
const RESIDENTIAL_MINE: readonly string[] = [
  'me_house',
  'me_company',
  'me_questionnaire',
  'me_im',
  'me_face_set',
  'me_account_safe',
  'me_feedback',
  'me_about',
  'me_interaction',
  'me_order_service',
];
const BUSINESS_MINE: readonly string[] = [
  'me_company',
  'me_questionnaire',
  'me_im',
  'me_account_safe',
  'me_feedback',
  'me_about',
];

const THREE_TABS = ['tab_home', 'tab_community', 'tab_my'];

// The app asks for the camera and the microphone only for a tile named "云对讲",
// so one project uses that name and another the plainer "可视对讲".
const RESIDENTIAL_PLANS: Readonly<Record<number, MenuPlan>> = {
  [PROJECTS.cuihu]: {
    tabs: THREE_TABS,
    home: [
      'home_incident',
      'home_decoration',
      'home_questionnaire',
      'home_im',
      { code: 'home_cloud_talk', name: '云对讲' },
      // the longest names a tile is given: they must stay inside their tiles
      { code: 'home_cloud_eye', name: '社区公共区域监控' },
      'home_release',
      { code: 'home_my_manager', name: '我的专属管家服务' },
      'home_more',
      'home_notice',
      'home_car_free',
      'home_wy_free',
      'home_visit',
      'home_activity',
    ],
  },
  [PROJECTS.jinse]: {
    tabs: THREE_TABS,
    // a bare file name: the app shows its bundled picture of that name, if it has one
    home: [
      { code: 'home_incident', iconUrl: 'home_incident.png' },
      'home_questionnaire',
      'home_more',
      'home_notice',
      'home_car_free',
    ],
  },
  [PROJECTS.yangguang]: {
    tabs: ['tab_home', 'tab_community', 'tab_shop', 'tab_my'],
    home: [
      'home_incident',
      'home_decoration',
      'home_cloud_talk',
      'home_cloud_eye',
      'home_more',
      'home_notice',
      'home_visit',
      'home_activity',
    ],
  },
  [PROJECTS.jinxiu]: {
    tabs: ['tab_home', 'tab_community', 'tab_life', 'tab_my'],
    home: ['home_incident', 'home_release', 'home_more', 'home_notice'],
  },
};
// Not signed in, or a project the menu service does not know.
const RESIDENTIAL_DEFAULT: MenuPlan = {
  tabs: THREE_TABS,
  home: ['home_incident', 'home_questionnaire', 'home_cloud_talk', 'home_more', 'home_notice', 'home_activity'],
};

const BUSINESS_PLANS: Readonly<Record<number, MenuPlan>> = {
  [PROJECTS.zhihui]: {
    tabs: THREE_TABS,
    home: [
      'home_incident',
      'home_decoration',
      'home_im',
      { code: 'home_cloud_eye', name: '园区公共区域监控' },
      'home_release',
      'home_more',
      'home_notice',
      'home_visit',
      'home_wy_free',
    ],
  },
  [PROJECTS.chuangxin]: { tabs: THREE_TABS, home: ['home_incident', 'home_release', 'home_more', 'home_notice'] },
};
const BUSINESS_DEFAULT: MenuPlan = { tabs: THREE_TABS, home: ['home_incident', 'home_more', 'home_notice'] };

/**
 * The menu tree of a mode and project, as the menu service answers it;
 * projectId null (or unknown) gives the mode's default menu.
 * Pictures point at `origin`, the address the client used.
 */
export function seedMenu(industry: Industry, projectId: number | null, origin: string): JsonObject[] {
  const plans = industry === BUSINESS ? BUSINESS_PLANS : RESIDENTIAL_PLANS;
  const plan =
    (projectId !== null && plans[projectId]) || (industry === BUSINESS ? BUSINESS_DEFAULT : RESIDENTIAL_DEFAULT);
  const mine = industry === BUSINESS ? BUSINESS_MINE : RESIDENTIAL_MINE;
  const base = industry === BUSINESS ? 20000 : 10000;
  const appId = industry === BUSINESS ? 20 : 10;
  const industryId = Number(industry);

  // The home's first card fills the square slot, the others the wide ones: each gets the
  // picture of its slot's shape.
  const firstCard = plan.home
    .map((e) => (typeof e === 'string' ? e : e.code))
    .find((code) => SHELL_PICTURES[code]?.kind === 'card');
  const picture = (code: string, level: number) => (level === 2 && code === firstCard ? tallCardName(code) : code);

  const node = (entry: Entry, level: number, parentId: number, sortNum: number, children: JsonObject[]): JsonObject => {
    const spec = typeof entry === 'string' ? { code: entry } : entry;
    const def = MENU_DEFS[spec.code];
    return {
      appId,
      appIdStr: String(appId),
      children,
      code: spec.code,
      defaultShow: true,
      iconUrl: spec.iconUrl ?? iconUrl(origin, picture(spec.code, level)),
      id: base + def.id,
      industryId,
      isDeleted: false,
      isHidden: false,
      level,
      menuType: level === 1 ? 1 : 2,
      menuUrl: '',
      name: spec.name ?? def.name,
      parentId,
      remark: def.remark ?? '',
      sortNum,
      type: 1,
    };
  };

  return plan.tabs.map((tab, i) => {
    const tabId = base + MENU_DEFS[tab].id;
    const entries: readonly Entry[] = tab === 'tab_home' ? plan.home : tab === 'tab_my' ? mine : [];
    const children = entries.map((e, j) => node(e, 2, tabId, j + 1, []));
    return node(tab, 1, 0, i + 1, children);
  });
}

// ---------------------------------------------------------------- notices

export interface SeedNotice {
  id: number;
  /** null: shown to every project (asked for without a project). */
  projectId: number | null;
  title: string;
  noLabelContent: string;
  content: string;
  type: string;
  /** "4" is published; other states never reach the app. */
  status: string;
  receivingChannels: number[];
  publisherName: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  createdAt: string;
}

function notice(
  id: number,
  projectId: number | null,
  createdAt: string,
  title: string,
  text: string,
  publisherName: string,
  more: Partial<SeedNotice> = {},
): SeedNotice {
  return {
    id,
    projectId,
    title,
    noLabelContent: text,
    content: `<p>${text}</p>`,
    type: '1',
    status: '4',
    receivingChannels: [1, 3],
    publisherName,
    createdAt,
    ...more,
  };
}

export function seedNotices(): SeedNotice[] {
  const cuihu = '翠湖花园物业服务中心';
  return [
    notice(
      9001,
      PROJECTS.cuihu,
      '2024-06-18 09:30:00',
      '关于小区二次供水水箱清洗的通知',
      '6月20日上午9:00至下午17:00对小区二次供水水箱进行清洗消毒，期间将暂停供水，请各位业主提前做好储水准备。',
      cuihu,
    ),
    notice(
      9002,
      PROJECTS.cuihu,
      '2024-06-05 15:00:00',
      '端午节社区活动报名开始啦',
      '端午节包粽子亲子活动现已开放报名，名额有限，请到物业服务中心或在App内报名。',
      cuihu,
    ),
    notice(
      9003,
      PROJECTS.cuihu,
      '2024-05-20 10:00:00',
      '电梯年检安排公告',
      '5月25日起各楼栋电梯将依次进行年度检验，每部电梯停运约2小时，给您带来不便敬请谅解。',
      cuihu,
    ),
    // a draft: not published, so never listed
    notice(9004, PROJECTS.cuihu, '2024-06-19 08:00:00', '（草稿）夏季用电安全提示', '草稿内容', cuihu, { status: '2' }),
    notice(
      9011,
      PROJECTS.yangguang,
      '2024-06-12 11:20:00',
      '停车场道闸系统升级通知',
      '6月15日凌晨1:00至5:00地下停车场道闸系统升级，期间请从东门人工通道进出。',
      '阳光里小区物业服务中心',
    ),
    // for the property's own screens only, not the app's channel
    notice(
      9012,
      PROJECTS.yangguang,
      '2024-06-14 09:00:00',
      '保洁人员排班调整',
      '本周起保洁排班调整为两班制。',
      '阳光里小区物业服务中心',
      {
        receivingChannels: [1],
      },
    ),
    notice(
      9021,
      PROJECTS.jinxiu,
      '2024-06-08 14:00:00',
      '燃气安全入户检查通知',
      '燃气公司将于6月10日至12日入户检查燃气设施，请业主留意敲门并核对工作人员证件。',
      '锦绣华庭物业服务中心',
    ),
    notice(
      9031,
      PROJECTS.zhihui,
      '2024-06-16 10:00:00',
      '园区中央空调检修通知',
      '6月22日（周六）园区A、B座中央空调停机检修，加班企业请提前安排。',
      '智汇科技园运营中心',
    ),
    notice(
      9032,
      PROJECTS.chuangxin,
      '2024-06-03 09:00:00',
      '大厦消防演练通知',
      '6月7日下午15:00举行消防疏散演练，届时请听从楼层消防员指挥有序撤离。',
      '创新大厦物业管理处',
    ),
    notice(
      9099,
      null,
      '2024-06-01 08:00:00',
      `${APP_NAME}App新版本上线`,
      `新版${APP_NAME}App已上线，新增在线客服与可视对讲功能，欢迎体验。`,
      '平台运营团队',
    ),
  ];
}

// ---------------------------------------------------------------- pages

export const USER_AGREEMENT_HTML = page('用户协议', [
  `欢迎使用${APP_NAME}App。本协议是您与物业服务企业之间就使用${APP_NAME}App所订立的协议。`,
  '一、您注册时应提供真实、准确的手机号码，并妥善保管登录凭证；因您保管不善造成的损失由您自行承担。',
  '二、您可通过本App进行报事报修、装修申请、问卷调查、可视对讲等服务，具体服务以所在项目开通情况为准。',
  '三、您不得利用本App发布违法、侵权或骚扰他人的内容，否则我们有权暂停或终止向您提供服务。',
  '四、我们可能根据业务需要修订本协议，修订后的协议将在App内公布。',
]);

export const PRIVACY_POLICY_HTML = page('隐私政策', [
  `${APP_NAME}非常重视您的个人信息保护。本政策说明${APP_NAME}App如何收集、使用和保护您的信息。`,
  '一、我们收集的信息：手机号码、昵称、头像、房屋信息，以及您在使用报事报修时上传的图片。',
  '二、设备权限：可视对讲需要使用相机与麦克风；上传图片需要访问相册。您可以在系统设置中随时关闭。',
  '三、信息的使用：仅用于向您提供物业服务、消息推送和安全保障，不会向无关第三方出售您的信息。',
  '四、联系我们：如有疑问，请通过App内“意见反馈”与我们联系。',
]);

function page(title: string, paragraphs: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.6;padding:16px;color:#333}h1{font-size:20px}</style>',
    '</head>',
    '<body>',
    `<h1>${APP_NAME}${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function copy<T>(value: T): T {
  return structuredClone(value);
}

// The exported seeds are shared by every server in a process; freezing them
// makes a handler that forgets to copy fail loudly instead of leaking state.
function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const v of Object.values(value)) deepFreeze(v);
}
deepFreeze([DEMO_RESIDENTIAL_ACCOUNT, DEMO_BUSINESS_ACCOUNT, RESIDENTIAL_PROJECT_TREE, BUSINESS_PROJECT_ROWS]);
deepFreeze([
  DEMO_RESIDENTIAL_PROJECT,
  DEMO_BUSINESS_PROJECT,
  DEMO_SIGN_INS,
  PROJECTS,
  SHELL_PICTURES,
  UPLOADED_PICTURES,
]);
