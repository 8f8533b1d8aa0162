import { useCallback, useEffect, useRef, useState } from 'react';

import { asInt, asList, asObject } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { getJson, isSuccess, MsgCenterUrl, NETWORK_FAIL, postJson, postReadMark } from '../http/msg_http';
import { MsgListModel } from '../model/msg_list_model';
import type { FooterState } from '../view/msg_paged_list';

export const NO_MORE_TEXT = '没有更多数据了～～';
const PAGE_SIZE = 10;

/** The rows of a record list at its position, or else by id: answers act on the record they name. */
export function indexOfRecord<T extends { id: string | null }>(rows: readonly T[], id: string, index: number): number {
  if (rows[index]?.id === id) return index;
  return rows.findIndex((r) => r.id === id);
}

/**
 * The state of a paged message list: its pages, the read mark and the delete. `alarm`
 * also writes the page into the query.
 */
export function useMsgList(categoryCode: readonly string[], alarm: boolean) {
  const [rows, setRows] = useState<MsgListModel[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const paging = useRef({ pageNumber: 1, total: 0 });
  const live = useRef(true);

  const requestMsgListData = useCallback(
    async (loadMore: boolean) => {
      const page = paging.current.pageNumber;
      const query: Record<string, unknown> = { categoryCode: [...categoryCode], channels: ['app'] };
      if (alarm) Object.assign(query, { size: PAGE_SIZE, current: page });
      const reply = await postJson(`${MsgCenterUrl.page}?current=${page}&size=${PAGE_SIZE}`, query);
      if (!live.current) return;
      setRefreshing(false);
      if (!reply.ok) {
        ToastUtil.show(NETWORK_FAIL);
        setFooter(loadMore ? 'failed' : 'idle');
        return;
      }
      if (!isSuccess(reply)) {
        if (reply.message) ToastUtil.show(reply.message);
        setFooter('idle');
        return;
      }
      const result = asObject(reply.result) ?? {};
      const records = (asList(result.records) ?? []).map((r) => MsgListModel.fromJson(r));
      paging.current.total = asInt(result.total) ?? 0;
      setRows((old) => (loadMore ? [...old, ...records] : records));
      setFooter(PAGE_SIZE * paging.current.pageNumber < paging.current.total ? 'idle' : 'noMore');
    },
    [categoryCode, alarm],
  );

  useEffect(() => {
    live.current = true;
    void requestMsgListData(false);
    return () => {
      live.current = false;
    };
  }, [requestMsgListData]);

  const onRefresh = () => {
    paging.current.pageNumber = 1;
    setRefreshing(true);
    void requestMsgListData(false);
  };

  const onLoading = () => {
    if (PAGE_SIZE * paging.current.pageNumber < paging.current.total) {
      paging.current.pageNumber += 1;
      setFooter('loading');
      void requestMsgListData(true);
    } else {
      ToastUtil.show(NO_MORE_TEXT);
    }
  };

  const requestReadMsg = async (id: string, index: number) => {
    const reply = await postReadMark([id]);
    if (!reply.ok) {
      console.log('read mark failed');
      return;
    }
    if (!isSuccess(reply) || !live.current) return;
    const total = asInt(asObject(reply.result)?.total);
    if (total !== null) paging.current.total = total;
    setRows((old) => {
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
    const reply = await getJson(MsgCenterUrl.delete, { id });
    if (!reply.ok) {
      ToastUtil.show(NETWORK_FAIL);
      return;
    }
    if (!isSuccess(reply)) {
      if (reply.message) ToastUtil.show(reply.message);
      return;
    }
    if (!live.current) return;
    setRows((old) => {
      const at = indexOfRecord(old, id, index);
      return at < 0 ? old : old.filter((_, i) => i !== at);
    });
  };

  return { rows, refreshing, footer, onRefresh, onLoading, requestReadMsg, requestDeleteMsg };
}
