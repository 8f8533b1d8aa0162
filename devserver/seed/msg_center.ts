// The message centre's messages of the stand-in's accounts: notices, business progress and comments.

import { seedDecorates } from './decorate';
import { seedIncidents } from './incident';
import { DEMO_BUSINESS_ACCOUNT, DEMO_RESIDENTIAL_ACCOUNT, PROJECTS, SEED_ORIGIN, iconUrl, seedNotices } from './shell';

/**
 * Generates the message-centre contents for an account by cycling through small tables of
 * templates. Before building messages it reads the notice, application and incident seeds, so that
 * links carry ids that exist there, with made-up ids as a fallback. One local helper numbers and
 * dates each message and attaches its category pair, so the order of the loops decides the ids.
 */
export interface SeedCategory {
  code: string;
  createAt: string;
  id: number;
  level: number;
  name: string;
  /**
   * Null on a level-1 category; a level-2 one holds its parent's id.
   */
  parentId: number | null;
  updateAt: string;
}

export interface SeedCenterMessage {
  id: string;
  accountId: number;
  categories: SeedCategory[];
  content: string;
  createdAt: string;
  isRead: boolean;
  projectId: number;
  projectName: string;
  target: string;
  title: string;
  urgency: number;
  /**
   * The keys depend on the category: publishId and sometimes picture for system notices, applyId
   * for decorate, id for order and goods_check, nothing for comments.
   */
  params: Record<string, unknown>;
}

const STAMP = '2021-01-01 00:00:00';
const TOP = {
  system: { code: 'system', createAt: STAMP, id: 1, level: 1, name: '系统通知', parentId: null, updateAt: STAMP },
  biz_notice: {
    code: 'biz_notice',
    createAt: STAMP,
    id: 2,
    level: 1,
    name: '业务通知',
    parentId: null,
    updateAt: STAMP,
  },
  noname: { code: 'noname', createAt: STAMP, id: 3, level: 1, name: '互动消息', parentId: null, updateAt: STAMP },
} as const;

/** The level-2 categories under their level-1 parents. */
export const CATEGORIES: Record<string, { top: keyof typeof TOP; id: number; name: string }> = {
  community_announcement: { top: 'system', id: 11, name: '物业公告' },
  bianmin: { top: 'system', id: 12, name: '便民服务' },
  zone_activity: { top: 'system', id: 13, name: '园区活动' },
  questionnaire_survey: { top: 'system', id: 14, name: '问卷调查' },
  decorate: { top: 'biz_notice', id: 21, name: '装修申请' },
  goods_check: { top: 'biz_notice', id: 22, name: '物品放行' },
  order: { top: 'biz_notice', id: 23, name: '工单处理' },
  owner_evaluate: { top: 'noname', id: 31, name: '业主评价' },
};

/** The level-1 code of a level-2 one ("system", "biz_notice" or "noname"). */
export const topOf = (code: string): string | null => CATEGORIES[code]?.top ?? null;

/**
 * Returns the parent first, then the category itself. The code must be a key of CATEGORIES: an
 * unknown one throws here, whereas topOf answers null for it.
 */
function categoriesOf(code: string): SeedCategory[] {
  const c = CATEGORIES[code];
  const top = TOP[c.top];
  return [{ ...top }, { code, createAt: STAMP, id: c.id, level: 2, name: c.name, parentId: top.id, updateAt: STAMP }];
}

const pad = (n: number) => String(n).padStart(2, '0');

const SYSTEM_ITEMS: [string, string, string][] = [
  ['community_announcement', '停水通知', '本周六 9:00-12:00 二次供水设施清洗，请提前储水。'],
  ['bianmin', '便民服务：免费磨刀', '本周日上午在小区中心广场提供免费磨刀、修伞服务。'],
  ['zone_activity', '亲子运动会报名开始', ''],
  ['questionnaire_survey', '物业服务满意度调查', '诚邀您参与本年度物业服务满意度调查。'],
];
/**
 * The cover picture of a system notice: an activity's is a photo, which the list shows
 * wide when the notice has no text; the others carry the notice mark.
 */
const pictureOf = (code: string) => (code === 'zone_activity' ? 'activity_family' : 'home_notice');

