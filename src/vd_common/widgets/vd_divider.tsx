import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor, toCssColor } from '../utils/color_util';
import { toCss } from '../utils/color_ext';

export interface VDDividerProps {
  /** The space the divider takes; the line sits in its middle. Default 0.5. */
  height?: number;
  /** Left inset. */
  indent?: number | null;
}

const LINE_COLOR = toCss(0xffeeeeee);

/** A thin light-grey line between rows. */
export function VDDivider({ height = 0.5, indent }: VDDividerProps): React.JSX.Element {
  return (
    <View style={[styles.box, { height }]} testID="vd_divider">
      <View style={[styles.line, { marginLeft: indent ?? 0 }]} />
    </View>
  );
}

export interface VdDashLineProps {
  axis?: 'horizontal' | 'vertical';
  dashedWidth: number;
  dashedHeight: number;
  /** Number of dashes, spread over the length the parent offers. */
  count: number;
  color: AppColor;
}

/** A dashed line of `count` dashes. */
export function VdDashLine(props: VdDashLineProps): React.JSX.Element {
  const { axis = 'horizontal', dashedWidth, dashedHeight, color } = props;
  const count = Number.isFinite(props.count) && props.count > 0 ? Math.floor(props.count) : 0;
  const backgroundColor = toCssColor(color);
  return (
    <View style={[styles.dashes, { flexDirection: axis === 'horizontal' ? 'row' : 'column' }]} testID="vd_dash_line">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dashedWidth, height: dashedHeight, backgroundColor }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', width: '100%' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: LINE_COLOR },
  dashes: { flex: 1, justifyContent: 'space-between' },
});
