import React from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import type { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PagedList, listPageOf } from '@vd_base/widgets/paged_list';
import { useListLoader } from '@vd_common/utils/use_list_loader';
import { HousePaths } from '../route_paths';
import { HouseCell } from '../view/house_cell';
import { requestHouses } from './house_requests';

export const HOUSE_PAGE_SIZE = 20;

/** Only an owner's house opens its detail; the others are shown, not opened. */
export function canOpenHouse(house: HouseModel): boolean {
  return house.identityId === 1;
}

/** "我的房屋": the resident's houses in the current project. */
export function MyHousePage(): React.JSX.Element {
  // the house list is one page: pulling up asks for nothing
  const loader = useListLoader(
    async (n: number, size: number) => ({ ...listPageOf(await requestHouses(n, size)), total: null, pages: 1 }),
    {
      pageSize: HOUSE_PAGE_SIZE,
      clearOnRefresh: true,
    },
  );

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
          loader={loader}
          paged={false}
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
