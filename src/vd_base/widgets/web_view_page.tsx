import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VdBasePage } from '../base/page_frame';
import { AppBarStyle, VDAppBar } from '../base_ui/vd_app_bar';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { WebViewBody } from '@vd_common/widgets/web_view_body';
import { isWebUrl } from '@vd_common/widgets/web_url';

export interface WebViewPageProps {
  title?: string | null;
  url?: string | null;
}

/**
 * One web page under the standard app bar (user agreement, privacy policy). Only http
 * and https addresses are opened; anything else shows the empty view.
 */
export function WebViewPage({ title, url }: WebViewPageProps): React.JSX.Element {
  const address = typeof url === 'string' ? url.trim() : '';
  return (
    <VdBasePage
      appBar={
        <VDAppBar
          title={typeof title === 'string' ? title : null}
          appBarStyle={AppBarStyle.normal}
          backgroundColor={0xffffffff}
          titleColor={0xe6000000}
        />
      }
      testID="web_view_page"
    >
      <View style={styles.body}>
        {isWebUrl(address) ? (
          <WebViewBody url={address} />
        ) : (
          <View style={styles.empty}>
            <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
          </View>
        )}
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { height: 400 },
});
