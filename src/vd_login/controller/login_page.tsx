import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { S } from '@vd_config/generated/l10n';
import { toCss } from '@vd_common/utils/color_ext';
import { LoginImages, loginImageSource } from '../view/login_images';
import { LoginTabBarWidget } from './login_tab_bar_page';

export interface LoginPageProps {
  onClose?: (() => void) | null;
  onReLogin?: (() => void) | null;
  onLoginSuccess?: (() => void) | null;
  onPrivacyPolicy?: (() => void) | null;
  onUserAgreement?: (() => void) | null;
}

/**
 * The sign-in page. It navigates only to the forgotten-password page; closing, success
 * and the agreement pages go through the opener's callbacks.
 */
export function LoginPage(props: LoginPageProps): React.JSX.Element {
  const closeCurrentPage = () => props.onClose?.();
  const close = loginImageSource(LoginImages.close);
  const closeIcon = (
    <Pressable
      onPress={closeCurrentPage}
      hitSlop={10}
      testID="login_close"
      accessibilityRole="button"
      accessibilityLabel="关闭"
    >
      {close !== null ? <Image source={close} style={styles.close} /> : <Text style={styles.closeText}>×</Text>}
    </Pressable>
  );
  return (
    <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.login} leftWidget={closeIcon} />} testID="login_page">
      <View style={styles.body}>
        {/*
          A tap beside the fields hides the keyboard. The catcher lies under the form: wrapped
          around it, it would also take the taps into the fields and blur them on the web.
        */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={Keyboard.dismiss}
          accessible={false}
          testID="login_background"
        />
        <View pointerEvents="box-none">
          <Text style={styles.title} pointerEvents="none">
            {S.current.login_login}
          </Text>
          <LoginTabBarWidget
            onLoginSuccess={props.onLoginSuccess}
            onReLogin={props.onReLogin}
            onPrivacyPolicy={props.onPrivacyPolicy}
            onUserAgreement={props.onUserAgreement}
          />
        </View>
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: {
    marginTop: 20,
    marginBottom: 30,
    paddingHorizontal: 20,
    fontSize: 28,
    fontWeight: '500',
    color: toCss(0xe5000000),
  },
  close: { width: 24, height: 24 },
  closeText: { fontSize: 24 },
});
