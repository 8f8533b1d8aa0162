/** An event the calling engine reports to its listeners, with its parameter map. */
export type CallingListener = (event: string, params: Record<string, unknown>) => void | Promise<void>;

/** What the app uses of the real-time calling engine at start-up. */
export interface CallingEngine {
  login(sdkAppId: number, userId: string, userSig: string): Promise<{ code: number; desc: string }>;
  registerListener(listener: CallingListener): void;
  unRegisterListener(listener: CallingListener): void;
}

/** Stands in for the calling engine where the native one is absent; a test can deliver events. */
export class LocalCallingEngine implements CallingEngine {
  readonly listeners = new Set<CallingListener>();
  loggedInAs = '';

  async login(_sdkAppId: number, userId: string): Promise<{ code: number; desc: string }> {
    this.loggedInAs = userId;
    return { code: 0, desc: 'ok' };
  }
  registerListener(listener: CallingListener): void {
    this.listeners.add(listener);
  }
  unRegisterListener(listener: CallingListener): void {
    this.listeners.delete(listener);
  }
  async deliver(event: string, params: Record<string, unknown>): Promise<void> {
    for (const l of [...this.listeners]) await l(event, params);
  }
}
