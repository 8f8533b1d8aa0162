import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { useTheme } from '@vd_base/provider/theme_provider';
import { useRouteAnswer } from '@vd_base/router/route_args';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { toCssColor } from '@vd_common/utils/color_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PagedList } from '@vd_base/widgets/paged_list';
import { useSubmission } from '@vd_base/widgets/submission';
import type { ListLoader, ListPage } from '@vd_common/utils/list_loader';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { IncidentCell } from './decorate_cell';
import { decorateImage } from './decorate_images';
import { DECORATE_LIST_ANSWER, DECORATE_PAGE_SIZE, askDecoratePage } from './decorate_list_request';
import { DecorateListEntity, readOrNull, type RecordsBean } from './decorate_records';
import { DecoratePaths } from './route_paths';

export const EMPTY_TEXT = '暂无装修记录';

/** A page of applications as the server wrote it; one that cannot be read rejects, telling nothing. */
function readDecoratePage(result: unknown): ListPage<RecordsBean> {
  const page = readOrNull(DecorateListEntity.fromJson, result);
  if (page === null) throw new Error('');
  return { rows: page.records, total: page.total, pageSize: page.size };
}

const requestList = (pageNum: number, pageSize: number) => askDecoratePage(pageNum, pageSize).then(readDecoratePage);

/** The signed-in resident's applications, as the list page loads them. */
function useDecorateLoader(): ListLoader<RecordsBean> {
  return useListLoader(requestList, {
    pageSize: DECORATE_PAGE_SIZE,
    clearOnRefresh: true,
    onFailure: toastFailure,
    ahead: useRouteAnswer(DECORATE_LIST_ANSWER, readDecoratePage),
  });
}

/** The paged applications; a detail opened from a card reloads the list when it ends. */
export function DecorateItemList({ loader }: { loader: ListLoader<RecordsBean> }): React.JSX.Element {
  const refresh = () => loader.refresh();
  // the page's, not a card's: a card scrolled away keeps no request of its own
  const submission = useSubmission();

  const openDetail = async (row: RecordsBean) => {
    if (row.applyId === null) return;
    await Routes.navigateTo(DecoratePaths.decorateDetailPage, { params: { applyId: String(row.applyId) } });
    void refresh();
  };

  return (
    <PagedList
      loader={loader}
      testID="decorate_list"
      renderRow={(row: RecordsBean) => (
        <IncidentCell model={row} onTap={() => void openDetail(row)} submission={submission} />
      )}
      emptyView={
        <View style={styles.empty}>
          <VdEmptyView text={EMPTY_TEXT} />
        </View>
      }
    />
  );
}

export interface DecorateListProps {
  title: string;
}

/** The renovation applications, with "新增" for a new one. */
export function DecorateList({ title }: DecorateListProps): React.JSX.Element {
  const theme = useTheme().theme;
  const loader = useDecorateLoader();
  // the wizard gives way to its result page once submitted: the list reloads then, so
  // that the new application leads it when the user comes back, whichever way
  const addNew = async () => {
    await Routes.navigateTo(DecoratePaths.decorateAddPage);
    void loader.refresh();
  };
  const add = (
    <Pressable onPress={() => void addNew()} hitSlop={8} testID="decorate_add" accessibilityRole="button">
      <Text style={[styles.add, { color: toCssColor(theme?.navBar.title.color ?? null) ?? toCss(0xe5000000) }]}>
        {S.current.new_add}
      </Text>
    </Pressable>
  );
  return (
    <VdBasePage
      testID="decorate_list_page"
      appBar={<VDAppBar title={title} appBarStyle={AppBarStyle.secondLevel} rightWidget={add} />}
    >
      <View style={styles.banner}>{decorateImage('decorate/decorate_logo.png', { fill: true, fit: 'fill' })}</View>
      <View style={styles.list}>
        <DecorateItemList loader={loader} />
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  add: { fontSize: 14, fontWeight: '500' },
  banner: { height: 147 },
  list: { flex: 1, backgroundColor: toCss(0xfff5f5f5) },
  empty: { height: 400 },
});
