import React, { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdExpansionTile } from '@vd_base/widgets/vd_expansion_tile';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import type { CloudLocationModel } from '../model/cloud_location_model';

export interface CloudLocationItemProps {
  model: CloudLocationModel;
  onExpanded: (expanded: boolean, model: CloudLocationModel) => void;
  onSelect: (model: CloudLocationModel) => void;
}

/** The row title: blue once tapped, darker on the top level. */
export function getTitle(model: { name: string; level: number; selected: boolean }): React.JSX.Element {
  const color = model.selected ? '#0074FF' : model.level === 1 ? 'rgba(0,0,0,0.9)' : 'rgba(0,0,0,0.6)';
  return <Text style={[styles.title, { color, fontSize: ScreenUtils.getInstance().getWidth(16) }]}>{model.name}</Text>;
}

/** The line along the bottom of every row, from 20 in from the left. */
export function getBottomLine(): React.JSX.Element {
  return <View style={[styles.line, { marginLeft: ScreenUtils.getInstance().getWidth(20) }]} />;
}

/** Marks a tapped node. */
export function markSelected(model: { selected: boolean }): void {
  model.selected = true;
}

/** One node of the location tree, with its children under it when open. */
export function CloudLocationItem({ model, onExpanded, onSelect }: CloudLocationItemProps): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const select = () => {
    // the mark shows at once; the picker then closes with the node
    markSelected(model);
    redraw();
    onSelect(model);
  };
  const indent = model.level * ScreenUtils.getInstance().getWidth(20);
  if (model.children.length > 0) {
    return (
      <View testID={`location_${model.id}`}>
        <VdExpansionTile
          title={getTitle(model)}
          isExpanded={model.expanded}
          onExpansionChanged={(open) => onExpanded(open, model)}
          isCustomTap
          onTap={select}
          tilePadding={{ left: indent, right: 20 }}
          iconColor={0xff9f9f9f}
          collapsedIconColor={0xff9f9f9f}
          testID={`location_tile_${model.id}`}
        >
          {model.children.map((c) => (
            <CloudLocationItem key={c.id} model={c} onExpanded={onExpanded} onSelect={onSelect} />
          ))}
        </VdExpansionTile>
        {getBottomLine()}
      </View>
    );
  }
  return (
    <View testID={`location_${model.id}`}>
      <Pressable onPress={select} style={[styles.leaf, { paddingLeft: indent }]} testID={`location_tap_${model.id}`}>
        {getTitle(model)}
      </Pressable>
      {getBottomLine()}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '500' },
  leaf: { minHeight: 48, justifyContent: 'center', paddingRight: 20 },
  line: { height: 0.5, backgroundColor: '#E9E9E9' },
});
