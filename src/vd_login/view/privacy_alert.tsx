import React, { ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextUtil } from '@vd_common/utils/text_util';
import { CustomAlertView } from '@vd_common/widgets/show_alert_dialog';

export enum AppType {
  property = 'property',
}

export interface ShowPrivacyAlertProps {
  appType: AppType;
  /** The consent text with its links. */
  content: ReactNode;
  title: string;
  /** The same words unstyled, to measure how high the text is. */
  plainText: string;
  /** 0 for "取消", 1 for "同意"; the dialog has closed before it runs. */
  callback: (value: number) => void;
}

const TITLE = '用户协议和隐私政策';

/**
 * The consent dialog for the user agreement and the privacy policy. It is drawn over
 * the page that shows it, so a page opened from one of its links covers it and going
 * back finds it again.
 */
function ShowPrivacyAlertView({ content, plainText, callback }: ShowPrivacyAlertProps) {
  // one answer per dialog: a second tap before it has gone must not start the app twice
  const answered = useRef(false);
  const answer = (value: number) => {
    if (answered.current) return;
    answered.current = true;
    callback(value);
  };
  const screen = ScreenUtils.getInstance();
  const w = screen.screenWidth || 375;
  const h = screen.screenHeight || 812;
  const measured = TextUtil.boundingTextSize(
    plainText,
    { fontSize: 12, lineHeight: 24 },
    { maxWidth: w - 64 - 40 },
  ).height;
  const contentHeight = Math.max(0, Math.min(measured, h - 190 - 72 - 58));
  const buttonWidth = (w - 64 - 84) / 2;
  return (
    <View style={styles.scrim} testID="privacy_alert">
      <View style={[styles.box, { width: w - 64 }]}>
        <View style={styles.titleBand}>
          <Text style={styles.title}>{TITLE}</Text>
        </View>
        <ScrollView style={{ height: contentHeight }} showsVerticalScrollIndicator>
          {content}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            testID="privacy_cancel"
            onPress={() => answer(0)}
            style={[styles.button, styles.cancel, { width: buttonWidth }]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="privacy_agree"
            onPress={() => answer(1)}
            style={[styles.button, styles.agree, { width: buttonWidth }]}
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the dialog over the app; its buttons close it before the callback runs. False
 * when the dialog host refused it (another dialog was shown less than 5 s ago).
 */
function popDialog(alert: ShowPrivacyAlertProps): boolean {
  return CustomAlertView.showAlertView(
    <ShowPrivacyAlertView
      {...alert}
      callback={(value) => {
        CustomAlertView.dismiss();
        alert.callback(value);
      }}
    />,
  );
}

export const ShowPrivacyAlert = Object.assign(ShowPrivacyAlertView, { popDialog });

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 20 },
  titleBand: { height: 58, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500', color: 'rgba(0,0,0,0.9)' },
  buttons: { height: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#E9E9E9' },
  agree: { backgroundColor: '#0066FF' },
  cancelText: { fontSize: 16, color: 'rgba(0,0,0,0.9)' },
  agreeText: { fontSize: 16, color: '#FFFFFF' },
});
