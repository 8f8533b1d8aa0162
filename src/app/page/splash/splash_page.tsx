import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseConfig } from '@vd_base/config/base_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { launchIconFor, SplashConsent, VersionLabel } from './splash_rmpl_page';
import { useSplash } from './use_splash';

/** The splash of the other editions: the same steps in another layout. */
export function SplashPage() {
  const insets = useSafeAreaInsets();
  const splash = useSplash();
  const { version } = splash;
  return (
    <VdBasePage>
      <View style={styles.page} testID="splash">
        <View style={StyleSheet.absoluteFill}>
          {ImageUtil.getLocalImage('launch_bg_tovek.png', {
            fit: 'cover',
            width: ScreenUtils.getInstance().screenWidth || 375,
            height: ScreenUtils.getInstance().screenHeight || 812,
          })}
        </View>
        <View style={[styles.icon, { marginTop: insets.top + 80 }]}>
          {ImageUtil.getLocalImage(launchIconFor(BaseConfig.shared.app), { fit: 'contain', width: 64, height: 64 })}
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
          <VersionLabel version={version} color="#FFFFFF" />
        </View>
        <SplashConsent splash={splash} />
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  icon: { alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
