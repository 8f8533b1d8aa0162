import React from 'react';
import { View, type ViewProps } from 'react-native';
import type { TRTCParams, TRTCVideoEncParam } from 'trtc-react-native';

import type { TrtcCloudApi } from '@platform/rtc_room/trtc_rtc_room';

type Listener = (type: never, params: unknown) => void;

/**
 * The SDK's `TRTCCloud` as the tests drive it, by the package's typings: it records what
 * the room asks of it, answers an entry with the SDK's event, and `fire` plays the SDK's
 * events in the form its module gives them (params parsed, as on both platforms).
 */
export class FakeTrtcCloud implements TrtcCloudApi {
  readonly calls: [string, ...unknown[]][] = [];
  private readonly listeners: Listener[] = [];
  entered: { params: TRTCParams; scene: number } | null = null;
  exits = 0;
  audioOn = false;
  muted = false;
  route = -1;
  front = true;
  /** The entry's result as the SDK gives it: its time in ms, or a negative error code. */
  enterResult = 120;
  /** Holds the entry's answer back until `fire('onEnterRoom', …)`. */
  holdEntry = false;
  /** Makes the SDK's enterRoom refuse before trying. */
  enterRefusal: Error | null = null;

  registerListener(listener: Listener) {
    this.listeners.push(listener);
    return { remove: () => void this.listeners.splice(this.listeners.indexOf(listener), 1) };
  }
  fire(type: string, params: unknown): void {
    for (const l of [...this.listeners]) l(type as never, params);
  }
  async enterRoom(params: TRTCParams, scene: number): Promise<void> {
    this.calls.push(['enterRoom', params, scene]);
    if (this.enterRefusal) throw this.enterRefusal;
    this.entered = { params, scene };
    if (!this.holdEntry) this.fire('onEnterRoom', { result: this.enterResult });
  }
  async exitRoom(): Promise<void> {
    this.calls.push(['exitRoom']);
    this.exits += 1;
    this.entered = null;
    this.fire('onExitRoom', { reason: 0 });
  }
  async startLocalAudio(quality: number): Promise<void> {
    this.calls.push(['startLocalAudio', quality]);
    this.audioOn = true;
  }
  async stopLocalAudio(): Promise<void> {
    this.calls.push(['stopLocalAudio']);
    this.audioOn = false;
  }
  async muteLocalAudio(mute: boolean): Promise<void> {
    this.calls.push(['muteLocalAudio', mute]);
    this.muted = mute;
  }
  async enableAudioVolumeEvaluation(intervalMs: number): Promise<void> {
    this.calls.push(['enableAudioVolumeEvaluation', intervalMs]);
  }
  async setVideoEncoderParam(param: TRTCVideoEncParam): Promise<void> {
    this.calls.push(['setVideoEncoderParam', param]);
  }
  getDeviceManager() {
    return {
      switchCamera: async (front: boolean) => {
        this.calls.push(['switchCamera', front]);
        this.front = front;
      },
      setAudioRoute: async (route: number) => {
        this.calls.push(['setAudioRoute', route]);
        this.route = route;
      },
    };
  }
  getBeautyManager() {
    return {
      setBeautyStyle: async (style: number) => void this.calls.push(['setBeautyStyle', style]),
      setBeautyLevel: async (level: number) => void this.calls.push(['setBeautyLevel', level]),
    };
  }
}

/** The SDK's two views as plain views that carry their props, for the tests to read. */
export const fakeTxVideoView = {
  LocalView: (props: ViewProps) => React.createElement(View, { ...props, accessibilityLabel: 'sdk-local' }),
  RemoteView: ({ userId, streamType, ...props }: ViewProps & { userId: string; streamType: number }) =>
    React.createElement(View, { ...props, accessibilityLabel: `sdk-remote:${userId}:${streamType}` }),
};
