/** @jest-environment node */
import { LiveStart, MESSAGING_WAIT_MS, type LiveSteps, type MessagingSignIn, type RetryTimers } from './live_start';

/** What each step gives at its successive calls; past the end of a list, the step holds. */
interface Plan {
  load?: boolean[];
  signedIn?: boolean;
  signature?: (string | null)[];
  messaging?: MessagingSignIn[];
  connected?: boolean[];
  calling?: boolean[];
}

/** A clock whose waits a test runs by hand. */
class HandTimers implements RetryTimers {
  waits: number[] = [];
  pending: { run: () => void; ms: number } | null = null;
  set(run: () => void, ms: number) {
    this.waits.push(ms);
    this.pending = { run, ms };
    return this.pending;
  }
  clear(handle: unknown) {
    if (this.pending === handle) this.pending = null;
  }
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(plan: Plan) {
  const log: string[] = [];
  const next = <T>(list: T[] | undefined, fallback: T): T => (list && list.length > 0 ? list.shift()! : fallback);
  let sigs = 0;
  // the steps named in `holdNext` wait, at their next call, until their `held` release
  const holdNext = new Set<string>();
  const held = new Map<string, () => void>();
  const gate = async (name: string) => {
    if (!holdNext.has(name)) return;
    holdNext.delete(name);
    await new Promise<void>((resolve) => held.set(name, resolve));
  };
  const steps: LiveSteps = {
    signedIn: () => plan.signedIn !== false,
    signature: async () => {
      log.push('signature');
      await gate('signature');
      const got = next(plan.signature, 'ok');
      if (got === null) return null;
      sigs += 1;
      return `sig${sigs}`;
    },
    messaging: async (sig) => {
      log.push(`messaging:${sig}`);
      return next(plan.messaging, 'connected');
    },
    messagingConnected: async (ms) => {
      log.push(`wait:${ms}`);
      return next(plan.connected, true);
    },
    calling: async (sig) => {
      log.push(`calling:${sig}`);
      return next(plan.calling, true);
    },
  };
  const timers = new HandTimers();
  const live = new LiveStart(async () => {
    log.push('load');
    if (!next(plan.load, true)) throw new Error('chunk failed');
    return steps;
  }, timers);
  /** Runs the start-up until it holds or `maxTries` waits have passed. */
  const runOut = async (maxTries = 12) => {
    live.start();
    await settle();
    for (let i = 0; i < maxTries && timers.pending; i++) {
      const p = timers.pending;
      timers.pending = null;
      p.run();
      await settle();
    }
  };
  return { live, log, timers, runOut, holdNext, held };
}

describe('the start-up of messaging and calling', () => {
  it.each<[string, Plan, string[], number[]]>([
    ['every step holds at once', {}, ['load', 'signature', 'messaging:sig1', 'calling:sig1'], []],
    [
      'the feature chunk fails twice, then comes',
      { load: [false, false] },
      ['load', 'load', 'load', 'signature', 'messaging:sig1', 'calling:sig1'],
      [1000, 2000],
    ],
    [
      'the signature fails three times: asked again on the sockets’ steps, the rest once',
      { signature: [null, null, null] },
      ['load', 'signature', 'signature', 'signature', 'signature', 'messaging:sig1', 'calling:sig1'],
      [1000, 2000, 4000],
    ],
    [
      'a refused messaging sign-in asks for a new signature',
      { messaging: ['refused'] },
      ['load', 'signature', 'messaging:sig1', 'signature', 'messaging:sig2', 'calling:sig2'],
      [1000],
    ],
    [
      'messaging still connecting: calling follows once it is connected, without a new try',
      { messaging: ['connecting'] },
      ['load', 'signature', 'messaging:sig1', `wait:${MESSAGING_WAIT_MS}`, 'calling:sig1'],
      [],
    ],
    [
      'messaging not connected within the wait: the sign-in is tried again, calling waits for it',
      { messaging: ['connecting', 'connecting'], connected: [false, true] },
      [
        'load',
        'signature',
        'messaging:sig1',
        `wait:${MESSAGING_WAIT_MS}`,
        'messaging:sig1',
        `wait:${MESSAGING_WAIT_MS}`,
        'calling:sig1',
      ],
      [1000],
    ],
    [
      'a refused calling sign-in is tried again alone',
      { calling: [false, false] },
      ['load', 'signature', 'messaging:sig1', 'calling:sig1', 'calling:sig1', 'calling:sig1'],
      [1000, 2000],
    ],
    ['nobody signed in: nothing to start', { signedIn: false }, ['load'], []],
  ])('%s', async (_name, plan, steps, waits) => {
    const { live, log, timers, runOut } = setUp(plan);
    await runOut();
    expect(log).toEqual(steps);
    expect(timers.waits).toEqual(waits);
    expect(live.holds).toBe(true);
  });

  it('waits longer after each failure, up to 30 s, and keeps trying', async () => {
    const { live, timers, runOut } = setUp({ signature: Array(8).fill(null) });
    await runOut();
    expect(timers.waits).toEqual([1000, 2000, 4000, 8000, 15000, 30000, 30000, 30000]);
    expect(live.holds).toBe(true);
  });

  it('coming back to the foreground tries again at once', async () => {
    const { live, log, timers } = setUp({ signature: [null] });
    live.start();
    await settle();
    expect(timers.pending?.ms).toBe(1000);
    live.wake();
    await settle();
    expect(timers.pending).toBeNull();
    expect(log).toEqual(['load', 'signature', 'signature', 'messaging:sig1', 'calling:sig1']);
    expect(live.holds).toBe(true);
  });

  describe('a sign-out in between stops it all', () => {
    it('during the wait after a failure: no further try', async () => {
      const { live, log, timers } = setUp({ signature: [null] });
      live.start();
      await settle();
      live.stop();
      expect(timers.pending).toBeNull();
      live.wake();
      await settle();
      expect(log).toEqual(['load', 'signature']);
    });

    it('while the signature is on its way: the signed-out account is not signed in', async () => {
      const { live, log, timers, holdNext, held } = setUp({});
      holdNext.add('signature');
      live.start();
      await settle();
      live.stop();
      held.get('signature')!();
      await settle();
      expect(log).toEqual(['load', 'signature']);
      expect(timers.waits).toEqual([]);
      expect(live.holds).toBe(false);
    });
  });
});
