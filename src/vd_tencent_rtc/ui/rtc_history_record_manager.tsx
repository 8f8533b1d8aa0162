/*
 * Shows the resident's call records on two tabs, outgoing and incoming. The page holds one index,
 * which the tab headers and the swipeable view both read and set, so taps and swipes stay in step.
 * Each tab loads its own rows when it is mounted, and the view mounts lazily, so the second
 * request waits until that tab is reached.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { BaseConfig } from '@vd_base/config/base_config';
import { VdBasePage } from '@vd_base/base/vd_base_page';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { UserData } from '@vd_base/data/user_data';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { TabIndicatorLine, TabSizeIndicator } from '@vd_common/widgets/tab/tab_size_indicator';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/tencent_rtc_common';
import { TalkRecord } from '../model/talk_record';
import { rtcLog } from '../tencent/rtc_log';
import { ConversationHistoryItem } from '../view/conversation_history_item';

/**
 * The position decides the query: tab 0 asks for records with isCaller true, tab 1 with false. The
 * titles must keep this order.
 */
const TAB_TITLES = ['呼出记录', '呼入记录'];

function Divider(): React.JSX.Element {
  return <VDDivider height={0.5} />;
}

/** One tab of the history: loaded once, when the tab is built. */
export function RTCTalkInRecord({ index }: { index: number }): React.JSX.Element {
  const [records, setRecords] = useState<TalkRecord[]>([]);
  // Kept apart from `records`, which also starts empty: until an answer arrives the tab shows a
  // bare list and does not claim that there is no data.
  const [empty, setEmpty] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup on unmount or a change of index, so an answer to an outdated request
    // is dropped instead of filling the wrong tab.
    let live = true;
    void (async () => {
      const projectId = await BaseConfig.shared.projectId();
      // Project id 0 means no project: the resident gets a message, no request is sent and the
      // list stays blank.
      if (projectId === 0) {
        ToastUtil.show('项目不存在');
        return;
      }
      // Without a signed-in account the user id is sent as null rather than left out, since JSON
      // and this object keep null keys.
      const params = { userId: UserData.getUserInfo()?.id ?? null, projectId, isCaller: index === 0 };
      rtcLog('===========查询呼叫记录参数  params:' + JSON.stringify(params));
      const answer = await request('GET', TencentRTCCommon.recentlyTimeRecord, params);
      if (!live) return;
      // No answer at all leaves the blank list, whereas an answer with another code than 1000
      // gives zero rows below and so the empty view.
      if (!answer) {
        rtcLog('===================获取到的呼叫记录异常：请求失败');
        return;
      }
      const rows = answer.code === 1000 ? (asList(answer.result) ?? []).map((e) => TalkRecord.fromJson(e)) : [];
      // a tab loads once, so its rows are this answer's
      setRecords(rows);
      setEmpty(rows.length === 0);
      rtcLog('===================获取到的呼叫记录条数：' + rows.length);
    })();
    return () => {
      live = false;
    };
  }, [index]);

  if (empty) {
    return (
      <View style={styles.empty} testID={`rtc_history_empty_${index}`}>
        <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
      </View>
    );
  }
  return (
    <FlatList
      data={records}
      keyExtractor={(_r, i) => String(i)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index: i }) => (
        <ConversationHistoryItem record={item} testID={`rtc_history_${index}_${i}`} />
      )}
      testID={`rtc_history_list_${index}`}
    />
  );
}

type TabRoute = { key: string; title: string; index: number };

/** "对讲记录": the resident's calls out and in, on two tabs. */
export function RTCHistoryRecordManager(): React.JSX.Element {
  // The window width serves as the first layout, so the tab view can size its pages before it has
  // measured itself.
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Created once; the tab view matches its scenes to these keys.
  const [routes] = useState<TabRoute[]>(() => TAB_TITLES.map((t, i) => ({ key: `tab${i}`, title: t, index: i })));
  const indicator = new TabSizeIndicator({ width: 24, borderSide: { color: 0xff0074ff, width: 2 } });
  // Although this function is new on each render, it returns the same component type for a route,
  // so React keeps the records a tab has already loaded.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => <RTCTalkInRecord index={route.index} />;
  return (
    <VdBasePage
      testID="rtc_history_page"
      bgColor={0xffffffff}
      appBar={<VDAppBar title="对讲记录" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      <View style={styles.band} />
      <View style={styles.tabBar}>
        {routes.map((r) => {
          // Derived from the shared index, so the underline also moves when the resident swipes.
          const selected = r.index === index;
          return (
            <Pressable
              key={r.key}
              onPress={() => setIndex(r.index)}
              style={styles.tab}
              testID={`rtc_history_tab_${r.index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              <Text style={selected ? VdStyle.titleStyle({}) : VdStyle.smallTextStyle({})}>{r.title}</Text>
              {selected ? <TabIndicatorLine indicator={indicator} /> : null}
            </Pressable>
          );
        })}
      </View>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={() => null}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy
        style={styles.pager}
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: '#F5F5F5' },
  tabBar: { flexDirection: 'row', height: 46 },
  tab: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  empty: { height: 400 },
});
