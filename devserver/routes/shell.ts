// What the app shell asks for: the menu, the project lists, the latest notice,
// the unread count, the calling signature, the agreement pages and the
// pictures the menu points at.

import { DevReply, fail, ok } from '../envelope';
import { drawPicture } from '../seed/pictures';
import type { DevContext, Router } from '../router';
import { fullNotice } from './notice';
import { msgCenterCounts } from './msg_center';
import type { DevState } from '../state';
import { makeUserSig } from '../user_sig';
import {
  accountsOf,
  inProject,
  keepUserSig,
  projectIdsOf,
  projectRefused,
  readId,
  sessionsOf,
  signedIn,
  signInExpired,
  type SignedIn,
} from '../sessions';
import {
  BUSINESS,
  BUSINESS_PROJECT_ROWS,
  PRIVACY_POLICY_HTML,
  RESIDENTIAL,
  RESIDENTIAL_PROJECT_TREE,
  SHELL_PICTURES,
  UPLOADED_PICTURES,
  USER_AGREEMENT_HTML,
  copy,
  seedMenu,
  seedNotices,
  type Industry,
  type JsonObject,
  type SeedNotice,
} from '../seed/shell';

/** The paths of the service table (base + service prefix + interface path). */
export const SHELL_PATHS = {
  getMenu: '/cent-data-core/menu/getMenu',
  projectList: '/cent-data-core/org/project-chose/v2',
  projectListByUser: '/platform-residence/project/list-by-user',
  getNoticeList: '/cent-zone-operation/notice/page',
  unreadCount: '/cent-message/record/count',
  genUserSig: '/cent-talkback/talkCent/genUserSig',
  userAgreement: '/h5/user_agreement.html',
  privacyPolicy: '/h5/privacy_policy.html',
  appLogo: '/static/app_logo.png',
  icon: '/static/icons/:name',
  /** Test control: sets unread counts. */
  setUnreadCount: '/__dev/unread-count',
} as const;

const MAX_PAGE_SIZE = 100;
const MAX_COUNT = 1_000_000;

const NOTICES = 'shell.notices';
const UNREAD = 'shell.unread';

/** Notices in any other state never reach the app. */
const PUBLISHED = '4';

const noticesOf = (state: DevState) => state.slice(NOTICES, seedNotices);
/** Totals set by tests, by account and project; the others are counted. */
const unreadOf = (state: DevState) => state.slice(UNREAD, () => new Map<string, number>());

