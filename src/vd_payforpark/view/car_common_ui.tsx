/*
 * Supplies the shared building blocks of the parking pages: form and detail rows, the bottom
 * button, the province picker, separators, empty views and plate tiles. The rows draw from a
 * mutable `ListCellModel` that the page owns, so changing a model shows nothing until the page
 * renders again. The province picker runs inside a sheet and hands its result back through a
 * callback, then closes itself through the sheet's handle. None of the components keeps state of
 * its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';

/**
 * Colour numbers carry the alpha in their top byte, so a solid colour starts with 0xff.
 */
export const CAR_BLUE = toCss(0xff0074ff);
export const CAR_LIGHT_BLUE = toCss(0xffe5f1ff);
const RED = toCss(0xffff4d4f);
/**
 * Black with alpha 0x26, which is 38 of 255 or about 15%, so the line takes on some of the colour
 * beneath it.
 */
const LINE = toCss(0x26000000);

/** One row of a form or detail list; pages change `value` and `prefix` in place and redraw. */
export class ListCellModel {
  /**
   * The arguments are positional: to mark a row as required, a caller must also pass
   * `placeholder`, `value` and `prefix`. The prefix is "京" by default even on rows that have
   * nothing to do with plates, so its presence says nothing about the kind of row.
   */
  constructor(
    public title: string,
    public placeholder = '',
    public value = '',
    /** a leading part of the value; the plate rows keep the province here */
    public prefix = '京',
    public isMust = false,
  ) {}
}

/**
 * Draws the mark and nothing more; whether a required row is filled in has to be checked by the
 * page.
 */
function Must({ on }: { on: boolean }): React.JSX.Element | null {
  return on ? <Text style={styles.must}>*</Text> : null;
}

/** The text a choice row shows at its right: the value, the placeholder or "请选择". */
export function choiceText(model: ListCellModel): { text: string; isValue: boolean } {
  // An empty string counts as "nothing chosen". With value "" and placeholder "" the result is
  // "请选择" with `isValue` false, which the row draws in the paler hint style.
  if (model.value !== '') return { text: model.value, isValue: true };
  return { text: model.placeholder !== '' ? model.placeholder : '请选择', isValue: false };
}

