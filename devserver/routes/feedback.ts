// What the app asks for about feedback and its replies.

import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevState } from '../state';
import { FEEDBACK_STAFF, seedFeedback, type SeedFeedback } from '../seed/feedback';
import { formatTime } from '../seed/incident';
import { tooOften } from '../limits';
import { inProject, projectRefused, signInExpired, signedIn } from '../sessions';

export const FEEDBACK_PATHS = {
  addFeedBack: '/cent-zone-operation/opinion/feedback',
  mineFeedBack: '/cent-zone-operation/opinion/my-feedback',
  /** Test control: the property manager answers a feedback. */
  reply: '/__dev/feedback/reply',
} as const;

/**
 * Goes out as the envelope's code, as NOT_FOUND_CODE does for a reply to an unknown feedback.
 */
export const BAD_INPUT_CODE = 400;
export const NOT_FOUND_CODE = 404;
const MAX_CONTENT = 150;
const MAX_PAGE_SIZE = 100;

interface FeedbackData {
  records: SeedFeedback[];
  nextId: number;
}

/**
 * Both app routes and the reply control work on this one slice, so a reply shows up in the
 * resident's next listing. Seed ids need not be consecutive: if the highest is 7, the next
 * feedback gets 8.
 */
const dataOf = (state: DevState) =>
  state.slice<FeedbackData>('feedback', () => {
    const records = seedFeedback();
    return { records, nextId: Math.max(...records.map((r) => r.id)) + 1 };
  });

function objectOf(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * Takes numbers from JSON bodies and digit strings from queries. At most 15 digits keeps a parsed
 * string inside the safe integer range; " 12 " gives 12, while "", "1.5" and a missing value give
 * null.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

const bad = (message: string) => fail(BAD_INPUT_CODE, message);

export function registerFeedback(router: Router): void {
  // The checks run from sign-in to rate limit to fields, and the first failure answers. The limit
  // needs the account id, so it cannot come before the sign-in check.
  router.post(FEEDBACK_PATHS.addFeedBack, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const often = tooOften(ctx.state, 'submit', who.account.id as number);
    if (often) return often;
    const body = objectOf(ctx.body);
    if (!body) return bad('请求参数不正确');
    const text = body.feedbackContent;
    if (typeof text !== 'string' || text === '') return bad('请输入反馈内容');
    // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once,
    // not twice. Exactly 150 passes.
    if ([...text].length > MAX_CONTENT) return bad('反馈内容最多150字');
    if (text.trim() === '') return bad('反馈内容不能全是空格');
    let projectId: number | null = null;
    // Leaving projectId out files the feedback without a project. An explicit null or a string
    // such as "12" is refused, although intOf alone would accept that string.
    if (body.projectId !== undefined) {
      projectId = typeof body.projectId === 'number' ? intOf(body.projectId) : null;
      if (projectId === null) return bad('项目不存在');
      if (!inProject(who, projectId)) return projectRefused('无权向该项目反馈');
    }
    let imgUrls: string[] | null = null;
    // An omitted list is stored as null and an empty array as an empty array; an explicit null is
    // refused.
    if (body.imgUrls !== undefined) {
      const urls = body.imgUrls;
      if (
        !Array.isArray(urls) ||
        urls.length > 3 ||
        !urls.every((u) => typeof u === 'string' && /^https?:\/\/\S+$/.test(u))
      )
        return bad('图片地址不正确');
      imgUrls = urls as string[];
    }
    const data = dataOf(ctx.state);
    const account = who.account;
    // Reached only when every check has passed, so a refused call uses up no id. Name and phone
    // are copied as they stand at submission, and the reply fields wait as null until the reply
    // control fills them.
    data.records.push({
      id: data.nextId++,
      feedbackAccountId: account.id as number,
      feedbackContent: text,
      feedbackName: typeof account.name === 'string' ? account.name : '',
      feedbackPhone: typeof account.phone === 'string' ? account.phone : '',
      feedbackTime: formatTime(ctx.state.now() + 8 * 3600_000),
      imgUrls,
      projectId,
      projectName: null,
      replyAccountId: null,
      replyContent: null,
      replyName: null,
      replyPhone: null,
      replyStatus: 0,
      replyTime: null,
    });
    return ok({});
  });

  router.get(FEEDBACK_PATHS.mineFeedBack, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // Paging has no defaults: a missing current or size reads as null and is refused below.
    const current = intOf(ctx.query.current);
    const size = intOf(ctx.query.size);
    if (current === null || current < 1) return bad('页码不正确');
    if (size === null || size < 1 || size > MAX_PAGE_SIZE) return bad('每页条数不正确');
    const projectId = ctx.query.projectId === undefined ? null : intOf(ctx.query.projectId);
    // An unreadable projectId is refused here; otherwise its null would mean "no project filter"
    // and list everything the account sent.
    if (ctx.query.projectId !== undefined && projectId === null) return bad('项目不存在');
    // filter returns a new array, so sorting newest first leaves the stored order alone.
    const rows = dataOf(ctx.state)
      .records.filter(
        (r) => r.feedbackAccountId === who.account.id && (projectId === null || r.projectId === projectId),
      )
      .sort((a, b) => b.id - a.id);
    // With 45 rows and size 20 there are 3 pages, and page 3 takes slice(40, 60), the last 5 rows.
    // A page past the end gives empty records, not an error.
    return ok({
      current,
      orders: [],
      pages: Math.ceil(rows.length / size),
      records: rows.slice((current - 1) * size, current * size),
      searchCount: true,
      size,
      total: rows.length,
    });
  });

  router.post(FEEDBACK_PATHS.reply, (ctx) => {
    const body = objectOf(ctx.body);
    // without an id, the newest feedback is answered
    const records = dataOf(ctx.state).records;
    // A missing body also means the newest. An unreadable id becomes null and ends in the
    // not-found answer instead of falling back to the newest.
    const id = body?.id === undefined ? Math.max(...records.map((r) => r.id)) : intOf(body.id);
    const record = id === null ? undefined : records.find((r) => r.id === id);
    if (!record) return fail(NOT_FOUND_CODE, '反馈不存在');
    const text = body?.replyContent;
    if (typeof text !== 'string' || text.trim() === '') return bad('请输入回复内容');
    // Changes the stored record in place, which is how mineFeedBack comes to show the reply.
    // Answering the same feedback again overwrites the earlier reply.
    Object.assign(record, FEEDBACK_STAFF, {
      replyContent: text,
      replyStatus: 1,
      replyTime: formatTime(ctx.state.now() + 8 * 3600_000),
    });
    return ok(record);
  });
}
