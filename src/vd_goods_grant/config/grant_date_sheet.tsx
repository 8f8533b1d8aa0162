import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdWheelPicker } from '@vd_base/widgets/vd_wheel_picker';
import { toCss } from '@vd_common/utils/color_ext';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';

function daysOf(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A year, month and day wheel from today's year to the next; hands back the picked date. */
function DateSheet({
  handle,
  start,
  onConfirm,
}: {
  handle: SheetHandle;
  start: Date;
  onConfirm: (date: Date) => void;
}): React.JSX.Element {
  const years = [start.getFullYear(), start.getFullYear() + 1];
  const [picked, setPicked] = useState({
    year: start.getFullYear(),
    month: start.getMonth() + 1,
    day: start.getDate(),
  });
  const set = (next: Partial<typeof picked>) =>
    setPicked((p) => {
      const year = next.year ?? p.year;
      const month = next.month ?? p.month;
      return { year, month, day: Math.min(next.day ?? p.day, daysOf(year, month)) };
    });
  const days = daysOf(picked.year, picked.month);
  return (
    <View style={styles.sheet} testID="grant_date_sheet">
      <View style={styles.buttons}>
        <Pressable onPress={() => handle.close()} testID="grant_date_cancel" hitSlop={8}>
          <Text style={styles.text}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            if (handle.close()) onConfirm(new Date(picked.year, picked.month - 1, picked.day));
          }}
          testID="grant_date_confirm"
          hitSlop={8}
        >
          <Text style={[styles.text, styles.blue]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <VdWheelPicker
          items={years.map((y) => `${y}年`)}
          selectedIndex={years.indexOf(picked.year)}
          onChanged={(i) => set({ year: years[i] })}
          testID="grant_date_year"
        />
        <VdWheelPicker
          items={Array.from({ length: 12 }, (_, i) => `${i + 1}月`)}
          selectedIndex={picked.month - 1}
          onChanged={(i) => set({ month: i + 1 })}
          testID="grant_date_month"
        />
        <VdWheelPicker
          items={Array.from({ length: days }, (_, i) => `${i + 1}日`)}
          selectedIndex={picked.day - 1}
          onChanged={(i) => set({ day: i + 1 })}
          testID="grant_date_day"
        />
      </View>
    </View>
  );
}

export function showDateSheet(start: Date, onConfirm: (date: Date) => void): void {
  Sheets.present((handle) => <DateSheet handle={handle} start={start} onConfirm={onConfirm} />, styles.surface);
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheet: { height: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 20 },
  text: { fontSize: 16, color: toCss(0xe5000000) },
  blue: { color: toCss(0xff0074ff) },
  wheels: { height: 200, flexDirection: 'row' },
});
