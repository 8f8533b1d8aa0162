import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MsgListModel } from '../model/msg_list_model';
import { MsgListCell } from './msg_list_cell';
import { SwipeDeleteRow } from './swipe_delete_row';

export interface MsgListRowProps {
  model: MsgListModel;
  index: number;
  tagType: number;
  /** The row slides to delete. */
  slides: boolean;
  onTap: (model: MsgListModel, index: number) => void;
  onDelete: (model: MsgListModel, index: number) => void;
}

/**
 * A row of a message list, drawn again only for another record (a read mark hands a new
 * one) or position: the list's other rows stay as they are.
 */
export const MsgListRow = memo(function MsgListRow(props: MsgListRowProps): React.JSX.Element {
  const { model, index, tagType, slides, onTap, onDelete } = props;
  const cell = <MsgListCell model={model} tagType={tagType} onTap={() => onTap(model, index)} />;
  return (
    <View>
      <View style={styles.gap} />
      {slides ? (
        <SwipeDeleteRow onDelete={() => onDelete(model, index)} testID={'msg_row_' + model.id}>
          {cell}
        </SwipeDeleteRow>
      ) : (
        cell
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { height: 10 },
});
