import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListLoader } from '@vd_common/utils/list_loader';
import { useListLoader, useLoadWhenShown } from '@vd_common/utils/use_list_loader';

import { Routes } from '@vd_base/router/routes';
import { asObject } from '@vd_common/utils/json_read';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { FeedList, feedFetch, feedLoadMore, type FeedPage } from '@vd_notice';
import { ServiceUrl } from '../../common/service_url';
import { buildEmpty } from '../activity/activity_page';
import { communityIdentity } from '../community_identity';
import { postCommunity } from '../community_request';
import { CommunityPaths } from '../route_paths';
import { Neighbourhood, NeighbourhoodList } from './model/neighbourhood';
import { NeighbourhoodCell } from './view/neighbourhood_cell';

/** One page of posts of the current project; null when there is none to apply. */
export async function requestNeighbourhoodPage(
  pageNumber: number,
  pageSize: number,
): Promise<FeedPage<Neighbourhood> | null> {
  const who = await communityIdentity();
  const result = await postCommunity(
    ServiceUrl.neighbourhoodList,
    { projectCode: who.projectCode, userCode: who.userCode, type: 0, pageSize, pageNumber },
    true,
  );
  if (result === null) return null;
  const page = NeighbourhoodList.fromJson(asObject(result)?.result);
  return { rows: page.data ?? [], total: page.pageInfo?.total ?? 0, size: page.pageInfo?.pageSize };
}

/** The main screen's bottom bar with its margins. */
const FLOATING_BAR_SPACE = 100;

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** The neighbourhood posts: loaded when first shown, and on a pull. */
export function NeighbourhoodPage({ active = true }: { active?: boolean } = {}): React.JSX.Element {
  const pager = useListLoader<Neighbourhood>(feedFetch(requestNeighbourhoodPage), { pageSize: 20, loadOnMount: false });
  // the pager mounts both pages at once: each asks for its rows as it first comes into view
  useLoadWhenShown(pager as ListLoader<unknown>, active);
  const open = (model: Neighbourhood) => {
    Routes.navigateTo(CommunityPaths.neighbourhoodDetailPage, { params: { model } }).catch((e: unknown) =>
      console.log('open failed: ' + String(e)),
    );
  };
  const publish = () => {
    Routes.navigateTo(CommunityPaths.publishNeighbourhoodPage).catch((e: unknown) =>
      console.log('open failed: ' + String(e)),
    );
  };
  const bottom = ScreenUtils.getInstance().bottomBarHeight;
  const count = pager.rows.length === 0 ? 1 : pager.rows.length + 1;
  const itemBuilder = (i: number): React.ReactNode => {
    if (pager.rows.length === 0) return buildEmpty();
    if (i === pager.rows.length) return <View style={{ height: bottom + 56 }} />;
    const model = pager.rows[i];
    return <NeighbourhoodCell model={model} isFold onTap={() => open(model)} testID={`post_cell_${i}`} />;
  };
  return (
    <View style={styles.page} testID="neighbourhood_page">
      <FeedList
        active={active}
        count={count}
        itemBuilder={itemBuilder}
        separator={Divider}
        onRefresh={() => pager.refresh()}
        onLoadMore={() => feedLoadMore(pager as ListLoader<unknown>)}
        testID="post_list"
      />
      <Pressable
        onPress={publish}
        // above the main screen's floating bottom bar, which lies over the tab's body
        style={[styles.publish, { right: 16 + 56 + bottom, bottom: FLOATING_BAR_SPACE + bottom }]}
        accessibilityRole="button"
        testID="post_publish"
      >
        <Text style={styles.publishText}>发布</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  publish: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#0074FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  publishText: { color: '#FFFFFF', fontSize: 15 },
});
