import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { Button } from '@vd_base/widgets/sys_button';
import { S } from '@vd_config/generated/l10n';
import { ServiceUrl } from '../../common/service_url';
import { VdConfig } from '@vd_base/config/vd_config';
import { RvkPullLoadWidget, type RvkRefreshHandle } from '../../common/widgets/pull_load_widget';
import { RvkPullLoadWidgetControl } from '../../common/widgets/pull_load_control';
import { Routes } from '@vd_base/router/routes';

export const EXAMPLE_OK_TEXT = '请求成功';
export const EXAMPLE_FAIL_TEXT = '请求失败，请检查网络';

/** Signs in with the configured test account and says how it went; nothing is kept. */
export async function requestList(): Promise<void> {
  const account = VdConfig.demoAccount();
  const body = { loginType: '1', loginName: account.loginName, password: account.password };
  const answer = await postAnswer(ServiceUrl.loginPath, body);
  if (!answer.ok) console.log('error:' + answer.error);
  if (acceptedOrToast(answer, { network: EXAMPLE_FAIL_TEXT })) ToastUtil.show(EXAMPLE_OK_TEXT);
}

function MessageIcon(): React.JSX.Element {
  return (
    <View style={styles.icon}>
      <View style={styles.bubble} />
      <View style={styles.bubbleTail} />
    </View>
  );
}

function AlarmIcon(): React.JSX.Element {
  return (
    <View style={styles.icon}>
      <View style={styles.bell} />
      <View style={styles.bellRim} />
      <View style={styles.bellClapper} />
    </View>
  );
}

/** A bar like the home page's title; none of its parts does anything when tapped. */
function ExampleAppBar(): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const canPop = navigation?.canGoBack() ?? false;
  const top = ScreenUtils.getInstance().statusBarHeight;
  return (
    <View style={[styles.bar, { height: 56 + top, paddingTop: top }]} testID="example_app_bar">
      {canPop ? (
        <Pressable onPress={() => Routes.pop()} hitSlop={10} style={styles.leading} testID="example_back">
          {ImageUtil.getLocalImage('nav_back_black.png', { width: 24, height: 24, fit: 'cover' })}
        </Pressable>
      ) : null}
      <View style={[styles.title, canPop ? null : styles.titleNoLeading]}>
        <Button
          label={<Text style={styles.titleText}>{S.current.home_title}</Text>}
          image={ImageUtil.getLocalImage('home_arrow_down.png', { width: 14, height: 14 })}
          testID="example_title"
        />
      </View>
      <Pressable style={styles.action} accessibilityRole="button" testID="example_message">
        <MessageIcon />
      </Pressable>
      <Pressable style={styles.action} accessibilityRole="button" testID="example_alarm">
        <AlarmIcon />
      </Pressable>
    </View>
  );
}

/** The demonstration page: the pull-to-load list with one header row, and a test sign-in at start. */
export function Example(): React.JSX.Element {
  // a header row and no rows from the start
  const [control] = useState(() => RvkPullLoadWidgetControl.withHeaderRow());
  const refreshKey = useRef<RvkRefreshHandle>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);

  useEffect(() => {
    // once per opening, also when the effect is run twice in development
    if (!started.current) {
      started.current = true;
      void requestList();
    }
    // the refresh spinner shows while the list has no rows yet
    const timer = setTimeout(() => void refreshKey.current?.show(), 0);
    return () => clearTimeout(timer);
  }, []);

  const handleRefresh = async (): Promise<void> => {
    control.setLoadMoreEnabled(true);
    rebuild();
  };

  const onLoadMore = async (): Promise<void> => {
    control.setLoadMoreEnabled(false);
    rebuild();
  };

  return (
    <VdBasePage appBar={<ExampleAppBar />} extendBody testID="example_page">
      <RvkPullLoadWidget
        control={control}
        refreshKey={refreshKey}
        onRefresh={handleRefresh}
        onLoadMore={onLoadMore}
        itemBuilder={(i) => (
          <View style={styles.row} testID={`example_row_${i}`}>
            <Text>{'test ' + i}</Text>
          </View>
        )}
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  titleNoLeading: { marginLeft: 16 },
  titleText: { color: '#000000', fontSize: 20, fontWeight: '500' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bubble: { width: 20, height: 15, borderWidth: 2, borderColor: '#000000', borderRadius: 3 },
  bubbleTail: {
    position: 'absolute',
    left: 6,
    bottom: 2,
    width: 6,
    height: 6,
    backgroundColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
  bell: {
    width: 16,
    height: 14,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderColor: '#000000',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  bellRim: { width: 20, height: 2, backgroundColor: '#000000' },
  bellClapper: { width: 6, height: 3, marginTop: 1, backgroundColor: '#000000', borderRadius: 3 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});
