import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asInt, asObject, asText } from '@vd_common/utils/json_read';
import { serverImage } from '@vd_base/widgets/server_image';
import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';
import { loadTabIconFont, TAB_ICON_FONT } from './tab_icon_font';

/** A font icon: its code point in the app's icon font. */
export class VdIconData {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string = 'IconFont',
  ) {}
}

// The few icons the tabs draw, from the Ionicons font: the full glyph table would
// weigh 30 KiB in the first load.
export const TAB_GLYPHS = {
  home: 62338,
  person: 62629,
  storefront: 62887,
  people: 62623,
  apps: 61729,
} as const;

type IoniconName = keyof typeof TAB_GLYPHS;

/**
 * The menu's icon font does not ship with the app: each code point the tabs use is
 * drawn with the matching icon of a font that the build bundles.
 */
const TAB_ICON_NAMES: Readonly<Record<number, IoniconName>> = {
  0xe603: 'home',
  0xe604: 'person',
  0xe605: 'storefront',
  0xe606: 'people',
};
const UNKNOWN_ICON: IoniconName = 'apps';

export { loadTabIconFont };

/** The bundled icon drawn for a menu font icon. */
export function tabIconName(icon: VdIconData): IoniconName {
  return TAB_ICON_NAMES[icon.codePoint] ?? UNKNOWN_ICON;
}

/** One tab of the bottom bar. */
export class VdBottomAppBarItem {
  constructor(
    /** The tab's font icon; without one the tab shows its picture. */
    public iconData: VdIconData | null = null,
    public imageUrl: string = '',
    public selectedImageUrl: string = '',
    /** Shown only while the tab is selected. */
    public text: string = '',
  ) {}

  static fromJson(json: unknown): VdBottomAppBarItem {
    const m = asObject(json) ?? {};
    const code = asInt(m.iconData);
    return new VdBottomAppBarItem(
      code === null ? null : new VdIconData(code),
      asText(m.imageUrl) ?? '',
      asText(m.selectedImageUrl) ?? '',
      asText(m.text) ?? '',
    );
  }

  toJson(): Record<string, unknown> {
    return {
      iconData: this.iconData?.codePoint ?? null,
      imageUrl: this.imageUrl,
      selectedImageUrl: this.selectedImageUrl,
      text: this.text,
    };
  }
}

/**
 * The two halves of the tabs around the centre button: the first holds the positions
 * below count / 2 (integer division), so with an odd count the second has one more.
 */
export function splitAry<T>(list: readonly T[], second: boolean): T[] {
  const half = Math.floor(list.length / 2);
  return second ? list.slice(half) : list.slice(0, half);
}

export const BAR_HEIGHT = 56;
export const ICON_SIZE = 24;
export const CENTER_SIZE = 58;
const PILL_HEIGHT = 40;
const PILL_WIDTH_SELECTED = 80;
const PILL_WIDTH = 30;
const PLACEHOLDER = 'common_default_icon.png';
const DARK_BAR = '#1F2126';
const PILL_FILL = 'rgba(255, 255, 255, 0.698)'; // alpha 178 of 255

export interface VdBottomBarProps {
  items: readonly VdBottomAppBarItem[];
  screenWidth: number;
  /** A network address when it contains "http", else an asset path. */
  centerImage: string;
  /** Asset path of the bar picture; none gives the dark bar. */
  bgImage?: string | null;
  showCenter: boolean;
  /** CSS colours of a tab that is not selected and of the selected one. */
  color: string;
  selectedColor: string;
  onTabSelected: (index: number) => void;
  onCenterTap?: (() => void) | null;
  /**
   * The tab to mark, when the owner keeps the index itself (so a menu with fewer tabs
   * cannot leave the bar marking a tab that is gone). Without it the bar keeps its own.
   */
  selectedIndex?: number;
}

/** Asset paths are given as "assets/images/<name>"; the image registry goes by name. */
function assetName(path: string): string {
  const marker = 'assets/images/';
  const at = path.indexOf(marker);
  return at >= 0 ? path.slice(at + marker.length) : path;
}

