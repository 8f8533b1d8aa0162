import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListLoader } from '@vd_common/utils/list_loader';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { useRouteAnswer } from '@vd_base/router/route_args';
import { Routes } from '@vd_base/router/routes';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { awaitingFirstAnswer } from '@vd_base/widgets/paged_list';
import { Record } from './model/notice_model';
import { NOTICE_LIST_ANSWER, NOTICE_PAGE_SIZE, requestNoticePage } from './notice_request';
import { NoticePaths } from './route_paths';
import { FeedList, feedLoadMore } from './view/feed_list';
import { NoticeCell } from './view/notice_cell';

export const NOTICE_LIST_TITLE = '物业公告';

function Divider(): React.JSX.Element {
  return <VDDivider height={0.5} indent={20} />;
}

function buildEmpty(): React.JSX.Element {
  return (
    <View style={styles.empty} testID="notice_empty">
      <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
    </View>
  );
}

/** The notices of the current project, ten a page. */
export function NoticeListPage(): React.JSX.Element {
  const pager = useListLoader<Record>(requestNoticePage, {
    pageSize: NOTICE_PAGE_SIZE,
    onFailure: toastFailure,
    ahead: useRouteAnswer(NOTICE_LIST_ANSWER),
  });

  const open = (model: Record) => {
    Routes.navigateTo(NoticePaths.noticeDetailPage, { params: { model } }).catch((e: unknown) =>
      console.log('open failed: ' + String(e)),
    );
  };
  const count = pager.rows.length === 0 ? 1 : pager.rows.length + 1;
  const itemBuilder = (i: number): React.ReactNode => {
    if (pager.rows.length === 0) return buildEmpty();
    if (i === 0) return <View style={styles.strip} />;
    const model = pager.rows[i - 1];
    return <NoticeCell model={model} onTap={() => open(model)} testID={`notice_cell_${i - 1}`} />;
  };
  return (
    <VdBasePage
      appBar={<VDAppBar title={NOTICE_LIST_TITLE} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="notice_list_page"
    >
      <FeedList
        count={count}
        itemBuilder={itemBuilder}
        separator={Divider}
        onRefresh={() => pager.refresh()}
        onLoadMore={() => feedLoadMore(pager as ListLoader<unknown>)}
        waiting={awaitingFirstAnswer(pager)}
        testID="notice_list"
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  empty: { height: 400 },
  strip: { height: 8, backgroundColor: '#F5F5F5' },
});
