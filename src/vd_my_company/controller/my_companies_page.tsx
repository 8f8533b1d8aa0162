/*
 * Shows the account's companies in two sections: a horizontal pager of cards for the current
 * project and a vertical list for the other projects. Each section has its own loader, which reads
 * the project id and then asks requestCompanies for its share. Both draw their rows with
 * CompCardView, and a tap goes to openCompany, which chooses between doing nothing, a toast and
 * the detail route. The pager derives its page index from the scroll offset, and the dots below
 * follow that index. Loading, failed and empty are kept apart in the pager, because each must look
 * different to the user.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useDragScroll } from '@vd_common/widgets/drag_scroll';
import { VdStyle } from '@vd_common/utils/vd_style';
import { PagedList, RETRY_TEXT } from '@vd_base/widgets/paged_list';
import { SysButton } from '@vd_base/widgets/sys_button';
import { wholeList } from '@vd_common/utils/list_loader';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { MyCompanyModel } from '../model/company_model';
import { CompanyPaths } from '../route_paths';
import { CompCardView } from '../view/company_card_view';
import { requestCompanies } from './company_requests';

export const DISABLED_TEXT = '该公司已禁用';
/**
 * Used for an empty list of other projects. The placeholder card carries the same words from its
 * own literal in MyCompanyModel, so a change here does not reach it.
 */
export const NO_DATA = '暂无数据';

/** A card's tap: a disabled company says so; the placeholder answers nothing. */
export function openCompany(model: MyCompanyModel): void {
  // This check has to come first: the placeholder is built with status 1, so it would otherwise be
  // reported as a disabled company.
  if (model.isPlaceholder) return;
  // Only status 0 counts as enabled, so a company whose status is null is refused here as well.
  if (!model.isEnabled) {
    ToastUtil.show(DISABLED_TEXT);
    return;
  }
  // The model instance itself is the argument. The route's handler tests it with instanceof, so a
  // plain object with the same fields would not be accepted.
  void Routes.navigateTo(CompanyPaths.compDetailPage, { params: model });
}

/** The current project's row: its companies, or the placeholder when there are none. */
export function currentRow(list: readonly MyCompanyModel[] | null): MyCompanyModel[] {
  // Null and an empty list both give one placeholder card; three companies give three cards in a
  // new array, leaving the caller's list untouched.
  return list === null || list.length === 0 ? [MyCompanyModel.placeholder()] : [...list];
}

/** "我的公司": the account's companies in the current project and in the others. */
export function MyCompPage(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const width = ScreenUtils.getInstance().screenWidth;

  // the two sections load side by side; their answers may come in either order
  const currentLoader = useListLoader(
    async () => {
      // the project the page asks about: the current business project (the current project in either mode)
      const id = await BaseConfig.shared.projectId();
      // Id 0 means no project is chosen. It is answered with an empty list rather than an error,
      // so the pager shows the placeholder and not the failure view.
      if (id === 0) {
        ToastUtil.show(S.current.common_no_project);
        return wholeList<MyCompanyModel>([]);
      }
      // The second argument picks the section: 0 here, 1 in the loader below.
      return wholeList(await requestCompanies(id, 0));
    },
    { onFailure: toastFailure },
  );
  const other = useListLoader(
    async () => {
      const id = await BaseConfig.shared.projectId();
      // No toast here, because the current project's loader already shows one for the same
      // condition.
      if (id === 0) return wholeList<MyCompanyModel>([]);
      return wholeList(await requestCompanies(id, 1));
    },
    { pageSize: 20, onFailure: toastFailure },
  );
  // a failed request is no "no company": it says so and offers to try again
  const failed = currentLoader.refreshError !== null && currentLoader.rows.length === 0;
  // Until the first answer the pager stays empty, so it does not claim "no company" while still
  // loading. A failure counts only when there are no rows, so cards already loaded stay visible
  // when a later refresh fails.
  const current = currentLoader.loaded && !failed ? currentRow(currentLoader.rows) : [];

  const dragCards = useDragScroll<FlatList<MyCompanyModel>>({ paging: true });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 375, offset 560 gives 1.49 and page 1, while 570 gives
    // 1.52 and page 2. The lower bound of 1 avoids a division by zero when the width is 0.
    const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Bouncing past either end can give -1 or a page beyond the last; ignoring those keeps one dot
    // lit. Comparing with index first spares a state update on scroll events within the same page.
    if (at !== index && at >= 0 && at < current.length) setIndex(at);
  };

  // Each card is wrapped to the full screen width so that the pager's stops and the index computed
  // in onScroll agree.
  const renderCard = ({ item, index: i }: { item: MyCompanyModel; index: number }) => (
    <View style={{ width }}>
      <CompCardView model={item} onTap={() => openCompany(item)} testID={`comp_current_${i}`} />
    </View>
  );

  return (
    <VdBasePage
      testID="my_comp_page"
      appBar={<VDAppBar title="我的公司" appBarStyle={AppBarStyle.secondLevel} backgroundColor={0xffffffff} />}
    >
      <View style={styles.band} />
      <Text style={[VdStyle.middleTitleStyle(), styles.section]}>当前项目</Text>
      <View style={styles.pager} testID="comp_current_pager">
        {failed ? (
          <View style={styles.failed} testID="comp_current_failed">
            <Text style={VdStyle.smallTextStyle()}>{currentLoader.refreshError || S.current.common_network_fail}</Text>
            <View style={styles.retry}>
              <SysButton
                text={RETRY_TEXT}
                width={120}
                onPressed={() => void currentLoader.refresh()}
                testID="comp_current_retry"
              />
            </View>
          </View>
        ) : null}
        <FlatList
          ref={dragCards}
          data={current}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_item, i) => `c${i}`}
          renderItem={renderCard}
          onScroll={onScroll}
          scrollEventThrottle={50}
        />
      </View>
      {current.length > 1 ? (
        <View style={styles.dots} testID="comp_dots">
          {current.map((_c, i) => (
            <View
              key={`d${i}`}
              style={[styles.dot, { backgroundColor: toCss(i === index ? 0xe5000000 : 0x66000000) }]}
              testID={i === index ? 'comp_dot_active' : 'comp_dot'}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.gap} />
      <Text style={[VdStyle.middleTitleStyle(), styles.section]}>其它项目</Text>
      <View style={styles.others}>
        <PagedList
          testID="comp_other_list"
          loader={other}
          paged={false}
          renderRow={(item: MyCompanyModel, i: number) => (
            <CompCardView
              model={item}
              onTap={() => openCompany(item)}
              margin={styles.otherCard}
              testID={`comp_other_${i}`}
            />
          )}
          emptyView={
            <View style={styles.noData}>
              <Text style={VdStyle.smallTextStyle()}>{NO_DATA}</Text>
            </View>
          }
        />
      </View>
    </VdBasePage>
  );
}

/**
 * The failed view has the pager's height of 170, so the sections below do not move when it
 * appears. The others block takes the remaining height.
 */
const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: toCss(0xfff5f5f5) },
  section: { marginLeft: 20, marginTop: 12 },
  pager: { height: 170 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2.5 },
  gap: { height: 20 },
  others: { flex: 1 },
  otherCard: { marginHorizontal: 20, marginBottom: 14 },
  failed: { height: 170, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 12 },
  noData: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
