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

/**
 * Stands in for the push SDK where the native one is absent (web, Expo Go, tests):
 * every call succeeds with an empty answer. It records what it was asked and lets
 * a caller deliver notifications by hand.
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

  addEventHandler(handlers: JPushEventHandlers): void {
    this.handlers.push(handlers);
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
