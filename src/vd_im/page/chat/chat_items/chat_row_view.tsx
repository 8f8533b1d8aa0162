import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { SYSTEM_SENDER, type ImMessage } from '@platform/im/im_sdk';
import type { ChatRow } from '../chat_rows';
import { chatTimeText } from '../chat_time_text';
import { ChatItem, type TapPosition } from './chat_item';
import { RowBox } from './row_box';
import { RowText } from './row_text';

export interface ChatRowViewProps {
  row: ChatRow;
  onLongPress: (message: ImMessage, position: TapPosition) => void;
  onResend: (message: ImMessage) => void;
}

/** A row of the chat list: its time label, if any, over the message. */
function ChatRowViewImpl({ row, onLongPress, onResend }: ChatRowViewProps): React.JSX.Element {
  // no box of its own: the list's cell stacks the label over the message
  return (
    <>
      {row.labelMs !== null ? (
        <RowBox style={styles.labelBox}>
          <RowText style={styles.label} testID="chat_time_label">
            {chatTimeText(row.labelMs)}
          </RowText>
        </RowBox>
      ) : null}
      {row.message.sender === SYSTEM_SENDER ? (
        <RowBox />
      ) : (
        <ChatItem message={row.message} onLongPress={onLongPress} onResend={onResend} />
      )}
    </>
  );
}

// the rows are worked out afresh at every change of the list: a row draws again only when
// its message or its label changed
export const ChatRowView = memo(
  ChatRowViewImpl,
  (a, b) =>
    a.row.message === b.row.message &&
    a.row.labelMs === b.row.labelMs &&
    a.onLongPress === b.onLongPress &&
    a.onResend === b.onResend,
);

/** The list's kinds of row, so a recycled view takes a row of its own shape. */
export function chatRowType(row: ChatRow): string {
  const m = row.message;
  if (m.sender === SYSTEM_SENDER) return 'system';
  return (row.labelMs !== null ? 'label_' : '') + (m.isSelf ? 'own_' : 'other_') + m.elemType;
}

const styles = StyleSheet.create({
  labelBox: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    height: 24,
    marginTop: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  label: { fontSize: 10, color: '#666666' },
});
