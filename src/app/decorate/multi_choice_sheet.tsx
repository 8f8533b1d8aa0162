import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCss } from '@vd_common/utils/color_ext';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';
import type { DecoratePro } from './decorate_tables';
import { ClickableText } from './clickable_text';

const FALLBACK_PRIMARY = 0xff2f6bff;
export const DEFAULT_SHEET_TITLE = '选择装修项目';

/** The header row: "取消", the title, "确定". */
export function getModalSheetHeaderWithConfirm(
  title: string,
  onCancel: () => void,
  onConfirm: () => void,
): React.JSX.Element {
  return (
    <View style={styles.header}>
      <ClickableText text="取消" onTap={onCancel} testID="multi_sheet_cancel" />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <ClickableText text="确定" onTap={onConfirm} testID="multi_sheet_confirm" />
    </View>
  );
}

interface BodyProps {
  handle: SheetHandle;
  list: DecoratePro[];
  onConfirm: (list: DecoratePro[]) => void;
  title: string;
}

function MultiChoiceBody({ handle, list, onConfirm, title }: BodyProps): React.JSX.Element {
  const primary = toCss(useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY);
  const { height } = useWindowDimensions();
  // the marks are flipped on a copy: "取消" leaves the caller's entries as they were
  const [marks, setMarks] = useState(() => list.map((p) => p.isSelect));
  const confirm = () => {
    list.forEach((p, i) => {
      p.isSelect = marks[i];
    });
    onConfirm(list);
    handle.close();
  };
  return (
    <View style={[styles.panel, { height: height / 2 }]} testID="multi_sheet">
      {getModalSheetHeaderWithConfirm(title, () => handle.close(), confirm)}
      <View style={styles.divider} />
      <ScrollView>
        {list.map((p, i) => (
          <Pressable
            key={`${i}`}
            style={styles.row}
            onPress={() => setMarks((prev) => prev.map((m, j) => (j === i ? !m : m)))}
            testID={`multi_sheet_row_${i}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: marks[i] }}
          >
            <Text style={styles.name}>{p.name}</Text>
            <View
              style={[styles.circle, { borderColor: primary }, marks[i] ? { backgroundColor: primary } : null]}
              testID={marks[i] ? 'multi_sheet_mark' : undefined}
            >
              {marks[i] ? <Text style={styles.tick}>✓</Text> : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A bottom sheet to mark several entries. "确定" writes the marks into the entries and hands
 * the same list to `onConfirm`; "取消", the barrier and a drag down keep every entry as it was.
 */
export function showMultiChoiceModalBottomSheet(
  list: DecoratePro[],
  onConfirm: (list: DecoratePro[]) => void,
  title: string = DEFAULT_SHEET_TITLE,
): void {
  Sheets.present(
    (handle) => <MultiChoiceBody handle={handle} list={list} onConfirm={onConfirm} title={title} />,
    styles.surface,
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: 'transparent' },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: 'rgba(0,0,0,0.9)' },
  divider: { height: 1, backgroundColor: toCss(0xffeeeeee) },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  name: { flex: 1, fontSize: 16, color: 'rgba(0,0,0,0.9)' },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
