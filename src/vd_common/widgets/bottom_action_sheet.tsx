import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toCss } from '../utils/color_ext';
import { Sheets, type SheetHandle } from './sheet_host';
import { VDDivider } from './vd_divider';

/** (index, title) of the chosen row; (-1, "") for the cancel row. */
export type ActionSheetSelect = (index: number, title: string) => void;

export interface ActionSheetOptions {
  /** Text of the cancel row; default "取消". */
  okText?: string | null;
  /** Small heading above the rows; none when absent or empty. */
  title?: string | null;
}

export interface ActionSheetShowOptions extends ActionSheetOptions {
  titles: readonly string[];
  onSelect?: ActionSheetSelect | null;
}

const CANCEL = '取消';

/** A list of texts whatever the caller handed in. */
export function sheetTitles(titles: unknown): string[] {
  if (!Array.isArray(titles)) return [];
  return titles.map((t) => (typeof t === 'string' ? t : String(t ?? '')));
}

/** Closes the sheet, then reports; a sheet that is already down reports nothing. */
function choose(
  handle: SheetHandle,
  onSelect: ActionSheetSelect | null | undefined,
  index: number,
  title: string,
): void {
  if (!handle.close()) return;
  onSelect?.(index, title);
}

function Rows({
  titles,
  onRow,
}: {
  titles: readonly string[];
  onRow: (index: number, title: string) => void;
}): React.JSX.Element {
  return (
    // Long lists scroll inside the sheet instead of being cut off.
    <ScrollView style={styles.rows} bounces={false} testID="action_sheet_rows">
      {titles.map((title, index) => (
        <React.Fragment key={index}>
          {BottomActionSheet.buildItem(title, () => onRow(index, title), `action_sheet_item_${index}`)}
          {index < titles.length - 1 ? <VDDivider height={0.5} /> : null}
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

function PlainSheet(props: {
  handle: SheetHandle;
  titles: readonly string[];
  onSelect?: ActionSheetSelect | null;
  okText: string;
  title: string;
}): React.JSX.Element {
  const { handle, titles, onSelect, okText, title } = props;
  return (
    <View style={styles.column} testID="action_sheet">
      {title !== '' ? (
        <>
          <View style={styles.heading}>
            <Text style={styles.headingText} testID="action_sheet_title">
              {title}
            </Text>
          </View>
          <VDDivider height={0.5} />
        </>
      ) : null}
      <Rows titles={titles} onRow={(i, t) => choose(handle, onSelect, i, t)} />
      <View style={styles.band} />
      <Pressable
        style={styles.cancelRow}
        onPress={() => choose(handle, onSelect, -1, '')}
        testID="action_sheet_cancel"
        accessibilityRole="button"
      >
        <Text style={styles.rowText}>{okText}</Text>
      </Pressable>
    </View>
  );
}

function IosSheet(props: {
  handle: SheetHandle;
  titles: readonly string[];
  onSelect?: ActionSheetSelect | null;
}): React.JSX.Element {
  const { handle, titles, onSelect } = props;
  return (
    <View style={styles.column} testID="action_sheet_ios">
      <View style={styles.iosGroup}>
        <Rows titles={titles} onRow={(i, t) => choose(handle, onSelect, i, t)} />
      </View>
      <View style={styles.iosGap} />
      <Pressable
        style={styles.iosCancel}
        onPress={() => choose(handle, onSelect, -1, '')}
        testID="action_sheet_cancel"
        accessibilityRole="button"
      >
        <Text style={styles.iosCancelText}>{CANCEL}</Text>
      </Pressable>
    </View>
  );
}

function normalise(
  a: readonly string[] | ActionSheetShowOptions,
  onSelect?: ActionSheetSelect | null,
  opts?: ActionSheetOptions | null,
): ActionSheetShowOptions {
  if (Array.isArray(a)) return { ...(opts ?? {}), titles: a, onSelect };
  const o = (a ?? {}) as ActionSheetShowOptions;
  return o;
}

/** Bottom sheets of text choices with a cancel row. */
export class BottomActionSheet {
  /**
   * The plain white sheet. A row closes the sheet, then reports (index, title) by its
   * position (so two rows with the same text stay apart); the cancel row reports (-1, "").
   * The barrier, a drag down and the back key close it without a report.
   */
  static show(titles: readonly string[], onSelect?: ActionSheetSelect | null, opts?: ActionSheetOptions | null): void;
  static show(options: ActionSheetShowOptions): void;
  static show(
    a: readonly string[] | ActionSheetShowOptions,
    onSelect?: ActionSheetSelect | null,
    opts?: ActionSheetOptions | null,
  ): void {
    const o = normalise(a, onSelect, opts);
    const titles = sheetTitles(o.titles);
    const okText = typeof o.okText === 'string' ? o.okText : CANCEL;
    const title = typeof o.title === 'string' ? o.title : '';
    Sheets.present(
      (handle) => <PlainSheet handle={handle} titles={titles} onSelect={o.onSelect} okText={okText} title={title} />,
      styles.whiteSurface,
    );
  }

  /** The same choice in the look of the phone system's action sheet; the cancel text is always "取消". */
  static showIos(titles: readonly string[], onSelect?: ActionSheetSelect | null): void;
  static showIos(options: Omit<ActionSheetShowOptions, 'okText' | 'title'>): void;
  static showIos(
    a: readonly string[] | Omit<ActionSheetShowOptions, 'okText' | 'title'>,
    onSelect?: ActionSheetSelect | null,
  ): void {
    const o = normalise(a as readonly string[] | ActionSheetShowOptions, onSelect);
    const titles = sheetTitles(o.titles);
    Sheets.present((handle) => <IosSheet handle={handle} titles={titles} onSelect={o.onSelect} />, styles.greySurface);
  }

  /** One 56-high row with its title centred; the whole row takes the tap. */
  static buildItem(title: string, onTap: () => void, testID?: string): React.JSX.Element {
    return (
      <Pressable style={styles.row} onPress={onTap} testID={testID} accessibilityRole="button">
        <Text style={styles.rowText}>{title}</Text>
      </Pressable>
    );
  }

  /** Closes the newest sheet without a report; false when none is up. */
  static dismiss(): boolean {
    return Sheets.dismiss();
  }
}

const TEXT = toCss(0xe5000000);

const styles = StyleSheet.create({
  whiteSurface: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  greySurface: { backgroundColor: 'rgb(114, 114, 114)' },
  column: { flexShrink: 1 },
  heading: { height: 40, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 12, color: toCss(0xff999999) },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: { height: 56, width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  rowText: { fontSize: 16, fontWeight: '400', color: TEXT },
  band: { height: 8, backgroundColor: toCss(0xfff9f9f9) },
  cancelRow: { height: 56, width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  iosGroup: { flexShrink: 1, marginHorizontal: 10, backgroundColor: '#FFFFFF', borderRadius: 14, overflow: 'hidden' },
  iosGap: { height: 9 },
  iosCancel: {
    height: 56,
    marginHorizontal: 10,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosCancelText: { fontSize: 17, color: toCss(0xff007aff) },
});
