// What the app asks for about neighbourhood posts with comments, and community activities.
// Every list is the signed-in user's, in one of their projects: the user and project codes
// the app sends must be theirs.

import { DevReply, fail, ok, type Envelope } from '../envelope';
import type { DevContext, Router } from '../router';
import type { DevState } from '../state';
import {
  communityPicture,
  communityPictureUrl,
  COMMUNITY_PICTURE_PATH,
  seedActivities,
  seedPosts,
  type SeedActivity,
  type SeedComment,
  type SeedPost,
} from '../seed/community';
import { signedIn, signInExpired, type SignedIn } from '../sessions';
import { serverTimeText } from '../seed/server_clock';

export const COMMUNITY_PATHS = {
  neighbourhoodList: '/ssh/adjacent/app/query',
  neighbourhoodDetail: '/ssh/adjacent/queryDetails',
  activityList: '/ssh/v1/appBase/getAllActivity',
  activityDetail: '/ssh/v1/appBase/getActivityDetail',
  picture: `${COMMUNITY_PICTURE_PATH}:name`,
} as const;

const MAX_PAGE_SIZE = 100;

const postsOf = (state: DevState) => state.slice('community.posts', seedPosts);
const activitiesOf = (state: DevState) => state.slice('community.activities', seedActivities);

type JsonObject = Record<string, unknown>;

function objectOf(v: unknown): JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v.trim() : null;
}

function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** The account's projects, as the codes the app sends. */
function projectCodes(who: SignedIn): Set<string> {
  const ids = Array.isArray(who.account.projectIds) ? who.account.projectIds : [];
  return new Set(ids.map((id) => String(id)));
}

/** The user's own phone and one of their projects, or the refusal. */
function checkIdentity(who: SignedIn, userCode: unknown, projectCode: unknown, needProject: boolean): Envelope | null {
  const phone = textOf(userCode);
  if (phone === null || phone === '') return fail(400, '缺少用户信息');
  if (phone !== who.account.phone) return fail(403, '用户信息与登录账号不符');
  if (!needProject) return null;
  const project = textOf(projectCode);
  if (project === null || project === '') return fail(400, '缺少项目编号');
  if (!projectCodes(who).has(project)) return fail(403, '无权查看该项目');
  return null;
}

/** Page size and number, or the refusal. */
function paging(input: JsonObject): { size: number; number: number } | Envelope {
  const size = intOf(input.pageSize);
  const number = intOf(input.pageNumber);
  if (size === null || size < 1 || size > MAX_PAGE_SIZE) return fail(400, `每页条数须为 1 到 ${MAX_PAGE_SIZE}`);
  if (number === null || number < 1) return fail(400, '页码须为正整数');
  return { size, number };
}

