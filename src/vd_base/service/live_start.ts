import { backoffDelay, RECONNECT_DELAYS_MS } from '@platform/socket/backoff';

/** The clock a retry waits on; tests hand in their own. */
export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `attempt` until it gives true. After each false (or throw) it waits the sockets'
 * reconnection steps before the next try; `wake` ends a wait at once, `stop` ends it all.
 */
export class KeepTrying {
  private timer: unknown = null;
  private running = false;
  private failures = 0;
  private held = false;
  private stopped = false;

  constructor(
    private readonly attempt: () => Promise<boolean>,
    private readonly timers: RetryTimers = realTimers,
    private readonly delays: readonly number[] = RECONNECT_DELAYS_MS,
  ) {}

  /** The attempt has succeeded: nothing more is tried. */
  get holds(): boolean {
    return this.held;
  }

  start(): void {
    if (this.stopped || this.held || this.running || this.timer !== null) return;
    void this.run();
  }

  /** A wait for the next try ends now (the app came back to the foreground). */
  wake(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
    void this.run();
  }

  /** No further try; what an attempt under way gives counts for nothing. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    this.running = true;
    let ok = false;
    try {
      ok = await this.attempt();
    } catch {
      ok = false;
    }
    this.running = false;
    if (this.stopped) return;
    if (ok) {
      this.held = true;
      return;
    }
    const delay = backoffDelay(this.failures, this.delays);
    this.failures += 1;
    this.timer = this.timers.set(() => {
      this.timer = null;
      void this.run();
    }, delay);
  }
}

/** How a messaging sign-in ended: signed in, still connecting (the layer keeps trying), or refused. */
export type MessagingSignIn = 'connected' | 'connecting' | 'refused';

/** The steps of the account's live services, in their order. */
export interface LiveSteps {
  /** Whether an account is signed in: without one there is nothing to start. */
  signedIn(): boolean;
  /** The account's messaging and calling signature; null when it could not be had. */
  signature(): Promise<string | null>;
  messaging(userSig: string): Promise<MessagingSignIn>;
  /** Whether messaging is connected, waiting up to `ms` for it. */
  messagingConnected(ms: number): Promise<boolean>;
  /** Signs the calling engine in; false when refused. */
  calling(userSig: string): Promise<boolean>;
}

/** How long one try waits for a messaging connection under way before it counts as failed. */
export const MESSAGING_WAIT_MS = 10000;

/**
 * The start-up of the account's messaging and calling, kept at until every step holds:
 * the code that brings the steps, the signature, the messaging sign-in and, once
 * messaging is connected, the calling sign-in. A step that holds is not done again;
 * a refused messaging sign-in asks for a new signature.
 */
export class LiveStart {
  private steps: LiveSteps | null = null;
  private userSig: string | null = null;
  private messagingUp = false;
  private stopped = false;
  private readonly keep: KeepTrying;

  constructor(
    private readonly load: () => Promise<LiveSteps>,
    timers?: RetryTimers,
    delays?: readonly number[],
  ) {
    this.keep = new KeepTrying(() => this.pass(), timers, delays);
  }

  /** One pass over the steps, without retries: whether everything holds. */
  static once(steps: LiveSteps): Promise<boolean> {
    return new LiveStart(async () => steps).pass();
  }

  get holds(): boolean {
    return this.keep.holds;
  }

  start(): void {
    this.keep.start();
  }

  wake(): void {
    this.keep.wake();
  }

  /** The sign-out: no step runs any more, not even the rest of a pass under way. */
  stop(): void {
    this.stopped = true;
    this.keep.stop();
  }

  private async pass(): Promise<boolean> {
    this.steps ??= await this.load();
    const steps = this.steps;
    if (this.stopped || !steps.signedIn()) return true;
    this.userSig ??= await steps.signature();
    const userSig = this.userSig;
    if (this.stopped) return true;
    if (userSig === null) return false;
    if (!this.messagingUp) {
      const signIn = await steps.messaging(userSig);
      if (this.stopped) return true;
      if (signIn === 'refused') {
        this.userSig = null;
        return false;
      }
      if (signIn === 'connecting' && !(await steps.messagingConnected(MESSAGING_WAIT_MS))) return false;
      if (this.stopped) return true;
      this.messagingUp = true;
    }
    return steps.calling(userSig);
  }
}
