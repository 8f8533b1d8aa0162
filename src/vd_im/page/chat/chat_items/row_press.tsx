import React from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface RowPressProps {
  /** Where the press began, in page coordinates. */
  onPressIn?: (at: { x: number; y: number }) => void;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A pressable part of a chat row: taps and long presses. */
export function RowPress({
  onPressIn,
  onPress,
  onLongPress,
  style,
  testID,
  children,
}: RowPressProps): React.JSX.Element {
  return (
    <Pressable
      onPressIn={
        onPressIn
          ? (e: GestureResponderEvent) => onPressIn({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })
          : undefined
      }
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
