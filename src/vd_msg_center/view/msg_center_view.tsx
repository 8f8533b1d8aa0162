import React, { useEffect, useEffectEvent, useState } from 'react';

import type { JsonMap } from '@vd_common/utils/json_read';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EventBus } from '@vd_base/event_bus/event_bus';
import { Routes } from '@vd_base/router/routes';
import { usePageOwner } from '@vd_base/router/page_owner';
import { asInt, asObject } from '@vd_common/utils/json_read';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { acceptedOrToast, getAnswer, postAnswer } from '@vd_common/http/answer';
import { MsgCenterUrl } from '../http/msg_http';
import type { MsgListModel } from '../model/msg_list_model';
import { badgeText, MSG_TILES, MsgIconModel } from '../model/msg_models';
import { MsgCenterPaths } from '../route_paths';
import { msgImage } from './msg_images';

export const CLEAN_BADGE_EVENT = 'CleanMsgBadgeNoti';

export interface MsgCenterViewProps {
  height: number;
  crossAxisCount: number;
  onItem: (message: MsgListModel) => void;
  onTotal?: ((total: number) => void) | null;
}

const BADGE_QUERY = { categoryCode: ['system', 'biz_notice'], channels: ['app'], isRead: false };

/** The unread counts; null (after a toast) when they could not be had. */
async function fetchBadge(): Promise<JsonMap | null> {
  const reply = await postAnswer(MsgCenterUrl.count, BADGE_QUERY);
  if (!acceptedOrToast(reply)) return null;
  return asObject(reply.result) ?? {};
}

/** The message centre's tiles with their unread badges, and the clear-all. */
export function MsgCenterView({ height, onItem, onTotal }: MsgCenterViewProps): React.JSX.Element {
  const [tiles, setTiles] = useState(() =>
    MSG_TILES.map((t) => new MsgIconModel(t.title, t.imageName, 0, t.categoryCode)),
  );

  const showCounts = (result: JsonMap | null) => {
    if (!result) return;
    onTotal?.(asInt(result.total) ?? 0);
    setTiles((old) =>
      old.map((t, i) =>
        i === 0
          ? new MsgIconModel(t.title, t.imageName, asInt(result.system) ?? 0, t.categoryCode)
          : i === 1
            ? new MsgIconModel(t.title, t.imageName, asInt(result.biz_notice) ?? 0, t.categoryCode)
            : t,
      ),
    );
  };
  // the counts of the latest request alone, and none once the centre has closed
  const owner = usePageOwner();
  const requestGetBadge = () => owner.run('badge', fetchBadge, showCounts);
  const showCountsEvent = useEffectEvent(showCounts);

  const requestReadAllMsg = async (): Promise<void> => {
    const reply = await getAnswer(MsgCenterUrl.readAll, {});
    if (!acceptedOrToast(reply)) return;
    ToastUtil.show('清除成功');
    requestGetBadge();
  };

  const onClean = useEffectEvent(() => {
    if (tiles.some((t) => t.count > 0)) void requestReadAllMsg();
    else ToastUtil.show('没有可清除的未读消息');
  });

  useEffect(() => {
    owner.run('badge', fetchBadge, (r) => showCountsEvent(r));
    const listener = () => onClean();
    EventBus.instance.addListener(CLEAN_BADGE_EVENT, listener);
    return () => EventBus.instance.removeListener(CLEAN_BADGE_EVENT, listener);
  }, [owner]);

  const onTileTap = async (tile: MsgIconModel) => {
    if (tile.title.includes('邻里圈') || tile.title.includes('评论')) {
      // the list is open: it is not announced as closed at the same time
      void Routes.navigateTo(MsgCenterPaths.receivedMsgListPage, {
        params: { title: tile.title, categoryCode: tile.categoryCode },
      });
      return;
    }
    if (tile.title.includes('告警消息')) {
      void Routes.navigateTo(MsgCenterPaths.alarmMsgListPage, {
        params: { title: tile.title, categoryCode: tile.categoryCode, onItem: () => {} },
      });
      return;
    }
    await Routes.navigateTo(MsgCenterPaths.msgListPage, {
      params: { title: tile.title, categoryCode: tile.categoryCode, onItem },
    });
    requestGetBadge();
  };

  const width = ScreenUtils.getInstance().screenWidth / tiles.length || undefined;
  return (
    <View style={[styles.row, { height }]} testID="msg_center_view">
      {tiles.map((tile) => {
        const badge = badgeText(tile.count);
        return (
          <Pressable
            key={tile.title}
            style={[styles.cell, { width, height }]}
            onPress={() => void onTileTap(tile)}
            testID={'msg_tile_' + tile.title}
          >
            <View style={styles.icon}>{msgImage(tile.imageName, { width: 60, height: 60 })}</View>
            {badge ? (
              <View style={[styles.badge, { left: (width ?? 125) / 2 + 4 }]} testID={'msg_badge_' + tile.title}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
            <Text style={styles.title}>{tile.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 60, height: 60, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 25,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#F44336',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  title: { position: 'absolute', bottom: 14, fontSize: 12, color: '#000000' },
});
