/*
 * Two bottom-sheet wheel pickers: a year-month-day between two limits, and a single entry of a
 * text list. Each show function presents a body component through `Sheets.present` and hands it
 * the sheet's handle with the caller's options. The body keeps the choice in its own state while
 * the wheels turn, so the caller hears nothing until confirm, and cancel only closes. Days are
 * clamped on opening and after every turn, and a confirmed one leaves as a `PickerDate`.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { VdWheelPicker } from '@vd_base/widgets/vd_wheel_picker';
import { toCss } from '@vd_common/utils/color_ext';
import { clampDay, daysIn, wheelRanges, type Day } from '@vd_common/utils/day_range';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';
import { ClickableText } from './clickable_text';
import type { PickerDate } from './decorate_time';

/**
 * Used while the theme gives no primary colour; a number like the theme's own, so it goes through
 * `toCss` before it can be a style colour.
 */
const FALLBACK_PRIMARY = 0xff2f6bff;

export { clampDay, daysIn, wheelRanges, type Day };

/**
 * Drops the time of day. `getMonth()` counts from 0, so a `Date` in March gives 2 and becomes
 * month 3; a `PickerDate` already counts from 1 and is taken as it is.
 */
export function dayOf(d: Date | PickerDate): Day {
  return d instanceof Date
    ? { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
    : { year: d.year, month: d.month, day: d.day };
}

/**
 * The wheels choose no time, so it is midnight here; `initTime` adds the time of day when the text
 * is written.
 */
export function pickerDateOfDay(d: Day): PickerDate {
  return { year: d.year, month: d.month, day: d.day, hour: 0, minute: 0, second: 0 };
}

interface DateBodyProps {
  handle: SheetHandle;
  initial: Day;
  min: Day;
  max: Day;
  onConfirm: (d: PickerDate) => void;
}

function DateSheetBody({ handle, initial, min, max, onConfirm }: DateBodyProps): React.JSX.Element {
  const primary = toCss(useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY);
  // Clamped before the first render: a day outside the limits would be missing from the wheel
  // lists, and `indexOf` would give -1.
  const [day, setDay] = useState(() => clampDay(initial, min, max));
  // Worked out again on each render, as the months on offer depend on the year and the days on
  // both. With limits 2026-12-26 to 2028-12-31, 2026 offers only month 12 and days 26 to 31.
  const { years, months, days } = wheelRanges(day, min, max);
  // One wheel can push the whole date out of range: turning 2027-03-05 back to 2026 gives
  // 2026-03-05, before a minimum of 2026-12-26, so the date moves to that minimum.
  const pick = (next: Day) => setDay(clampDay(next, min, max));
  return (
    <View style={styles.panel} testID="decorate_date_sheet">
      <View style={styles.header}>
        <ClickableText text="取消" onTap={() => handle.close()} testID="date_sheet_cancel" />
        <View style={styles.flex} />
        <View>
          <Text
            style={[styles.confirm, { color: primary }]}
            onPress={() => {
              handle.close();
              onConfirm(pickerDateOfDay(day));
            }}
            testID="date_sheet_confirm"
          >
            确定
          </Text>
        </View>
      </View>
      <View style={styles.wheels}>
        <VdWheelPicker
          items={years.map((y) => `${y}年`)}
          selectedIndex={years.indexOf(day.year)}
          onChanged={(i) => pick({ ...day, year: years[i] })}
          testID="date_sheet_year"
        />
        <VdWheelPicker
          items={months.map((m) => `${m}月`)}
          selectedIndex={months.indexOf(day.month)}
          onChanged={(i) => pick({ ...day, month: months[i] })}
          testID="date_sheet_month"
        />
        <VdWheelPicker
          items={days.map((d) => `${d}日`)}
          selectedIndex={days.indexOf(day.day)}
          onChanged={(i) => pick({ ...day, day: days[i] })}
          testID="date_sheet_day"
        />
      </View>
    </View>
  );
}

/** A year-month-day picker between `min` and `max`, opening at `initial`. */
export function showDateSheet(opts: { initial: Day; min: Day; max: Day; onConfirm: (d: PickerDate) => void }): void {
  Sheets.present((handle) => <DateSheetBody handle={handle} {...opts} />, styles.surface);
}

interface ListBodyProps {
  handle: SheetHandle;
  items: readonly string[];
  initial: number;
  onConfirm: (index: number, text: string) => void;
}

/**
 * `initial` must be an index within `items`: nothing here clamps it, and confirm reads
 * `items[index]`.
 */
function ListSheetBody({ handle, items, initial, onConfirm }: ListBodyProps): React.JSX.Element {
  const primary = toCss(useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY);
  const [index, setIndex] = useState(initial);
  return (
    <View style={styles.panel} testID="decorate_list_sheet">
      <View style={styles.header}>
        <ClickableText text="取消" onTap={() => handle.close()} testID="list_sheet_cancel" />
        <View style={styles.flex} />
        <Text
          style={[styles.confirm, { color: primary }]}
          onPress={() => {
            handle.close();
            onConfirm(index, items[index]);
          }}
          testID="list_sheet_confirm"
        >
          确定
        </Text>
      </View>
      <View style={styles.wheels}>
        <VdWheelPicker items={items} selectedIndex={index} onChanged={setIndex} testID="list_sheet_wheel" />
      </View>
    </View>
  );
}

/** A single-choice wheel over `items`, opening at `initial`. */
export function showListSheet(opts: {
  items: readonly string[];
  initial: number;
  onConfirm: (index: number, text: string) => void;
}): void {
  Sheets.present((handle) => <ListSheetBody handle={handle} {...opts} />, styles.surface);
}

/**
 * The panel has a fixed height of 300: the header takes 48 and the wheels fill the other 252.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  panel: { height: 300 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  flex: { flex: 1 },
  confirm: { fontSize: 16, padding: 10 },
  wheels: { flex: 1, flexDirection: 'row' },
});
