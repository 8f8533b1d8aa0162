/*
 * Lets the user see the system notification permission and switch push categories on or off. The
 * server keeps a list of banned codes, so a switch is on when its code is absent from that list.
 * Opening the page loads the permission and the ban list independently, and each answer is dropped
 * if the page has gone by then. Switches change after the server has accepted the request, not at
 * the tap, and a failed first load offers a retry row.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { Button } from '@vd_base/widgets/sys_button';
import { usePageOwner } from '@vd_base/router/page_owner';
import { asList } from '@vd_common/utils/json_read';
import { ImageUtil } from '@vd_common/utils/image_util';
import { acceptedOrToast, getAnswer, postListAnswer } from '@vd_common/http/answer';
import { MsgCenterUrl } from '../http/msg_http';
import { MSG_SETTING_ROWS, MsgCellType } from '../model/msg_models';
import { notificationsEnabled, openNotificationSettings } from '../notification_status';
import { MessageSettingCell } from '../view/message_setting_cell';
import { msgImage } from '../view/msg_images';
import { debugPrint } from '@vd_common/utils/debug_print';

/** The ban list after the server agreed to ban (`true`) or allow the codes. */
export function applyBan(list: readonly string[], codes: readonly string[], ban: boolean): string[] {
  // Works on a copy, so the array held in React state is never altered and the new reference
  // triggers a render. Banning ['a', 'b'] on ['a'] gives ['a', 'b'], with no second 'a'; allowing
  // the same codes afterwards gives an empty list.
  const next = [...list];
  for (const code of codes) {
    if (ban) {
      if (!next.includes(code)) next.push(code);
    } else {
      const at = next.indexOf(code);
      // The check matters: splice(-1, 1) would remove the last entry, allowing an unrelated
      // category.
      if (at >= 0) next.splice(at, 1);
    }
  }
  return next;
}

/** The server's ban list; null (after a toast) when it could not be had or is not a list. */
async function requestStatusData(): Promise<string[] | null> {
  const reply = await getAnswer(MsgCenterUrl.banList, {});
  if (!acceptedOrToast(reply)) return null;
  const list = asList(reply.result);
  // Codes become strings because `includes` compares strictly, and a numeric 5 from the server
  // would not match the row code '5'.
  return list ? list.map((c) => String(c)) : null;
}

export const RETRY_TEXT = '加载失败！点击重试！';

/** "消息推送设置": the system permission and one switch per push category, kept on the server. */
export function MsgSettingPage(): React.JSX.Element {
  // null while the server's list is not known: a switch drawn then would show a guess,
  // and a tap on it could ban a category that is banned already
  const [banned, setBanned] = useState<string[] | null>(null);
  // Separates "could not be loaded" from "still loading", as `banned` is null in both cases. The
  // retry row needs both this flag and a null list.
  const [failed, setFailed] = useState(false);
  const [allowed, setAllowed] = useState(true);
  const owner = usePageOwner();

  const checkNotificationStatus = useCallback(() => {
    void notificationsEnabled().then((enabled) => {
      // Null means the status could not be told, so the last known value stays on screen; before
      // any answer that is "已开启".
      if (owner.alive && enabled !== null) setAllowed(enabled);
    });
  }, [owner]);

  const loadBans = useCallback(() => {
    void requestStatusData().then((list) => {
      if (!owner.alive) return;
      // An empty array is truthy, so a user with nothing banned gets working switches and not the
      // retry row.
      if (list) setBanned(list);
      else setFailed(true);
    });
  }, [owner]);

  useEffect(() => {
    checkNotificationStatus();
    loadBans();
    const sub = AppState.addEventListener('change', (state) => {
      debugPrint('lifecycle: ' + state);
      // The user may have changed the permission in the system settings, so it is read again when
      // the app returns to the front. The ban list isn't reloaded here.
      if (state === 'active') checkNotificationStatus();
    });
    return () => sub.remove();
  }, [checkNotificationStatus, loadBans]);

  const toggle = async (code: string) => {
    if (banned === null) return;
    // The direction is fixed before the request and used again for the update, so the state
    // follows what was asked of the server even if the list has changed meanwhile.
    const ban = !banned.includes(code);
    const reply = await postListAnswer(ban ? MsgCenterUrl.banCreate : MsgCenterUrl.banRemove, [code]);
    if (!acceptedOrToast(reply)) return;
    // The updater form starts from the newest list. Two categories switched in quick succession
    // both keep their change, where writing from the captured `banned` would lose one.
    if (owner.alive) setBanned((old) => applyBan(old ?? [], [code], ban));
  };

  const appBar = <VDAppBar title="消息推送设置" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />;
  return (
    <VdBasePage appBar={appBar} bgColor={0xffffffff} testID="msg_setting_page">
      <ScrollView>
        <MessageSettingCell
          title="系统通知权限"
          detail=""
          cellType={MsgCellType.singleLine}
          testID="msg_setting_permission"
          accessoryView={
            <Button
              // a bare string outside a Text fails on the phones
              label={<Text style={styles.permission}>{allowed ? '已开启' : '已关闭'}</Text>}
              image={ImageUtil.getLocalImage('common_accessory.png', { width: 8, height: 14 })}
              onTap={() => void openNotificationSettings()}
              width={68}
              testID="msg_setting_permission_button"
            />
          }
        />
        <View style={styles.band}>
          <Text style={styles.bandText}>推送通知类型管理</Text>
        </View>
        {banned === null && failed ? (
          <Pressable
            style={styles.retry}
            onPress={() => {
              // Cleared first, so the retry row disappears while the new request runs and comes
              // back if that one fails too.
              setFailed(false);
              loadBans();
            }}
            testID="msg_setting_retry"
          >
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        ) : null}
        {MSG_SETTING_ROWS.map((row) => (
          <MessageSettingCell
            key={row.code}
            title={row.title}
            detail={row.detail}
            cellType={row.cellType}
            testID={'msg_setting_' + row.code}
            accessoryView={
              banned === null ? (
                <View style={styles.unknown} testID={'msg_switch_' + row.code + '_unknown'} />
              ) : (
                <Pressable onPress={() => void toggle(row.code)} testID={'msg_switch_' + row.code}>
                  {msgImage(banned.includes(row.code) ? 'switch_off.png' : 'switch_on.png', {
                    width: 40,
                    height: 24,
                    testID: 'msg_switch_' + row.code + (banned.includes(row.code) ? '_off' : '_on'),
                  })}
                </Pressable>
              )
            }
          />
        ))}
      </ScrollView>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  band: { height: 32, justifyContent: 'center', paddingLeft: 20, backgroundColor: '#F5F5F5' },
  bandText: { fontSize: 12, color: '#999999' },
  permission: { fontSize: 14, color: '#999999' },
  retry: { paddingVertical: 12, alignItems: 'center' },
  retryText: { fontSize: 14, color: '#999999' },
  unknown: { width: 40, height: 24 },
});
