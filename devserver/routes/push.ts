// The push layer's stand-in: what a test control publishes is queued here, and the web
// build's stand-in push SDK polls for it, as a phone would receive a notification.

import { DevReply, fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevState } from '../state';

export const PUSH_PATHS = {
  /** Query `after`: the last sequence number seen; without it only the current number comes back. */
  poll: '/__dev/push/poll',
  /** Body {kind: "received" | "opened", message}: a push as the SDK hands it to the app. */
  send: '/__dev/push/send',
} as const;

export type PushKind = 'received' | 'opened';

export interface PushEvent {
  seq: number;
  kind: PushKind;
  message: Record<string, unknown>;
}

interface PushQueue {
  seq: number;
  events: PushEvent[];
}

/** Older events than this many are dropped: a client that far behind starts over. */
const KEPT = 200;

const queueOf = (state: DevState) => state.slice<PushQueue>('push.queue', () => ({ seq: 0, events: [] }));

/** Queues a push for every polling client. */
export function deliverPush(state: DevState, kind: PushKind, message: Record<string, unknown>): PushEvent {
  const queue = queueOf(state);
  queue.seq += 1;
  const event: PushEvent = { seq: queue.seq, kind, message: { ...message } };
  queue.events.push(event);
  if (queue.events.length > KEPT) queue.events.splice(0, queue.events.length - KEPT);
  return event;
}

const registered = new WeakSet<Router>();

/** Registers the push controls once per router, whichever route file asks first. */
export function registerPush(router: Router): void {
  if (registered.has(router)) return;
  registered.add(router);

  router.get(PUSH_PATHS.poll, (ctx) => {
    const queue = queueOf(ctx.state);
    const raw = ctx.query.after;
    if (raw === undefined || raw === '') return ok({ seq: queue.seq, events: [] });
    if (!/^\d{1,12}$/.test(raw)) return DevReply.json(fail(400, 'after 须为非负整数'), 400);
    const after = Number(raw);
    // a reset started the numbers over: the client's number is ahead, so it starts over too
    const from = after > queue.seq ? 0 : after;
    return ok({ seq: queue.seq, events: queue.events.filter((e) => e.seq > from) });
  });

  router.post(PUSH_PATHS.send, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const kind = body.kind;
    const message = body.message;
    if (kind !== 'received' && kind !== 'opened') return DevReply.json(fail(400, 'kind 须为 received 或 opened'), 400);
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return DevReply.json(fail(400, 'message 须为对象'), 400);
    }
    return ok(deliverPush(ctx.state, kind, message as Record<string, unknown>));
  });
}
