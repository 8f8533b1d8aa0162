import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { Routes } from '@vd_base/router/routes';
import { ImageUtil } from '@vd_common/utils/image_util';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { toCss } from '@vd_common/utils/color_ext';
import { incidentImage } from '../view/incident_images';
import { IncidentPaths } from '../route_paths';

export const INCIDENT_LIST_NOTICE = 'incident_list';
export const INCIDENT_DETAIL_NOTICE = 'incident_detail';
export const SUBMIT_SUCCESS_TITLE = '提交成功';

export interface IncidentFinishProps {
  title: string;
  message: string;
}

/** The hub name that the back arrow posts: the list after a submission, the detail otherwise. */
export function finishNotice(title: string): string {
  return title === SUBMIT_SUCCESS_TITLE || title === S.current.common_submit_success
    ? INCIDENT_LIST_NOTICE
    : INCIDENT_DETAIL_NOTICE;
}

/**
 * Shows the result page in the place of the caller's own page (its form), so the page
 * below is the one that opened the form.
 */
export function showIncidentFinish(title: string, message: string): void {
  void Routes.replace(IncidentPaths.incidentFinishPage, { params: { title, message } });
}

/** Confirms a finished submission; its back arrow tells the page below to reload. */
export function IncidentFinish({ title, message }: IncidentFinishProps): React.JSX.Element {
  const leave = () => {
    BwNotificationManage.instance.postNotification(finishNotice(title));
    Routes.pop(true);
  };
  const back = (
    <Pressable
      onPress={leave}
      hitSlop={10}
      testID="incident_finish_back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      {ImageUtil.getLocalImage('nav_back_black.png', { width: 24, height: 24, fit: 'cover' })}
    </Pressable>
  );
  return (
    <VdBasePage
      testID="incident_finish_page"
      appBar={
        <VDAppBar title={title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} leftWidget={back} />
      }
    >
      <View style={styles.body} testID="incident_finish_body">
        <View style={styles.picture}>
          {incidentImage('common_finish.png', { width: 120, height: 120, fit: 'contain' })}
        </View>
        <Text style={styles.text} testID="incident_finish_message">
          {message}
        </Text>
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  // the empty view's look: picture over its text, centred in the box
  body: { height: 500, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  picture: { marginBottom: 23 },
  text: { color: toCss(0x99000000), fontSize: 14 },
});
