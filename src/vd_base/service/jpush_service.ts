import { Platform } from 'react-native';
import { ANDROID_EXTRA, type JPushMessage, type JPushSdk } from '@platform/jpush/jpush_sdk';
import { debugPrint, isDebugPrinting } from '@vd_common/utils/debug_print';
import { BaseConfig } from '../config/base_config';
import { EventBus } from '../event_bus/event_bus';

export const NO_APP_KEY_TEXT = 'jpush: no app key in this build, push set-up skipped';

export type PushPayload = Record<string, unknown>;

/** Gives the callbacks handed to `initPlatformState` back; safe to call more than once. */
export type PushRelease = () => void;

interface PushCallbacks {
  onLoginOut: () => void;
  onOpen: (payload: PushPayload) => void;
  onQuestion: () => void;
}

function printable(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function asMap(v: unknown): PushPayload | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as PushPayload) : null;
}

function printError(e: unknown): void {
  console.log('error json = ' + String(e));
}

/**
 * Connects the app to push: sets the SDK up, turns received and tapped notifications
 * into the main screen's callbacks, keeps the icon badge at 0 and binds the alias to
 * the signed-in account. Payloads, the registration id and alias answers carry personal
 * data: they are printed only while the HTTP client prints its debug lines.
 */
export class JPushService {
  /** One entry per main screen that is up, oldest first; only the newest is called. */
  private readonly _callbacks: PushCallbacks[] = [];
  private _sdkStarted = false;

  constructor(
    readonly jpush: JPushSdk,
    private readonly isDebug: () => boolean = isDebugPrinting,
  ) {}

  /**
   * Routes push to these callbacks until the returned function is called; the SDK is set
   * up at the first call. Without an app key nothing is set up and nothing is routed.
   */
  async initPlatformState(
    onLoginOut: () => void,
    onOpen: (payload: PushPayload) => void,
    onQuestion: () => void,
  ): Promise<PushRelease> {
    const appKey = BaseConfig.shared.jpushAppKey ?? '';
    if (appKey === '') {
      console.log(NO_APP_KEY_TEXT);
      return () => undefined;
    }
    const entry: PushCallbacks = { onLoginOut, onOpen, onQuestion };
    this._callbacks.push(entry);
    // the SDK keeps its handlers for the app's life, so they are added only once
    if (!this._sdkStarted) {
      this._sdkStarted = true;
      this._startSdk(appKey);
    }
    return () => {
      const at = this._callbacks.indexOf(entry);
      if (at >= 0) this._callbacks.splice(at, 1);
    };
  }

  private get _current(): PushCallbacks | null {
    return this._callbacks.length > 0 ? this._callbacks[this._callbacks.length - 1] : null;
  }

  private _print(label: string, value: unknown): void {
    console.log(this.isDebug() ? label + ': ' + printable(value) : label);
  }

  /**
   * The Android payload: the JSON text under the extra key of the message's extras.
   * Null when there is none or it is not a JSON object.
   */
  private _androidPayload(message: JPushMessage): PushPayload | null {
    const extras = asMap(message.extras);
    if (!extras || !(ANDROID_EXTRA in extras)) return null;
    const raw = extras[ANDROID_EXTRA];
    // Some SDK versions hand the extra over already decoded.
    if (typeof raw !== 'string') return asMap(raw);
    try {
      return asMap(JSON.parse(raw));
    } catch (e) {
      // the parser's message quotes the text
      console.log('error json = ' + (this.isDebug() ? String(e) : e instanceof Error ? e.name : 'not JSON'));
      return null;
    }
  }

  private _startSdk(appKey: string): void {
    const isAndroid = () => Platform.OS === 'android';
    /** The SDK calls our handlers from its native bridge; nothing thrown may escape there. */
    const guarded =
      (handler: (message: JPushMessage) => void) =>
      (message: JPushMessage): void => {
        try {
          handler(message);
        } catch (e) {
          printError(e);
        }
      };

    this.jpush.addEventHandler({
      onReceiveNotification: guarded((message) => {
        this._print('onReceiveNotification', message);
        // The badge refresh goes out for every notification, even one we cannot read;
        // a failing listener must not keep the payload from being routed.
        try {
          EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' });
        } catch (e) {
          printError(e);
        }
        const current = this._current;
        let payload: unknown = null;
        if (isAndroid()) {
          payload = this._androidPayload(message);
        } else {
          debugPrint('苹果收到通知');
          payload = message;
        }
        if (payload !== null && current) this.receivePush(payload, current.onLoginOut, current.onQuestion);
      }),
      onOpenNotification: guarded((message) => {
        debugPrint('通过点击推送进入app');
        this.setBadgeZero();
        this._print('onOpenNotification', message);
        let payload: PushPayload | null;
        if (isAndroid()) {
          payload = this._androidPayload(message);
        } else {
          debugPrint('苹果收到通知');
          payload = message;
        }
        if (payload) this._current?.onOpen(payload);
      }),
      onReceiveMessage: guarded((message) => this._print('onReceiveMessage', message)),
      onReceiveNotificationAuthorization: guarded((message) =>
        this._print('onReceiveNotificationAuthorization', message),
      ),
    });

    this.jpush.setup({
      appKey,
      channel: 'developer-default',
      // Release builds talk to the production push environment.
      production: !__DEV__,
      debug: true,
    });

    this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });

    this.jpush.getRegistrationID().then(
      (rid) => {
        if (this.isDebug()) console.log('jpush registration id: ' + rid);
      },
      (e) => console.log('jpush registration id failed: ' + String(e)),
    );
  }

  /** Routes a received payload by its "key"; nothing here may throw. */
  receivePush(payload: unknown, onLoginOut: () => void, onQuestion: () => void): void {
    try {
      debugPrint('问卷通知弹窗');
      const map = asMap(payload);
      if (!map) throw new TypeError('payload is not a map');
      if (!('key' in map)) return;
      const key = map.key;
      if (typeof key !== 'string') throw new TypeError('"key" is not text');
      if (key === 'questionPublish') {
        debugPrint('问卷通知弹窗1');
        onQuestion();
      } else if (key === 'accountLoginOut') {
        debugPrint('accountLoginOut');
        onLoginOut();
      }
    } catch (e) {
      printError(e);
    }
  }

  /** Binds the alias; the result is only printed. */
  async setAlias(alias: string): Promise<void> {
    try {
      const result = await this.jpush.setAlias(alias);
      this._print('setAlias', result);
    } catch (e) {
      console.log('setAlias failed: ' + String(e));
    }
  }

  /** Clears the badge and unbinds the alias; the result is only printed. */
  async deleteAlias(): Promise<void> {
    this.setBadgeZero();
    try {
      const result = await this.jpush.deleteAlias();
      this._print('deleteAlias', result);
    } catch (e) {
      console.log('deleteAlias failed: ' + String(e));
    }
  }

  /** The badge is only ever cleared. */
  setBadgeZero(): void {
    try {
      this.jpush.setBadge(0);
    } catch (e) {
      console.log('setBadge failed: ' + String(e));
    }
  }
}
