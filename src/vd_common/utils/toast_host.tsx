import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ToastUtil } from './toast_util';

const getSnapshot = () => ToastUtil.current;
const subscribe = (onChange: () => void) => ToastUtil.subscribe(onChange);

/**
 * Draws the toast of `ToastUtil`. The root renders it once, after (above) the navigator;
 * it covers the screen without taking touches.
 */
export function ToastHost(): React.JSX.Element | null {
  const text = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (text === null) return null;
  return (
    <View style={styles.layer} testID="toast_host">
      <View style={styles.bubble} testID="toast_bubble">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 10000,
    elevation: 10000,
  },
  bubble: {
    backgroundColor: ToastUtil.backgroundColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: {
    color: ToastUtil.textColor,
    fontSize: ToastUtil.fontSize,
    textAlign: 'center',
  },
});
