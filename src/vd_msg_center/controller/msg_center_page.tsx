/*
 * Composes the message centre screen from an app bar with two actions and a body of message tiles.
 * The page keeps no state: tapped messages go straight to the opener, and the tile view owns
 * whatever it loads. Clearing runs through a confirm dialog and then an event bus message, so the
 * page and the tiles share just the event name. The settings icon leaves by route and waits for
 * nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { Routes } from '@vd_base/router/routes';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import type { MsgListModel } from '../model/msg_list_model';
import { MsgCenterPaths } from '../route_paths';
import { CLEAN_BADGE_EVENT, MsgCenterView } from '../view/msg_center_view';
import { msgImage } from '../view/msg_images';
import { debugPrint } from '@vd_common/utils/debug_print';

export interface MsgCenterPageProps {
  /** The opener decides which page a tapped message opens. */
  onOpenMessage: (message: MsgListModel) => void;
}

/** The message centre: the tiles with their badges, clear-all and the push settings. */
export function MsgCenterPage({ onOpenMessage }: MsgCenterPageProps): React.JSX.Element {
  const onClean = async () => {
    // The answer is compared with 1 because "确定" stands second in `buttons`; swapping the two
    // labels would make the cancel button clear everything.
    const index = await ShowAlertDialog.popDialog({
      title: '提示',
      message: '确定要清除所有的未读消息吗？',
      buttons: ['取消', '确定'],
    });
    // No request is sent from here. The page commits the event whose name the tile view's module
    // exports, so that constant has to stay the same on both sides.
    if (index === 1) EventBus.instance.commit(CLEAN_BADGE_EVENT, { clean: 'Badge' });
  };
  const appBar = (
    <VDAppBar
      title="消息中心"
      appBarStyle={AppBarStyle.secondLevel}
      backgroundColor={0xffffffff}
      rightWidget={
        <View style={styles.actions}>
          <Pressable onPress={() => void onClean()} testID="msg_center_clean">
            {msgImage('msg_clean_icon.png', { width: 20, height: 20 })}
          </Pressable>
          <Pressable
            onPress={() => void Routes.navigateTo(MsgCenterPaths.msgSettingPage)}
            style={styles.gap}
            testID="msg_center_settings"
          >
            {msgImage('msg_set_icon.png', { width: 20, height: 20 })}
          </Pressable>
        </View>
      }
    />
  );
  // The total reported by the tiles is merely logged; the grey band and the empty view below are
  // drawn whatever it is.
  return (
    <VdBasePage appBar={appBar} bgColor={0xffffffff} statusBarStyle="dark" extendBody testID="msg_center_page">
      <MsgCenterView
        height={120}
        crossAxisCount={3}
        onItem={(m) => onOpenMessage(m)}
        onTotal={(n) => debugPrint('currentNum:' + n)}
      />
      <View style={styles.band} />
      <View style={{ height: 400 }}>
        <VdEmptyView imageName="house_empty_bg.png" imageWidth={192} text="暂无数据" />
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 20 },
  band: { height: 8, backgroundColor: '#F5F5F5' },
});