const BIZ_ITEMS: [string, string, string][] = [
  ['order', '您的报修已受理', '维修师傅将于今天下午上门，请保持电话畅通。'],
  ['decorate', '装修申请已通过', '您的装修申请已审核通过，请按规定时间施工。'],
  ['goods_check', '物品放行申请已批准', '您申请放行的物品已批准，请在门岗出示放行码。'],
];

/** Messages of one account: 14 system notices, 12 business notices and 3 comments, newest first. */
export function seedCenterMessages(accountId: number, projectId: number, projectName: string): SeedCenterMessage[] {
  const out: SeedCenterMessage[] = [];
  // Takes the account's first report: 9001 for account 10001 and 9030 for 20001.
  const incident = seedIncidents().find((m) => m.accountId === accountId)?.matterId ?? 9001;
  // each notice and application a message names is one the account can open
  const published = seedNotices()
    .filter((x) => x.status === '4' && x.receivingChannels.includes(3) && (x.projectId ?? projectId) === projectId)
    .map((x) => x.id);
  // The time passed in affects only dates, and just the ids are kept, so 0 will do. Account 20001
  // owns no applications and gets an empty list.
  const applications = seedDecorates(0)
    .filter((d) => d.ownerId === accountId)
    .map((d) => d.applyId);
  let n = 0;
  // Shares the counter `n` across the three loops, which keeps ids unique within an account.
  const push = (
    code: string,
    title: string,
    content: string,
    day: number,
    isRead: boolean,
    params: Record<string, unknown>,
  ) => {
    // Counts before use, so the first message of account 10001 is 10001-01, dated 2024-05-28
    // 09:07:00. `day` counts back from the 28th and each loop restarts at 0, so time order holds
    // within a kind, not across the whole list.
    n++;
    out.push({
      id: `${accountId}-${pad(n)}`,
      accountId,
      categories: categoriesOf(code),
      content,
      createdAt: `2024-05-${pad(28 - day)} ${pad(8 + (n % 10))}:${pad((n * 7) % 60)}:00`,
      isRead,
      projectId,
      projectName,
      target: 'app',
      title,
      urgency: 1,
      params,
    });
  };
  // The first three system notices are unread, as are the first two business ones and all three
  // comments: eight per account.
  for (let i = 0; i < 14; i++) {
    const [code, title, content] = SYSTEM_ITEMS[i % SYSTEM_ITEMS.length];
    // With no published notice the index is NaN, the lookup gives undefined and the fallback
    // applies, 300 for i = 0.
    const params: Record<string, unknown> = { publishId: String(published[i % published.length] ?? 300 + i) };
    // Of the indexes that get a picture (0, 3, 6, 9, 12), only 6 is a zone_activity, so just one
    // notice shows the activity photo.
    if (i % 3 === 0) params.picture = `[${iconUrl(SEED_ORIGIN, pictureOf(code))}]`;
    push(code, `${title}（${i + 1}）`, content, i, i >= 3, params);
  }
  for (let i = 0; i < 12; i++) {
    const [code, title, content] = BIZ_ITEMS[i % BIZ_ITEMS.length];
    // Decorate messages fall on i = 1, 4, 7 and 10. With seven applications, 7 wraps to the first,
    // 1207, and 10 gives 1204; with none, i = 1 gives D-1.
    const params: Record<string, unknown> =
      code === 'order'
        ? { id: String(incident) }
        : code === 'decorate'
          ? { applyId: String(applications[i % Math.max(applications.length, 1)] ?? `D-${i}`) }
          : { id: String(i) };
    push(code, `${title}（${i + 1}）`, content, i, i >= 2, params);
  }
  for (let i = 0; i < 3; i++) push('owner_evaluate', `收到一条评论（${i + 1}）`, '邻居回复了您的帖子', i, false, {});
  return out;
}

/**
 * The account id at the front of each message id keeps the two lists from clashing once joined.
 */
export function seedAllCenterMessages(): SeedCenterMessage[] {
  return [
    ...seedCenterMessages(DEMO_RESIDENTIAL_ACCOUNT.id as number, PROJECTS.cuihu, '翠湖花园'),
    ...seedCenterMessages(DEMO_BUSINESS_ACCOUNT.id as number, PROJECTS.zhihui, '智汇科技园'),
  ];
}
