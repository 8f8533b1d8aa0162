import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/vd_base_page';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import type { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PagedList, usePagedRows } from '@vd_incident';
import { HousePaths } from '../route_paths';
import { HouseCell } from '../view/house_cell';
import { requestHouses } from './house_requests';

export const HOUSE_PAGE_SIZE = 20;

/** Only an owner's house opens its detail; the others are shown, not opened. */
export function canOpenHouse(house: HouseModel): boolean {
  return house.identityId === 1;
}

function noMore(): void {
  // the house list is one page: pulling up asks for nothing
}

/** "我的房屋": the resident's houses in the current project. */
export function MyHousePage(): React.JSX.Element {
  const { paged, refreshing, loadingMore, refresh } = usePagedRows(requestHouses, HOUSE_PAGE_SIZE, 0);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const renderRow = (house: HouseModel) => (
    <HouseCell
      model={house}
      onTap={canOpenHouse(house) ? () => void Routes.navigateTo(HousePaths.houseDetail, { params: house }) : null}
    />
  );
  return (
    <VdBasePage
      testID="my_house_page"
      appBar={<VDAppBar title={S.current.house_title} appBarStyle={AppBarStyle.secondLevel} />}
    >
      <View style={styles.body}>
        <PagedList
          testID="house_list"
          rows={paged.rows}
          empty={paged.empty}
          refreshFailed={paged.refreshFailed}
          refreshing={refreshing}
          loadingMore={loadingMore}
          onRefresh={() => void refresh()}
          onLoadMore={noMore}
          renderRow={renderRow}
          emptyView={
            <View style={styles.empty}>
              <VdEmptyView imageName="house_empty_bg.png" imageWidth={192} text={S.current.house_empty} />
            </View>
          }
        />
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginRight: 20 },
  empty: { height: 400 },
});
