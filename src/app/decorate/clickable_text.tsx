import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export interface ClickableTextProps {
  text: string;
  onTap?: (() => void) | null;
  testID?: string;
}

/** A text that runs its action on a tap, with 10 of space on every side. */
export function ClickableText({ text, onTap, testID }: ClickableTextProps): React.JSX.Element {
  return (
    <Pressable onPress={onTap ?? undefined} style={styles.box} testID={testID} accessibilityRole="button">
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: 'rgba(0,0,0,0.9)' },
});
