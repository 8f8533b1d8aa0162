import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/vd_base_page';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { IncidentServiceExt } from '@vd_base/config/api_services';
import { UserData } from '@vd_base/data/user_data';
import { useTheme } from '@vd_base/provider/theme_provider';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { toCssColor } from '@vd_common/utils/color_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PagedList, pageFetch, type PageAnswer } from '@vd_base/widgets/paged_list';
import { useSubmission } from '@vd_base/widgets/submission';
import type { ListLoader } from '@vd_common/utils/list_loader';
import { useListLoader } from '@vd_common/utils/use_list_loader';
import { postAnswer } from '@vd_incident';
import { IncidentCell } from './decorate_cell';
import { decorateImage } from './decorate_images';
import { DecorateListEntity, readOrNull, type RecordsBean } from './decorate_records';
import { currentProjectId } from './decorate_requests';
import { DecoratePaths } from './route_paths';

export const DECORATE_PAGE_SIZE = 20;
export const EMPTY_TEXT = '暂无装修记录';

/** One page of the signed-in resident's applications in the current project. */
export async function requestList(pageNum: number, pageSize: number): Promise<PageAnswer<RecordsBean>> {
  const projectId = await currentProjectId();
  if (projectId === 0) return { ok: false };
  const answer = await postAnswer(IncidentServiceExt.decorateListApi, {
    projectId,
    pageSize,
    pageNum,
    ownerId: UserData.getUserInfo()?.id ?? null,
  });
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return { ok: false };
  }
  if (answer.code !== 1000) return { ok: false };
  const page = readOrNull(DecorateListEntity.fromJson, answer.result);
  if (page === null) return { ok: false };
  return { ok: true, rows: page.records, pageNum: page.current, pageSize: page.size, total: page.total };
}

/** The signed-in resident's applications, as the list page loads them. */
function useDecorateLoader(): ListLoader<RecordsBean> {
  return useListLoader(pageFetch(requestList), { pageSize: DECORATE_PAGE_SIZE, clearOnRefresh: true });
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
