import React from 'react';
import { View } from 'react-native';

import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';

/** The page of a tab that has none of its own. As high as the screen whatever the parent offers. */
export function TabEmptyPage(): React.JSX.Element {
  const height = ScreenUtils.getInstance().screenHeight;
  return (
    <View style={{ height }} testID="tab_empty_page">
      <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={192} />
    </View>
  );
}
