/*
 * Shows a paged message list in two variants, plain and alarm, both drawn by one shared component.
 * Rows, paging, read marks and deletes live in the `useMsgList` hook, and this code wires its
 * results to the row and list widgets. A tap first starts the read mark and then hands the message
 * to the caller, while a slide sends the delete. The variant flag and the title together decide
 * the row's look and whether it slides.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { asText } from '@vd_common/utils/json_read';
import { useRowKeys } from '@vd_common/utils/row_keys';
import { useStableCallback } from '@vd_common/utils/use_stable_callback';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import type { MsgListModel } from '../model/msg_list_model';
import { MsgListRow } from '../view/msg_list_row';
import { MsgPagedList } from '../view/msg_paged_list';
import { useMsgList } from './msg_list_state';

export interface MsgListPageProps {
  title: string;
  categoryCode: readonly string[];
  onItem?: ((message: MsgListModel) => void) | null;
}

export interface AlarmMsgListPageProps {
  title: string;
  categoryCode: readonly string[];
  /** Given the value of "id" in the tapped record's params. */
  onItem?: ((id: unknown) => void) | null;
}

/**
 * Given as `willBack` by the plain list alone; the alarm list passes undefined and keeps the page
 * frame's own behaviour.
 */
const refuseBack = () => false;

function MessageList(props: {
  title: string;
  categoryCode: readonly string[];
  alarm: boolean;
  onTap: (m: MsgListModel) => void;
}) {
  const { title, categoryCode, alarm, onTap } = props;
  const list = useMsgList(categoryCode, alarm);
  // The displayed title also selects behaviour: "系统通知" gives tag 0 and any other title gives 1.
  // Rewording a title at the caller therefore changes the rows as well.
  const tagType = title === '系统通知' ? 0 : 1;
  // Alarm rows slide whatever their title; a plain list slides only under "业务通知", so "系统通知" rows
  // offer no delete.
  const slides = alarm || title === '业务通知';

  // memoised rows: the handlers keep their identity, the keys follow the records
  const onCell = useStableCallback((m: MsgListModel, index: number) => {
    // The strict comparison skips records whose read flag is absent, not just those already read.
    // The request isn't awaited, so the tap opens the message at once and the row turns read when
    // the server has agreed.
    if (m.isRead === false && m.id) void list.requestReadMsg(m.id, index);
    onTap(m);
  });
  const onDelete = useStableCallback((m: MsgListModel, index: number) => {
    // A record without an id can't be named to the server, so its slide does nothing. The index is
    // a first guess at the position; the hook searches by id when the row has moved.
    if (m.id) void list.requestDeleteMsg(m.id, index);
  });
  const renderItem = useCallback(
    (m: MsgListModel, index: number) => (
      <MsgListRow model={m} index={index} tagType={tagType} slides={slides} onTap={onCell} onDelete={onDelete} />
    ),
    [tagType, slides, onCell, onDelete],
  );
  const keyOf = useRowKeys(list.rows, (m) => m.id);

  const appBar = <VDAppBar title={title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />;
  // With no rows, the list widget still gets one dummy item that carries the empty view, so
  // pull-down and pull-up keep working on an empty page. While a pull-down is running the real
  // list is drawn instead, even with zero rows.
  return (
    <VdBasePage
      appBar={appBar}
      bgColor={0xfff5f6f8}
      willBack={alarm ? undefined : refuseBack}
      testID={alarm ? 'alarm_msg_list_page' : 'msg_list_page'}
    >
      {list.rows.length === 0 && !list.refreshing ? (
        <View style={styles.box}>
          <MsgPagedList
            data={[0]}
            keyOf={() => 'empty'}
            renderItem={() => (
              <View style={{ height: 400 }}>
                <VdEmptyView
                  imageName="house_empty_bg.png"
                  imageWidth={alarm ? 128 : 192}
                  imageHeight={alarm ? 100 : undefined}
                  text="暂无数据"
                />
              </View>
            )}
            refreshing={list.refreshing}
            footer={list.footer}
            onRefresh={list.onRefresh}
            onLoading={list.onLoading}
          />
        </View>
      ) : (
        <MsgPagedList
          data={list.rows}
          keyOf={keyOf}
          renderItem={renderItem}
          refreshing={list.refreshing}
          footer={list.footer}
          onRefresh={list.onRefresh}
          onLoading={list.onLoading}
        />
      )}
    </VdBasePage>
  );
}

/** The paged messages of a tile; a tap marks the message read and hands it on. */
export function MsgListPage({ title, categoryCode, onItem }: MsgListPageProps): React.JSX.Element {
  return <MessageList title={title} categoryCode={categoryCode} alarm={false} onTap={(m) => onItem?.(m)} />;
}

/** The alarm messages: every row slides to delete; a tap hands on the record's params "id". */
export function AlarmMsgListPage({ title, categoryCode, onItem }: AlarmMsgListPageProps): React.JSX.Element {
  return (
    <MessageList
      title={title}
      categoryCode={categoryCode}
      alarm
      onTap={(m) => {
        // A missing id reaches the caller as null, never as undefined. Otherwise the text form is
        // preferred, and the raw value is passed when `asText` yields nothing.
        if (onItem) onItem(m.params?.id === undefined ? null : (asText(m.params.id) ?? m.params.id));
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
