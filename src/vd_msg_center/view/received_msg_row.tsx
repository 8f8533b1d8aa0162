import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageCenterRecordModel } from '../model/message_center_result_model';
import { ReceivedMsgCell } from './received_msg_cell';
import { SwipeDeleteRow } from './swipe_delete_row';

export interface ReceivedMsgRowProps {
  record: MessageCenterRecordModel;
  index: number;
  onDelete: (record: MessageCenterRecordModel, index: number) => void;
}

/** A received-comments row, drawn again only for another record or position. */
export const ReceivedMsgRow = memo(function ReceivedMsgRow({
  record,
  index,
  onDelete,
}: ReceivedMsgRowProps): React.JSX.Element {
  return (
    <SwipeDeleteRow onDelete={() => onDelete(record, index)} testID={'received_row_' + record.id}>
      <ReceivedMsgCell />
      <View style={styles.line} />
    </SwipeDeleteRow>
  );
});

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E9E9E9', marginLeft: 16 },
});
