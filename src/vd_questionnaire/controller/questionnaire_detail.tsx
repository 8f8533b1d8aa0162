import React, { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { UserData } from '@vd_base/data/user_data';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { questionnaireAddress, siteOrigin } from '../questionnaire_address';
import { WebViewBody } from '@vd_common/widgets/web_view_body';

export interface QuestionDetailPageProps {
  projectId: number;
  projectName: string;
  /** The questionnaire's key (`key` is React's own prop name). */
  questionKey: string;
  appId: string;
  industryId: string;
  /** The title. */
  name: string;
  /** The questionnaire web base of the list that opened the page. */
  baseUrl: string;
}

/** One questionnaire, answered in its web page. The address carries the token: it is never logged. */
export function QuestionDetailPage(props: QuestionDetailPageProps): React.JSX.Element {
  const [url] = useState(() =>
    questionnaireAddress(
      props.baseUrl,
      {
        key: props.questionKey,
        industryId: props.industryId,
        appId: props.appId,
        projectId: props.projectId,
        projectName: props.projectName,
      },
      UserData.getAccessToken() ?? '',
    ),
  );
  const [loading, setLoading] = useState(true);
  return (
    <VdBasePage
      appBar={<VDAppBar title={props.name} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="question_detail_page"
    >
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {url !== null ? (
          <View style={styles.body} testID="question_web_view">
            <WebViewBody url={url} site={siteOrigin(url)} onLoading={setLoading} />
          </View>
        ) : (
          <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
        )}
        {url !== null && loading ? (
          <View style={styles.spinner} pointerEvents="none" testID="question_loading">
            <ActivityIndicator />
          </View>
        ) : null}
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
