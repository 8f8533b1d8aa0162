/*
 * Shows the app's logo, name and version, a row for the version check and two rows that open the
 * agreements. On mount two independent chains run, one from the installed version over the
 * endpoint to the server's answer, the other from the configuration to name and logo, so a failure
 * in one leaves the other alone. Both write to state only while `live` is true. A newer version
 * flips `isLatest` and stores the update text, which together let a tap on the check row offer the
 * store.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { useTheme } from '@vd_base/provider/theme_provider';
import { useS, S } from '@vd_config/generated/l10n';
import { getAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { DeviceUtil } from '@vd_common/utils/device_util';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { MainServiceExt } from '@vd_base/config/api_services';
import { Routes } from '@vd_base/router/routes';
import { VersionModel } from '../model/version_info';
import { openAppStore } from './app_store';
import { logFailure } from '@vd_common/utils/log_failure';

/**
 * These three texts are constants and not entries of `S`, so the prompt's title and buttons don't
 * follow the language. The tests import them.
 */
export const UPDATE_TITLE = '提示';
export const UPDATE_LATER = '稍后再说';
export const UPDATE_NOW = '立即更新';

const ARROW = 'common_accessory.png';
const NEW_VERSION_MARK = 'mine/newVersion.png';
const GREY = toCss(0xff999999);
const LOGO_SIZE = 78;

/** The shown and sent version: the installed one with a leading "V"; empty while unknown. */
export function versionText(installed: string | null | undefined): string {
  // The check keeps a lone "V" from being shown or sent: '1.2.0' gives 'V1.2.0', while null,
  // undefined and '' give ''.
  return typeof installed === 'string' && installed !== '' ? 'V' + installed : '';
}

/**
 * The version record of an answer when it announces a newer version; null for any other
 * code, an empty or unreadable result, or no newer version.
 */
export function newerVersionOf(result: unknown, code: unknown): VersionModel | null {
  // The comparison is strict, so '1000' as text is refused just like 1001.
  if (code !== 1000) return null;
  const model = VersionModel.parse(result);
  // `parse` may yield null, which the optional chain turns into a plain mismatch. A flag that is
  // missing or not the boolean true counts as no newer version.
  return model?.haveNewVersion === true ? model : null;
}

function Logo({ name }: { name: string }): React.JSX.Element {
  // the configuration may name a bundled picture or give a picture's address
  const image = /^https?:/i.test(name)
    ? ImageUtil.getNetworkImage('common_default_icon.png', 'common_default_icon.png', name, {
        width: LOGO_SIZE,
        height: LOGO_SIZE,
      })
    : ImageUtil.getLocalImage(name, { width: LOGO_SIZE, height: LOGO_SIZE });
  return (
    <View style={styles.logo} testID="about_logo">
      {image}
    </View>
  );
}

const rightIcon = (): React.JSX.Element => ImageUtil.getLocalImage(ARROW, { width: 8, height: 14 });

