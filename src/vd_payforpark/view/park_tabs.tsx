import React from 'react';
import { View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { VdStyle } from '@vd_common/utils/vd_style';
import { TabPager } from '@vd_common/widgets/tab/tab_pager';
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
  const indicator = new TabSizeIndicator({ width: 24, borderSide: { width: 2, color: primary } });

  const tabBar = (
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
  return (
    <TabPager
      count={titles.length}
      index={index}
      onIndexChange={onIndexChange}
      renderPage={renderPage}
      tabBar={tabBar}
      lazy={props.lazy ?? false}
    />
  );
}
