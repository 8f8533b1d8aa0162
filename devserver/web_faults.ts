// A test control of the served web build: the next requests for a file whose path holds
// a given text are refused, as a load that fails on a poor network would be.

import { DevReply, fail, ok } from './envelope';
import type { Router } from './router';
import type { DevState } from './state';

interface WebFault {
  match: string;
  remaining: number;
}

const faults = (state: DevState) => state.slice('webFaults', () => [] as WebFault[]);

/** The refusal of a build file that a test asked to fail; null when it is served as usual. */
export function takeWebFault(state: DevState, path: string): DevReply | null {
  const list = faults(state);
  const i = list.findIndex((f) => path.includes(f.match));
  if (i < 0) return null;
  list[i].remaining -= 1;
  if (list[i].remaining <= 0) list.splice(i, 1);
  return DevReply.raw('Service Unavailable', 'text/plain; charset=utf-8', 503, { 'Cache-Control': 'no-store' });
}

/** POST /__dev/web-fail {match, times?}: the next `times` (1) requests for a build file whose path holds `match` fail. */
export function registerWebFaultControl(router: Router): void {
  router.post('/__dev/web-fail', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const match = typeof body.match === 'string' ? body.match.trim() : '';
    const times = body.times === undefined ? 1 : body.times;
    if (match === '' || typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100) {
      return fail(400, 'match 须为文本，times 须为 1 到 100 的整数');
    }
    faults(ctx.state).push({ match, remaining: times });
    return ok({ match, times });
  });
}
