/*
 * Draws a sheet of three choices and, separately, a plain divider line. Neither keeps any state: a
 * tapped row just calls its callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The call-type sheet: voice, video or cancel. */
export function SelectCallType({
  voice,
  video,
  cancel,
}: {
  /**
   * The sheet does not take itself down after a choice, so whoever shows it must do that in these
   * callbacks, `cancel` included.
   */
  voice: () => void;
  video: () => void;
  cancel: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.sheet} testID="rtc_call_type_sheet">
      <Pressable style={styles.row} onPress={voice} testID="rtc_call_voice">
        <Text style={styles.text}>语音通话</Text>
      </Pressable>
      <View style={styles.line} />
      <Pressable style={styles.row} onPress={video} testID="rtc_call_video">
        <Text style={styles.text}>视频通话</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable style={styles.row} onPress={cancel} testID="rtc_call_cancel">
        <Text style={styles.text}>取消</Text>
      </Pressable>
    </View>
  );
}

/** A menu entry that is only a line. */
export function ExpandPopupMenuDivider({ height = 2, color = '#E9E9E9' }: { height?: number; color?: string }) {
  // The line has no width of its own and relies on its parent to stretch it.
  return <View style={{ height, backgroundColor: color }} />;
}

/**
 * `overflow` clips the rows to the sheet's rounded top corners, and the 8-high `gap` sets cancel
 * apart from the two call types.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  row: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#222222' },
  line: { height: 0.5, backgroundColor: '#E9E9E9' },
  gap: { height: 8, backgroundColor: '#F9F9F9' },
});
