import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';
import type TRTCCloud from 'trtc-react-native';

import { FakeSignaling } from '@test_support/fake_signaling';
import { TRTCCallingImpl } from '@vd_tencent_rtc/tencent/impl/trtc_calling_impl';
import { FakeTrtcCloud } from '@test_support/fake_trtc_cloud';
import { createVendorRtcRoom } from './create_rtc_room';
import { TRTC_APP_SCENE_AUDIOCALL, TRTC_APP_SCENE_VIDEOCALL, type RtcRoom } from './rtc_room';
import { TRTCCloudVideoView } from './rtc_video_view';
import { TrtcRtcRoom, type TrtcCloudApi } from './trtc_rtc_room';
import { installVendorVideo } from './vendor_video';

// the room's view of the SDK stays within what the SDK's typings declare
const cloudFits = (c: TRTCCloud): TrtcCloudApi => c;
void cloudFits;

let mockCloud: FakeTrtcCloud;
let mockPackageLoaded = false;
jest.mock('trtc-react-native', () => {
  mockPackageLoaded = true;
  return {
    __esModule: true,
    default: { sharedInstance: () => mockCloud },
    TXVideoView: jest.requireActual('@test_support/fake_trtc_cloud').fakeTxVideoView,
  };
});

const ME = '10001';
const STATION = '3001';
const ring = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, call_type: 2, room_id: 88, callToType: 'callToDevice', ...extra });

let sig: FakeSignaling;
let engine: TRTCCallingImpl;
let events: [string, unknown][];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockCloud = new FakeTrtcCloud();
  NativeModules.TrtcReactNativeSdk = {};
  sig = new FakeSignaling();
  engine = new TRTCCallingImpl(sig, createVendorRtcRoom() as RtcRoom);
  events = [];
  engine.registerListener((e, p) => void events.push([e, p]));
  await engine.login(1400000001, ME, 'sig-of-me');
});
afterEach(() => {
  delete NativeModules.TrtcReactNativeSdk;
  installVendorVideo(null, null);
  jest.restoreAllMocks();
});

const names = () => events.map(([e]) => e);
const calls = (name: string) => mockCloud.calls.filter(([n]) => n === name).map(([, ...args]) => args);
const flush = () => act(async () => undefined);

