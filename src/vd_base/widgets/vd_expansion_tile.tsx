import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';

export interface TilePadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface VdExpansionTileProps {
  /** The header's content. */
  title: React.ReactNode;
  /** Rows shown under the header while open. */
  children?: React.ReactNode;
  /**
   * Whether the tile is open. The tile follows it at every render, so a parent that does
   * not change it in `onExpansionChanged` keeps the tile as it is. When absent the tile
   * keeps its own state, starting from `initiallyExpanded`.
   */
  isExpanded?: boolean;
  initiallyExpanded?: boolean;
  /** Told the open state a tap asks for. */
  onExpansionChanged?: ((expanded: boolean) => void) | null;
  /** True: a header tap calls `onTap`, and only the trailing part opens and closes. */
  isCustomTap?: boolean;
  onTap?: (() => void) | null;
  /** Replaces the arrow; shown unturned. */
  trailing?: React.ReactNode;
  tilePadding?: TilePadding | null;
  iconColor?: AppColor;
  collapsedIconColor?: AppColor;
  testID?: string;
}

const RULE = toCss(0xffe9e9e9);
const ICON = 0xff9f9f9f;

/** A header row that opens to show its child rows under a thin rule. */
export function VdExpansionTile(props: VdExpansionTileProps): React.JSX.Element {
  const { title, children, isCustomTap = false, trailing, iconColor = ICON, collapsedIconColor = ICON } = props;
  const controlled = typeof props.isExpanded === 'boolean';
  const [own, setOwn] = useState(props.initiallyExpanded === true);
  const open = controlled ? (props.isExpanded as boolean) : own;

  const toggle = () => {
    const next = !open;
    if (!controlled) setOwn(next);
    props.onExpansionChanged?.(next);
  };

  const pad = props.tilePadding ?? { left: 16, right: 16 };
  const icon = toCssColor(open ? iconColor : collapsedIconColor);
  const trailingPart = (
    <View style={styles.trailing}>
      {trailing !== undefined ? (
        trailing
      ) : (
        <View style={open ? styles.turned : null} testID={open ? 'expansion_tile_arrow_open' : 'expansion_tile_arrow'}>
          {ImageUtil.getLocalImage('icon_expand.png', { width: 24, height: 24, color: icon ?? null })}
        </View>
      )}
    </View>
  );

  const headerContent = (
    <>
      <View style={styles.title}>{title}</View>
      {isCustomTap ? (
        <Pressable
          onPress={toggle}
          testID="expansion_tile_toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
        >
          {trailingPart}
        </Pressable>
      ) : (
        trailingPart
      )}
    </>
  );

  const headerStyle = [
    styles.header,
    {
      paddingLeft: pad.left ?? 0,
      paddingRight: pad.right ?? 0,
      paddingTop: pad.top ?? 0,
      paddingBottom: pad.bottom ?? 0,
    },
  ];

  return (
    <View style={styles.tile} testID={props.testID ?? 'expansion_tile'}>
      <Pressable
        style={headerStyle}
        onPress={isCustomTap ? () => props.onTap?.() : toggle}
        testID="expansion_tile_header"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        {headerContent}
      </Pressable>
      {open ? (
        <>
          <View style={[styles.rule, { marginLeft: ScreenUtils.getInstance().getWidth(20) }]} />
          <View style={styles.children} testID="expansion_tile_children">
            {children}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: 'transparent' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: { flex: 1 },
  trailing: { paddingLeft: 20, paddingTop: 10, paddingRight: 0, paddingBottom: 10 },
  turned: { transform: [{ rotate: '180deg' }] },
  rule: { height: 0.5, backgroundColor: RULE },
  children: { alignItems: 'stretch' },
});
