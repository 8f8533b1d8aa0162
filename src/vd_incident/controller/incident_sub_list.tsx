/*
 * Shows the incidents of one status tab as a paged list. `fetch` asks for a page by tab index and
 * `readIncidentPage` turns the raw answer into rows and totals for the loader, which `PagedList`
 * then draws. A tap on a cell goes to `pushPage`, and the parent can trigger a reload through the
 * ref.
 */
import React, { useCallback, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteAnswer } from '@vd_base/router/route_args';
import { Routes } from '@vd_base/router/routes';
import type { ListPage } from '@vd_common/utils/list_loader';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PageInfo } from '@vd_base/model/page_info';
import { asList, asObject } from '@vd_common/utils/json_read';
import { INCIDENT_PAGE_SIZE, askIncidentPage, incidentTabAnswer } from '../http/incident_list_request';
import { IncidentModel } from '../model/incident_model';
import { IncidentPaths } from '../route_paths';
import { IncidentCell } from '../view/incident_cell';
import { PagedList, type PagedListHandle } from '@vd_base/widgets/paged_list';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { useRowHandler } from '@vd_common/utils/use_stable_callback';

export const EMPTY_TEXT = '暂无报事记录哦～';

/** A page of incidents as the server wrote it. */
export function readIncidentPage(result: unknown): ListPage<IncidentModel> {
  // A null from `asObject` is replaced by an empty object, and a null list by no rows, so a
  // malformed page gives an empty one here.
  const page = asObject(result) ?? {};
  const rows = (asList(page.list) ?? []).map((json) => IncidentModel.fromJson(json));
  const info = PageInfo.fromJson(page.pageInfo);
  return { rows, total: info.total, pageSize: info.pageSize };
}

/** Opens the detail of a row's incident. */
export function pushPage(model: IncidentModel): void {
  // Without an id there is no detail to open, so the tap does nothing.
  if (model.matterId === null) return;
  void Routes.navigateTo(IncidentPaths.incidentDetailPage, { params: { id: model.matterId } });
}

export interface IncidentSubListProps {
  index: number;
  ref?: React.Ref<PagedListHandle>;
}

/** One status tab: the paged incidents of that status, loaded when the tab is first shown. */
export function IncidentSubList({ index, ref }: IncidentSubListProps): React.JSX.Element {
  // Stays the same function until `index` changes, so an ordinary render does not hand the loader
  // a new one.
  const fetch = useCallback((n: number, s: number) => askIncidentPage(index, n, s).then(readIncidentPage), [index]);
  // The `ahead` answer goes through the same reader as a fetched page, so both supply rows of the
  // same shape.
  const loader = useListLoader(fetch, {
    pageSize: INCIDENT_PAGE_SIZE,
    clearOnRefresh: true,
    onFailure: toastFailure,
    ahead: useRouteAnswer(incidentTabAnswer(index), readIncidentPage),
  });
  // The parent gets `refresh` and nothing else of the loader; its promise settles with the reload,
  // but the result is dropped.
  useImperativeHandle(ref, () => ({ refresh: () => loader.refresh().then(() => undefined) }), [loader]);

  // memoised cells: one tap handler per record, one renderRow
  const onTap = useRowHandler(pushPage);
  const renderRow = useCallback((row: IncidentModel) => <IncidentCell model={row} onTap={onTap(row)} />, [onTap]);
  return (
    <PagedList
      testID={`incident_list_${index}`}
      loader={loader}
      renderRow={renderRow}
      separator
      emptyView={
        <View style={styles.empty}>
          <VdEmptyView text={EMPTY_TEXT} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: 400 },
});
