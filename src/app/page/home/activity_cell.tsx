import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TimeUtil } from '@vd_common/utils/time_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { Activity } from './activity';

/** The height of one activity card in a list. */
export const ACTIVITY_CELL_HEIGHT = 252;

/** The publish time to the minute, local time; empty when unknown. */
export function activityTimeText(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  return TimeUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm');
}

export interface ActivityCellProps {
  model: Activity;
  onTap?: () => void;
  testID?: string;
}

/** An activity card: picture, theme, publish time and the sign-up figures. */
export function ActivityCell({ model, onTap, testID }: ActivityCellProps): React.JSX.Element {
  const width = ScreenUtils.getInstance().screenWidth - 40;
  return (
    <Pressable onPress={onTap} style={styles.cell} testID={testID}>
      <View style={styles.picture}>
        {ImageUtil.getNetworkImage('common_default_img.png', 'common_default_img.png', model.activityImage, {
          width,
          height: 150,
        })}
        <View style={styles.state}>
          <Text style={styles.stateText}>进行中</Text>
        </View>
      </View>
      <Text style={[VdStyle.middleTitleStyle(), styles.theme]} numberOfLines={1}>
        {model.activityTheme}
      </Text>
      <View style={styles.row}>
        <Text style={VdStyle.contentStyle({ height: 1.5 })}>{activityTimeText(model.activityPublishTime)}</Text>
        <Text style={VdStyle.contentStyle({ color: 0xfff5a623, height: 1.5 })}>距离截止报名还有5天</Text>
      </View>
      <View style={styles.row}>
        <Text style={VdStyle.contentStyle({ height: 1.5 })}>
          <Text style={styles.count}>20</Text>
          {' / 30 '}
          人参与
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { height: ACTIVITY_CELL_HEIGHT, paddingHorizontal: 20, paddingVertical: 12, justifyContent: 'flex-start' },
  picture: { height: 150, borderRadius: 8, overflow: 'hidden' },
  state: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(47, 128, 237, 0.9)',
  },
  stateText: { color: '#FFFFFF', fontSize: 12 },
  theme: { marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  count: { color: 'rgba(47, 128, 237, 1)', fontWeight: '500' },
});
