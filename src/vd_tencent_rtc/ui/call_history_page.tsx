import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { UserData } from '@vd_base/data/user_data';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { TabPager } from '@vd_common/widgets/tab/tab_pager';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/rtc_url';
import { TalkRecord } from '../model/talk_record';
import { rtcLog } from '../tencent/rtc_log';
import { ConversationHistoryItem } from '../view/conversation_history_item';
import { LoadOnceList } from './load_once_list';

const TAB_TITLES = ['呼出记录', '呼入记录'];

function Divider(): React.JSX.Element {
  return <VDDivider height={0.5} />;
}

/** The calls of tab `index` (0 out, 1 in); null when none were asked for. Rejects when the request failed. */
async function loadRecords(index: number): Promise<TalkRecord[] | null> {
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) {
    ToastUtil.show('项目不存在');
    return null;
  }
  const params = { userId: UserData.getUserInfo()?.id ?? null, projectId, isCaller: index === 0 };
  rtcLog('===========查询呼叫记录参数  params:' + JSON.stringify(params));
  const answer = await request('GET', TencentRTCCommon.recentlyTimeRecord, params);
  if (!answer) {
    rtcLog('===================获取到的呼叫记录异常：请求失败');
    throw new Error('records not loaded');
  }
  const rows = answer.code === 1000 ? (asList(answer.result) ?? []).map((e) => TalkRecord.fromJson(e)) : [];
  rtcLog('===================获取到的呼叫记录条数：' + rows.length);
  return rows;
}

/** One tab of the history: loaded once, when the tab is first shown. */
export function RTCTalkInRecord({ index, shown = true }: { index: number; shown?: boolean }): React.JSX.Element {
  return (
    <LoadOnceList
      shown={shown}
      load={() => loadRecords(index)}
      renderRow={(item, i) => <ConversationHistoryItem record={item} testID={`rtc_history_${index}_${i}`} />}
      keyOf={(_r, i) => String(i)}
      separator={Divider}
      testID={`rtc_history_list_${index}`}
      emptyTestID={`rtc_history_empty_${index}`}
    />
  );
}

/** "对讲记录": the resident's calls out and in, on two tabs. */
export function RTCHistoryRecordManager(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const indicator = new TabSizeIndicator({ width: 24, borderSide: { color: 0xff0074ff, width: 2 } });
  return (
    <VdBasePage
      testID="rtc_history_page"
      bgColor={0xffffffff}
      appBar={<VDAppBar title="对讲记录" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      <View style={styles.band} />
      <TabSizeTabBar
        tabs={TAB_TITLES}
        index={index}
        onTap={setIndex}
        indicator={indicator}
        isScrollable
        labelStyle={VdStyle.titleStyle({})}
        unselectedLabelStyle={VdStyle.smallTextStyle({})}
        testID="rtc_history_tabs"
        tabTestID="rtc_history_tab"
      />
      <TabPager
        count={TAB_TITLES.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i, shown) => <RTCTalkInRecord index={i} shown={shown} />}
        style={styles.pager}
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: '#F5F5F5' },
  pager: { flex: 1 },
});