describe('the room over the SDK', () => {
  it('is not made, nor the package loaded, where the build carries no native module', () => {
    jest.isolateModules(() => {
      mockPackageLoaded = false;
      delete NativeModules.TrtcReactNativeSdk;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createVendorRtcRoom: create } = require('./create_rtc_room') as typeof import('./create_rtc_room');
      expect(create()).toBeNull();
      expect(mockPackageLoaded).toBe(false);
    });
  });

  it.each([
    ['a video call', 2, TRTC_APP_SCENE_VIDEOCALL],
    ['an audio call', 1, TRTC_APP_SCENE_AUDIOCALL],
  ])('answering %s enters the room with the account’s credentials and the call’s room', async (_n, type, scene) => {
    sig.l.onReceiveNewInvitation('in-1', STATION, '', [ME], ring({ call_type: type }));
    await engine.accept();
    expect(calls('enterRoom')).toEqual([
      [
        {
          sdkAppId: 1400000001,
          userId: ME,
          userSig: 'sig-of-me',
          roomId: 88,
          strRoomId: '',
          streamId: '',
          userDefineRecordId: '',
          privateMapKey: '',
          businessInfo: '',
          role: 20,
        },
        scene,
      ],
    ]);
    expect(engine.isRoomEntered).toBe(true);
    // the local audio at full volume through the speaker, its volumes reported
    expect(calls('setAudioRoute')).toEqual([[0]]);
    expect(calls('muteLocalAudio')).toEqual([[false]]);
    expect(calls('startLocalAudio')).toEqual([[2]]);
    expect(calls('enableAudioVolumeEvaluation')).toEqual([[500]]);
    expect(calls('setVideoEncoderParam')).toHaveLength(type === 2 ? 1 : 0);
  });

  it('leaves the room and stops the local audio when the call ends', async () => {
    sig.l.onReceiveNewInvitation('in-1', STATION, '', [ME], ring());
    await engine.accept();
    mockCloud.fire('onRemoteUserEnterRoom', { userId: STATION });
    mockCloud.fire('onRemoteUserLeaveRoom', { userId: STATION, reason: 0 });
    expect(mockCloud.exits).toBe(1);
    expect(mockCloud.audioOn).toBe(false);
    expect(names()).toEqual(['onInvited', 'onUserEnter', 'onUserLeave', 'onCallEnd']);
    expect(engine.currentCall()).toBeNull();
  });

  it.each([
    [
      'a failed entry (the SDK’s negative result)',
      () => void (mockCloud.holdEntry = true),
      () => mockCloud.fire('onEnterRoom', { result: -3301 }),
    ],
    ['an entry the SDK refuses before trying', () => void (mockCloud.enterRefusal = new Error('params')), () => {}],
  ])('%s ends the call and frees the line', async (_n, before, fail) => {
    before();
    await engine.call(STATION, 2, 77, 'callToDevice', '李娜', '', 2);
    fail();
    await flush();
    expect(engine.isOnCalling).toBe(false);
    expect(engine.currentCall()).toBeNull();
    expect(mockCloud.audioOn).toBe(false);
  });

  it('routes the sound to the earpiece and back, and mutes the microphone, through the SDK', async () => {
    await engine.call(STATION, 1, 77, 'callToDevice', '李娜', '', 2);
    await engine.setHandsFree(false);
    expect(mockCloud.route).toBe(1);
    await engine.setHandsFree(true);
    expect(mockCloud.route).toBe(0);
    await engine.setMicMute(true);
    expect(mockCloud.muted).toBe(true);
    await engine.switchCamera(false);
    expect(mockCloud.front).toBe(false);
  });

  it('goes on when an SDK call is refused, and logs it', async () => {
    const room = new TrtcRtcRoom(mockCloud);
    jest.spyOn(mockCloud, 'muteLocalAudio').mockRejectedValue(new Error('no audio device'));
    room.muteLocalAudio(true);
    await flush();
    expect(room.micMuted).toBe(true);
    expect(console.log).toHaveBeenCalledWith('trtc muteLocalAudio: Error: no audio device');
  });
});

describe("the SDK's events, in the engine's terms", () => {
  const seen: [string, unknown][] = [];
  beforeEach(() => {
    seen.length = 0;
    new TrtcRtcRoom(mockCloud).addListener((t, p) => void seen.push([t, p]));
  });

  it.each<[string, unknown, [string, unknown][] | [string, unknown] | null]>([
    ['onEnterRoom', { result: 230 }, ['onEnterRoom', 230]],
    ['onEnterRoom', { result: -100018 }, ['onEnterRoom', -100018]],
    ['onEnterRoom', {}, ['onEnterRoom', -1]],
    ['onExitRoom', { reason: 0 }, ['onExitRoom', 0]],
    // put out of the room, or the room closed, by the service: the call is over here
    [
      'onExitRoom',
      { reason: 1 },
      [
        ['onExitRoom', 1],
        ['onConnectionLost', null],
      ],
    ],
    [
      'onExitRoom',
      { reason: 2 },
      [
        ['onExitRoom', 2],
        ['onConnectionLost', null],
      ],
    ],
    ['onRemoteUserEnterRoom', { userId: STATION }, ['onRemoteUserEnterRoom', STATION]],
    [
      'onRemoteUserLeaveRoom',
      { userId: STATION, reason: 1 },
      ['onRemoteUserLeaveRoom', { userId: STATION, reason: 1 }],
    ],
    [
      'onUserVideoAvailable',
      { userId: STATION, available: true },
      ['onUserVideoAvailable', { userId: STATION, available: true }],
    ],
    [
      'onUserAudioAvailable',
      { userId: STATION, available: 1 },
      ['onUserAudioAvailable', { userId: STATION, available: false }],
    ],
    [
      'onError',
      { errCode: -1308, errMsg: '进房失败', extraInfo: {} },
      ['onError', { errCode: -1308, errMsg: '进房失败' }],
    ],
    [
      'onUserVoiceVolume',
      { userVolumes: [{ userId: STATION, volume: 40 }], totalVolume: 40 },
      ['onUserVoiceVolume', { userVolumes: [{ userId: STATION, volume: 40 }], totalVolume: 40 }],
    ],
    // a params text the module could not parse, and events the engine has no use for
    ['onRemoteUserEnterRoom', undefined, ['onRemoteUserEnterRoom', '']],
    ['onWarning', { warningCode: 1103 }, null],
    // the SDK tries again in the room by itself
    ['onConnectionLost', {}, null],
    ['onTryToReconnect', {}, null],
    ['onConnectionRecovery', {}, null],
    ['onNetworkQuality', { localQuality: {} }, null],
  ])('%s %j', (type, params, expected) => {
    mockCloud.fire(type, params);
    expect(seen).toEqual(expected === null ? [] : Array.isArray(expected[0]) ? expected : [expected]);
  });
});

