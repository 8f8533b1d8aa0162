import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface RowBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A box of a chat row. */
export function RowBox({ style, testID, children }: RowBoxProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
