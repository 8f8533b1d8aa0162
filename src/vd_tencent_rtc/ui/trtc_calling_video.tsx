/*
 * Draws the screen of one call from a `CallingVideoState` object that is made once per mounted
 * page. The component reads that object's fields on each render and hands taps and newly created
 * video views back to it; the object in turn asks for a redraw or for the page to close through
 * two callbacks. An effect starts it after mounting and disposes it on unmounting. The layout
 * follows from whether the call is answered, whether it has video, whether it came in, and what
 * kind of party is at the other end.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TRTCCloudVideoView } from '@platform/rtc_room/rtc_video_view';
import { VdBasePage } from '@vd_base/base/page_frame';
import { usePageCloser } from '@vd_base/router/page_timer';
import { ExtendButton } from '../base/extend_button';
import { CallStatus, CallToType, CallTypes, CallingScenes } from '../base/call_defs';
import type { UserModel } from '../tencent/model/profile_manager';
import { RTC_IMAGES } from '../view/rtc_images';
import { CallingVideoState } from './calling_video_state';

/**
 * These values are read once, when the page mounts, to build the state object. Changing them on a
 * mounted page has no effect, so another call needs a newly mounted page.
 */
export interface TRTCCallingVideoProps {
  user: UserModel;
  callType: CallTypes;
  callingScenes: CallingScenes | null;
  /** For an incoming call: the engine's number of the invitation shown. */
  call?: number | null;
}

const IS_IOS = Platform.OS === 'ios';

/**
 * Hides its children through opacity alone, so they stay mounted while invisible. A video view
 * inside is therefore not destroyed and created again each time the picture goes and comes back.
 */