describe("the video views over the SDK's views", () => {
  let ids: number[];
  function Views() {
    return (
      <>
        <TRTCCloudVideoView testID="big" onViewCreated={(id) => ids.push(id)} />
        <TRTCCloudVideoView testID="small" onViewCreated={(id) => ids.push(id)} />
      </>
    );
  }
  beforeEach(async () => {
    ids = [];
    render(<Views />);
    await engine.call(STATION, 2, 77, 'callToDevice', '李娜', '', 2);
  });
  const local = () => screen.queryAllByLabelText('sdk-local').map((v) => v.props.testID);
  const remote = () =>
    screen.queryAllByLabelText(/^sdk-remote:/).map((v) => [v.props.testID, v.props.accessibilityLabel]);

  it('show the local preview and the remote stream where the engine puts them, and swap them', async () => {
    await act(() => engine.openCamera(true, ids[0]));
    await act(() => engine.startRemoteView(STATION, 1, ids[1]));
    expect(local()).toEqual(['big_local']);
    expect(remote()).toEqual([['small_remote', `sdk-remote:${STATION}:1`]]);
    await act(async () => {
      await engine.updateLocalView(ids[1]);
      await engine.updateRemoteView(STATION, 1, ids[0]);
    });
    expect(local()).toEqual(['small_local']);
    expect(remote()).toEqual([['big_remote', `sdk-remote:${STATION}:1`]]);
  });

  it('take the preview away when the camera closes and the remote stream when the call ends', async () => {
    await act(() => engine.openCamera(true, ids[0]));
    await act(() => engine.startRemoteView(STATION, 1, ids[1]));
    await act(() => engine.closeCamera());
    expect(local()).toEqual([]);
    await act(() => engine.hangup());
    expect(remote()).toEqual([]);
  });

  it('turn a preview opened on the back camera to it, as the SDK starts on the front one', async () => {
    await act(() => engine.openCamera(false, ids[0]));
    expect(local()).toEqual(['big_local']);
    expect(calls('switchCamera')).toEqual([[false]]);
  });

  it('are the stand-in’s where the room is not the SDK’s', async () => {
    installVendorVideo(null, null);
    render(<TRTCCloudVideoView testID="plain" onViewCreated={(id) => ids.push(id)} />);
    await act(() => engine.openCamera(true, ids[2]));
    expect(screen.getByTestId('plain_placeholder')).toBeTruthy();
    expect(screen.queryAllByLabelText('sdk-local').map((v) => v.props.testID)).not.toContain('plain_local');
  });
});
