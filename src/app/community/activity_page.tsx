import React from 'react';
import { View } from 'react-native';

import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';

/** The community activities; an empty page until the activities are part of the build. */
export function ActivityPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }} testID="activity_page">
      <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={192} imageHeight={150} />
    </View>
  );
}
