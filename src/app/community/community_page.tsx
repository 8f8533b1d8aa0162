import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CommunityTabBarWidget } from './community_tab_bar_widget';

/** The community tab of the main screen: neighbourhood posts and activities under two tabs. */
export function CommunityPage(): React.JSX.Element {
  return (
    <View style={styles.column} testID="community_page">
      <CommunityTabBarWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
