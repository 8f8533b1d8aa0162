import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';

export interface CommonRowTextProps {
  label: string;
  value: string;
  testID?: string;
}

/** A label in grey and its value beside it, wrapping in the width left. */
export function CommonRowText({ label, value, testID }: CommonRowTextProps): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The row as the list and the detail build it. */
export function commonRowText(label: string, value: string, testID?: string): React.JSX.Element {
  return <CommonRowText label={label} value={value} testID={testID} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 6 },
  label: { fontSize: 14, color: toCss(0x66000000) },
  value: { flex: 1, marginLeft: 8, fontSize: 14, color: toCss(0xe5000000) },
});
