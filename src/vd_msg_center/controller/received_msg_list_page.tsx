/*
 * Shows the received messages of one category set, loaded in a single answer, and lets the user
 * delete them. The list loader holds the rows, and both pull gestures end in the same refresh; a
 * small state value remembers which gesture it was so that the right indicator spins. Deleting
 * goes from the row's slide through a confirm dialog to the request, and the row leaves the list
 * after the server accepts.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import type { ListPage } from '@vd_common/utils/list_loader';
import { useRowKeys } from '@vd_common/utils/row_keys';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useStableCallback } from '@vd_common/utils/use_stable_callback';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { HUD } from '@vd_common/widgets/hud';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { acceptedOrToast, getAnswer, postAnswer, resultOrThrow } from '@vd_common/http/answer';
import { MsgCenterUrl } from '../http/msg_http';
import { MessageCenterResultModel, type MessageCenterRecordModel } from '../model/message_center_result_model';
import { MsgPagedList, type FooterState } from '../view/msg_paged_list';
import { ReceivedMsgRow } from '../view/received_msg_row';
import { indexOfRecord, NO_MORE_TEXT } from './msg_list_state';

export interface ReceivedMsgListPageProps {
  title: string;
  categoryCode: readonly string[];
}

export const DELETE_CONFIRM_TEXT = '确定删除该记录？';

/** The tile's messages, in one answer: the query carries no page. */
async function fetchPage(categoryCode: readonly string[]): Promise<ListPage<MessageCenterRecordModel>> {
  const reply = await postAnswer(MsgCenterUrl.page, { categoryCode: [...categoryCode] });
  const page = MessageCenterResultModel.fromJson(resultOrThrow(reply));
  // A missing total counts as 0. `resultOrThrow` runs before this, so a refused answer reaches the
  // loader as an exception and not as an empty page.
  return { rows: page.records, total: page.total ?? 0 };
}

/** The received comments: rows that slide to a delete, asked for first. */
export function ReceivedMsgListPage({ title, categoryCode }: ReceivedMsgListPageProps): React.JSX.Element {
  const loader = useListLoader(() => fetchPage(categoryCode), { onFailure: toastFailure });
  const records = loader.rows;
  const empty = records.length === 0;
  // Needed because the loader reports just "refreshing" for either gesture: 'down' shows it at the
  // top, 'up' in the footer, and 'none' in neither, as for a load no gesture started.
  const [pulled, setPulled] = useState<'none' | 'down' | 'up'>('none');
  const refreshing = pulled === 'down' && loader.refreshing;
  // A running pull-up comes first. Otherwise "noMore" requires a finished load, so a list that has
  // never been answered shows 'idle' and doesn't claim to be complete.
  const footer: FooterState =
    pulled === 'up' && loader.refreshing ? 'loading' : loader.loaded && !loader.hasMore() ? 'noMore' : 'idle';

  // a pull-up asks for the same query again and its answer replaces the list, so it runs as a refresh:
  // whichever of the two was asked for last is the one that shows
  const run = (how: 'down' | 'up') => {
    setPulled(how);
    // Reset in `finally`, so a failed refresh stops its indicator as well.
    void loader.refresh().finally(() => setPulled('none'));
  };
  const onRefresh = () => run('down');
  const onLoading = () => {
    if (loader.hasMore()) run('up');
    else ToastUtil.show(NO_MORE_TEXT);
  };

  const delRequest = async (id: string, index: number) => {
    HUD.showLoading('加载中...');
    const reply = await getAnswer(MsgCenterUrl.delete, { id });
    // Taken down before the answer is judged, so the early return for a refused delete can't leave
    // the loading overlay up.
    HUD.dismiss();
    if (!acceptedOrToast(reply)) return;
    // The index dates from the slide, and the list may have been refreshed while the dialog or the
    // request was open, so the id decides. If the record is gone, the lookup gives -1, `rows[-1]`
    // is undefined and nothing is removed.
    const target = loader.rows[indexOfRecord(loader.rows, id, index)];
    if (target) void loader.remove((r) => r === target);
  };

  // the row's dialog names the deletion, so its "确定" carries it out
  const askDelete = async (id: string, index: number) => {
    const choice = await ShowAlertDialog.popDialog({ title: DELETE_CONFIRM_TEXT, buttons: ['取消', '确定'] });
    // 1 is the place of "确定" in `buttons`; any other result leaves the record alone.
    if (choice === 1) await delRequest(id, index);
  };

  // memoised rows: the handlers keep their identity, the keys follow the records
  const onDelete = useStableCallback((r: MessageCenterRecordModel, index: number) => {
    // Without an id there is nothing to send, so the dialog isn't even opened.
    if (r.id) void askDelete(r.id, index);
  });
  const renderItem = useCallback(
    (r: MessageCenterRecordModel, index: number) => <ReceivedMsgRow record={r} index={index} onDelete={onDelete} />,
    [onDelete],
  );
  const keyOf = useRowKeys(records, (r) => r.id);

  const appBar = <VDAppBar title={title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />;
  // The empty view is wrapped as the one item of a list, which keeps both pull gestures available
  // when there are no records.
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
          keyOf={keyOf}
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
});
