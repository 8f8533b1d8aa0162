import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@vd_base/router/routes';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { FeedList, useFeedPager, type FeedPage } from '@vd_notice';
import { ServiceUrl } from '../../common/service_url';
import { communityIdentity } from '../community_identity';
import { postCommunity } from '../community_request';
import { CommunityPaths } from '../route_paths';
import { Activity, ActivityList } from './model/activityList';
import { ActivityCell } from './view/activity_cell';

/** One page of activities of the current project; null when there is none to apply. */
export async function requestActivityPage(pageNumber: number, pageSize: number): Promise<FeedPage<Activity> | null> {
  const who = await communityIdentity();
  const result = await postCommunity(
    ServiceUrl.activityList,
    { projectCode: who.projectCode, pageSize, pageNumber, token: '', phone: who.userCode },
    true,
  );
  if (result === null) return null;
  const page = ActivityList.fromJson(result);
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

/** The community activities: nothing is asked for until the user pulls down. */
export function ActivityPage(): React.JSX.Element {
  const pager = useFeedPager<Activity>(requestActivityPage, 20, true);
  const open = (model: Activity) => {
    Routes.navigateTo(CommunityPaths.activityDetailPage, {
      params: { model, activityId: model.id !== null ? String(model.id) : '' },
    }).catch((e: unknown) => console.log('open failed: ' + String(e)));
  };
  const count = pager.empty ? 1 : pager.rows.length + 1;
  const itemBuilder = (i: number): React.ReactNode => {
    if (pager.empty) return buildEmpty();
    if (i === pager.rows.length) {
      return <View style={{ height: ScreenUtils.getInstance().bottomBarHeight + 56 }} />;
    }
    const model = pager.rows[i];
    return <ActivityCell model={model} onTap={() => open(model)} testID={`activity_cell_${i}`} />;
  };
  return (
    <View style={styles.page} testID="activity_page">
      <FeedList
        count={count}
        itemBuilder={itemBuilder}
        separator={Divider}
        onRefresh={() => pager.refresh()}
        onLoadMore={() => pager.loadMore()}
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