/** "关于": logo, name and version of the app, the version check and the two agreements. */
export function AboutPage(): React.JSX.Element {
  const s = useS();
  const theme = useTheme();
  const [updateContent, setUpdateContent] = useState<string | null>(null);
  // Starts as true, so a request that is pending, fails or brings nothing usable leaves the row at
  // "latest" and its tap without effect.
  const [isLatest, setIsLatest] = useState(true);
  const [version, setVersion] = useState('');
  const [appLogo, setAppLogo] = useState('');
  const [appName, setAppName] = useState('');
  // A ref, because the asynchronous steps below must see the value at the time they resume, and
  // changing it needs no render.
  const live = useRef(true);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new function each time would send the request again.
  const requestWithNewestVersion = useCallback(async () => {
    // Failing to read the installed version doesn't stop the check: the value stays null, the page
    // shows '' and the request goes out with an empty `currentVersion`.
    let installed: string | null = null;
    try {
      installed = await DeviceUtil.version();
    } catch (e) {
      logFailure('version failed')(e);
    }
    const shown = versionText(installed);
    // If the page closed while the version was being read, no request is sent at all.
    if (!live.current) return;
    setVersion(shown);
    let url: string;
    try {
      url = await MainServiceExt.getVersion();
    } catch (e) {
      // no endpoint in the service table: as good as no answer
      logFailure('version endpoint failed')(e);
      // Uses `S.current` and not the hook's `s`, which would have to become a dependency and could
      // then restart the check whenever it changed.
      if (live.current) ToastUtil.show(S.current.common_network_fail);
      return;
    }
    await getAnswer(url, { currentVersion: shown }).then((answer) => {
      if (!live.current) return;
      // Only a request without an answer is told to the user. An answer with another code or an
      // unusable record passes this test and is dropped silently below.
      if (!answer.ok) {
        ToastUtil.show(S.current.common_network_fail);
        return;
      }
      const newer = newerVersionOf(answer.result, answer.code);
      if (!newer) return;
      setIsLatest(false);
      setUpdateContent(newer.updateContent);
    });
  }, []);

  // Name and logo are read one after the other, and the name is stored first, so it still appears
  // if reading the logo fails. Missing values become ''.
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and every
    // result would be dropped.
    live.current = true;
    requestWithNewestVersion().catch(logFailure('version check failed'));
    void (async () => {
      try {
        const name = await BaseConfig.shared.appName();
        if (live.current) setAppName(name ?? '');
        const logo = await BaseConfig.shared.appLogo();
        if (live.current) setAppLogo(logo ?? '');
      } catch (e) {
        logFailure('configuration failed')(e);
      }
    })();
    return () => {
      live.current = false;
    };
  }, [requestWithNewestVersion]);

  // The store ids are read before the prompt opens, so a configuration failure rejects here, is
  // logged by the row's handler and leaves no prompt on screen.
  const alertDialog = async () => {
    if (isLatest) return;
    const androidAppId = await BaseConfig.shared.androidAppId();
    const iOSAppId = await BaseConfig.shared.iOSAppId();
    const index = await ShowAlertDialog.popDialog({
      title: UPDATE_TITLE,
      message: updateContent,
      buttons: [UPDATE_LATER, UPDATE_NOW],
    });
    // The index follows the order of `buttons`: 0 is later, 1 is now. Reordering the buttons means
    // changing this test; any other result opens nothing.
    if (index === 1) await openAppStore({ androidAppId, iOSAppId });
  };

  // Takes the address as a function, so the configuration is read at the tap and a failure there
  // reaches the caller's `catch`.
  const openWeb = async (title: string, address: () => Promise<string | undefined>) => {
    const url = (await address()) ?? '';
    await Routes.navigateTo(Routes.webviewPage, { params: { title, url } });
  };

  // Mark and text both derive from `isLatest`, so they can't contradict each other.
  const newestVersion = (
    <View style={styles.newest} testID="about_check_state">
      {isLatest ? null : (
        <View style={styles.mark} testID="about_new_version_mark">
          {ImageUtil.getLocalImage(NEW_VERSION_MARK, { width: 27, height: 14 })}
        </View>
      )}
      <Text style={styles.state}>{isLatest ? s.mine_about_check_detail : s.mine_about_check_new}</Text>
      <View style={styles.arrow}>{rightIcon()}</View>
    </View>
  );

  return (
    <VdBasePage
      bgColor={theme.theme?.background.color ?? undefined}
      appBar={<VDAppBar title={s.mine_about} appBarStyle={AppBarStyle.secondLevel} backgroundColor={0xffffffff} />}
    >
      <ScrollView style={styles.body} testID="about_page">
        <View style={styles.head}>
          <Logo name={appLogo} />
          <Text style={styles.name} testID="about_name">
            {appName}
          </Text>
          <Text style={styles.version} testID="about_version">
            {version}
          </Text>
        </View>
        <VdListItem
          type={ListItemType.line}
          text={s.mine_about_check}
          backgroundColor={0xffffffff}
          accessoryView={newestVersion}
          onPressed={() => void alertDialog().catch(logFailure('update dialog failed'))}
          testID="about_check"
        />
        <VDDivider height={0.5} indent={20} />
        <VdListItem
          type={ListItemType.line}
          text={s.mine_about_privacy}
          backgroundColor={0xffffffff}
          accessoryView={rightIcon()}
          onPressed={() =>
            void openWeb(s.mine_about_privacy, () => BaseConfig.shared.privacy()).catch(logFailure('open failed'))
          }
          testID="about_privacy"
        />
        <VDDivider height={0.5} indent={20} />
        <VdListItem
          type={ListItemType.line}
          text={s.mine_about_service}
          backgroundColor={0xffffffff}
          accessoryView={rightIcon()}
          onPressed={() =>
            void openWeb(s.mine_about_service, () => BaseConfig.shared.userAgent()).catch(logFailure('open failed'))
          }
          testID="about_service"
        />
        <VDDivider height={0.5} indent={20} />
      </ScrollView>
    </VdBasePage>
  );
}

/**
 * The logo's box shares `LOGO_SIZE` with the picture inside it, and the hidden overflow clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 12, overflow: 'hidden' },
  name: { marginTop: 12, fontSize: 20, fontWeight: '500', color: toCss(0xe5000000) },
  version: { marginTop: 6, fontSize: 16, color: GREY },
  newest: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 6 },
  state: { fontSize: 14, color: GREY },
  arrow: { marginLeft: 10 },
});