function Fade({ visible, children }: { visible: boolean; children: React.ReactNode }): React.JSX.Element {
  // Starts at the value that matches the first `visible`, so the effect's first animation runs
  // from 1 to 1 or from 0 to 0 and nothing flickers on mounting.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [opacity, visible]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

/** The page of one intercom call, incoming or outgoing. */
export function TRTCCallingVideo({ user, callType, callingScenes, call }: TRTCCallingVideoProps): React.JSX.Element {
  // The count itself is never read. The state object keeps its identity when its fields change,
  // which React cannot notice, so raising the count is what forces a new render. The dispatch
  // function is stable and can be handed over once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the call's page closes itself, even when the next call's page has opened over it
  const closePage = usePageCloser();
  // The initializer function keeps the state object the same across renders; building it directly
  // in the body would make a new one on each redraw. A `call` left out becomes null here.
  const [state] = useState(
    () =>
      new CallingVideoState(user, callType, callingScenes, { close: () => closePage(), changed: redraw }, call ?? null),
  );
  // `state` keeps its identity, so redraws do not rerun this effect: the call is started on
  // mounting and disposed when the page goes away, not in between.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const connected = state.callStatus === CallStatus.answer;
  const video = state.isVideo;
  // While `remoteUser` is absent this is false, so the page shows the general picture and no
  // video-only band.
  const isDevice = state.remoteUser?.callToType === CallToType.callToDevice;
  const incoming = state.callType === CallTypes.Type_Being_Called;
  const calleePicture = isDevice ? RTC_IMAGES['talk_call_device.png'] : RTC_IMAGES['talk_call_custom.png'];
  const name = state.remoteUserName();

  // The unanswered case is tested first, so a ringing video call still shows picture, name and
  // waiting text. Once answered, video moves the name and clock to the left, while a voice call
  // keeps the picture and has its clock above the buttons instead.
  const topBar = !connected ? (
    <View style={styles.topCentre}>
      {isDevice ? (
        <View style={styles.band} testID="call_video_only_band">
          <Text style={styles.white}>当前页面只能查看视频，不支持语音通话</Text>
        </View>
      ) : (
        <View style={styles.bandSpace} />
      )}
      <Image source={calleePicture} style={styles.callee} />
      <Text style={styles.name} testID="call_remote_name">
        {name}
      </Text>
      <Text style={styles.white}>{incoming ? '邀请您接听...' : '正在等待对方接听...'}</Text>
    </View>
  ) : video ? (
    <View style={styles.topLeft}>
      <Text style={styles.name} testID="call_remote_name">
        {name}
      </Text>
      <Text style={styles.white} testID="call_clock">
        {state.callingTimeText}
      </Text>
    </View>
  ) : (
    <View style={styles.topCentre}>
      <Image source={calleePicture} style={styles.callee} />
      <Text style={styles.name} testID="call_remote_name">
        {name}
      </Text>
    </View>
  );

  // Later children are drawn over earlier ones, so the big picture must come first, then the small
  // box, the top texts and the buttons. The big view is mounted as soon as the call has video,
  // though transparent until the call is answered and remote video is available. The small box
  // waits for the answer and appears for any scene but `AudioOneVOne`. Hanging up is offered in
  // every state; accepting only for an incoming call not yet answered.
  return (
    <VdBasePage isAppBar={false} bgColor={0xff333333} statusBarStyle="light" willBack={() => false} testID="call_page">
      <View style={styles.stack}>
        {video ? (
          <Fade visible={connected && state.remoteVideoAvailable}>
            <TRTCCloudVideoView
              style={StyleSheet.absoluteFill}
              onViewCreated={(id) => state.onBigViewCreated(id, IS_IOS)}
              testID="call_big_view"
            />
          </Fade>
        ) : null}
        {connected && state.callingScenes !== CallingScenes.AudioOneVOne ? (
          <Pressable style={styles.small} onPress={undefined} onLongPress={undefined} testID="call_small_box">
            <DoubleTap onDouble={() => state.changeVideoView(IS_IOS)}>
              <Fade visible={state.remoteVideoAvailable}>
                <TRTCCloudVideoView
                  style={StyleSheet.absoluteFill}
                  onViewCreated={(id) => state.onSmallViewCreated(id)}
                  testID="call_small_view"
                />
              </Fade>
            </DoubleTap>
          </Pressable>
        ) : null}
        <View style={styles.top}>{topBar}</View>
        <View style={styles.bottom}>
          {connected && !video ? (
            <Text style={[styles.white, styles.clockAbove]} testID="call_clock">
              {state.callingTimeText}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {connected ? (
              <ExtendButton
                image={state.isMicrophoneOff ? 'talk_call_mute.png' : 'microphone_on.png'}
                title="静音"
                onTap={() => void state.onMicrophoneTap()}
                testID="call_mute"
              />
            ) : null}
            <ExtendButton
              image="talk_call_hang.png"
              title="挂断"
              onTap={() => void state.onHangUpCall()}
              testID="call_hangup"
            />
            {connected && video && state.remoteUser?.callToType === CallToType.callToWeb ? (
              <ExtendButton
                image={state.isFrontCamera ? 'talk_call_camera_one.png' : 'talk_call_camera_two.png'}
                title="切换摄像头"
                onTap={() => void state.onSwitchCamera()}
                testID="call_switch_camera"
              />
            ) : null}
            {state.canOpenDoor ? (
              <ExtendButton
                image="talk_call_open_door.png"
                title="开门"
                onTap={() => void state.openDoor()}
                testID="call_open_door"
              />
            ) : null}
            {incoming && !connected ? (
              <ExtendButton
                image="talk_call_accept.png"
                title="接听"
                onTap={() => void state.onAcceptCall()}
                testID="call_accept"
              />
            ) : null}
          </View>
        </View>
      </View>
    </VdBasePage>
  );
}

/** Runs `onDouble` on two taps within 300 ms. */
function DoubleTap({ onDouble, children }: { onDouble: () => void; children: React.ReactNode }): React.JSX.Element {
  // Time of the tap that may begin a pair, in milliseconds; 0 means none is waiting.
  const [last, setLast] = useState(0);
  const onPress = () => {
    const now = Date.now();
    // With taps at 1000, 1200 and 1350, the second comes 200 ms after the first, runs `onDouble`
    // and resets `last` to 0. The third then measures 1350 and only begins a new pair, so three
    // quick taps do not switch twice. A gap of exactly 300 does not count.
    if (now - last < 300) {
      setLast(0);
      onDouble();
    } else {
      setLast(now);
    }
  };
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onPress}>
      {children}
    </Pressable>
  );
}

/**
 * `band` takes up 44 of margin and 44 of height, which equals the 88 of `bandSpace`, so the
 * picture below sits at the same height with or without the band. Change them together.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: '#333333' },
  small: { position: 'absolute', top: 60, right: 16, width: 120, height: 212, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  topCentre: { alignItems: 'center' },
  topLeft: { alignItems: 'flex-start', paddingTop: 60, paddingLeft: 20 },
  band: {
    alignSelf: 'stretch',
    height: 44,
    marginTop: 44,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandSpace: { height: 88 },
  callee: { width: 136, height: 136, marginTop: 40 },
  name: { color: '#FFFFFF', fontSize: 24, fontWeight: '600', marginTop: 16 },
  white: { color: '#FFFFFF', fontSize: 14, marginTop: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
  clockAbove: { marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
