import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '../utils/color_util';
import { toCss } from '../utils/color_ext';
import { ImageUtil } from '../utils/image_util';
import { ScreenUtils } from '../utils/screen_util';
import { sheetTitles, type ActionSheetSelect } from './bottom_action_sheet';
import { Sheets, type SheetHandle } from './sheet_host';
import { VDDivider } from './vd_divider';

export interface PickSheetOptions {
  items: readonly string[];
  /** (index, title) of the marked row, on confirm only. */
  onSelect?: ActionSheetSelect | null;
  /** Left text of the header; closes the sheet without a report. Default "取消". */
  cancelText?: string | null;
  /** Colour of the confirm text, the marked row's text and its tick. */
  themeColor?: AppColor | null;
  /** Right text of the header; reports the marked row. Default "确定". */
  confirmText?: string | null;
}

const TEXT = toCss(0xe5000000);
const DEFAULT_THEME = toCss(0xff0074ff);

function PickBody(props: {
  handle: SheetHandle;
  items: readonly string[];
  onSelect?: ActionSheetSelect | null;
  cancelText: string;
  confirmText: string;
  themeColor: string;
}): React.JSX.Element {
  const { handle, items, onSelect, cancelText, confirmText, themeColor } = props;
  // Lives only while the sheet is up: every opening starts with nothing marked.
  const [marked, setMarked] = useState(-1);

  const confirm = () => {
    if (marked < 0 || marked >= items.length) return;
    if (!handle.close()) return;
    onSelect?.(marked, items[marked]);
  };

  return (
    <View style={styles.column} testID="pick_sheet">
      <View style={styles.header}>
        <Pressable
          style={styles.headerSide}
          onPress={() => handle.close()}
          testID="pick_sheet_cancel"
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>{cancelText}</Text>
        </Pressable>
        <Pressable
          style={[styles.headerSide, styles.headerRight]}
          onPress={confirm}
          testID="pick_sheet_confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: marked < 0 }}
        >
          <Text style={[styles.confirmText, { color: themeColor }]}>{confirmText}</Text>
        </Pressable>
      </View>
      <VDDivider height={0.5} />
      <ScrollView style={styles.rows} bounces={false} testID="pick_sheet_rows">
        {items.map((title, index) => (
          <React.Fragment key={index}>
            {PickSheet.buildItem(
              title,
              index === marked,
              themeColor,
              () => setMarked(index),
              `pick_sheet_item_${index}`,
            )}
            {index < items.length - 1 ? <VDDivider height={0.5} /> : null}
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** A choice that needs a confirmation: rows only mark, the confirm text reports. */
export class PickSheet {
  /**
   * Shows the sheet. A row marks itself (the mark moves); the cancel text closes without a
   * report; the confirm text does nothing while no row is marked, else closes the sheet and
   * reports (marked index, its title).
   */
  static show(
    items: readonly string[],
    onSelect?: ActionSheetSelect | null,
    cancelText?: string | null,
    themeColor?: AppColor | null,
    confirmText?: string | null,
  ): void;
  static show(options: PickSheetOptions): void;
  static show(
    a: readonly string[] | PickSheetOptions,
    onSelect?: ActionSheetSelect | null,
    cancelText?: string | null,
    themeColor?: AppColor | null,
    confirmText?: string | null,
  ): void {
    const o: PickSheetOptions = Array.isArray(a)
      ? { items: a, onSelect, cancelText, themeColor, confirmText }
      : ((a ?? {}) as PickSheetOptions);
    const items = sheetTitles(o.items);
    Sheets.present(
      (handle) => (
        <PickBody
          handle={handle}
          items={items}
          onSelect={o.onSelect}
          cancelText={typeof o.cancelText === 'string' ? o.cancelText : '取消'}
          confirmText={typeof o.confirmText === 'string' ? o.confirmText : '确定'}
          themeColor={toCssColor(o.themeColor ?? null) ?? DEFAULT_THEME}
        />
      ),
      styles.surface,
    );
  }

  /** One 56-high pick row: the title, and a tick at the right while marked. */
  static buildItem(
    title: string,
    isMarked: boolean,
    themeColor: AppColor,
    onTap: () => void,
    testID?: string,
  ): React.JSX.Element {
    const colour = toCssColor(themeColor) ?? DEFAULT_THEME;
    const textWidth = Math.max(0, ScreenUtils.getInstance().screenWidth - 100);
    return (
      <Pressable
        style={styles.row}
        onPress={onTap}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ selected: isMarked }}
      >
        <View style={[styles.rowTextBox, textWidth > 0 ? { width: textWidth } : styles.rowTextFlex]}>
          <Text style={[styles.rowText, { color: isMarked ? colour : TEXT }]}>{title}</Text>
        </View>
        <View style={styles.tickBox} testID={isMarked ? 'pick_sheet_tick' : undefined}>
          {isMarked
            ? ImageUtil.getLocalImage('common_selected.png', {
                width: 24,
                height: 24,
                color: colour,
                alignment: 'right',
              })
            : null}
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  column: { flexShrink: 1 },
  header: {
    height: 56,
    marginHorizontal: 10,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerSide: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  headerRight: { alignItems: 'flex-end' },
  cancelText: { fontSize: 16, color: toCss(0x66000000), textAlign: 'left' },
  confirmText: { fontSize: 16, textAlign: 'right' },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowTextBox: { paddingLeft: 20, alignItems: 'center' },
  rowTextFlex: { flex: 1 },
  rowText: { fontSize: 16, fontWeight: '400', textAlign: 'center' },
  tickBox: { width: 24, height: 24, alignItems: 'flex-end', justifyContent: 'center' },
});
