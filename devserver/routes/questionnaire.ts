// What the app asks for about questionnaires, and the questionnaire web page: the page
// takes the access token from its address's fragment (never sent to a server) and posts it
// with the answers; the answers count only for a token of a signed-in account.

import { DevReply, fail, ok } from '../envelope';
import type { DevContext, Router } from '../router';
import type { DevState } from '../state';
import { seedQuestionnaires, type SeedQuestionnaire } from '../seed/questionnaire';
import { PROJECTS } from '../seed/shell';
import { deliverPush, registerPush } from './push';
import { signedIn, signInExpired, type SignedIn } from '../sessions';
import { serverTimeText } from '../seed/server_clock';

export const QUESTIONNAIRE_PATHS = {
  myQuestion: '/platform-residence/questionnaire/my-list',
  page: '/questionnaire/s/:key',
  /** Body {projectId?, name?}: publishes an open questionnaire and pushes "questionPublish". */
  publish: '/__dev/questionnaire/publish',
} as const;

/** Where the questionnaire site's pages are, as opposed to the API. */
export const QUESTIONNAIRE_SITE_PREFIX = '/questionnaire/';

const MAX_PAGE_SIZE = 100;

const dataOf = (state: DevState) => state.slice('questionnaire.data', () => seedQuestionnaires(state.now()));

function localText(ms: number): string {
  return serverTimeText(ms);
}

function wholeNumber(v: string | undefined): number | null {
  return v !== undefined && /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : null;
}

function filledBy(state: DevState, accountId: number): Map<string, string[]> {
  const fills = dataOf(state).fills;
  let mine = fills.get(accountId);
  if (!mine) {
    mine = new Map();
    fills.set(accountId, mine);
  }
  return mine;
}

