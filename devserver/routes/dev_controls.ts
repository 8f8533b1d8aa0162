// Endpoints for tests: health, echo, the queue of odd answers, the clock and the reset.
// The server serves them only when started with its test controls.

import { parseAnswer } from '../answers';
import { DevReply, fail, ok } from '../envelope';
import { normaliseOrigin } from '../origins';
import type { DevContext, Router } from '../router';
import { registerWebFaultControl } from '../web_faults';

const MAX_TIMES = 10_000;
/** A day is more than any wait of the stand-in. */
const MAX_ADVANCE_SECONDS = 86_400;

export function registerDevControls(router: Router): void {
  router.get('/__dev/health', () => ok({}));

  const echo = (ctx: DevContext) =>
    ok({ method: ctx.method, path: ctx.path, query: ctx.query, headers: ctx.headers, body: ctx.body });
  router.get('/__dev/echo', echo);
  router.post('/__dev/echo', echo);

  router.get('/__dev/answers', (ctx) => ok(ctx.state.answers.list()));

  // Body {path, answer, times?, method?}: the next `times` requests to `path` get `answer`.
  router.post('/__dev/answers', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const path = typeof body.path === 'string' ? body.path.trim() : '';
    if (path === '') return DevReply.json(fail(400, '缺少 path'), 400);
    const answer = parseAnswer(body.answer);
    if (!answer) return DevReply.json(fail(400, `未知的测试应答: ${String(body.answer)}`), 400);
    const times = body.times === undefined || body.times === null ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
      return DevReply.json(fail(400, 'times 须为正整数'), 400);
    }
    const method = typeof body.method === 'string' && body.method.trim() !== '' ? body.method.trim() : null;
    ctx.state.answers.push(path, answer, times, method);
    return ok(ctx.state.answers.list());
  });

  // Body {seconds}: moves the stand-in's clock forward, so that resend intervals, locks
  // and code lifetimes pass without waiting.
  router.post('/__dev/clock', (ctx) => {
    const seconds = ((ctx.body ?? {}) as Record<string, unknown>).seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > MAX_ADVANCE_SECONDS) {
      return DevReply.json(fail(400, `seconds 须为 0 到 ${MAX_ADVANCE_SECONDS} 的数`), 400);
    }
    ctx.state.advanceClock(seconds * 1000);
    return ok({ now: ctx.state.now() });
  });

  // Body {origin}: the harness serves a copy of the app from another origin, whose pages
  // may then read the answers. A reset keeps it, as the harness's server outlives a test.
  router.get('/__dev/origins', (ctx) => ok([...ctx.state.allowedOrigins]));
  router.post('/__dev/origins', (ctx) => {
    const origin = normaliseOrigin(((ctx.body ?? {}) as Record<string, unknown>).origin);
    if (!origin) return DevReply.json(fail(400, 'origin 须为 http(s)://主机:端口'), 400);
    ctx.state.allowedOrigins.add(origin);
    return ok([...ctx.state.allowedOrigins]);
  });

  registerHoldControls(router);
  registerWebFaultControl(router);

  // Clears the queued answers, the clock and every counter, and returns all data to its seed.
  router.post('/__dev/reset', (ctx) => {
    ctx.state.reset();
    return ok({});
  });
}

/**
 * Held requests: POST /__dev/hold {path} holds every later request of the path; GET
 * /__dev/held?path= lists those waiting (arrival number, method, body); POST
 * /__dev/release {path, order: [seq…]} lets them go in that order, and {path, all: true}
 * lets all go and stops holding. A reset lets every held request go.
 */
function registerHoldControls(router: Router): void {
  const pathOf = (ctx: DevContext): string => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const raw = typeof body.path === 'string' ? body.path : typeof ctx.query.path === 'string' ? ctx.query.path : '';
    return raw.trim();
  };
  router.post('/__dev/hold', (ctx) => {
    const path = pathOf(ctx);
    if (path === '') return DevReply.json(fail(400, '缺少 path'), 400);
    if (path.split('/').find((s) => s !== '') === '__dev') return DevReply.json(fail(400, '测试接口不能挂起'), 400);
    ctx.state.holds.hold(path);
    return ok({ path });
  });
  router.get('/__dev/held', (ctx) => {
    const path = pathOf(ctx);
    return ok(ctx.state.holds.list(path === '' ? undefined : path));
  });
  router.post('/__dev/release', (ctx) => {
    const path = pathOf(ctx);
    if (path === '') return DevReply.json(fail(400, '缺少 path'), 400);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (body.all === true) {
      ctx.state.holds.unhold(path);
      return ok({ released: 'all' });
    }
    const order = body.order;
    if (!Array.isArray(order) || !order.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0)) {
      return DevReply.json(fail(400, 'order 须为请求序号的列表'), 400);
    }
    return ok({ released: ctx.state.holds.release(path, order as number[]) });
  });
}
