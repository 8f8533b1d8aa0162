import { useEffect, useState } from 'react';

import { asInt, asList, asObject } from '@vd_common/utils/json_read';
import { NO_MORE_TEXT, type ListLoader } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import {
  acceptedOrToast,
  getAnswer,
  isSuccess,
  postAnswer,
  postReadMarkAnswer,
  resultOrThrow,
} from '@vd_common/http/answer';
import { MsgCenterUrl } from '../http/msg_http';
import { MsgListModel } from '../model/msg_list_model';
import type { FooterState } from '../view/msg_paged_list';

export { NO_MORE_TEXT };
const PAGE_SIZE = 10;

/** The rows of a record list at its position, or else by id: answers act on the record they name. */
export function indexOfRecord<T extends { id: string | null }>(rows: readonly T[], id: string, index: number): number {
  if (rows[index]?.id === id) return index;
  return rows.findIndex((r) => r.id === id);
}

/** The footer of a message list as its loader stands. */
export function footerOf(loader: ListLoader<unknown>): FooterState {
  if (loader.loadingMore) return 'loading';
  if (loader.loadMoreFailed) return 'failed';
  if (!loader.loaded || loader.hasMore()) return 'idle';
  return 'noMore';
}

/**
 * The state of a paged message list: its pages, the read mark and the delete. `alarm`
 * also writes the page into the query. The page number moves only with a page that
 * arrived, and a pull-down voids a load-more on its way.
 */
export function useMsgList(categoryCode: readonly string[], alarm: boolean) {
  const loader = useListLoader<MsgListModel>(
    async (page) => {
      const query: Record<string, unknown> = { categoryCode: [...categoryCode], channels: ['app'] };
      if (alarm) Object.assign(query, { size: PAGE_SIZE, current: page });
      const reply = await postAnswer(`${MsgCenterUrl.page}?current=${page}&size=${PAGE_SIZE}`, query);
      const result = asObject(resultOrThrow(reply)) ?? {};
      const records = (asList(result.records) ?? []).map((r) => MsgListModel.fromJson(r));
      return { rows: records, total: asInt(result.total) ?? 0 };
    },
    { pageSize: PAGE_SIZE, onFailure: toastFailure, loadOnMount: false, keyOf: (r) => r.id },
  );
  const key = JSON.stringify([categoryCode, alarm]);
  useEffect(() => {
    void loader.refresh();
  }, [key, loader]);
  const [pulled, setPulled] = useState(false);

  const onRefresh = () => {
    setPulled(true);
    void loader.refresh().finally(() => setPulled(false));
  };

  const onLoading = () => {
    if (loader.hasMore()) void loader.loadMore();
    else if (!loader.loadingMore && !loader.refreshing) ToastUtil.show(NO_MORE_TEXT);
  };

  const requestReadMsg = async (id: string, index: number) => {
    const reply = await postReadMarkAnswer([id]);
    if (!reply.ok) {
      console.log('read mark failed');
      return;
    }
    if (!isSuccess(reply)) return;
    loader.updateRows((old) => {
      const at = indexOfRecord(old, id, index);
      if (at < 0) return old;
      const next = old.slice();
      const read = Object.assign(Object.create(Object.getPrototypeOf(old[at]) as object) as MsgListModel, old[at]);
      read.isRead = true;
      next[at] = read;
      return next;
    });
  };

  const requestDeleteMsg = async (id: string, index: number) => {
    const reply = await getAnswer(MsgCenterUrl.delete, { id });
    if (!acceptedOrToast(reply)) return;
    const target = loader.rows[indexOfRecord(loader.rows, id, index)];
    // the server's list shifts with the removal, and so does the paging
    if (target) void loader.remove((r) => r === target);
  };

  return {
    rows: loader.rows,
    refreshing: pulled && loader.refreshing,
    footer: footerOf(loader as ListLoader<unknown>),
    onRefresh,
    onLoading,
    requestReadMsg,
    requestDeleteMsg,
  };
}
