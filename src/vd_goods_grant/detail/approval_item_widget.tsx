import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { VdStyle } from '@vd_common/utils/vd_style';
import { assetIamage } from '../config/grant_images';

const REFUSALS = new Set(['审批不通过', '拒绝放行']);

/** The blue dot marks a step that is done and not refused; every other step is grey. */
export function isBlueDot(processing: boolean | null | undefined, title: string): boolean {
  return processing === false && !REFUSALS.has(title);
}

/** One step of the approval timeline. */
export function VdGoodsGrantApprovalsItemWiget(props: {
  title: string;
  time: string;
  name: string;
  role: string;
  remark?: string | null;
  processing: boolean | null;
  showLine: boolean;
  testID?: string;
}): React.JSX.Element {
  const { title, time, name, role, remark, processing, showLine } = props;
  const dot = isBlueDot(processing, title) ? 'blue_circle.png' : 'gray_circle.png';
  return (
    <View style={styles.entry} testID={props.testID ?? 'grant_timeline_entry'}>
      {showLine ? <View style={styles.line} /> : null}
      <View style={styles.dot}>
        {assetIamage(dot, 8, 8, undefined, isBlueDot(processing, title) ? 'dot_blue' : 'dot_gray')}
      </View>
      <View style={styles.content}>
        <View style={styles.row}>
          <Text style={[VdStyle.smallTitleStyle(), styles.flex]}>{title}</Text>
          <Text style={VdStyle.contentStyle({ height: 1.0 })}>{time}</Text>
        </View>
        <View style={[styles.row, styles.gap8]}>
          <Text style={VdStyle.smallTextStyle({ height: 1.0 })}>{name}</Text>
          {role !== '' ? (
            <View style={styles.role}>
              <Text style={styles.roleText}>{role}</Text>
            </View>
          ) : null}
        </View>
        {remark ? (
          <View style={[styles.row, styles.remark]}>
            <Text style={VdStyle.smallTextStyle({ height: 1.5 })}>备 注：</Text>
            <Text style={[VdStyle.smallTextStyle({ height: 1.5 }), styles.flex]}>{remark}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  entry: { marginHorizontal: 20, paddingLeft: 20, paddingBottom: 24 },
  line: {
    position: 'absolute',
    left: 3.5,
    top: 28,
    bottom: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: toCss(0xffc8c8c8),
  },
  dot: { position: 'absolute', left: 0, top: 10.5 },
  content: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  gap8: { marginTop: 8, gap: 8 },
  role: {
    borderWidth: 0.5,
    borderColor: toCss(0xff006aff),
    backgroundColor: toCss(0x1a006aff),
    borderRadius: 2,
    padding: 2,
  },
  roleText: { color: toCss(0xff006aff), fontSize: 10, lineHeight: 10 },
  remark: { marginTop: 4, alignItems: 'flex-start' },
});
