/*
 * Lists the current project's activities and opens the detail page on a tap. The list loader
 * fetches through requestActivityPage and holds the rows; the first load, a pull and the loading
 * of more all go through that one loader. The empty view and the space at the end are items of the
 * list themselves, so the item count and the item builder have to agree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListLoader } from '@vd_common/utils/list_loader';
import { useListLoader, useLoadWhenShown } from '@vd_common/utils/use_list_loader';

import { Routes } from '@vd_base/router/routes';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { FeedList, feedFetch, feedLoadMore, type FeedPage } from '@vd_notice';
import { ServiceUrl } from '../../common/service_url';
import { communityIdentity } from '../community_identity';
import { postCommunity } from '../community_request';
import { CommunityPaths } from '../route_paths';
import { Activity, ActivityList } from './model/activity_model';
import { ActivityCell } from './view/activity_cell';

/** One page of activities of the current project; null when there is none to apply. */
export async function requestActivityPage(pageNumber: number, pageSize: number): Promise<FeedPage<Activity> | null> {
  const who = await communityIdentity();
  const result = await postCommunity(
    ServiceUrl.activityList,
    { projectCode: who.projectCode, pageSize, pageNumber, token: '', phone: who.userCode },
    true,
  );
  // Passed on as null, which keeps "nothing to apply" apart from a real page without rows.
  if (result === null) return null;
  const page = ActivityList.fromJson(result);
  // The total is read from pageInfo, where ActivityList.fromJson has put the answer's top-level
  // one: total 45 with pageSize 20 gives total 45, size 20. A missing total counts as 0.
  return { rows: page.list, total: page.pageInfo.total ?? 0, size: page.pageInfo.pageSize };
}

/** The shared empty view of the community lists. */
export function buildEmpty(): React.JSX.Element {
  return (
    <View style={styles.empty} testID="community_empty">
      <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={192} />
    </View>
  );
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** The community activities: loaded when first shown, and on a pull. */
export function ActivityPage({ active = true }: { active?: boolean } = {}): React.JSX.Element {
  // With loadOnMount off, mounting sends nothing; the first request is left to the hook below.
  const pager = useListLoader<Activity>(feedFetch(requestActivityPage), { pageSize: 20, loadOnMount: false });
  // the pager mounts both pages at once: each asks for its rows as it first comes into view
  useLoadWhenShown(pager as ListLoader<unknown>, active);
  // The record travels with its id because the detail page draws the record it is given. The test
  // is against null, so an id of 0 goes out as '0' and not as ''.
  const open = (model: Activity) => {
    Routes.navigateTo(CommunityPaths.activityDetailPage, {
      params: { model, activityId: model.id !== null ? String(model.id) : '' },
    }).catch((e: unknown) => console.log('open failed: ' + String(e)));
  };
  // One item more than the rows, for the space at the end: 20 rows give 21 items, the last at
  // index 20. Without rows the single item is the empty view.
  const count = pager.rows.length === 0 ? 1 : pager.rows.length + 1;
  const itemBuilder = (i: number): React.ReactNode => {
    // Must come before the next test: without rows, index 0 equals rows.length too and would draw
    // the space instead of the empty view.
    if (pager.rows.length === 0) return buildEmpty();
    // Lets the last card scroll clear of the bottom edge; a bottom bar of 34 makes this item 34 +
    // 56 = 90 high.
    if (i === pager.rows.length) {
      return <View style={{ height: ScreenUtils.getInstance().bottomBarHeight + 56 }} />;
    }
    const model = pager.rows[i];
    return <ActivityCell model={model} onTap={() => open(model)} testID={`activity_cell_${i}`} />;
  };
  return (
    <View style={styles.page} testID="activity_page">
      <FeedList
        active={active}
        count={count}
        itemBuilder={itemBuilder}
        separator={Divider}
        onRefresh={() => pager.refresh()}
        onLoadMore={() => feedLoadMore(pager as ListLoader<unknown>)}
        testID="activity_list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { height: 400 },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
});