function projectsOf(who: SignedIn): Set<number> {
  return new Set((Array.isArray(who.account.projectIds) ? who.account.projectIds : []).map(Number));
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function html(title: string, body: string, status = 200): DevReply {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222;background:#f7f8fa}h1{font-size:18px}fieldset{border:0;background:#fff;border-radius:8px;margin:0 0 12px;padding:12px}legend{font-weight:500;padding:0}label{display:block;padding:6px 0}button{width:100%;height:44px;border:0;border-radius:22px;background:#0074ff;color:#fff;font-size:16px}.msg{background:#fff;border-radius:8px;padding:24px;text-align:center}</style></head><body>${body}</body></html>`;
  // framed by the app only, no plug-ins, and no referrer to other sites
  return DevReply.raw(page, 'text/html; charset=utf-8', status, {
    'Content-Security-Policy': "frame-ancestors 'self'; base-uri 'none'; object-src 'none'",
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  });
}

/**
 * The site's page as the app frames it: the app's own origins (under each name the stand-in
 * serves) and the pages it was told of may frame it, from the site's own origin or beside it.
 */
function framedByApp(ctx: DevContext, page: DevReply): DevReply {
  const { state } = ctx;
  const names = new Set(['127.0.0.1', 'localhost', state.boundHost]);
  const app =
    state.appPort > 0 ? [...names].map((n) => `http://${n.includes(':') ? `[${n}]` : n}:${state.appPort}`) : [];
  const ancestors = ["'self'", ...app, ...state.allowedOrigins].join(' ');
  return new DevReply(page.status, page.body, {
    ...page.headers,
    'Content-Security-Policy': `frame-ancestors ${ancestors}; base-uri 'none'; object-src 'none'`,
  });
}

function message(title: string, text: string, status = 200): DevReply {
  return html(title, `<div class="msg" id="result"><h1>${escape(title)}</h1><p>${escape(text)}</p></div>`, status);
}

/** A site beyond the questionnaire, linked from its page as real questionnaires link their notes. */
export const OUTSIDE_LINK = 'https://www.gov.cn/';

function questionPage(q: SeedQuestionnaire, token: string): DevReply {
  const fields = q.questions
    .map(
      (question, i) =>
        `<fieldset><legend>${i + 1}. ${escape(question.title)}</legend>${question.options
          .map((o) => `<label><input type="radio" name="a${i}" value="${escape(o)}"> ${escape(o)}</label>`)
          .join('')}</fieldset>`,
    )
    .join('');
  // the token comes in the query, as the app builds the address; it goes on with the answers
  return html(
    q.name,
    `<h1>${escape(q.name)}</h1><p><a id="outside" href="${OUTSIDE_LINK}">填写说明</a></p><form method="post" id="form"><input type="hidden" name="accessToken" id="token" value="${escape(token)}">${fields}<button type="submit" id="submit">提交</button></form>`,
  );
}

export function registerQuestionnaire(router: Router): void {
  registerPush(router);

  router.get(QUESTIONNAIRE_PATHS.myQuestion, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const projectId = wholeNumber(ctx.query.projectId);
    const size = wholeNumber(ctx.query.size);
    const current = wholeNumber(ctx.query.current);
    const isFill = ctx.query.isFill;
    if (projectId === null) return fail(400, '缺少项目编号');
    if (size === null || size < 1 || size > MAX_PAGE_SIZE) return fail(400, `每页条数须为 1 到 ${MAX_PAGE_SIZE}`);
    if (current === null || current < 1) return fail(400, '页码须为正整数');
    if (isFill !== 'true' && isFill !== 'false') return fail(400, '填写状态须为 true 或 false');
    if (projectId !== 0 && !projectsOf(who).has(projectId)) return fail(403, '无权查看该项目的问卷');
    const filled = filledBy(ctx.state, who.account.id as number);
    // newest published first
    const found = dataOf(ctx.state)
      .list.filter((q) => q.projectId === projectId && filled.has(q.key) === (isFill === 'true'))
      .reverse();
    const records = found.slice((current - 1) * size, current * size).map((q) => ({
      collectionEndTime: localText(q.end),
      collectionStartTime: localText(q.start),
      coverImage: q.coverImage,
      fillStatus: filled.has(q.key),
      key: q.key,
      name: q.name,
    }));
    return ok({ records, total: found.length, size, current, pages: Math.ceil(found.length / size) });
  });

  router.get(QUESTIONNAIRE_PATHS.page, (ctx) => {
    const q = dataOf(ctx.state).list.find((x) => x.key === ctx.params.key);
    const token = typeof ctx.query.accessToken === 'string' ? ctx.query.accessToken : '';
    return framedByApp(ctx, q ? questionPage(q, token) : message('问卷不存在', '该问卷不存在或已下线', 404));
  });

  router.post(QUESTIONNAIRE_PATHS.page, (ctx) => framedByApp(ctx, answer(ctx)));

  router.post(QUESTIONNAIRE_PATHS.publish, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const projectId = body.projectId === undefined ? PROJECTS.cuihu : body.projectId;
    if (typeof projectId !== 'number' || !Number.isSafeInteger(projectId)) {
      return DevReply.json(fail(400, 'projectId 须为整数'), 400);
    }
    const name = body.name === undefined ? '新发布：社区服务意见征集' : body.name;
    if (typeof name !== 'string' || name.trim() === '' || name.length > 60) {
      return DevReply.json(fail(400, 'name 须为不长的文本'), 400);
    }
    const data = dataOf(ctx.state);
    const key = `n${String(data.list.length + 1).padStart(4, '0')}`;
    const now = ctx.state.now();
    data.list.push({
      key,
      projectId,
      name: name.trim(),
      start: now - 60_000,
      end: now + 30 * 86_400_000,
      coverImage: '',
      questions: data.list[0]?.questions ?? [],
    });
    deliverPush(ctx.state, 'received', { key: 'questionPublish', questionKey: key });
    return ok({ key });
  });
}

/** The answers posted by the site's form, and the page that says what became of them. */
function answer(ctx: DevContext): DevReply {
  const q = dataOf(ctx.state).list.find((x) => x.key === ctx.params.key);
  if (!q) return message('问卷不存在', '该问卷不存在或已下线', 404);
  const form = (ctx.body ?? {}) as Record<string, unknown>;
  const token = typeof form.accessToken === 'string' ? form.accessToken.trim() : '';
  // the token is checked as the API checks it: a signed-in session of an account of the project
  const who = token === '' ? null : signedIn({ ...ctx, headers: { ...ctx.headers, accesstoken: token } });
  if (!who) return message('身份校验失败', '登录已失效，请重新登录后再填写', 401);
  if (!projectsOf(who).has(q.projectId)) return message('无法填写', '您不是该项目的住户', 403);
  const now = ctx.state.now();
  if (now < q.start) return message('无法填写', '问卷调查尚未开始', 409);
  if (now > q.end) return message('无法填写', '问卷调查已结束', 409);
  const filled = filledBy(ctx.state, who.account.id as number);
  if (filled.has(q.key)) return message('无法填写', '您已填写过该问卷', 409);
  const answers = q.questions.map((question, i) => {
    const a = form[`a${i}`];
    return typeof a === 'string' && question.options.includes(a) ? a : null;
  });
  if (answers.some((a) => a === null)) return message('无法提交', '请完成所有题目后再提交', 400);
  filled.set(q.key, answers as string[]);
  return message('提交成功', '感谢您的参与！');
}
