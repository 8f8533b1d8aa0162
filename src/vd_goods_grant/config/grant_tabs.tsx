import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { VdStyle } from '@vd_common/utils/vd_style';
import { TabPager } from '@vd_common/widgets/tab/tab_pager';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';
import { VdGoodsGrantConfig } from './grant_config';

/** The status codes of the tabs, in table order. */
export const STATUS_CODES: readonly number[] = [...VdGoodsGrantConfig.grantStatus.keys()];

/**
 * One tab per pass status over swiping pages. A page mounts when its tab is first shown
 * and then stays, with its rows and place.
 */
export function GrantStatusTabs(props: {
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (status: number) => React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { index, onIndexChange, renderPage } = props;
  const primary = toCssColor(useTheme().theme?.primaryColor ?? null) ?? toCss(0xff0074ff);
  const status = VdGoodsGrantConfig.grantStatus;
  const routes = STATUS_CODES.map((code) => ({ key: String(code), title: status.get(code) ?? '' }));
  const indicator = new TabSizeIndicator({ width: 24, borderSide: { width: 2, color: primary } });

  const tabBar = (
    <View style={styles.bar}>
      <TabSizeTabBar
        tabs={routes.map((r) => r.title)}
        index={index}
        onTap={onIndexChange}
        indicator={indicator}
        isScrollable
        labelStyle={VdStyle.titleStyle()}
        unselectedLabelStyle={VdStyle.smallTextStyle({ color: 0x66000000 })}
        testID={props.testID ? `${props.testID}_bar` : undefined}
      />
      <View style={styles.strip} />
    </View>
  );
  return (
    <TabPager
      count={routes.length}
      index={index}
      onIndexChange={onIndexChange}
      renderPage={(i) => renderPage(Number(routes[i].key))}
      tabBar={tabBar}
      lazy
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  strip: { height: 6, backgroundColor: toCss(0xfff5f6f8) },
});
