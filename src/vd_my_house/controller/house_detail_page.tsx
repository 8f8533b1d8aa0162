/*
 * Shows a house and a paged list of its members, and lets the user remove or add one. The loader
 * owns the rows: requestMembers fills it page by page, a removal takes out a single row once the
 * server has agreed, and coming back from the add page refreshes it. The same house model goes
 * into each of these requests and on to the add page.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import type { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { SysButton } from '@vd_base/widgets/sys_button';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PagedList, pageFetch } from '@vd_base/widgets/paged_list';
import { useListLoader } from '@vd_common/utils/use_list_loader';
import type { HouseUserModel } from '../model/house_user_model';
import { HousePaths } from '../route_paths';
import { HouseCell } from '../view/house_cell';
import { HouseMemberCell } from '../view/house_member_cell';
import { deleteMember, requestMembers } from './house_requests';

export const MEMBER_PAGE_SIZE = 20;
/** The removal asks about the member, not the house. */
export const DELETE_MEMBER_TIP = '是否删除该成员？';

export interface HouseDetailPageProps {
  model: HouseModel;
}

/** "房屋详情": an owner's house with its household members. */
export function HouseDetailPage({ model }: HouseDetailPageProps): React.JSX.Element {
  // Kept until the house changes, so a new render alone does not produce a new function.
  const fetch = useCallback((n: number, s: number) => requestMembers(model, n, s), [model]);
  const loader = useListLoader(pageFetch(fetch), {
    pageSize: MEMBER_PAGE_SIZE,
    clearOnRefresh: true,
    // The loader is given the member's id as the row's key, while the removal below matches the
    // very object that the row was drawn from.
    keyOf: (m) => m.id,
  });

  // The order is confirm, delete on the server, then drop the row. When deleteMember does not
  // report success, the list stays as it was.
  const onDeleSelectItem = async (member: HouseUserModel) => {
    const s = S.current;
    const index = await ShowAlertDialog.popDialog({
      title: DELETE_MEMBER_TIP,
      buttons: [s.common_cancel, s.common_ok],
    });
    // The index follows the order of the buttons: 0 is cancel and 1 is OK. Anything other than 1
    // leaves the member in place.
    if (index !== 1) return;
    // the server's list shifts with the removal, and so does the paging: the next pull-up skips nobody
    if (await deleteMember(model, member)) void loader.remove((m) => m === member);
  };

  // The refresh waits for navigateTo to settle. It runs whether or not a member was added, because
  // no result is read from the add page.
  const addMember = async () => {
    await Routes.navigateTo(HousePaths.houseMember, { params: model });
    void loader.refresh();
  };

  const renderRow = (member: HouseUserModel) => (
    <HouseMemberCell model={member} onDelete={() => void onDeleSelectItem(member)} />
  );
  // Leaves 20 on each side, matching the add block's horizontal margin: a screen of 375 gives a
  // button of 335.
  const width = ScreenUtils.getInstance().screenWidth - 40;
  return (
    <VdBasePage
      testID="house_detail_page"
      appBar={<VDAppBar title={S.current.house_detail} appBarStyle={AppBarStyle.normal} />}
    >
      <View style={styles.card}>
        <HouseCell model={model} isDetail />
      </View>
      <Text style={[VdStyle.middleTitleStyle(), styles.heading]}>{S.current.house_member}</Text>
      <View style={styles.list}>
        <PagedList
          testID="house_member_list"
          loader={loader}
          renderRow={renderRow}
          emptyView={
            <View style={styles.empty}>
              <VdEmptyView imageName="house_empty_bg.png" imageWidth={192} text={S.current.house_member_empty} />
            </View>
          }
        />
      </View>
      <View style={styles.add}>
        <SysButton
          text={S.current.house_add_member}
          textColor={0xffffffff}
          width={width}
          height={48}
          onPressed={() => void addMember()}
          testID="house_add_member"
        />
      </View>
    </VdBasePage>
  );
}

/**
 * The list takes all the height left between the heading and the add block, so the button keeps
 * its place while the members scroll.
 */
const styles = StyleSheet.create({
  card: { marginRight: 20 },
  heading: { marginLeft: 20, marginTop: 16 },
  list: { flex: 1 },
  empty: { height: 400 },
  add: { height: 50, marginHorizontal: 20, marginVertical: 40, alignItems: 'center' },
});
