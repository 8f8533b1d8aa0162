import type { CallingEngine, CallingListener } from '@platform/calling/calling_engine';

/** The result of an engine operation: the signalling step's code (0 for success) and text. */
export class ActionCallback {
  constructor(
    readonly code: number = 0,
    readonly desc: string = '',
  ) {}
}

/** The calling engine: dials and answers by signalling and carries the call in a room. */
export interface TRTCCallingEngine extends CallingEngine {
  login(sdkAppId: number, userId: string, userSig: string): Promise<ActionCallback>;
  registerListener(listener: CallingListener): void;
  unRegisterListener(listener: CallingListener): void;
  call(
    userId: string,
    type: number,
    roomId: number,
    callToType: string,
    callFromName: string,
    callFromHead: string,
    callFromType: number,
  ): Promise<ActionCallback>;
  accept(): Promise<ActionCallback>;
  reject(): Promise<ActionCallback>;
  hangup(): Promise<void>;
  openCamera(isFrontCamera: boolean, viewId: number): Promise<void>;
  closeCamera(): Promise<void>;
  switchCamera(isFrontCamera: boolean): Promise<void>;
  setMicMute(isMute: boolean): Promise<void>;
  setHandsFree(isHandsFree: boolean): Promise<void>;
  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  updateLocalView(viewId: number): Promise<void>;
  updateRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  sendCustomMessage(data: Record<string, unknown>, receiver: string): Promise<void>;
  destroy(): Promise<void>;
  /** The number of the call held (ringing, dialling or connected); null when the line is free. */
  currentCall(): number | null;
  holdsCall(call: number | null): boolean;
  /** Runs `listener` whenever a held call ends, by whatever road; gives the removal. */
  onCallEnded(listener: () => void): () => void;
  /** Declines or hangs up whatever call is held. */
  endCurrentCall(): Promise<void>;
}

/** Whether `engine` can tell which call it holds (the start-up's engine may be a bare stand-in). */
export function isCallHolder(engine: unknown): engine is Pick<TRTCCallingEngine, 'holdsCall' | 'endCurrentCall'> {
  const e = engine as Partial<TRTCCallingEngine> | null;
  return !!e && typeof e.holdsCall === 'function' && typeof e.endCurrentCall === 'function';
}

/** The call types carried as "call_type", and the shared engine. */
export class TRTCCalling {
  static readonly typeUnknow = 0;
  static readonly typeAudioCall = 1;
  static readonly typeVideoCall = 2;

  private static _factory: (() => TRTCCallingEngine) | null = null;
  private static _instance: TRTCCallingEngine | null = null;

  /** Names how the engine is made; the engine module does so when it loads. */
  static provide(factory: () => TRTCCallingEngine): void {
    TRTCCalling._factory = factory;
  }

  static useForTest(engine: TRTCCallingEngine | null): void {
    TRTCCalling._instance = engine;
  }

  static sharedNow(): TRTCCallingEngine {
    if (!TRTCCalling._instance) {
      if (!TRTCCalling._factory) throw new Error('no calling engine');
      TRTCCalling._instance = TRTCCalling._factory();
    }
    return TRTCCalling._instance;
  }

  static async sharedInstance(): Promise<TRTCCallingEngine> {
    return TRTCCalling.sharedNow();
  }
}
