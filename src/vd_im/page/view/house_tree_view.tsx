/*
 * Draws one node of the place tree and, by calling itself, the children under it. Whether a node
 * is open is read from the model, so a tap only reports upward and the row changes when the owner
 * passes a new model; the highlight of a chosen leaf is the one thing kept here. Both callbacks
 * are handed down unchanged to every depth.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdExpansionTile } from '@vd_base/widgets/vd_expansion_tile';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import type { HouseTreeModel } from '../../model/house_tree_model';
import { imImage } from '../im_images';

export interface HouseTreeViewProps {
  model: HouseTreeModel;
  onExpand: (expanded: boolean, node: HouseTreeModel) => void;
  onSelect: (node: HouseTreeModel) => void;
}

const w = (x: number) => ScreenUtils.getInstance().getWidth(x);

function titleColor(node: HouseTreeModel, selected: boolean): string {
  // The highlight wins over the level; otherwise level 1 is drawn darker than the levels below it.
  if (selected) return '#0074FF';
  return node.level === 1 ? 'rgba(0,0,0,0.9)' : 'rgba(0,0,0,0.6)';
}

/** One row of the tree: a node with children opens and closes, a leaf is chosen. */
export function HouseTreeView({ model, onExpand, onSelect }: HouseTreeViewProps): React.JSX.Element {
  // The model's flag counts only on mounting; later changes to it don't reach this state, only a
  // tap does.
  const [selected, setSelected] = useState(model.isSelected);
  if (model.children.length > 0) {
    return (
      <View testID={'house_tree_node_' + model.id}>
        <VdExpansionTile
          isExpanded={model.isExpanded}
          onExpansionChanged={(expanded) => onExpand(expanded, model)}
          trailing={<View style={{ width: 10 }} />}
          tilePadding={{ left: model.level * w(20), right: w(20) }}
          title={
            <View style={styles.title}>
              <View style={{ transform: [{ rotate: model.isExpanded ? '90deg' : '0deg' }] }}>
                {imImage('im_list_arrow.png', { width: 24, height: 24 })}
              </View>
              <Text style={[styles.text, { color: titleColor(model, false), fontSize: w(16) }]}>{model.name}</Text>
            </View>
          }
        >
          {model.children.map((c) => (
            <HouseTreeView key={c.id} model={c} onExpand={onExpand} onSelect={onSelect} />
          ))}
        </VdExpansionTile>
      </View>
    );
  }
  // A leaf is indented 24 further than a tile, to make up for the arrow it lacks: at level 2, with
  // `w` returning its argument, 2 * 20 + 24 = 64.
  return (
    <Pressable
      style={[styles.leaf, { paddingLeft: model.level * w(20) + w(24), paddingRight: w(20) }]}
      onPress={() => {
        setSelected(true);
        onSelect(model);
      }}
      testID={'house_tree_leaf_' + model.id}
    >
      <Text style={[styles.text, { color: titleColor(model, selected), fontSize: w(16) }]}>{model.name}</Text>
      <View style={[styles.line, { left: w(20) }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  text: { fontWeight: '500' },
  leaf: { minHeight: 50, justifyContent: 'center' },
  line: { position: 'absolute', right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: '#E9E9E9' },
});