export function registerShell(router: Router): void {
  router.get(SHELL_PATHS.getMenu, (ctx) => {
    const projectId = readId(ctx.query.projectId);
    const who = signedIn(ctx);
    if (who && projectId !== null) followProject(who, projectId);
    return ok(seedMenu(industryOf(ctx), projectId, ctx.origin));
  });

  router.post(SHELL_PATHS.projectList, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const mine = projectIdsOf(who.account);
    const tree = copy(RESIDENTIAL_PROJECT_TREE as JsonObject[])
      .map((node) => ({
        ...node,
        children: ((node.children ?? []) as JsonObject[]).filter((c) => mine.has(c.projectId as number)),
      }))
      .filter((node) => node.children.length > 0);
    return ok(tree);
  });

  router.post(SHELL_PATHS.projectListByUser, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const status = typeof input.status === 'string' || typeof input.status === 'number' ? String(input.status) : null;
    const mine = projectIdsOf(who.account);
    const records = copy(BUSINESS_PROJECT_ROWS as JsonObject[]).filter(
      (row) => mine.has(row.id as number) && (status === null || row.status === status),
    );
    return ok({ records, total: records.length, size: MAX_PAGE_SIZE, current: 1, pages: records.length > 0 ? 1 : 0 });
  });

  router.post(SHELL_PATHS.getNoticeList, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const projectId = readId(input.projectId);
    if (input.projectId !== undefined && input.projectId !== null && !inProject(who, projectId)) {
      return projectRefused('无权查看该项目的公告');
    }
    if (projectId !== null) followProject(who, projectId);
    const channels = readIdList(input.receivingChannels);
    const type = textOf(input.type);
    const status = textOf(input.status);
    const found = noticesOf(ctx.state)
      .filter(
        (n) =>
          n.projectId === projectId &&
          n.status === PUBLISHED &&
          (type === null || n.type === type) &&
          (status === null || n.status === status) &&
          (channels.length === 0 || n.receivingChannels.some((c) => channels.includes(c))),
      )
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
    const size = clamp(readId(input.size) ?? 10, 1, MAX_PAGE_SIZE);
    const current = Math.max(readId(input.current) ?? 1, 1);
    // the listed notices carry the detail's fields too: a notice opened from the list shows its publisher and time
    const records = found
      .slice((current - 1) * size, current * size)
      .map((n) => ({ ...noticeRecord(n), ...fullNotice(ctx.state, n, ctx.origin) }));
    return ok({
      countId: null,
      current,
      hitCount: false,
      maxLimit: null,
      optimizeCountSql: true,
      orders: [],
      pages: Math.ceil(found.length / size),
      records,
      searchCount: true,
      size,
      total: found.length,
    });
  });

  // The home page sends no project: the count is that of the project the
  // token last asked a menu or notices for (or the account's own), unless the
  // request names one.
  router.post(SHELL_PATHS.unreadCount, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const projectId =
      readId(objectOf(ctx.input).projectId) ?? readId(ctx.query.projectId) ?? readId(headerText(ctx, 'projectid'));
    const project = projectId ?? who.session.projectId;
    const accountId = who.account.id as number;
    // counted from the account's messages as the query asks, so the home badge's total and
    // the centre's tiles agree; a count set by a test stands in for the total
    const counts = msgCenterCounts(ctx.state, accountId, { ...objectOf(ctx.input), projectId: project });
    const set = unreadOf(ctx.state).get(unreadKey(accountId, project));
    return ok(set === undefined ? counts : { ...counts, total: set });
  });

  router.get(SHELL_PATHS.genUserSig, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const userId = (ctx.query.userId ?? '').trim();
    if (userId === '') return fail(400, '缺少参数 userId');
    // A token signs only its own account; anything else would let one user talk as another.
    if (userId !== String(who.account.id)) return fail(403, '无权获取该用户的签名');
    const sig = makeUserSig(userId, Date.now());
    keepUserSig(ctx.state, who.token, sig);
    return ok(sig);
  });

  router.get(SHELL_PATHS.userAgreement, () => DevReply.raw(USER_AGREEMENT_HTML, 'text/html; charset=utf-8'));
  router.get(SHELL_PATHS.privacyPolicy, () => DevReply.raw(PRIVACY_POLICY_HTML, 'text/html; charset=utf-8'));
  router.get(SHELL_PATHS.appLogo, () => pictureReply('app_logo'));
  router.get(SHELL_PATHS.icon, (ctx) => {
    const m = /^([a-z0-9_]+)\.png$/.exec(ctx.params.name);
    return pictureReply(m ? m[1] : null);
  });
  for (const uploaded of UPLOADED_PICTURES) router.get(uploaded.path, () => pictureReply(uploaded.picture));

  // Body {count, projectId?, accessToken?}: without a project every project of
  // the account(s) gets the count; without a token every account does.
  router.post(SHELL_PATHS.setUnreadCount, (ctx) => {
    const body = objectOf(ctx.body);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_COUNT) {
      return DevReply.json(fail(400, 'count 须为非负整数'), 400);
    }
    const projectId = body.projectId === undefined || body.projectId === null ? null : readId(body.projectId);
    if (body.projectId !== undefined && body.projectId !== null && projectId === null) {
      return DevReply.json(fail(400, 'projectId 须为整数'), 400);
    }
    let accounts = [...accountsOf(ctx.state).values()];
    if (typeof body.accessToken === 'string') {
      const session = sessionsOf(ctx.state).get(body.accessToken);
      if (!session) return DevReply.json(fail(400, '未知的 accessToken'), 400);
      accounts = accounts.filter((a) => a.id === session.accountId);
    }
    const unread = unreadOf(ctx.state);
    const changed: { accountId: number; projectId: number; total: number }[] = [];
    for (const account of accounts) {
      const projects = projectId !== null ? [projectId] : [...projectIdsOf(account)];
      for (const p of projects) {
        unread.set(unreadKey(account.id as number, p), count);
        changed.push({ accountId: account.id as number, projectId: p, total: count });
      }
    }
    return ok(changed);
  });
}

/** The mode by the "industryId" header; anything but "2" is residential. */
function industryOf(ctx: DevContext): Industry {
  return headerText(ctx, 'industryid')?.trim() === BUSINESS ? BUSINESS : RESIDENTIAL;
}

/** A request naming one of the account's projects makes it the session's project. */
function followProject(who: SignedIn, projectId: number): void {
  if (projectIdsOf(who.account).has(projectId)) who.session.projectId = projectId;
}

function unreadKey(accountId: number, projectId: number): string {
  return `${accountId}:${projectId}`;
}

function noticeRecord(n: SeedNotice): JsonObject {
  return {
    id: n.id,
    projectId: n.projectId,
    title: n.title,
    noLabelContent: n.noLabelContent,
    content: n.content,
    type: n.type,
    status: n.status,
    receivingChannels: [...n.receivingChannels],
    publisherName: n.publisherName,
    publishTime: n.createdAt,
    createdAt: n.createdAt,
    updatedAt: n.createdAt,
  };
}

// Drawn on first request, then kept: the pictures are the same for every server.
const pictures = new Map<string, Buffer | null>();

function pictureReply(name: string | null): DevReply {
  const spec =
    name !== null && Object.prototype.hasOwnProperty.call(SHELL_PICTURES, name) ? SHELL_PICTURES[name] : null;
  if (name === null || !spec) return DevReply.raw('Not Found', 'text/plain; charset=utf-8', 404);
  if (!pictures.has(name)) pictures.set(name, drawPicture(name, spec));
  const png = pictures.get(name);
  if (!png) return DevReply.raw('Not Found', 'text/plain; charset=utf-8', 404);
  return DevReply.raw(png, 'image/png', 200, { 'Cache-Control': 'public, max-age=86400' });
}

function headerText(ctx: DevContext, name: string): string | null {
  const raw = ctx.headers[name];
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' ? text : null;
}

function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function readIdList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(readId).filter((id): id is number => id !== null);
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}
