import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { AppType, ShowPrivacyAlert } from '@vd_login/view/privacy_alert';
import { ConsentText, consentPlainText } from './consent_text';
import { useSplash } from './use_splash';

export function launchIconFor(app: string): string {
  return app === 'tovek' ? 'launch_icon_tovek.png' : 'launch_icon_rmpl.png';
}

export function VersionLabel({ version, color }: { version: string | null; color?: string }) {
  if (version === null) return <View style={styles.versionBox} />;
  return (
    <Text testID="splash_version" style={[styles.version, color ? { color } : null]}>
      {'V ' + version}
    </Text>
  );
}

/** The consent dialog of a splash, while the splash asks for it. */
export function SplashConsent({ splash }: { splash: ReturnType<typeof useSplash> }) {
  const { consentName, answer, openAgreement, openPrivacy } = splash;
  if (consentName === null) return null;
  return (
    <ShowPrivacyAlert
      appType={AppType.property}
      title="用户协议和隐私政策"
      content={<ConsentText appName={consentName} onUserAgreement={openAgreement} onPrivacyPolicy={openPrivacy} />}
      plainText={consentPlainText(consentName)}
      callback={answer}
    />
  );
}

/** The splash of the rmpl edition: launch picture, icon and version, then consent or the main screen. */
export function SplashRMPLPage() {
  const insets = useSafeAreaInsets();
  const splash = useSplash();
  const { version } = splash;
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.bg}>
        {ImageUtil.getLocalImage('launch_bg_rmpl.png', {
          fit: 'cover',
          width: ScreenUtils.getInstance().screenWidth || 375,
          height: ScreenUtils.getInstance().screenHeight || 812,
        })}
      </View>
      <View style={[styles.band, { paddingBottom: insets.bottom }]}>
        {ImageUtil.getLocalImage(launchIconFor('rmpl'), { fit: 'contain', width: 64, height: 64 })}
        <VersionLabel version={version} />
      </View>
      <SplashConsent splash={splash} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bg: { flex: 1, overflow: 'hidden' },
  band: { height: 167, alignItems: 'center', justifyContent: 'space-between', paddingTop: 24 },
  versionBox: { height: 20 },
  version: { fontSize: 12, lineHeight: 20, color: 'rgba(0,0,0,0.6)', marginBottom: 12 },
});
