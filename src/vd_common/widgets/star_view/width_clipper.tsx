import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface SMClipperProps {
  /** How much of the child shows, from its left edge. */
  width: number;
  /** The child's full height. */
  height: number;
  children?: React.ReactNode;
  testID?: string;
}

/** Shows the part of its child from the left edge to `width`, over the child's full height. */
export function SMClipper({ width, height, children, testID }: SMClipperProps): React.JSX.Element {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  return (
    <View style={[styles.clip, { width: w, height }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'flex-start' },
});
