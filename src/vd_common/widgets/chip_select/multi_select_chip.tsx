import React, { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseSelectEntity, tagOf } from './base_select_entity';
import { SelectChoiceChip } from './select_choice_chip';

/** How a chip group chooses: one option, or any number of them. */
export enum SelectChipType {
  single = 'single',
  multiple = 'multiple',
}

export interface MultiSelectChipProps<T extends BaseSelectEntity> {
  selectChipType?: SelectChipType;
  /** All options, in display order. */
  items: readonly T[];
  /** The chosen options; the group changes this very list, so the caller's list follows. */
  selectedItems: T[];
  onSelectionChanged?: (selected: T[]) => void;
  testID?: string;
}

/**
 * The new choice after a tap on `item`, or null when nothing changes. Single mode: a
 * chosen chip stays chosen, another one becomes the only choice. Multiple mode: the tap
 * adds or removes the option. Options are compared by identity.
 */
export function chipTap<T>(type: SelectChipType, selected: readonly T[], item: T): T[] | null {
  const has = selected.includes(item);
  if (type === SelectChipType.multiple) return has ? selected.filter((s) => s !== item) : [...selected, item];
  if (has) return null;
  return [item];
}

/** A right-aligned, wrapping group of choice chips over `items`. */
export function MultiSelectChip<T extends BaseSelectEntity>(props: MultiSelectChipProps<T>): React.JSX.Element {
  const { selectChipType = SelectChipType.single, onSelectionChanged } = props;
  const items = Array.isArray(props.items) ? props.items : [];
  const selectedItems = Array.isArray(props.selectedItems) ? props.selectedItems : [];
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onTap = (item: T) => {
    const next = chipTap(selectChipType, selectedItems, item);
    if (next === null) return;
    // In place: the caller holds this list.
    selectedItems.splice(0, selectedItems.length, ...next);
    rebuild();
    onSelectionChanged?.(selectedItems);
  };

  return (
    <View style={styles.wrap} testID={props.testID ?? 'multi_select_chip'}>
      {items.map((item, i) => (
        <View key={i} style={styles.cell}>
          <SelectChoiceChip
            text={tagOf(item)}
            isSelected={selectedItems.includes(item)}
            onTap={() => onTap(item)}
            testID={`chip_${i}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  cell: { padding: 4 },
});
