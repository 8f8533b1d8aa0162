import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/vd_base_page';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { getJson, isSuccess, MsgCenterUrl, NETWORK_FAIL, postJson } from '../http/msg_http';
import { MessageCenterResultModel, type MessageCenterRecordModel } from '../model/message_center_result_model';
import { MsgPagedList, type FooterState } from '../view/msg_paged_list';
import { ReceivedMsgCell } from '../view/received_msg_cell';
import { SwipeDeleteRow } from '../view/swipe_delete_row';
import { indexOfRecord, NO_MORE_TEXT } from './msg_list_state';

export interface ReceivedMsgListPageProps {
  title: string;
  categoryCode: readonly string[];
}

export const DELETE_CONFIRM_TEXT = '确定删除该记录？';

/** One page of the tile's messages; null (after a toast) when it could not be had. */
async function fetchPage(categoryCode: readonly string[]): Promise<MessageCenterResultModel | null> {
  const reply = await postJson(MsgCenterUrl.page, { categoryCode: [...categoryCode] });
  if (!reply.ok) {
    ToastUtil.show(NETWORK_FAIL);
    return null;
  }
  if (!isSuccess(reply)) {
    if (reply.message) ToastUtil.show(reply.message);
    return null;
  }
  return MessageCenterResultModel.fromJson(reply.result);
}

/** The received comments: rows that slide to a delete, asked for first. */
export function ReceivedMsgListPage({ title, categoryCode }: ReceivedMsgListPageProps): React.JSX.Element {
  const [records, setRecords] = useState<MessageCenterRecordModel[]>([]);
  const [empty, setEmpty] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const paging = useRef({ pageSize: 10, pageNumber: 1, total: 0 });
  const live = useRef(true);

  const show = useCallback((page: MessageCenterResultModel | null) => {
    if (!live.current) return;
    setRefreshing(false);
    if (!page) return;
    paging.current = { pageSize: page.size ?? 10, pageNumber: page.pages ?? 1, total: page.total ?? 0 };
    setRecords(page.records);
    setEmpty(page.records.length === 0);
    const { pageSize, pageNumber, total } = paging.current;
    setFooter(pageSize * pageNumber < total ? 'idle' : 'noMore');
  }, []);
  const requestMsgListData = () => fetchPage(categoryCode).then(show);

  useEffect(() => {
    live.current = true;
    void fetchPage(categoryCode).then(show);
    return () => {
      live.current = false;
    };
  }, [categoryCode, show]);

  const onRefresh = () => {
    paging.current.pageNumber = 1;
    setRefreshing(true);
    void requestMsgListData();
  };

  const onLoading = () => {
    const { pageSize, pageNumber, total } = paging.current;
    if (pageSize * pageNumber < total) {
      paging.current.pageNumber += 1;
      void requestMsgListData();
    } else {
      ToastUtil.show(NO_MORE_TEXT);
    }
  };

  const delRequest = async (id: string, index: number) => {
    HUD.showLoading('加载中...');
    const reply = await getJson(MsgCenterUrl.delete, { id });
    HUD.dismiss();
    if (!reply.ok) {
      ToastUtil.show(NETWORK_FAIL);
      return;
    }
    if (!isSuccess(reply)) {
      if (reply.message) ToastUtil.show(reply.message);
      return;
    }
    if (!live.current) return;
    setRecords((old) => {
      const at = indexOfRecord(old, id, index);
      const next = at < 0 ? old : old.filter((_, i) => i !== at);
      setEmpty(next.length === 0);
      return next;
    });
  };

  // the row's dialog names the deletion, so its "确定" carries it out
  const askDelete = async (id: string, index: number) => {
    const choice = await ShowAlertDialog.popDialog({ title: DELETE_CONFIRM_TEXT, buttons: ['取消', '确定'] });
    if (choice === 1) await delRequest(id, index);
  };

  const renderItem = (r: MessageCenterRecordModel, index: number) => (
    <SwipeDeleteRow onDelete={() => r.id && void askDelete(r.id, index)} testID={'received_row_' + r.id}>
      <ReceivedMsgCell />
      <View style={styles.line} />
    </SwipeDeleteRow>
  );

  const appBar = <VDAppBar title={title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />;
  return (
    <VdBasePage appBar={appBar} bgColor={0xffffffff} testID="received_msg_list_page">
      <View style={styles.top} />
      {empty ? (
        <MsgPagedList
          data={[0]}
          keyOf={() => 'empty'}
          renderItem={() => (
            <View style={{ height: 400 }}>
              <VdEmptyView imageName="house_empty_bg.png" imageWidth={128} imageHeight={100} text="暂无数据" />
            </View>
          )}
          refreshing={refreshing}
          footer={footer}
          onRefresh={onRefresh}
          onLoading={onLoading}
        />
      ) : (
        <MsgPagedList
          data={records}
          keyOf={(r, i) => (r.id ?? '') + '_' + i}
          renderItem={renderItem}
          refreshing={refreshing}
          footer={footer}
          onRefresh={onRefresh}
          onLoading={onLoading}
        />
      )}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  top: { height: 8, backgroundColor: '#F5F5F5' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E9E9E9', marginLeft: 16 },
});