export function ListViewCell(props: {
  model: ListCellModel;
  /**
   * Without a handler the row is disabled, yet it keeps its arrow; a row that is just for reading
   * should also set `hidArrow`.
   */
  onTap?: (() => void) | null;
  hasLine?: boolean;
  hidArrow?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { model, onTap, hasLine = false, hidArrow = false } = props;
  const shown = choiceText(model);
  return (
    <View>
      <Pressable style={styles.row} onPress={onTap ?? undefined} disabled={!onTap} testID={props.testID}>
        <Must on={model.isMust} />
        <Text style={styles.title}>{model.title}</Text>
        <View style={styles.flex} />
        <Text style={shown.isValue ? styles.value : styles.hint} numberOfLines={1}>
          {shown.text}
        </Text>
        {hidArrow ? null : <Text style={styles.arrow}>›</Text>}
      </Pressable>
      {hasLine ? <CarLine /> : null}
    </View>
  );
}

/**
 * Shows `value` exactly as it stands: an empty value leaves the right side blank, with no
 * placeholder text. `model.prefix` is not read here, so a page that wants the province before the
 * plate passes it as `prefixView`.
 */
export function ListViewDetailsCell(props: {
  model: ListCellModel;
  hasLine?: boolean;
  prefixView?: React.ReactNode;
  /**
   * Replaces the default value style instead of adding to it, so the maximum width of 220 is lost
   * unless the new style sets one.
   */
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  const { model, hasLine = false, prefixView, valueStyle } = props;
  return (
    <View testID={props.testID}>
      <View style={styles.row}>
        <Must on={model.isMust} />
        <Text style={styles.title}>{model.title}</Text>
        <View style={styles.flex} />
        {prefixView ? <View style={styles.prefix}>{prefixView}</View> : null}
        <Text style={valueStyle ?? styles.detailValue} numberOfLines={1}>
          {model.value}
        </Text>
      </View>
      {hasLine ? <CarLine /> : null}
    </View>
  );
}

/** The wide pill at the bottom of the parking forms; it reports every tap with its enabled flag. */
export function CarBottomButton(props: {
  title: string;
  isEnable: boolean;
  /**
   * A grey button still reacts, because `isEnable` changes just its colour and accessibility
   * state. The handler gets false in that case and must check it before it submits anything; this
   * also lets a page explain what is missing.
   */
  onTap?: ((enabled: boolean) => void) | null;
  testID?: string;
}): React.JSX.Element {
  // Keeps the button 10 above the system's bottom bar, whose height differs between devices.
  const bottom = ScreenUtils.getInstance().bottomBarHeight + 10;
  return (
    <Pressable
      style={[
        styles.bottomButton,
        { marginBottom: bottom, backgroundColor: props.isEnable ? CAR_BLUE : toCss(0xff9f9f9f) },
      ]}
      onPress={() => props.onTap?.(props.isEnable)}
      testID={props.testID ?? 'car_bottom_button'}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.isEnable }}
    >
      <Text style={styles.bottomText}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * Spreading the string yields one entry per character, 38 here. Each character must occur once,
 * since the picker uses it both as the React key and in the test id.
 */
export const PROVINCES: readonly string[] = [
  ...'京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新台港澳使领警学',
];

/** The picker of a plate's province character. */
export function ProvincePopView(props: {
  onSelect?: ((province: string) => void) | null;
  /**
   * Comes from the sheet that shows the view; without it a tap on a province still reports, but
   * nothing closes.
   */
  handle?: SheetHandle | null;
}): React.JSX.Element {
  // Ten cells per row, after the grid's padding of 10 on each side. At a width of 375 this gives
  // 35.5: a cell of 29.5 plus its margin of 3 left and right. The 38 characters then fill four
  // rows, and at that width they fit the fixed sheet height of 260. The fallback of 375 covers a
  // screen width that is still 0, which would make the cell sizes negative.
  const cellW = ((ScreenUtils.getInstance().screenWidth || 375) - 20) / 10;
  const close = () => props.handle?.close();
  return (
    <View style={styles.province} testID="province_pop_view">
      <View style={styles.provinceHeader}>
        <Pressable style={styles.provinceSide} onPress={close} testID="province_cancel">
          <Text style={styles.provinceCancel}>取消</Text>
        </Pressable>
        <Text style={styles.provinceTitle}>请选择车辆所在省份</Text>
        <View style={styles.provinceSide} />
      </View>
      <View style={styles.grid}>
        {PROVINCES.map((p) => (
          <Pressable
            key={p}
            style={[styles.provinceCell, { width: cellW - 6, height: (cellW - 6) / 0.8 }]}
            onPress={() => {
              // Reports before closing, so the callback runs while the sheet is still open.
              // Cancelling goes straight to `close` and reports nothing.
              props.onSelect?.(p);
              close();
            }}
            testID={`province_${p}`}
          >
            <Text style={styles.provinceText}>{p}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export class ProvinceKeyboardView {
  static showAlertView(onSelect: (province: string) => void): void {
    // The sheet host supplies the handle, and the view needs it to close itself after a choice or
    // a cancel.
    Sheets.present((handle) => <ProvincePopView onSelect={onSelect} handle={handle} />, {
      backgroundColor: toCss(0xffd1d5db),
    });
  }
}

export function CarLine({ margin }: { margin?: { left?: number; right?: number; top?: number; bottom?: number } }) {
  // The default indent of 20 lines up with the horizontal padding of the rows. Passing any
  // `margin` drops it: `{ right: 20 }` gives a left margin of 0.
  const m = margin ?? { left: 20 };
  return (
    <View
      style={{
        height: 0.5,
        backgroundColor: LINE,
        marginLeft: m.left ?? 0,
        marginRight: m.right ?? 0,
        marginTop: m.top ?? 0,
        marginBottom: m.bottom ?? 0,
      }}
    />
  );
}

export function SectionLine(): React.JSX.Element {
  return <View style={styles.section} />;
}

/** The package's centred empty view. */
export function CommonEmpty(): React.JSX.Element {
  // The container fills its parent, and its minimum height of 300 keeps the picture visible where
  // the parent gives no height, as inside scrolling content.
  return (
    <View style={styles.fillCenter}>
      <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
    </View>
  );
}

/** The payment records' empty view. */
export function PayRecordEmpty(): React.JSX.Element {
  // Has a fixed height of 400, so unlike `CommonEmpty` it does not grow with its parent.
  return (
    <View style={styles.box400}>
      <VdEmptyView imageName="house_empty_bg.png" text="暂无任何缴费记录" imageWidth={128} imageHeight={100} />
    </View>
  );
}

/** The blue plate box of the card pages. */
export function PlateBox({ plate }: { plate: string | null }): React.JSX.Element {
  // A null plate draws the box empty, which keeps the layout below it from moving.
  return (
    <View style={styles.plateBox} testID="plate_box">
      <Text style={styles.plateText}>{plate ?? ''}</Text>
    </View>
  );
}

/** The small province tile before a plate. */
export function ProvinceBadge({ text, onTap }: { text: string; onTap?: () => void }): React.JSX.Element {
  // Without `onTap` the tile is disabled and serves as a plain label, as in a row's `prefixView`.
  return (
    <Pressable style={styles.badge} onPress={onTap} disabled={!onTap} testID="province_badge">
      <Text style={styles.badgeText}>{text}</Text>
    </Pressable>
  );
}

export const carStyles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '500', color: toCss(0xe5000000), paddingHorizontal: 20, paddingVertical: 14 },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  must: { color: RED, fontSize: 14, marginRight: 2 },
  title: { fontSize: 14, color: toCss(0xe5000000) },
  value: { fontSize: 14, color: toCss(0xff333333), maxWidth: 200 },
  hint: { fontSize: 14, color: toCss(0xffbbbbbb) },
  detailValue: { fontSize: 14, color: toCss(0x99000000), maxWidth: 220 },
  arrow: { fontSize: 20, color: toCss(0xffbbbbbb), marginLeft: 6 },
  prefix: { marginRight: 6 },
  bottomButton: {
    height: 48,
    borderRadius: 24,
    marginHorizontal: 20,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  province: { height: 260 },
  provinceHeader: { flexDirection: 'row', height: 44, alignItems: 'center' },
  provinceSide: { flex: 1, paddingLeft: 16 },
  provinceCancel: { fontSize: 15, color: toCss(0xff333333) },
  provinceTitle: { flex: 2, textAlign: 'center', fontSize: 15, color: toCss(0xff333333) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  provinceCell: {
    margin: 3,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  provinceText: { fontSize: 16, color: toCss(0xff333333) },
  section: { height: 8, backgroundColor: toCss(0xfff5f6f8) },
  fillCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  box400: { height: 400, alignItems: 'center', justifyContent: 'center' },
  plateBox: {
    alignSelf: 'center',
    width: 161,
    height: 68,
    marginTop: 20,
    marginBottom: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: CAR_BLUE,
    backgroundColor: CAR_LIGHT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plateText: { color: CAR_BLUE, fontSize: 20, fontWeight: '500' },
  badge: {
    width: 20,
    height: 28,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: CAR_BLUE,
    backgroundColor: CAR_LIGHT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: CAR_BLUE, fontSize: 14 },
});
