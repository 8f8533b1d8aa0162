import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HttpManager } from '@vd_common/http/http_manager';
import { ImageUtil } from '@vd_common/utils/image_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { Activity } from './activity';
import { ACTIVITY_CELL_HEIGHT, ActivityCell } from './activity_cell';
import { HomeRoutes } from './home_routes';

const HEADING_HEIGHT = 44;
const MAX_SHOWN = 3;
const SAMPLE_IMAGE_PATH = '/uploads/release_information/info_pic_a/6146/9789975e1e376d17f1c7d62e4aa7978d28b4a7e9.jpeg';

/** The block's height for `count` activities: the heading and at most three cards. */
export function activitiesBlockHeight(count: number): number {
  return HEADING_HEIGHT + ACTIVITY_CELL_HEIGHT * Math.min(Math.max(count, 0), MAX_SHOWN);
}

/** The file server that the sample pictures live on: the origin of the upload address. */
function uploadHost(): string {
  const match = /^https?:\/\/[^/?#]+/i.exec(HttpManager.getInstance().uploadUrl ?? '');
  return match ? match[0] : '';
}

/** The two sample activities the home page shows until activities are loaded from the server. */
export function sampleActivities(): Activity[] {
  const make = () =>
    new Activity({
      activityTheme: '物业第三届长跑活动',
      activityPublishTime: 1617351562000,
      activityImage: uploadHost() + SAMPLE_IMAGE_PATH,
    });
  return [make(), make()];
}

export interface ActivitiesBlockProps {
  activities: Activity[];
}

/** The heading "社区活动" with its "更多" link, then the first three activities. */
export function ActivitiesBlock({ activities }: ActivitiesBlockProps): React.JSX.Element {
  const shown = activities.slice(0, MAX_SHOWN);
  return (
    <View style={{ height: activitiesBlockHeight(activities.length) }} testID="home_activities">
      <View style={styles.heading}>
        <Text style={VdStyle.middleTitleStyle()}>社区活动</Text>
        <Pressable onPress={() => VdConfig.isGotoLogin()} style={styles.more} testID="home_activities_more">
          <Text style={VdStyle.smallTextStyle({ height: 1.5 })}>更多</Text>
          <View style={styles.arrow}>{ImageUtil.getLocalImage('common_accessory.png', { width: 8, height: 14 })}</View>
        </Pressable>
      </View>
      {shown.map((activity, i) => (
        <View key={i}>
          <ActivityCell
            model={activity}
            onTap={() => void Routes.navigateTo(HomeRoutes.imageStackPage)}
            testID={`home_activity_${i}`}
          />
          {i > 0 ? <View style={styles.divider} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    height: HEADING_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  more: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: 10 },
  divider: {
    position: 'absolute',
    top: 0,
    left: 20,
    right: 20,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#EEEEEE',
  },
});
