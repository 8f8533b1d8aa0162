import type JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import type { JPushAuthorityOptions, JPushEventHandlers, JPushMessage, JPushSdk, JPushSetupOptions } from './jpush_sdk';
import { ANDROID_EXTRA } from './jpush_sdk';

/** What the adapter calls of jpush-react-native's JavaScript API. */
export type JPushApi = Pick<
  typeof JPush,
  | 'setLoggerEnable'
  | 'init'
  | 'getRegistrationID'
  | 'setAlias'
  | 'deleteAlias'
  | 'setBadge'
  | 'isNotificationEnabled'
  | 'addNotificationListener'
  | 'addCustomMessageListener'
  | 'addTagAliasListener'
>;

/** An alias call the SDK never answers gives up after this long. */
export const ALIAS_TIMEOUT_MS = 60_000;

type Json = Record<string, unknown>;

function asMap(v: unknown): Json | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
}

interface PendingAlias {
  resolve: (result: Json) => void;
  reject: (e: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The push SDK over jpush-react-native. Its events are turned into the message maps the
 * push service reads (the payload under the Android extra key as JSON text; on iOS the
 * custom fields at the top of the map, as APNs gives them), and its sequence-numbered
 * alias calls into promises.
 */
export class NativeJPushSdk implements JPushSdk {
  private readonly _handlers: JPushEventHandlers[] = [];
  private _listening = false;
  private _setUp = false;
  /** Alias calls made before set-up: the SDK drops those, so they wait for it. */
  private readonly _beforeSetup: (() => void)[] = [];
  private _sequence = 0;
  private readonly _pending = new Map<number, PendingAlias>();

  constructor(
    private readonly api: JPushApi,
    private readonly os: () => string = () => Platform.OS,
  ) {}

  addEventHandler(handlers: JPushEventHandlers): void {
    this._handlers.push(handlers);
    this._listen();
  }

  setup(options: JPushSetupOptions): void {
    this._listen();
    this.api.setLoggerEnable(options.debug);
    this.api.init({ appKey: options.appKey, channel: options.channel, production: options.production });
    this._setUp = true;
    for (const send of this._beforeSetup.splice(0)) send();
  }

  /** The SDK's set-up already asks iOS for alert, badge and sound; this reports the answer. */
  applyPushAuthority(_options: JPushAuthorityOptions): void {
    this.api.isNotificationEnabled((enabled) => {
      for (const h of [...this._handlers]) h.onReceiveNotificationAuthorization({ isEnabled: enabled === true });
    });
  }

  getRegistrationID(): Promise<string> {
    return new Promise((resolve) => {
      this.api.getRegistrationID((result) => {
        const id = asMap(result)?.registerID;
        resolve(typeof id === 'string' ? id : '');
      });
    });
  }

  setBadge(badge: number): void {
    this.api.setBadge({ badge, appBadge: badge });
  }

  setAlias(alias: string): Promise<Json> {
    return this._aliasCall((sequence) => this.api.setAlias({ sequence, alias }));
  }

  deleteAlias(): Promise<Json> {
    return this._aliasCall((sequence) => this.api.deleteAlias({ sequence }));
  }

  /** The SDK keeps its listeners for the app's life: they are added once, whatever calls come. */
  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    this.api.addNotificationListener((event) => this._onNotification(event));
    this.api.addCustomMessageListener((event) => {
      const m = asMap(event);
      if (m) for (const h of [...this._handlers]) h.onReceiveMessage(this._message(m));
    });
    this.api.addTagAliasListener((event) => this._onTagAlias(event));
  }

  private _onNotification(event: unknown): void {
    const m = asMap(event);
    if (!m) return;
    const message = this._message(m);
    // a dismissed notification is nothing the app acts on
    if (m.notificationEventType === 'notificationArrived') {
      for (const h of [...this._handlers]) h.onReceiveNotification(message);
    } else if (m.notificationEventType === 'notificationOpened') {
      for (const h of [...this._handlers]) h.onOpenNotification(message);
    }
  }

  /** The event in the form the push service reads, by platform. */
  private _message(m: Json): JPushMessage {
    const extras = asMap(m.extras);
    if (this.os() === 'android') {
      return { ...m, extras: extras ? { [ANDROID_EXTRA]: JSON.stringify(extras) } : {} };
    }
    return extras ? { ...m, ...extras } : { ...m };
  }

  private _aliasCall(send: (sequence: number) => void): Promise<Json> {
    this._listen();
    return new Promise((resolve, reject) => {
      const go = () => {
        this._sequence += 1;
        const sequence = this._sequence;
        const timer = setTimeout(() => {
          this._pending.delete(sequence);
          reject(new Error('jpush alias: no answer'));
        }, ALIAS_TIMEOUT_MS);
        this._pending.set(sequence, { resolve, reject, timer });
        try {
          send(sequence);
        } catch (e) {
          clearTimeout(timer);
          this._pending.delete(sequence);
          reject(e);
        }
      };
      if (this._setUp) go();
      else this._beforeSetup.push(go);
    });
  }

  private _onTagAlias(event: unknown): void {
    const m = asMap(event);
    const sequence = m?.sequence;
    if (!m || typeof sequence !== 'number') return;
    const pending = this._pending.get(sequence);
    if (!pending) return;
    this._pending.delete(sequence);
    clearTimeout(pending.timer);
    if (m.code === 0) pending.resolve(m);
    else pending.reject(new Error(`jpush alias: code ${String(m.code)}`));
  }
}
