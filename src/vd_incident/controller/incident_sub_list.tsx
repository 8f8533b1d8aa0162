import React, { useCallback, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { Config } from '@vd_base/config/config';
import { PageInfo } from '@vd_base/model/page_info';
import { Routes } from '@vd_base/router/routes';
import { S } from '@vd_config';
import { asList, asObject } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { getAnswer } from '../http/answer';
import { IncidentServiceExt } from '../http/incident_url';
import { IncidentModel } from '../model/incident_model';
import { IncidentPaths } from '../route_paths';
import { IncidentCell } from '../view/incident_cell';
import { PagedList, pageFetch, type PageAnswer, type PagedListHandle } from '@vd_base/widgets/paged_list';
import { useListLoader } from '@vd_common/utils/use_list_loader';
import { useRowHandler } from '@vd_common/utils/use_stable_callback';

export const INCIDENT_PAGE_SIZE = 20;
export const EMPTY_TEXT = '暂无报事记录哦～';

/** The "matterStatus" filter of tab `index`. */
export function getMatterStatus(index: number): string {
  return ['1', '2,3', '4', '-1'][index] ?? '1';
}

/** The first tab's list, so the page can refresh it when a new report is confirmed. */
export const firstVcKey: React.RefObject<PagedListHandle | null> = { current: null };

/** One page of the user's incidents of a status, in the current project. */
export async function requestIncidentPage(
  index: number,
  pageNum: number,
  pageSize: number,
): Promise<PageAnswer<IncidentModel>> {
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) {
    ToastUtil.show(S.current.common_no_project);
    return { ok: false };
  }
  const answer = await getAnswer(IncidentServiceExt.myIncidentApi, {
    projectId,
    pageSize,
    pageNum,
    matterStatus: getMatterStatus(index),
    clientOrigin: Config.clientOrigin,
    source: Config.source,
  });
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return { ok: false };
  }
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return { ok: false };
  }
  const result = asObject(answer.result) ?? {};
  const rows = (asList(result.list) ?? []).map((json) => IncidentModel.fromJson(json));
  const info = PageInfo.fromJson(result.pageInfo);
  return { ok: true, rows, pageNum: info.pageNumber, pageSize: info.pageSize, total: info.total };
}

/** Opens the detail of a row's incident. */
export function pushPage(model: IncidentModel): void {
  if (model.matterId === null) return;
  void Routes.navigateTo(IncidentPaths.incidentDetailPage, { params: { id: model.matterId } });
}

export interface IncidentSubListProps {
  index: number;
  ref?: React.Ref<PagedListHandle>;
}

/** One status tab: the paged incidents of that status, loaded when the tab is first shown. */
export function IncidentSubList({ index, ref }: IncidentSubListProps): React.JSX.Element {
  const fetch = useCallback((n: number, s: number) => requestIncidentPage(index, n, s), [index]);
  const loader = useListLoader(pageFetch(fetch), { pageSize: INCIDENT_PAGE_SIZE, clearOnRefresh: true });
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
