import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { toCss } from '../utils/color_ext';
import { ImageUtil } from '../utils/image_util';

export interface VdEmptyViewProps {
  /** A picture under "assets/images/", by file name (the folder may be given too). */
  imageName?: string | null;
  text?: string | null;
  imageWidth?: number | null;
  imageHeight?: number | null;
  /** Shown under the text. */
  emptyButton?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const IMAGE_FOLDER = 'assets/images/';

/** The bundled picture's name from a name or an "assets/images/..." path. */
export function localImageName(name: string): string {
  return name.startsWith(IMAGE_FOLDER) ? name.slice(IMAGE_FOLDER.length) : name;
}

/** Picture and text shown where there is nothing to list. */
export function VdEmptyView(props: VdEmptyViewProps): React.JSX.Element {
  const { imageName, text, imageWidth, imageHeight, emptyButton } = props;
  return (
    <View style={[styles.column, props.style]} testID={props.testID ?? 'empty_view'}>
      {imageName != null ? (
        <View style={styles.image} testID="empty_view_image">
          {ImageUtil.getLocalImage(localImageName(imageName), {
            width: imageWidth ?? undefined,
            height: imageHeight ?? undefined,
            fit: 'contain',
          })}
        </View>
      ) : null}
      <Text style={styles.text} testID="empty_view_text">
        {text ?? ''}
      </Text>
      {emptyButton ?? null}
    </View>
  );
}

/** The lists' empty row: the house picture and "暂无数据" in a box 400 high. */
export function VdListEmptyView(): React.JSX.Element {
  return (
    <View style={styles.listBox}>
      <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { marginBottom: 23 },
  text: { color: toCss(0x99000000), fontSize: 14 },
  listBox: { height: 400 },
});
