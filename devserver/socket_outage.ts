// A test control of either socket: the service "goes down" for a while, as a lost network
// would take it away. New connections are refused at once ("refuse"), or held unanswered
// until the outage ends ("hold", a network that swallows them); sockets already open are cut.

import type { Duplex } from 'node:stream';

import { fail, ok } from './envelope';
import type { Router } from './router';
import { refuseUpgrade } from './socket_guard';
import type { DevState } from './state';

/** Longest outage a test may ask for. */
const MAX_OUTAGE_MS = 120_000;

interface Outage {
  until: number;
  hold: boolean;
  held: Set<Duplex>;
}

// the slice goes with a reset, so an outage never outlives its test
const outages = (state: DevState) => state.slice('socketOutages', () => new Map<string, Outage>());

function end(outage: Outage): void {
  for (const socket of outage.held) socket.destroy();
  outage.held.clear();
}

/**
 * Whether the service `name` is down; if so the upgrade is refused or held here, and the
 * caller must leave `socket` alone.
 */
export function takenByOutage(state: DevState, name: string, socket: Duplex): boolean {
  const outage = outages(state).get(name);
  if (!outage || Date.now() >= outage.until) return false;
  if (!outage.hold) {
    refuseUpgrade(socket, 503, 'Service Unavailable', { code: 503, message: '服务暂不可用', result: {} });
    return true;
  }
  socket.on('error', () => undefined);
  outage.held.add(socket);
  socket.once('close', () => outage.held.delete(socket));
  return true;
}

/**
 * POST `path` {ms, hold?}: the service is down for `ms` (0 ends an outage); `cut` drops
 * its open sockets and gives their number.
 */
export function registerOutageControl(
  router: Router,
  path: string,
  name: string,
  cut: (state: DevState) => number,
): void {
  router.post(path, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_OUTAGE_MS) {
      return fail(400, `ms 须为 0 到 ${MAX_OUTAGE_MS} 之间的整数`);
    }
    const all = outages(ctx.state);
    const before = all.get(name);
    if (before) end(before);
    all.delete(name);
    if (ms === 0) return ok({ cut: 0 });
    const outage: Outage = { until: Date.now() + ms, hold: body.hold === true, held: new Set() };
    all.set(name, outage);
    // the held connections fail as the outage ends, and their clients try again
    setTimeout(() => {
      if (all.get(name) === outage) all.delete(name);
      end(outage);
    }, ms).unref?.();
    return ok({ cut: cut(ctx.state) });
  });
}
