import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';

export interface ParkTabsProps {
  titles: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => React.ReactNode;
  /** Drawn between the tab bar and the pages. */
  divider?: React.ReactNode;
  /** Mounts a page only when it is first shown (a page that loads as it mounts). */
  lazy?: boolean;
  testID?: string;
}

/** Fixed text tabs with the 24-wide underline over swiping pages. */
export function ParkTabs(props: ParkTabsProps): React.JSX.Element {
  const { titles, index, onIndexChange, renderPage, divider } = props;
  const primary = toCssColor(useTheme().theme?.primaryColor ?? null) ?? toCss(0xff0074ff);
  const routes = titles.map((title, i) => ({ key: String(i), title }));
  const indicator = new TabSizeIndicator({ width: 24, borderSide: { width: 2, color: primary } });

  function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
    return renderPage(Number(route.key));
  }
  function renderTabBar() {
    return (
      <View>
        <TabSizeTabBar
          tabs={titles}
          index={index}
          onTap={onIndexChange}
          indicator={indicator}
          labelStyle={VdStyle.titleStyle()}
          unselectedLabelStyle={VdStyle.smallTextStyle({ color: 0x66000000 })}
          testID={props.testID ? `${props.testID}_bar` : undefined}
        />
        {divider ?? null}
      </View>
    );
  }
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      lazy={props.lazy ?? false}
      initialLayout={{ width: ScreenUtils.getInstance().screenWidth || 375 }}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
