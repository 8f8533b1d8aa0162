import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MsgCellType } from '../model/msg_models';

export interface MessageSettingCellProps {
  title: string;
  detail: string;
  cellType: MsgCellType;
  accessoryView: React.ReactNode;
  testID?: string;
}

const HEIGHT = { [MsgCellType.singleLine]: 61, [MsgCellType.doubleLine]: 69, [MsgCellType.threeLine]: 91 };
const DETAIL = { [MsgCellType.singleLine]: 0, [MsgCellType.doubleLine]: 22, [MsgCellType.threeLine]: 44 };

/** One settings row: title, up to two lines of detail, the right-end part and a divider. */
export function MessageSettingCell({ title, detail, cellType, accessoryView, testID }: MessageSettingCellProps) {
  const single = cellType === MsgCellType.singleLine;
  return (
    <View testID={testID}>
      <View style={[styles.row, { height: HEIGHT[cellType] }]}>
        <View style={styles.texts}>
          <Text style={[styles.title, { lineHeight: single ? 34 : 25 }]}>{title}</Text>
          {single ? null : (
            <Text style={[styles.detail, { height: DETAIL[cellType] }]} numberOfLines={2}>
              {detail}
            </Text>
          )}
        </View>
        <View style={[styles.accessory, { width: single ? 68 : 42 }]}>{accessoryView}</View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  texts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 16, fontWeight: '500', color: '#000000' },
  detail: { fontSize: 14, color: '#999999', lineHeight: 22 },
  accessory: { alignItems: 'flex-end' },
  divider: { height: 0.5, marginLeft: 20, backgroundColor: '#E9E9E9' },
});
