import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColor, toCssColor } from '../../utils/color_util';
import { toCss } from '../../utils/color_ext';
import { useDragScroll } from '../drag_scroll';

/** Colour and thickness of a line. */
export interface BorderSide {
  color: AppColor;
  width: number;
}

/** Direction-aware insets: `start` is the left in a left-to-right layout. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

export const ZERO_INSETS: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };
const DEFAULT_SIDE: BorderSide = { color: 0xffffffff, width: 2 };

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpInsets(a: EdgeInsetsDirectional, b: EdgeInsetsDirectional, t: number): EdgeInsetsDirectional {
  return {
    start: lerp(a.start, b.start, t),
    top: lerp(a.top, b.top, t),
    end: lerp(a.end, b.end, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** Blends two colours channel by channel; CSS texts cannot be blended and switch at half way. */
function lerpColor(a: AppColor, b: AppColor, t: number): AppColor {
  if (typeof a !== 'number' || typeof b !== 'number') return t < 0.5 ? a : b;
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(lerp(ch(a, shift), ch(b, shift), t)) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

/** The plain underline: the whole width of the tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = DEFAULT_SIDE,
    readonly insets: EdgeInsetsDirectional = ZERO_INSETS,
  ) {}
}

/** A tab underline of a fixed length, centred under the selected tab. */
export class TabSizeIndicator {
  readonly width: number;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsDirectional;

  constructor(
    opts: {
      width?: number | null;
      borderSide?: Partial<BorderSide> | null;
      insets?: Partial<EdgeInsetsDirectional> | null;
    } = {},
  ) {
    const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : d);
    this.width = num(opts.width, 20);
    this.borderSide = {
      color: opts.borderSide?.color ?? DEFAULT_SIDE.color,
      width: num(opts.borderSide?.width, DEFAULT_SIDE.width),
    };
    const i = opts.insets ?? {};
    this.insets = { start: num(i.start, 0), top: num(i.top, 0), end: num(i.end, 0), bottom: num(i.bottom, 0) };
  }

  /**
   * The line's box for a tab: the tab less the insets, then `width` wide and centred on
   * what remains (overhanging a narrower tab equally), sitting on its bottom edge, as high
   * as the line is thick.
   */
  indicatorRectFor(tab: Rect, direction: TextDirection = 'ltr'): Rect {
    const left = direction === 'rtl' ? this.insets.end : this.insets.start;
    const right = direction === 'rtl' ? this.insets.start : this.insets.end;
    const inner: Rect = {
      left: tab.left + left,
      top: tab.top + this.insets.top,
      width: Math.max(0, tab.width - left - right),
      height: Math.max(0, tab.height - this.insets.top - this.insets.bottom),
    };
    const centre = inner.left + inner.width / 2;
    const thickness = this.borderSide.width;
    return {
      left: centre - this.width / 2,
      top: inner.top + inner.height - thickness,
      width: this.width,
      height: thickness,
    };
  }

  /** The stroke that is drawn: from the box's left to its right, at the middle of the line's thickness. */
  lineFor(tab: Rect, direction: TextDirection = 'ltr'): { x1: number; x2: number; y: number } {
    const r = this.indicatorRectFor(tab, direction);
    const half = this.borderSide.width / 2;
    return { x1: r.left, x2: r.left + r.width, y: r.top + r.height - half };
  }

  /** From a plain underline: a plain underline blended towards this one; nothing otherwise. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (a instanceof UnderlineTabIndicator) {
      return new UnderlineTabIndicator(
        lerpSide(a.borderSide, this.borderSide, t),
        lerpInsets(a.insets, this.insets, t),
      );
    }
    return null;
  }

  /** Towards another fixed-length underline: the blend, at the default length 20; nothing otherwise. */
  lerpTo(b: unknown, t: number): TabSizeIndicator | null {
    if (b instanceof TabSizeIndicator) {
      return new TabSizeIndicator({
        borderSide: lerpSide(this.borderSide, b.borderSide, t),
        insets: lerpInsets(this.insets, b.insets, t),
      });
    }
    return null;
  }
}

/** Draws the indicator inside a tab's box: lay it over the tab (it takes no touches). */
export function TabIndicatorLine({ indicator, testID }: { indicator: TabSizeIndicator; testID?: string }) {
  const { insets, borderSide, width } = indicator;
  return (
    <View
      style={[
        styles.lineBox,
        // Only left-to-right layouts are used in the app.
        { left: insets.start, right: insets.end, top: insets.top, bottom: insets.bottom },
      ]}
      testID={testID ?? 'tab_indicator'}
    >
      <View style={{ width, height: borderSide.width, backgroundColor: toCssColor(borderSide.color) }} />
    </View>
  );
}

export interface TabSizeTabBarProps {
  tabs: readonly string[];
  index: number;
  onTap?: (index: number) => void;
  indicator: TabSizeIndicator;
  labelStyle?: StyleProp<TextStyle>;
  unselectedLabelStyle?: StyleProp<TextStyle>;
  /** Scrollable bars sit at the left and size tabs to their labels; fixed ones share the width. */
  isScrollable?: boolean;
  /** Space at each side of a label. */
  labelPadding?: number;
  height?: number;
  testID?: string;
  /** A tab's test id is this, "_" and its index; default "tab". */
  tabTestID?: string;
}

/** A row of text tabs with the fixed-length underline under the selected one. */
export function TabSizeTabBar(props: TabSizeTabBarProps): React.JSX.Element {
  const { index, onTap, indicator, isScrollable = false, labelPadding = 16, height = 46 } = props;
  const tabs = Array.isArray(props.tabs) ? props.tabs : [];
  const dragTabs = useDragScroll<ScrollView>();
  const items = tabs.map((label, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={i}
        style={[styles.tab, { height, paddingHorizontal: labelPadding }, isScrollable ? null : styles.fixedTab]}
        onPress={() => onTap?.(i)}
        testID={`${props.tabTestID ?? 'tab'}_${i}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
      >
        <Text
          style={
            selected
              ? [styles.label, props.labelStyle]
              : [styles.unselected, props.unselectedLabelStyle ?? props.labelStyle]
          }
        >
          {label}
        </Text>
        {selected ? <TabIndicatorLine indicator={indicator} /> : null}
      </Pressable>
    );
  });
  if (isScrollable) {
    return (
      <ScrollView
        ref={dragTabs}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        testID={props.testID ?? 'tab_bar'}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fixedBar} testID={props.testID ?? 'tab_bar'}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  lineBox: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end', pointerEvents: 'none' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  fixedTab: { flex: 1 },
  fixedBar: { flexDirection: 'row' },
  label: { fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  unselected: { fontSize: 14, color: toCss(0x66000000) },
});
