import { Platform } from 'react-native';
import type { JPushMessage, JPushSdk } from '@platform/jpush/jpush_sdk';
import { BaseConfig } from '../config/base_config';
import { EventBus } from '../event_bus/event_bus';

/** Where the Android SDK puts the custom fields of a notification, as JSON text. */
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

export type PushPayload = Record<string, unknown>;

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

/**
 * The Android payload: the JSON text under the extra key of the message's extras.
 * Null when there is none or it is not a JSON object.
 */
function androidPayload(message: JPushMessage): PushPayload | null {
  const extras = asMap(message.extras);
  if (!extras || !(ANDROID_EXTRA in extras)) return null;
  const raw = extras[ANDROID_EXTRA];
  // Some SDK versions hand the extra over already decoded.
  if (typeof raw !== 'string') return asMap(raw);
  try {
    return asMap(JSON.parse(raw));
  } catch (e) {
    console.log('error json = ' + String(e));
    return null;
  }
}

/** The SDK calls our handlers from its native bridge; nothing thrown may escape there. */
function guarded(handler: (message: JPushMessage) => void): (message: JPushMessage) => void {
  return (message) => {
    try {
      handler(message);
    } catch (e) {
      console.log('error json = ' + String(e));
    }
  };
}

/**
 * Connects the app to push: sets the SDK up, turns received and tapped notifications
 * into the main screen's callbacks, keeps the icon badge at 0 and binds the alias to
 * the signed-in account.
 */
export class JPushService {
  constructor(readonly jpush: JPushSdk) {}

  async initPlatformState(
    onLoginOut: () => void,
    onOpen: (payload: PushPayload) => void,
    onQuestion: () => void,
  ): Promise<void> {
    const isAndroid = () => Platform.OS === 'android';

    this.jpush.addEventHandler({
      onReceiveNotification: guarded((message) => {
        console.log('onReceiveNotification: ' + printable(message));
        // The badge refresh goes out for every notification, even one we cannot read;
        // a failing listener must not keep the payload from being routed.
        try {
          EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' });
        } catch (e) {
          console.log('error json = ' + String(e));
        }
        if (isAndroid()) {
          const payload = androidPayload(message);
          if (payload) this.receivePush(payload, onLoginOut, onQuestion);
        } else {
          console.log('苹果收到通知');
          this.receivePush(message, onLoginOut, onQuestion);
        }
      }),
      onOpenNotification: guarded((message) => {
        console.log('通过点击推送进入app');
        this.setBadgeZero();
        console.log('onOpenNotification: ' + printable(message));
        if (isAndroid()) {
          const payload = androidPayload(message);
          if (payload) onOpen(payload);
        } else {
          console.log('苹果收到通知');
          onOpen(message);
        }
      }),
      onReceiveMessage: guarded((message) => {
        console.log('onReceiveMessage: ' + printable(message));
      }),
      onReceiveNotificationAuthorization: guarded((message) => {
        console.log('onReceiveNotificationAuthorization: ' + printable(message));
      }),
    });

    this.jpush.setup({
      appKey: BaseConfig.shared.jpushAppKey ?? '',
      channel: 'developer-default',
      // Release builds talk to the production push environment.
      production: !__DEV__,
      debug: true,
    });

    this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });

    this.jpush.getRegistrationID().then(
      (rid) => console.log('jpush registration id: ' + rid),
      (e) => console.log('jpush registration id failed: ' + String(e)),
    );
  }

  /** Routes a received payload by its "key"; nothing here may throw. */
  receivePush(payload: unknown, onLoginOut: () => void, onQuestion: () => void): void {
    try {
      console.log('问卷通知弹窗');
      const map = asMap(payload);
      if (!map) throw new TypeError('payload is not a map: ' + printable(payload));
      if (!('key' in map)) return;
      const key = map.key;
      if (typeof key !== 'string') throw new TypeError('"key" is not text: ' + printable(key));
      if (key === 'questionPublish') {
        console.log('问卷通知弹窗1');
        onQuestion();
      } else if (key === 'accountLoginOut') {
        console.log('accountLoginOut');
        onLoginOut();
      }
    } catch (e) {
      console.log('error json = ' + String(e));
    }
  }

  /** Binds the alias; the result is only printed. */
  async setAlias(alias: string): Promise<void> {
    try {
      const result = await this.jpush.setAlias(alias);
      console.log('setAlias: ' + printable(result));
    } catch (e) {
      console.log('setAlias failed: ' + String(e));
    }
  }

  /** Clears the badge and unbinds the alias; the result is only printed. */
  async deleteAlias(): Promise<void> {
    this.setBadgeZero();
    try {
      const result = await this.jpush.deleteAlias();
      console.log('deleteAlias: ' + printable(result));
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
