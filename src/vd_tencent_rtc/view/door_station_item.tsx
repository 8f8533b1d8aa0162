/*
 * Shows one device as a row and turns a tap on it into an outgoing video call. The tap has to pass
 * several checks in turn, and the first that fails ends it: device on line, user present, not
 * calling oneself, permissions granted, room number obtained. Only then is the call page opened.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserData } from '@vd_base/data/user_data';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { CallToType, CallingScenes } from '../base/call_defs';
import type { TalkDevice } from '../model/talk_device';
import { UserModel } from '../tencent/model/profile_manager';
import { newRoomId, openOutgoingCall } from '../ui/call_opening';

const GREEN = '#42D084';

/** One door station: on-line dot, name and telephone; a tap places a video call. */
export function ConverStationItem({
  device,
  askPermissions,
  testID,
}: {
  device: TalkDevice;
  askPermissions: () => Promise<boolean>;
  testID?: string;
}): React.JSX.Element {
  // Anything other than 1, null included, counts as off line.
  const online = device.onlineStatus === 1;

  // The local checks come before the permission question, so nobody is asked for a call that
  // cannot happen. `target` is changed in place, which is harmless to other rows because each tap
  // builds its own model.
  const onCallClick = async (target: UserModel) => {
    // Without user information the tap ends silently, with no toast.
    const me = UserData.getUserInfo();
    if (!me) return;
    if (target.sponsor === me.loginName) {
      ToastUtil.show('不能呼叫自己');
      return;
    }
    if (!(await askPermissions())) {
      ToastUtil.show('需要获取音视频权限才能进入');
      return;
    }
    HUD.showLoading('加载中。。。');
    const roomId = await newRoomId();
    // Comes before the null check, so the loading sign also goes away when no room number was
    // obtained.
    HUD.dismiss();
    if (roomId === null) return;
    target.callFromName = device.deviceName ?? '';
    target.spaceId = device.spaceId;
    openOutgoingCall(target, roomId, CallingScenes.VideoOneVOne);
  };

  const onTap = () => {
    if (!online) {
      ToastUtil.show('该设备已离线，请联系物业人员处理');
      return;
    }
    // The id becomes text, 3001 giving '3001', and that text is what `onCallClick` compares with
    // the login name.
    void onCallClick(
      UserModel.from({
        name: device.deviceName ?? '',
        callFromName: '',
        avatar: '',
        sponsor: device.id === null ? '' : String(device.id),
        callToType: CallToType.callToDevice,
      }),
    );
  };

  return (
    <Pressable onPress={onTap} style={styles.row} testID={testID} accessibilityRole="button">
      <View style={[styles.dot, { backgroundColor: online ? GREEN : '#FF6060' }]} />
      <Text style={styles.name} numberOfLines={1}>
        {device.deviceName ?? ''}
      </Text>
      <Text style={[styles.phone, { color: online ? GREEN : '#9F9F9F' }]}>✆</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 58, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '500', color: '#222222' },
  phone: { width: 30, fontSize: 26, textAlign: 'center' },
});
