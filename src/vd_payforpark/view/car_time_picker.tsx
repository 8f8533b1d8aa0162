/*
 * Shows a bottom sheet in which the user picks either a month or a full day, and reports the
 * choice as text. The sheet component holds the state of both tabs, so switching tabs unmounts the
 * wheels but loses no choice. Wheels work with zero-based rows, while the state keeps real years,
 * months from 1 and days from 1; the year of the month tab is the exception and is kept as a row.
 * Confirming reports first and closes afterwards, cancelling just closes.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { VdWheelPicker } from '@vd_base/widgets/vd_wheel_picker';
import { toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { VdStyle } from '@vd_common/utils/vd_style';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';

export const MONTH_NAMES: readonly string[] = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
const FIRST_YEAR = 2010;

/** The years from 2010 up to `lastYear`, both included; empty before 2010. */
export function getYearList(lastYear: number): number[] {
  const out: number[] = [];
  // A last year of 2010 gives one entry, while 2009 never enters the loop.
  for (let y = FIRST_YEAR; y <= lastYear; y++) out.push(y);
  return out;
}

/** Days of a month (1 to 12). */
export function daysOfMonth(year: number, month: number): number {
  // Day 0 is the day before the first of a month. As `Date` counts months from 0, passing the
  // 1-based month names the following one: (2024, 2) asks for the day before 1 March and gives 29.
  // Month 12 rolls over into the next January and gives 31.
  return new Date(year, month, 0).getDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-3": the month is not padded. */
export function monthText(year: number, month: number): string {
  return `${year}-${month}`;
}

/** "2024-03-05". */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export interface BottomTimeViewProps {
  /** The last year of the year wheel; 0 means the current year. */
  lastYear?: number;
  /** "确定": 0 with the month text, 1 with the day text. */
  onConfirm?: ((mode: number, text: string) => void) | null;
  /** Taken as "now"; for tests. */
  now?: Date;
  /**
   * Without a handle, confirming still reports but the sheet stays open.
   */
  handle?: SheetHandle | null;
}

/** The month-or-day sheet: a year and month wheel, or a date wheel, with "取消" and "确定". */
export function BottomTimeView(props: BottomTimeViewProps): React.JSX.Element {
  const theme = useTheme().theme;
  const primary = toCssColor(theme?.primaryColor ?? null) ?? toCss(0xff0074ff);
  // Read once when the sheet mounts, so a redraw after midnight on New Year's Eve cannot shift the
  // years under an open sheet.
  const [now] = useState(() => props.now ?? new Date());
  const thisYear = now.getFullYear();
  // Both an omitted value and 0 lead to the current year.
  const lastYear = props.lastYear && props.lastYear !== 0 ? props.lastYear : thisYear;
  // Built once as well: a `lastYear` that changes while the sheet is open does not alter the
  // wheel.
  const [years] = useState(() => getYearList(lastYear));
  const [tab, setTab] = useState(0);
  // Starts on the newest year, the last row. For an empty list the length minus 1 would be -1, so
  // the index is held at 0.
  const [yearIndex, setYearIndex] = useState(Math.max(0, years.length - 1));
  const [month, setMonth] = useState(1);
  // the date wheel: its own years run to the current year
  const [dayYears] = useState(() => getYearList(thisYear));
  // Starts at 1 January of the current year, not at today's date.
  const [day, setDay] = useState({ year: thisYear, month: 1, day: 1 });
  // With an empty list there is no row to read, so the last year itself is used: a `lastYear` of
  // 2009 confirmed untouched reports "2009-1".
  const selectedYear = years[yearIndex] ?? lastYear;

  const close = () => {
    if (props.handle) props.handle.close();
  };
  const confirm = () => {
    // The tab index doubles as the reported mode, so reordering the tabs would change what callers
    // receive. Month text is unpadded and day text is padded: "2024-3" against "2024-03-05".
    const text = tab === 1 ? dayText(day.year, day.month, day.day) : monthText(selectedYear, month);
    props.onConfirm?.(tab, text);
    close();
  };
  const setDayPart = (next: { year?: number; month?: number; day?: number }) => {
    // Works from the latest state, not from the rendered one, so two wheels that settle close
    // together do not undo each other's change. The parts left out of `next` keep their value.
    setDay((d) => {
      const year = next.year ?? d.year;
      const m = next.month ?? d.month;
      // a day the new month lacks becomes its last day
      const dd = Math.min(next.day ?? d.day, daysOfMonth(year, m));
      return { year, month: m, day: dd };
    });
  };
  // Follows the chosen year and month, so moving from March to February 2024 shortens the wheel
  // from 31 rows to 29. The cut in `setDayPart` keeps the selected row inside the shorter list.
  const daysInView = daysOfMonth(day.year, day.month);
  const dayLabels = Array.from({ length: daysInView }, (_, i) => `${i + 1}日`);

  return (
    <View style={styles.sheet} testID="bottom_time_view">
      <View style={styles.buttons}>
        <Pressable onPress={close} testID="time_pick_cancel" hitSlop={8}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable onPress={confirm} testID="time_pick_confirm" hitSlop={8}>
          <Text style={[styles.cancel, { color: toCss(0xff0074ff) }]}>确定</Text>
        </Pressable>
      </View>
      <TabSizeTabBar
        tabs={['按月选择', '按日选择']}
        index={tab}
        onTap={setTab}
        labelPadding={25}
        isScrollable
        indicator={new TabSizeIndicator({ width: 24, borderSide: { width: 2, color: primary } })}
        labelStyle={VdStyle.titleStyle()}
        unselectedLabelStyle={VdStyle.smallTextStyle({ color: 0xffbbbbbb })}
        testID="time_pick_tabs"
      />
      <View style={styles.pages}>
        {tab === 0 ? (
          <View style={styles.wheels} testID="time_pick_month_page">
            <VdWheelPicker
              items={years.map((y) => `${y}年`)}
              selectedIndex={yearIndex}
              onChanged={setYearIndex}
              testID="time_pick_year_wheel"
            />
            <VdWheelPicker
              items={MONTH_NAMES}
              selectedIndex={month - 1}
              onChanged={(i) => setMonth(i + 1)}
              testID="time_pick_month_wheel"
            />
          </View>
        ) : (
          <View style={styles.wheels} testID="time_pick_day_page">
            <VdWheelPicker
              items={dayYears.map((y) => `${y}年`)}
              selectedIndex={dayYears.indexOf(day.year)}
              onChanged={(i) => setDayPart({ year: dayYears[i] })}
              testID="time_pick_day_year_wheel"
            />
            <VdWheelPicker
              items={MONTH_NAMES.map((_, i) => `${i + 1}月`)}
              selectedIndex={day.month - 1}
              onChanged={(i) => setDayPart({ month: i + 1 })}
              testID="time_pick_day_month_wheel"
            />
            <VdWheelPicker
              items={dayLabels}
              selectedIndex={day.day - 1}
              onChanged={(i) => setDayPart({ day: i + 1 })}
              testID="time_pick_day_day_wheel"
            />
          </View>
        )}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/** Shows the month-or-day sheet over the whole app. */
export class ShowTimePickView {
  /**
   * `handle` is left out of the accepted props because the sheet host provides it. Nothing is
   * returned; the choice arrives through `onConfirm`, and a cancelled sheet gives no callback.
   */
  static showBottomWidget(view: Omit<BottomTimeViewProps, 'handle'>): void {
    Sheets.present((handle) => <BottomTimeView {...view} handle={handle} />, styles.surface);
  }
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheet: { height: 320, backgroundColor: '#FFFFFF' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  cancel: { fontSize: 16, color: toCss(0xe5000000) },
  pages: { height: 200, marginTop: 4 },
  wheels: { flex: 1, flexDirection: 'row' },
  gap: { height: 10 },
});
