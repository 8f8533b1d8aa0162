// What the app asks for about property notices: the list is the shell's; here are the
// detail and a test control that publishes a notice and sends its push.

import { DevReply, fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevState } from '../state';
import { noticeDetailJson, richContent, type NoticeExtra } from '../seed/notice';
import { PROJECTS, seedNotices, type SeedNotice } from '../seed/shell';
import { deliverPush, registerPush } from './push';
import { signedIn, signInExpired } from '../sessions';
import { serverTimeText } from '../seed/server_clock';

/**
 * Answers the detail of one notice and lets a test publish new ones. Published notices are pushed
 * onto the array that the detail handler searches, so they can be opened at once. Extra detail
 * fields sit in a separate slice, keyed by notice id, and fullNotice joins them with the notice
 * and its project's name. The publish handler checks its whole input before it stores anything,
 * and delivers the push after the notices are stored.
 */
export const NOTICE_PATHS = {
  getNoticeDetail: '/cent-zone-operation/notice/detail',
  /** Body {projectId?, title?, text?, picture?, count?, open?}: publishes notices, pushes the last. */
  publish: '/__dev/notice/publish',
} as const;

const MAX_PUBLISH = 50;

/** The shell's notices: what is published here is listed there too. */
const noticesOf = (state: DevState) => state.slice<SeedNotice[]>('shell.notices', seedNotices);
/**
 * Most of a notice's fields are in the notice itself; an id without an entry here is passed on as
 * undefined extras.
 */
const extrasOf = (state: DevState) => state.slice('notice.extras', () => new Map<number, NoticeExtra>());

/**
 * Names by project id; callers fall back to an empty name for an id that is not listed.
 */
const PROJECT_NAMES: Readonly<Record<number, string>> = {
  [PROJECTS.cuihu]: '翠湖花园',
  [PROJECTS.jinse]: '金色家园',
  [PROJECTS.yangguang]: '阳光里小区',
  [PROJECTS.jinxiu]: '锦绣华庭',
  [PROJECTS.zhihui]: '智汇科技园',
  [PROJECTS.chuangxin]: '创新大厦',
  [PROJECTS.binjiang]: '滨江商务中心',
};

/** A notice with its detail fields, as both the list and the detail answer it. */
export function fullNotice(state: DevState, notice: SeedNotice, origin: string): Record<string, unknown> {
  // A null project id marks a notice that belongs to no single project, so it has no project name
  // to show.
  const projectName = notice.projectId === null ? '' : (PROJECT_NAMES[notice.projectId] ?? '');
  return noticeDetailJson(notice, extrasOf(state).get(notice.id), projectName, origin);
}

function localText(ms: number): string {
  return serverTimeText(ms);
}

/**
 * An absent or null field takes the fallback, while null as the result means refused: blanks, a
 * wrong type or a text that is too long. The length is measured before trimming, so surrounding
 * blanks count.
 */
function textField(v: unknown, fallback: string, max: number): string | null {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) return null;
  return v.trim();
}

export function registerNotice(router: Router): void {
  registerPush(router);

  router.get(NOTICE_PATHS.getNoticeDetail, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const raw = (ctx.query.id ?? '').trim();
    // At most 12 digits, which a number still holds exactly.
    if (!/^\d{1,12}$/.test(raw)) return fail(400, '公告编号无效');
    const id = Number(raw);
    // Ids are turned into numbers so that they compare with a notice's projectId; an account
    // without a project list gets an empty set.
    const mine = new Set((Array.isArray(who.account.projectIds) ? who.account.projectIds : []).map(Number));
    // The account sees a notice with status '4' that is either for its own projects or for no
    // project in particular. The others give the same 404 as an unknown id.
    const notice = noticesOf(ctx.state).find(
      (n) => n.id === id && n.status === '4' && (n.projectId === null || mine.has(n.projectId)),
    );
    if (!notice) return fail(404, '公告不存在或已下线');
    return ok(fullNotice(ctx.state, notice, ctx.origin));
  });

  router.post(NOTICE_PATHS.publish, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const projectId = body.projectId === undefined ? PROJECTS.cuihu : body.projectId;
    if (typeof projectId !== 'number' || !Number.isSafeInteger(projectId)) {
      return DevReply.json(fail(400, 'projectId 须为整数'), 400);
    }
    const title = textField(body.title, '关于开展夏季消防安全检查的通知', 60);
    const text = textField(body.text, '物业将于本周对各楼栋消防设施进行检查，请业主保持楼道畅通，配合检查工作。', 500);
    if (title === null || text === null) return DevReply.json(fail(400, 'title、text 须为不长的文本'), 400);
    // Absent and null differ here: absent takes the default picture, while null is handed to
    // richContent as it is.
    const picture = body.picture === undefined ? 'garden' : body.picture;
    if (picture !== null && typeof picture !== 'string') return DevReply.json(fail(400, 'picture 须为图片名'), 400);
    const count = body.count === undefined ? 1 : body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_PUBLISH) {
      return DevReply.json(fail(400, `count 须为 1 到 ${MAX_PUBLISH}`), 400);
    }
    const notices = noticesOf(ctx.state);
    const published: number[] = [];
    // The added 0 keeps the maximum finite when there are no notices, so the first id is then 1.
    // With 12 as the highest id and a count of 3, the new ids are 13, 14 and 15.
    let id = Math.max(0, ...notices.map((n) => n.id));
    for (let i = 0; i < count; i++) {
      id += 1;
      // Numbers the titles when several are published, so that they can be told apart in the list.
      const name = count === 1 ? title : `${title}（${i + 1}）`;
      notices.push({
        id,
        projectId,
        title: name,
        noLabelContent: text,
        content: richContent(name, text, picture, ctx.origin),
        type: '1',
        status: '4',
        receivingChannels: [1, 3],
        publisherName: `${PROJECT_NAMES[projectId] ?? ''}物业服务中心`,
        // a second apart, in publication order
        createdAt: localText(ctx.state.now() + i * 1000),
      });
      published.push(id);
    }
    // The count is at least 1, so a last notice exists. The push carries its stored title, with
    // the number if there is one.
    const last = published[published.length - 1];
    const message = { key: 'noticePublish', publishId: String(last), title: notices[notices.length - 1].title };
    // The received push goes out before the opened one, in the order in which a user would meet
    // them.
    deliverPush(ctx.state, 'received', message);
    if (body.open === true) deliverPush(ctx.state, 'opened', message);
    return ok({ ids: published });
  });
}