function timeStr(seconds: number, now: number): string {
  const ago = Math.max(0, Math.floor(now / 1000) - seconds);
  if (ago < 60) return '刚刚';
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`;
  if (ago < 86_400) return `${Math.floor(ago / 3600)}小时前`;
  return `${Math.floor(ago / 86_400)}天前`;
}

function dateText(seconds: number): string {
  return serverTimeText(seconds * 1000);
}

function commentJson(c: SeedComment, postId: number, origin: string, now: number): JsonObject {
  return {
    id: c.id,
    adjacentId: postId,
    userCode: c.userCode,
    userName: c.userName,
    content: c.content,
    floorId: 0,
    createTime: c.createTime,
    count: c.replies.length,
    readState: 1,
    userHeadImage: communityPictureUrl(c.avatar, origin),
    createTimeStr: dateText(c.createTime),
    timeStr: timeStr(c.createTime, now),
    commentVoList: c.replies.map((r) => commentJson(r, postId, origin, now)),
  };
}

function postJson(p: SeedPost, who: SignedIn, origin: string, now: number, withComments: boolean): JsonObject {
  const pictures = p.pictures.map((name) => communityPictureUrl(name, origin));
  return {
    id: p.id,
    projectCode: String(p.projectId),
    userCode: p.userCode,
    userHeadImage: communityPictureUrl(p.avatar, origin),
    userName: p.userName,
    createTimeStr: dateText(p.createTime),
    createTime: p.createTime,
    content: p.content,
    top: 0,
    clickCount: p.clickCount,
    commentCount: p.comments.length,
    reportCount: 0,
    myClick: 0,
    myRelease: p.userCode === who.account.phone ? 1 : 0,
    timeStr: timeStr(p.createTime, now),
    image: pictures.join(','),
    compressImage: pictures.join(','),
    clickVos: [],
    commentVos: withComments ? p.comments.map((c) => commentJson(c, p.id, origin, now)) : [],
  };
}

function activityJson(a: SeedActivity, origin: string): JsonObject {
  return {
    id: a.id,
    projectCode: String(a.projectId),
    activityTheme: a.activityTheme,
    activityContent: a.activityContent,
    activityImage: communityPictureUrl(a.picture, origin),
    applyStartTime: a.applyStartTime,
    applyEndTime: a.applyEndTime,
    activityPublishTime: a.activityPublishTime,
    receiveType: '1',
    receiveRole: '1',
    platFormId: 1,
    sort: 0,
    updateTime: null,
    topping: 0,
    applyName: null,
    applyPhone: null,
    participantsNumber: 20,
    overdue: false,
  };
}

export function registerCommunity(router: Router): void {
  router.post(COMMUNITY_PATHS.neighbourhoodList, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const refused = checkIdentity(who, input.userCode, input.projectCode, true);
    if (refused) return refused;
    const page = paging(input);
    if ('code' in page) return page;
    const project = Number(textOf(input.projectCode));
    const found = postsOf(ctx.state)
      .filter((p) => p.projectId === project)
      .sort((a, b) => b.createTime - a.createTime);
    const rows = found.slice((page.number - 1) * page.size, page.number * page.size);
    const now = ctx.state.now();
    return ok({
      result: {
        data: rows.map((p) => postJson(p, who, ctx.origin, now, false)),
        pageInfo: { pageSize: page.size, pageNum: page.number, total: found.length },
      },
    });
  });

  router.post(COMMUNITY_PATHS.neighbourhoodDetail, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const refused = checkIdentity(who, input.userCode, null, false);
    if (refused) return refused;
    const id = intOf(input.id);
    if (id === null) return fail(400, '缺少动态编号');
    const mine = projectCodes(who);
    const post = postsOf(ctx.state).find((p) => p.id === id && mine.has(String(p.projectId)));
    if (!post) return fail(404, '动态不存在或已删除');
    return ok({ result: postJson(post, who, ctx.origin, ctx.state.now(), true) });
  });

  router.post(COMMUNITY_PATHS.activityList, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const refused = checkIdentity(who, input.phone, input.projectCode, true);
    if (refused) return refused;
    const page = paging(input);
    if ('code' in page) return page;
    const project = Number(textOf(input.projectCode));
    const found = activitiesOf(ctx.state)
      .filter((a) => a.projectId === project)
      .sort((a, b) => b.activityPublishTime - a.activityPublishTime);
    const rows = found.slice((page.number - 1) * page.size, page.number * page.size);
    return ok({
      total: found.length,
      pageInfo: { pageSize: page.size, pageNum: page.number },
      list: rows.map((a) => activityJson(a, ctx.origin)),
    });
  });

  router.post(COMMUNITY_PATHS.activityDetail, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const refused = checkIdentity(who, input.applyPhone, input.projectCode, true);
    if (refused) return refused;
    const raw = textOf(input.activityId);
    if (raw === null || raw === '') return fail(400, '缺少活动编号');
    const activity = activitiesOf(ctx.state).find(
      (a) => String(a.id) === raw && String(a.projectId) === textOf(input.projectCode),
    );
    if (!activity) return fail(404, '活动不存在');
    return ok(activityJson(activity, ctx.origin));
  });

  router.get(COMMUNITY_PATHS.picture, (ctx: DevContext) => {
    const m = /^([a-z0-9_]+)\.png$/.exec(ctx.params.name);
    const png = m ? communityPicture(m[1]) : null;
    return png ? DevReply.raw(png, 'image/png') : DevReply.raw('Not Found', 'text/plain; charset=utf-8', 404);
  });
}
