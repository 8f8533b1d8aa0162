// What the app asks for about the message centre, received comments and push-category settings.
//
// The unread counts ("/cent-message/record/count") are answered by the shell's route;
// msgCenterCounts gives the centre's share of that answer.

import { fail, ok, type Envelope } from '../envelope';
import type { Router } from '../router';
import type { DevState } from '../state';
import { seedAllCenterMessages, topOf, type SeedCenterMessage } from '../seed/msg_center';
import { signedIn, signInExpired } from '../sessions';

/**
 * Answers the message centre's requests from one slice of the dev state, which holds the messages
 * of all accounts together and the banned category codes by account id. The app's handlers first
 * resolve the account with signedIn and then pick out messages by its id. Reading and deleting
 * change the stored objects in place and write nothing back, so pages and counts asked for later
 * show the change as long as slice hands out the same object.
 */
export const MSG_CENTER_PATHS = {
  page: '/cent-message/record/pageV2',
  read: '/cent-message/read',
  readAll: '/cent-message/read-all',
  delete: '/cent-message/record/delete',
  banList: '/cent-message/account-category-ban/list',
  banCreate: '/cent-message/account-category-ban/create',
  banRemove: '/cent-message/account-category-ban/remove',
  /** Test control: the account's messages as stored. */
  devMessages: '/__dev/msg-center/messages',
  /** Test control: the centre's unread counts of the token's account, as the count endpoint should give them. */
  devCount: '/__dev/msg-center/count',
} as const;

const BAD = 400;
const MAX_PAGE = 100;
/**
 * Checks the shape of a code, not whether such a category exists: "biz_notice" passes, while
 * "Alarm" and an empty text do not.
 */
const CODE_PATTERN = /^[a-z_]{1,32}$/;

interface CenterData {
  messages: SeedCenterMessage[];
  /**
   * Banned category codes by account id; an account without an entry counts as having banned
   * nothing.
   */
  bans: Map<number, string[]>;
}

export const centerData = (state: DevState): CenterData =>
  state.slice('msgCenter', () => ({ messages: seedAllCenterMessages(), bans: new Map() }));

const bad = (message: string): Envelope => fail(BAD, message);
/**
 * Query values arrive as text and body values may be numbers, so both are taken: "20" and 20 give
 * 20, while "-1", "1.5" and "" give null. A negative number does pass, so the caller still has to
 * check the range.
 */
const intText = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
};
const levelTwo = (m: SeedCenterMessage) => m.categories.find((c) => c.level === 2)?.code ?? '';

/** What a count query asks for; an absent field asks for every message. */
export interface CountQuery {
  /** Category codes of either level ("alarm", "system", "biz_notice", ...). */
  categoryCode?: unknown;
  /**
   * Compared with a message's target.
   */
  channels?: unknown;
  /**
   * Anything but a boolean is taken as false, which asks for the unread messages.
   */
  isRead?: unknown;
  /**
   * Null and absent both leave the project out of the selection.
   */
  projectId?: number | null;
}

/**
 * Null means "no filter", while an empty list is a filter that matches nothing: an absent field
 * counts every category, but [1, 2] loses its non-texts, becomes [] and brings the counts to 0.
 */
const textList = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;

/**
 * The account's messages that the query asks for (by default the unread ones of every
 * category): in all, and by level-1 category. Only the categories named count, so the
 * home badge's total ("alarm", "system", "biz_notice") agrees with the centre's tiles.
 */
export function msgCenterCounts(state: DevState, accountId: number, query: CountQuery = {}): Record<string, number> {
  const codes = textList(query.categoryCode);
  const channels = textList(query.channels);
  const isRead = typeof query.isRead === 'boolean' ? query.isRead : false;
  // The zeros make the four fields present in every answer and give the increments below a number
  // to start from.
  const counts: Record<string, number> = { total: 0, system: 0, biz_notice: 0, noname: 0 };
  for (const m of centerData(state).messages) {
    if (m.accountId !== accountId || m.isRead !== isRead) continue;
    if (query.projectId != null && m.projectId !== query.projectId) continue;
    if (channels && !channels.includes(m.target)) continue;
    if (codes && !m.categories.some((c) => codes.includes(c.code))) continue;
    counts.total++;
    // The total has already grown here, so a message whose level-2 code has no top category raises
    // the total and none of the tiles.
    const top = topOf(levelTwo(m));
    if (top) counts[top]++;
  }
  return counts;
}

/**
 * Drops the account id and deep-copies the rest, so that the answer shares no nested object, such
 * as the categories, with the stored message.
 */
