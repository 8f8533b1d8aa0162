import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdWheelPicker } from '@vd_base/widgets/vd_wheel_picker';
import { toCss } from '@vd_common/utils/color_ext';
import { clampDay, wheelRanges, type Day } from '@vd_common/utils/day_range';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';

/** A year, month and day wheel from `start` to the end of the next year; hands back the picked date. */
function DateSheet({
  handle,
  start,
  onConfirm,
}: {
  handle: SheetHandle;
  start: Date;
  onConfirm: (date: Date) => void;
}): React.JSX.Element {
  // no day before the first: a pass for a past day is refused only after the whole form is filled in
  const [limits] = useState(() => {
    const min = { year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate() };
    return { min, max: { year: min.year + 1, month: 12, day: 31 } };
  });
  const [picked, setPicked] = useState<Day>(() => limits.min);
  const set = (next: Partial<Day>) => setPicked((p) => clampDay({ ...p, ...next }, limits.min, limits.max));
  const { years, months, days } = wheelRanges(picked, limits.min, limits.max);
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
          items={months.map((m) => `${m}月`)}
          selectedIndex={months.indexOf(picked.month)}
          onChanged={(i) => set({ month: months[i] })}
          testID="grant_date_month"
        />
        <VdWheelPicker
          items={days.map((d) => `${d}日`)}
          selectedIndex={days.indexOf(picked.day)}
          onChanged={(i) => set({ day: days[i] })}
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