/** The floating tab bar of the main screen. */
export function VdBottomBar(props: VdBottomBarProps): React.JSX.Element {
  const { items, screenWidth: w, showCenter } = props;
  const [ownIndex, setOwnIndex] = useState(0);
  const selectedIndex = props.selectedIndex ?? ownIndex;

  const _updateIndex = (index: number) => {
    props.onTabSelected(index);
    setOwnIndex(index);
  };

  const tabs = items.map((item, index) => (
    <VdBottomTabItem
      key={index}
      index={index}
      item={item}
      selected={index === selectedIndex}
      color={props.color}
      selectedColor={props.selectedColor}
      onPress={() => _updateIndex(index)}
    />
  ));

  const barWidth = Math.max(0, w - 40);
  // A bar picture that is not bundled would show the default picture stretched over the
  // bar; the dark bar is the better stand-in.
  const bgName = props.bgImage ? assetName(props.bgImage) : null;
  const useImage = bgName !== null && hasLocalImage(bgName);
  const bgHeight = useImage ? (barWidth * 72) / 335 : BAR_HEIGHT;
  const halfWidth = Math.max(0, w / 2 - 57);

  return (
    <View style={[styles.outer, { width: w }]} testID="bottom_bar">
      <View style={{ width: barWidth, height: bgHeight }}>
        {useImage ? (
          <View style={StyleSheet.absoluteFill} testID="bottom_bar_bg_image">
            {ImageUtil.getLocalImage(bgName, { width: barWidth, height: bgHeight, fit: 'cover' })}
          </View>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.darkBar]} testID="bottom_bar_bg" />
        )}
        <View style={styles.row}>
          {showCenter ? (
            <>
              <View style={[styles.half, { width: halfWidth }]} testID="bottom_bar_first_half">
                {splitAry(tabs, false)}
              </View>
              <CenterButton image={props.centerImage} onTap={props.onCenterTap ?? null} />
              <View style={[styles.half, { width: halfWidth }]} testID="bottom_bar_second_half">
                {splitAry(tabs, true)}
              </View>
            </>
          ) : (
            <View style={[styles.half, styles.grow]}>{tabs}</View>
          )}
        </View>
      </View>
    </View>
  );
}

interface TabItemProps {
  index: number;
  item: VdBottomAppBarItem;
  selected: boolean;
  color: string;
  selectedColor: string;
  onPress: () => void;
}

function VdBottomTabItem({ index, item, selected, color, selectedColor, onPress }: TabItemProps): React.JSX.Element {
  const tint = selected ? selectedColor : color;
  const icon = item.iconData ? (
    <Text selectable={false} style={[styles.icon, { color: tint }]} testID={`tab_icon_${index}`}>
      {String.fromCodePoint(TAB_GLYPHS[tabIconName(item.iconData)])}
    </Text>
  ) : (
    <View style={styles.iconBox} testID={`tab_image_${index}`}>
      {serverImage('', PLACEHOLDER, selected ? item.selectedImageUrl : item.imageUrl, {
        width: ICON_SIZE,
        height: ICON_SIZE,
      })}
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      testID={`tab_item_${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={item.text}
      style={[
        styles.pill,
        selected
          ? { width: PILL_WIDTH_SELECTED, backgroundColor: PILL_FILL }
          : { width: PILL_WIDTH, backgroundColor: 'transparent' },
      ]}
    >
      <View style={styles.pillContent}>
        {icon}
        {selected ? (
          <Text style={[styles.label, { color: tint }]} numberOfLines={1} testID={`tab_label_${index}`}>
            {item.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function CenterButton({ image, onTap }: { image: string; onTap: (() => void) | null }): React.JSX.Element {
  const picture = image.includes('http')
    ? serverImage('', PLACEHOLDER, image, { width: CENTER_SIZE, height: CENTER_SIZE })
    : ImageUtil.getLocalImage(assetName(image), { width: CENTER_SIZE, height: CENTER_SIZE, fit: 'cover' });
  return (
    <Pressable onPress={() => onTap?.()} testID="tab_center" accessibilityRole="button" style={styles.center}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { fontFamily: TAB_ICON_FONT, fontSize: ICON_SIZE, fontWeight: 'normal', fontStyle: 'normal' },
  outer: { alignItems: 'center' },
  darkBar: {
    backgroundColor: DARK_BAR,
    borderRadius: BAR_HEIGHT / 2,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  half: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  grow: { flex: 1 },
  center: { width: CENTER_SIZE, height: CENTER_SIZE },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillContent: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  label: { fontSize: 12, marginLeft: 2 },
});
