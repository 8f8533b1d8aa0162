/*
 * Shows the result after a feedback was accepted: an image with a message below it, under a title
 * bar. The page holds no state and draws just what its props say.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { toCss } from '@vd_common/utils/color_ext';
import { feedbackImage } from '../view/feedback_images';

export interface FeedBackSuccessPageProps {
  title: string;
  /**
   * A picture name such as "mine/success_sign.png", which feedbackImage turns into an element; it
   * is not used as a source directly.
   */
  image: string;
  message: string;
}

/** Confirms a sent feedback. */
export function FeedBackSuccessPage({ title, image, message }: FeedBackSuccessPageProps): React.JSX.Element {
  return (
    <VdBasePage
      testID="feedback_success_page"
      appBar={<VDAppBar title={title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      <View style={styles.body}>
        {feedbackImage(image, 88, 88)}
        <Text style={styles.text} testID="feedback_success_text">
          {message}
        </Text>
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 80 },
  text: { marginTop: 16, fontSize: 16, color: toCss(0xe5000000) },
});
