import { Platform } from 'react-native';

/** Where the Android SDK puts the custom fields of a notification, as JSON text. */
export const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

/** A message map as the push SDK delivers it. */
export type JPushMessage = Record<string, unknown>;

export type JPushHandler = (message: JPushMessage) => void;

export interface JPushEventHandlers {
  onReceiveNotification: JPushHandler;
  onOpenNotification: JPushHandler;
  onReceiveMessage: JPushHandler;
  onReceiveNotificationAuthorization: JPushHandler;
}

export interface JPushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface JPushAuthorityOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** What the app uses of the push SDK. */
export interface JPushSdk {
  addEventHandler(handlers: JPushEventHandlers): void;
  setup(options: JPushSetupOptions): void;
  applyPushAuthority(options: JPushAuthorityOptions): void;
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): void;
  setAlias(alias: string): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<Record<string, unknown>>;
}

// Written on the variable itself so that the bundler fixes it at build time.
const PUSH_STAND_IN_ON = process.env.EXPO_PUBLIC_E2E_PAGES === '1';

/** The stand-in server's queue of pushes, on the origin that serves the web build. */
export const PUSH_POLL_PATH = '/__dev/push/poll';
const POLL_MS = 400;

type Fetch = (url: string) => Promise<{ json(): Promise<unknown> }>;

/**
 * Asks the stand-in server for the pushes queued since the last answer and hands each to
 * the SDK, as a phone's push service would. The first answer only gives the position: what
 * was queued before the app started is not delivered.
 */
export class PushPoller {
  private _after: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _stopped = false;

  constructor(
    private readonly sdk: NoopJPushSdk,
    private readonly fetchJson: Fetch,
    private readonly intervalMs = POLL_MS,
  ) {}

  start(): void {
    void this.tick();
  }

  stop(): void {
    this._stopped = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** One poll; the next is scheduled whatever the answer. */
  async tick(): Promise<void> {
    try {
      const url = this._after === null ? PUSH_POLL_PATH : `${PUSH_POLL_PATH}?after=${this._after}`;
      const body = (await (await this.fetchJson(url)).json()) as { result?: { seq?: unknown; events?: unknown } };
      const seq = body?.result?.seq;
      const events = Array.isArray(body?.result?.events) ? body.result.events : [];
      if (typeof seq === 'number') {
        if (this._after !== null) {
          for (const e of events as { kind?: unknown; message?: unknown }[]) this.deliver(e);
        }
        this._after = seq;
      }
    } catch {
      // the server is away for a moment: the next poll asks again
    }
    if (!this._stopped) this._timer = setTimeout(() => void this.tick(), this.intervalMs);
  }

  private deliver(e: { kind?: unknown; message?: unknown }): void {
    const message = e.message;
    if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
    if (e.kind === 'opened') this.sdk.deliverOpened(message as JPushMessage);
    else if (e.kind === 'received') this.sdk.deliverReceived(message as JPushMessage);
  }
}

/**
 * Stands in for the push SDK where the native one is absent (web, Expo Go, tests):
 * every call succeeds with an empty answer. It records what it was asked and lets
 * a caller deliver notifications by hand. In the browser tests' web build it also
 * receives the pushes the stand-in server queues.
 */
export class NoopJPushSdk implements JPushSdk {
  readonly handlers: JPushEventHandlers[] = [];
  readonly setupOptions: JPushSetupOptions[] = [];
  readonly authorityRequests: JPushAuthorityOptions[] = [];
  readonly badges: number[] = [];
  /** Every alias set, in order; `null` stands for a deletion. */
  readonly aliases: (string | null)[] = [];

  /** What `getRegistrationID` answers. */
  registrationId = '';
  /** When set, alias operations fail with it. */
  aliasError: unknown = null;

  private _poller: PushPoller | null = null;

  addEventHandler(handlers: JPushEventHandlers): void {
    this.handlers.push(handlers);
    if (PUSH_STAND_IN_ON && Platform.OS === 'web' && this._poller === null && typeof fetch === 'function') {
      this._poller = new PushPoller(this, (url) => fetch(url, { cache: 'no-store' }));
      this._poller.start();
    }
  }

  setup(options: JPushSetupOptions): void {
    this.setupOptions.push({ ...options });
  }

  applyPushAuthority(options: JPushAuthorityOptions): void {
    this.authorityRequests.push({ ...options });
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationId);
  }

  setBadge(badge: number): void {
    this.badges.push(badge);
  }

  setAlias(alias: string): Promise<Record<string, unknown>> {
    this.aliases.push(alias);
    return this.aliasError != null ? Promise.reject(this.aliasError) : Promise.resolve({});
  }

  deleteAlias(): Promise<Record<string, unknown>> {
    this.aliases.push(null);
    return this.aliasError != null ? Promise.reject(this.aliasError) : Promise.resolve({});
  }

  /** The last alias set, or null when none is bound. */
  get alias(): string | null {
    return this.aliases.length > 0 ? this.aliases[this.aliases.length - 1] : null;
  }

  deliverReceived(message: JPushMessage): void {
    for (const h of [...this.handlers]) h.onReceiveNotification(message);
  }

  deliverOpened(message: JPushMessage): void {
    for (const h of [...this.handlers]) h.onOpenNotification(message);
  }

  deliverMessage(message: JPushMessage): void {
    for (const h of [...this.handlers]) h.onReceiveMessage(message);
  }

  deliverAuthorization(message: JPushMessage): void {
    for (const h of [...this.handlers]) h.onReceiveNotificationAuthorization(message);
  }
}
