/*
 * Lays out a 56-high row in one of four arrangements, chosen by `type`, and makes it pressable
 * only when a handler is given. The row first settles the title, the detail style and the box
 * colour, then builds the content for the chosen layout, and last wraps it in a plain or a
 * pressable box. Small helpers draw the star, the icon and the trailing picture, and return
 * nothing when their input is absent. Bundled picture names may carry the image folder, which is
 * stripped before loading.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColor, toCssColor } from '../utils/color_util';
import { toCss } from '../utils/color_ext';
import { ImageUtil } from '../utils/image_util';
import { localImageName } from './vd_empty_view';

/** The layouts of `VdListItem`. */
export enum ListItemType {
  custom = 'custom',
  twoline = 'twoline',
  line = 'line',
  none = 'none',
}

export interface VdListItemProps {
  type: ListItemType;
  /** Trailing picture, e.g. "assets/images/common_accessory.png". */
  accessoryName?: string | null;
  /** Trailing part; wins over `accessoryName`. */
  accessoryView?: React.ReactNode;
  /** Row colour when there is no `decoration`; default white. */
  backgroundColor?: AppColor | null;
  /** The row's box style; wins over `backgroundColor`. */
  decoration?: StyleProp<ViewStyle>;
  detail?: string | null;
  /** Style of `detail`, used only together with `textStyle`. */
  detailStyle?: StyleProp<TextStyle>;
  /** Leading icon: a bundled picture, or a network address when it contains "http". */
  iconName?: string | null;
  /**
   * Read by `line` and `none`, with 40 by 40 as the default; `twoline` draws its icon at 40 by 40
   * regardless.
   */
  iconSize?: { width: number; height: number } | null;
  /** Red "*" before the title. */
  isMust?: boolean;
  /**
   * Share of the width for the left part, weighed against `rightFlex`. The `line` layout reads
   * neither, since its title takes the free space.
   */
  leftFlex?: number;
  leftWidget?: React.ReactNode;
  /**
   * Read only by `line`; the titles of `twoline` and `none` stay on one line.
   */
  maxLines?: number;
  onPressed?: (() => void) | null;
  rightFlex?: number;
  /** Right part of `custom`; replaces `detail` in `none`. */
  rightWidget?: React.ReactNode;
  /** Default "标题". */
  text?: string | null;
  /**
   * Setting this replaces the default title style as a whole and also switches the detail to
   * `detailStyle`, so a detail without its own style is then left unstyled.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const TITLE_BOLD: TextStyle = { color: toCss(0xe5000000), fontSize: 16, fontWeight: '500' };
const TITLE_PLAIN: TextStyle = { color: toCss(0xe5000000), fontSize: 16, fontWeight: '400' };
/**
 * The title's 24 and the detail's line height of 28 add up to 52, which fits the 56-high row.
 * Raising either by more than 4 in total would overflow it.
 */
const TWO_LINE_TITLE: TextStyle = { ...TITLE_BOLD, lineHeight: 24 };
const DETAIL: TextStyle = { color: toCss(0x99000000), fontSize: 14, fontWeight: '400', lineHeight: 28 };
const VALUE: TextStyle = { color: toCss(0x66000000), fontSize: 14, fontWeight: '400', lineHeight: 28 };
const MUST_RED = toCss(0xfff44336);
const DEFAULT_IMG = 'common_default_img.png';

/**
 * Only null and undefined count as no view and let the picture name be tried. An empty name draws
 * nothing, so no stray margin is left at the row's end.
 */
function Accessory({ view, name }: { view: React.ReactNode; name?: string | null }): React.JSX.Element | null {
  if (view != null) return <View style={styles.accessory}>{view}</View>;
  if (name == null || name === '') return null;
  return (
    <View style={styles.accessory} testID="list_item_accessory">
      {ImageUtil.getLocalImage(localImageName(name), { width: 8, height: 14 })}
    </View>
  );
}

function MustMark({ show }: { show: boolean }): React.JSX.Element | null {
  if (!show) return null;
  return (
    <Text style={styles.must} testID="list_item_must">
      *
    </Text>
  );
}

function Icon(props: { name?: string | null; size?: { width: number; height: number } | null }) {
  const { name } = props;
  if (name == null || name === '') return null;
  const { width, height } = props.size ?? { width: 40, height: 40 };
  // The test looks for "http" anywhere in the name, not just at its start, so a bundled file whose
  // name contains it is loaded from the network. A network address is passed on unchanged, while a
  // local name loses its folder prefix.
  const image = name.includes('http')
    ? ImageUtil.getNetworkImage(DEFAULT_IMG, DEFAULT_IMG, name, { width, height })
    : ImageUtil.getLocalImage(localImageName(name), { width, height, fit: 'cover' });
  return (
    <View style={styles.icon} testID="list_item_icon">
      {image}
    </View>
  );
}

/** The 56-high tappable row of forms, settings and menus. */
export function VdListItem(props: VdListItemProps): React.JSX.Element {
  const { type, onPressed, leftFlex = 1, rightFlex = 1, textStyle, maxLines = 1 } = props;
  // Only null and undefined bring in the default; an empty string stays an empty title.
  const text = props.text ?? '标题';
  const detail = props.detail ?? '';
  // Without its own title style the row keeps the default grey for the detail too.
  const detailStyle = textStyle == null ? DETAIL : props.detailStyle;
  // A decoration replaces the default object, so one without a background colour leaves the row
  // without the white fill. It is applied after the base box style and can therefore override the
  // height and padding too.
  const box: StyleProp<ViewStyle> =
    props.decoration != null
      ? props.decoration
      : { backgroundColor: toCssColor(props.backgroundColor ?? null) ?? '#FFFFFF' };
  // Built once and placed last by each layout except `custom`, whose right side belongs to the
  // caller.
  const accessory = <Accessory view={props.accessoryView} name={props.accessoryName} />;

  let content: React.ReactNode;
  switch (type) {
    case ListItemType.custom:
      content = (
        <>
          <View style={[styles.left, { flex: leftFlex }]}>{props.leftWidget ?? null}</View>
          <View style={[styles.right, { flex: rightFlex }]}>{props.rightWidget ?? null}</View>
        </>
      );
      break;
    case ListItemType.twoline:
      content = (
        <>
          {props.iconName != null && props.iconName !== '' ? (
            <View style={styles.icon} testID="list_item_icon">
              {ImageUtil.getLocalImage(localImageName(props.iconName), { width: 40, height: 40 })}
            </View>
          ) : null}
          <View style={[styles.twoLineColumn, { flex: leftFlex }]}>
            <Text style={textStyle ?? TWO_LINE_TITLE} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </Text>
            <Text style={detailStyle} numberOfLines={1} ellipsizeMode="tail" testID="list_item_detail">
              {detail}
            </Text>
          </View>
          <View style={[styles.right, { flex: rightFlex }]}>
            <Text style={textStyle == null ? VALUE : undefined}>{''}</Text>
          </View>
          {accessory}
        </>
      );
      break;
    // The title's `flex: 1` takes the free width and pushes the accessory to the right edge, which
    // is why this layout's row style needs no `space-between`.
    case ListItemType.line:
      content = (
        <>
          <MustMark show={props.isMust === true} />
          <Icon name={props.iconName} size={props.iconSize} />
          <View style={styles.lineTitle}>
            <Text style={textStyle ?? TITLE_BOLD} numberOfLines={maxLines} ellipsizeMode="tail">
              {text}
            </Text>
          </View>
          {accessory}
        </>
      );
      break;
    // Handles `none`, and also any value outside the enum that reaches here at run time. The
    // detail shows only when there is no right part.
    default:
      content = (
        <>
          <MustMark show={props.isMust === true} />
          <Icon name={props.iconName} size={props.iconSize} />
          <View style={[styles.left, { flex: leftFlex }]}>
            <Text style={textStyle ?? TITLE_PLAIN} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </Text>
          </View>
          <View style={[styles.right, { flex: rightFlex }]}>
            {props.rightWidget != null ? (
              props.rightWidget
            ) : (
              <Text style={detailStyle} numberOfLines={1} ellipsizeMode="tail" testID="list_item_detail">
                {detail}
              </Text>
            )}
          </View>
          {accessory}
        </>
      );
  }

  const rowStyle = type === ListItemType.line ? styles.lineRow : styles.row;
  // A row without an action is no button: a disabled one would hide the fields inside it from assistive tools.
  if (onPressed == null) {
    return (
      <View style={[styles.box, box]} testID={props.testID ?? 'list_item'}>
        <View style={rowStyle}>{content}</View>
      </View>
    );
  }
  // Both branches share the same box style and test id. They use different components, though, so
  // a row whose `onPressed` changes between null and a function remounts its content, and state
  // held inside is lost.
  return (
    <Pressable onPress={onPressed} style={[styles.box, box]} testID={props.testID ?? 'list_item'}>
      <View style={rowStyle}>{content}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 56, paddingLeft: 20, paddingRight: 20 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  lineTitle: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  twoLineColumn: { justifyContent: 'center', alignItems: 'flex-start' },
  accessory: { marginLeft: 10 },
  must: { color: MUST_RED, marginRight: 5 },
  icon: { marginRight: 10 },
});
