/*
 * Draws a chat row's text with the platform's own Text, handing style, test id and children on
 * unchanged.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface RowTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A text of a chat row. */
export function RowText({ style, testID, children }: RowTextProps): React.JSX.Element {
  return (
    <Text style={style} testID={testID}>
      {children}
    </Text>
  );
}
