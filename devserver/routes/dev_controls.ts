// Endpoints for tests: health, echo, and the queue of odd answers.

import { parseAnswer } from '../answers';
import { DevReply, fail, ok } from '../envelope';
import type { DevContext, Router } from '../router';

const MAX_TIMES = 10_000;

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

  // Clears the queued answers and returns all data to its seed.
  router.post('/__dev/reset', (ctx) => {
    ctx.state.reset();
    return ok({});
  });
}
