import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/** A message from the host app's camera player; the answer goes back to it. */
export type NativeMessageHandler = (message: string) => Promise<string> | string;

/** The host app's native camera player: the method channel and the message channel back. */
export interface AppToNativeChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
  /** Replaces the handler of messages from the player. */
  setMessageHandler(handler: NativeMessageHandler | null): void;
}

/** The event by which the host module delivers each message of its player. */
export const HOST_MESSAGE_EVENT = 'AppToNativeMessage';

/**
 * The host module, when the app runs inside the host app. Its messages arrive as
 * `HOST_MESSAGE_EVENT` with {id, message} (or the bare text); the app's answer goes back
 * by `replyMessage(id, answer)` when the module offers it.
 */
export interface HostModule extends Partial<NativeModule> {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
  replyMessage?(id: number, answer: string): void;
}

type Subscribe = (module: HostModule, listener: (event: unknown) => void) => { remove(): void };

const subscribeToHost: Subscribe = (module, listener) =>
  new NativeEventEmitter(module as NativeModule).addListener(HOST_MESSAGE_EVENT, listener);

/**
 * Stands in for the player where the host app is absent: it records every hand-off
 * and lets a test send "reload" or "tokenInvalid" back.
 */
export class LocalAppToNative implements AppToNativeChannel {
  readonly handOffs: { method: string; args: Record<string, unknown> }[] = [];
  private handler: NativeMessageHandler | null = null;

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.handOffs.push({ method, args });
    return null;
  }

  setMessageHandler(handler: NativeMessageHandler | null): void {
    this.handler = handler;
  }

  /** The player sends a message; resolves with the app's answer (null when nobody listens). */
  async send(message: string): Promise<string | null> {
    return this.handler ? await this.handler(message) : null;
  }
}

/** The channel over the host module: it listens to the module's messages from the start. */
export class HostAppToNative implements AppToNativeChannel {
  private handler: NativeMessageHandler | null = null;
  constructor(
    private readonly module: HostModule,
    subscribe: Subscribe = subscribeToHost,
  ) {
    // Listened to for the app's lifetime: a "tokenInvalid" after the camera page has
    // closed still signs the user out.
    subscribe(module, (event) => void this.onHostEvent(event));
  }

  private async onHostEvent(event: unknown): Promise<void> {
    const e = event as { id?: unknown; message?: unknown } | string | null;
    const message = typeof e === 'string' ? e : typeof e?.message === 'string' ? e.message : null;
    if (message === null) return;
    let answer = '';
    try {
      answer = await this.receive(message);
    } catch (err) {
      console.log('AppToNative: ' + String(err));
    }
    const id = typeof e === 'object' && e !== null && typeof e.id === 'number' ? e.id : null;
    if (id !== null && typeof this.module.replyMessage === 'function') this.module.replyMessage(id, answer);
  }

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.module.invokeMethod(method, args);
  }
  setMessageHandler(handler: NativeMessageHandler | null): void {
    this.handler = handler;
  }
  /** Hands one message of the host to the handler; its answer. */
  async receive(message: string): Promise<string> {
    return this.handler ? await this.handler(message) : '';
  }
}

function create(): AppToNativeChannel {
  const host = (NativeModules as Record<string, unknown>).AppToNative as HostModule | undefined;
  if (host && typeof host.invokeMethod === 'function') return new HostAppToNative(host);
  const local = new LocalAppToNative();
  // browser tests drive the stand-in from the page
  if (process.env.EXPO_PUBLIC_E2E_PAGES === '1')
    (globalThis as { __appToNative?: LocalAppToNative }).__appToNative = local;
  return local;
}

let channel: AppToNativeChannel | null = null;

/** The channel of this app; made on first use. */
export const AppToNative = {
  get channel(): AppToNativeChannel {
    channel ??= create();
    return channel;
  },
  useForTest(c: AppToNativeChannel | null): void {
    channel = c;
  },
};
