import React, { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCss } from '@vd_common/utils/color_ext';
import { VdStyle } from '@vd_common/utils/vd_style';
import type { DecoratePro } from './decorate_tables';

const FALLBACK_PRIMARY = 0xff2f6bff;

/** The items are the owner's: a chip's cross unmarks the shared entry itself. */
function unmark(item: DecoratePro): void {
  item.isSelect = false;
}

export interface DecorateChipTextFieldProps {
  title: string;
  hintText: string;
  onChoose?: (() => void) | null;
  items: DecoratePro[];
  /** After a chip's cross unmarked its item. */
  onRemove?: ((item: DecoratePro) => void) | null;
  testID?: string;
}

/** A required row showing the marked items as chips; a chip's cross unmarks its item. */
export function DecorateChipTextField(props: DecorateChipTextFieldProps): React.JSX.Element {
  const { title, hintText, onChoose, items, onRemove, testID } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const primary = toCss(useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY);
  const id = testID ?? 'decorate_chips';
  const marked = items.filter((p) => p.isSelect);
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.main}>
        <View style={styles.titleLine}>
          <Text style={styles.must}>*</Text>
          <Text style={VdStyle.middleTitleStyle()}>{title}</Text>
        </View>
        {marked.length > 0 ? (
          <View style={styles.chips}>
            {marked.map((p) => (
              <View key={p.code ?? p.name} style={[styles.chip, { borderColor: primary }]} testID={`${id}_chip`}>
                <Text style={[styles.chipText, { color: primary }]}>{p.name}</Text>
                <Pressable
                  onPress={() => {
                    unmark(p);
                    rebuild();
                    onRemove?.(p);
                  }}
                  hitSlop={6}
                  testID={`${id}_chip_delete_${p.code ?? ''}`}
                  accessibilityRole="button"
                  accessibilityLabel="删除"
                >
                  <Text style={[styles.cross, { color: primary }]}>×</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : (
          <Text style={[VdStyle.smallTextStyle({ color: 0xffc7c7c7 }), styles.hint]}>{hintText}</Text>
        )}
      </View>
      <Pressable onPress={onChoose ?? undefined} hitSlop={8} style={styles.choose} testID={`${id}_choose`}>
        <Text style={[styles.chooseText, { color: primary }]}>选择</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 16, paddingLeft: 16, flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  main: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  must: { color: toCss(0xffff0000), fontSize: 16, marginRight: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { fontSize: 14 },
  cross: { fontSize: 16, marginLeft: 4 },
  hint: { marginTop: 4 },
  choose: { marginRight: 16, marginLeft: 8 },
  chooseText: { fontSize: 14 },
  divider: { position: 'absolute', left: 16, right: 0, bottom: 0, height: 1, backgroundColor: toCss(0xffeeeeee) },
});
