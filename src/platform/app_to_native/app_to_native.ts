import { NativeModules } from 'react-native';

/** A message from the host app's camera player; the answer goes back to it. */
export type NativeMessageHandler = (message: string) => Promise<string> | string;

/** The host app's native camera player: the method channel and the message channel back. */
export interface AppToNativeChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
  /** Replaces the handler of messages from the player. */
  setMessageHandler(handler: NativeMessageHandler | null): void;
}

/** The host module, when the app runs inside the host app. */
interface HostModule {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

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

class HostAppToNative implements AppToNativeChannel {
  private handler: NativeMessageHandler | null = null;
  constructor(private readonly module: HostModule) {}
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.module.invokeMethod(method, args);
  }
  setMessageHandler(handler: NativeMessageHandler | null): void {
    this.handler = handler;
  }
  /** The host calls this with each message. */
  receive(message: string): Promise<string> | string {
    return this.handler ? this.handler(message) : '';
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