function record(m: SeedCenterMessage): Record<string, unknown> {
  const { accountId: _a, ...rest } = m;
  void _a;
  return structuredClone(rest);
}

export function registerMsgCenter(router: Router): void {
  router.post(MSG_CENTER_PATHS.page, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const codes = body.categoryCode;
    if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string')) return bad('categoryCode 格式不正确');
    // The query string goes before the body, and page 1 with 10 records is the default when
    // neither names a value.
    const current = intText(ctx.query.current ?? body.current ?? 1);
    const size = intText(ctx.query.size ?? body.size ?? 10);
    if (current === null || size === null || current < 1 || size < 1 || size > MAX_PAGE) return bad('分页参数不正确');
    // Here the level-2 code alone is compared, unlike in msgCenterCounts, which accepts a code of
    // either level. An empty code list is valid and gives an empty page.
    const mine = centerData(ctx.state).messages.filter(
      (m) => m.accountId === who.account.id && (codes as string[]).includes(levelTwo(m)),
    );
    // With 25 messages and size 10, page 3 gives begin 20, end 25, pages 3 and five records. A
    // page past the end is no error: its records are empty.
    return ok({
      begin: (current - 1) * size,
      current,
      end: Math.min(current * size, mine.length),
      pages: Math.ceil(mine.length / size),
      records: mine.slice((current - 1) * size, current * size).map(record),
      size,
      total: mine.length,
    });
  });

  router.post(MSG_CENTER_PATHS.read, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const ids = ctx.body;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((x) => typeof x !== 'string')) return bad('消息 id 不正确');
    const mine = centerData(ctx.state).messages.filter((m) => m.accountId === who.account.id && ids.includes(m.id));
    // All or nothing: one id that is unknown or belongs to another account leaves every message
    // unread as it was. An id sent twice is refused too, since two ids then stand against one
    // message.
    if (mine.length !== ids.length) return bad('消息不存在');
    for (const m of mine) m.isRead = true;
    return ok({});
  });

  router.get(MSG_CENTER_PATHS.readAll, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    for (const m of centerData(ctx.state).messages) if (m.accountId === who.account.id) m.isRead = true;
    return ok({});
  });

  router.get(MSG_CENTER_PATHS.delete, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const data = centerData(ctx.state);
    // Both the account and the id must match, so another account's message gets the same answer as
    // a missing one.
    const at = data.messages.findIndex((m) => m.accountId === who.account.id && m.id === ctx.query.id);
    if (at < 0) return bad('消息不存在');
    data.messages.splice(at, 1);
    return ok({});
  });

  router.get(MSG_CENTER_PATHS.banList, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    return ok([...(centerData(ctx.state).bans.get(who.account.id as number) ?? [])]);
  });

  // Both paths share one handler, and the flag decides whether the codes sent are added or
  // removed.
  for (const [path, ban] of [
    [MSG_CENTER_PATHS.banCreate, true],
    [MSG_CENTER_PATHS.banRemove, false],
  ] as const) {
    router.post(path, (ctx) => {
      const who = signedIn(ctx);
      if (!who) return signInExpired();
      const codes = ctx.body;
      if (
        !Array.isArray(codes) ||
        codes.length === 0 ||
        codes.some((c) => typeof c !== 'string' || !CODE_PATTERN.test(c))
      )
        return bad('推送类型不正确');
      const bans = centerData(ctx.state).bans;
      const id = who.account.id as number;
      // The change is made on a copy and stored after the loop. Adding a code already there or
      // removing an absent one does nothing: with ["alarm"] stored, creating ["alarm", "system"]
      // leaves ["alarm", "system"].
      const list = [...(bans.get(id) ?? [])];
      for (const code of codes as string[]) {
        const at = list.indexOf(code);
        if (ban && at < 0) list.push(code);
        if (!ban && at >= 0) list.splice(at, 1);
      }
      bans.set(id, list);
      return ok({});
    });
  }

  router.post(MSG_CENTER_PATHS.devCount, (ctx) => {
    const who = signedIn(ctx);
    return who ? ok(msgCenterCounts(ctx.state, who.account.id as number)) : signInExpired();
  });

  // Takes the account id from the body instead of the token, and leaves the accountId field in the
  // messages.
  router.post(MSG_CENTER_PATHS.devMessages, (ctx) => {
    const id = (ctx.body as Record<string, unknown> | null)?.accountId;
    return ok(centerData(ctx.state).messages.filter((m) => m.accountId === id));
  });
}
