/*
 * Shows one activity from the record the caller hands over, while a detail request goes out beside
 * it without feeding the screen. Picture, basic information and tabs are three rows of one
 * scrolling list, and the sign-up button stays below that list. The button opens the register page
 * by its route and passes no parameters.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { VdAppBar } from '@vd_base/base_ui/vd_app_bar';
import { Routes } from '@vd_base/router/routes';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { usePictureAddress } from '@vd_base/config/picture_hosts';
import { ServiceUrl } from '../../common/service_url';
import { communityIdentity } from '../community_identity';
import { postCommunity } from '../community_request';
import { CommunityPaths } from '../route_paths';
import { ActivityTabBarWidget } from './activity_content_page';
import { Activity, activityTimeText } from './model/activity_model';

/**
 * The caller gives both: the model is what is drawn, the id goes into the request alone. The
 * callers in this folder pass '' when there is no id.
 */
export interface ActivityDetailPageProps {
  model: Activity;
  activityId: string;
}

/** Sends the detail request; the answer only shows its toast. */
async function requestList(activityId: string): Promise<void> {
  // Has to come before the request, whose body takes the project code and the phone from it.
  const who = await communityIdentity();
  await postCommunity(
    ServiceUrl.activityDetail,
    { projectCode: who.projectCode, activityId, applyPhone: who.userCode },
    true,
  );
}

/**
 * The names serve as list keys too, so they must differ. A name added here without a branch in
 * renderRow would fall through to the tabs.
 */
const ROWS = ['head', 'info', 'tabs'] as const;

/** An activity: its picture, basic information, content and comments, and "立即报名". */
export function ActivityDetailPage({ model, activityId }: ActivityDetailPageProps): React.JSX.Element {
  // Keeps the record of the first render, so a new model prop on a mounted page does not change
  // what is shown.
  const [record] = useState(model);
  // Runs after the first render and again when the id changes. The `void` marks the promise as not
  // waited for: the page is drawn without it.
  useEffect(() => {
    void requestList(activityId);
  }, [activityId]);
  const width = ScreenUtils.getInstance().screenWidth;
  // Resolved here and not in headImgBuild, because a hook must run in the component itself and
  // that builder runs while the list renders a row.
  const picture = usePictureAddress(record.activityImage);

  const headImgBuild = () =>
    ImageUtil.getNetworkImage('neighbourhood/head_default.jpg', 'common_default_img.png', picture, {
      width,
      height: 170,
    });
  // Missing values leave the label standing alone: with both sign-up times null, activityTimeText
  // gives '' twice and the line reads "报名时间： ～ ".
  const baseInfoBuild = () => (
    <View style={styles.info} testID="activity_info">
      <Text style={VdStyle.middleTitleStyle()}>基本信息</Text>
      <Text style={VdStyle.smallTextStyle()}>{'活动地点：' + (record.activityTheme ?? '')}</Text>
      <Text style={VdStyle.smallTextStyle()}>{'活动时间：' + activityTimeText(record.activityPublishTime)}</Text>
      <Text style={VdStyle.smallTextStyle()}>
        {'报名时间：' + activityTimeText(record.applyStartTime) + ' ～ ' + activityTimeText(record.applyEndTime)}
      </Text>
      <Text style={VdStyle.smallTextStyle()}>人数限制：30</Text>
      <Text style={VdStyle.smallTextStyle()}>{'主办方：' + (record.activityTheme ?? '')}</Text>
    </View>
  );
  // The last return serves 'tabs', the one name left after the two tests.
  const renderRow = ({ item }: { item: (typeof ROWS)[number] }): React.ReactElement => {
    if (item === 'head') return <View>{headImgBuild()}</View>;
    if (item === 'info') return baseInfoBuild();
    return <ActivityTabBarWidget model={record} />;
  };
  // navigateTo gives a promise; the catch turns a failed navigation into a log line instead of an
  // unhandled rejection.
  const signUp = () => {
    Routes.navigateTo(CommunityPaths.activityRegisterPage).catch((e: unknown) =>
      console.log('open failed: ' + String(e)),
    );
  };
  // With `||`, an empty title falls back to "详情" as well as a null one; `??` would leave the bar
  // blank for ''.
  return (
    <VdBasePage appBar={VdAppBar.appBarBuild(record.activityTheme || '详情')} extendBody testID="activity_detail_page">
      <View style={styles.column}>
        <FlatList style={styles.list} data={ROWS} keyExtractor={(r) => r} renderItem={renderRow} />
        <Pressable
          onPress={signUp}
          style={[styles.button, { minWidth: Math.max(width - 30, 0) }]}
          accessibilityRole="button"
          testID="activity_sign_up"
        >
          <Text style={styles.buttonText}>立即报名</Text>
        </Pressable>
      </View>
    </VdBasePage>
  );
}

/**
 * The list flexes inside the column and takes the height the button leaves, which keeps the button
 * in view while the rows scroll.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  info: { paddingHorizontal: 15, paddingTop: 10 },
  button: {
    alignSelf: 'center',
    height: 48,
    marginVertical: 8,
    borderRadius: 4,
    backgroundColor: '#0074FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
