import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { usePageOwner } from '@vd_base/router/page_owner';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { noticeTimeText, Record } from './model/notice_model';
import { requestNoticeDetail } from './notice_request';
import { HtmlView } from './view/html_view';

export const NOTICE_DETAIL_TITLE = '公告详情';

export interface NoticeDetailPageProps {
  /** A notice at hand (from the list). */
  model?: Record | null;
  /** The notice to load (from a push or a message). */
  id?: string | null;
}

/** One notice with its HTML body. */
export function NoticeDetailPage({ model, id }: NoticeDetailPageProps): React.JSX.Element {
  const [shown, setShown] = useState<Record | null>(model ?? null);
  const [failure, setFailure] = useState<string | null>(null);
  const owner = usePageOwner();
  useEffect(() => {
    if (typeof id !== 'string' || id === '') return;
    owner.run(
      'notice',
      () => requestNoticeDetail(id),
      (answer) => {
        if (answer.record) setShown(answer.record);
        // a notice at hand stays; without one the page tells why it has none
        else setFailure(answer.failure);
      },
    );
  }, [id, owner]);

  const width = ScreenUtils.getInstance().screenWidth;
  const time = shown ? noticeTimeText(shown.timeOnlineAt) : null;
  return (
    <VdBasePage
      appBar={<VDAppBar title={NOTICE_DETAIL_TITLE} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="notice_detail_page"
    >
      {shown ? (
        <ScrollView style={styles.flex}>
          <View style={styles.strip} />
          <View style={styles.head}>
            <Text style={VdStyle.titleStyle()} testID="notice_detail_title">
              {shown.title ?? ''}
            </Text>
            <View style={styles.row}>
              <Text style={VdStyle.contentStyle()}>{'发布人：' + (shown.publisher ?? '')}</Text>
              {time !== null ? <Text style={[VdStyle.contentStyle(), styles.time]}>{time}</Text> : null}
            </View>
          </View>
          <View style={styles.content}>
            <HtmlView html={shown.content} contentWidth={Math.max(width - 20, 0)} testID="notice_detail_content" />
          </View>
        </ScrollView>
      ) : failure !== null ? (
        <View style={styles.failure}>
          <Text style={VdStyle.contentStyle()} testID="notice_detail_failure">
            {failure}
          </Text>
        </View>
      ) : null}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  strip: { height: 8, backgroundColor: '#F5F5F5' },
  head: { paddingHorizontal: 20, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 16 },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
