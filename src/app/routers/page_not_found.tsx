import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { PageTransition, Routes } from '@vd_base/router/routes';

/**
 * Shown for a path that no page serves. Its back control always leads somewhere: the
 * page below, or the main screen when this is the only page.
 */
export function PageNotFound() {
  const back = () => {
    if (Routes.canPop()) Routes.pop();
    else void Routes.navigateTo(Routes.indexPage, { clearStack: true, transition: PageTransition.fade });
  };
  return (
    <VdBasePage
      willBack={undefined}
      appBar={
        <VDAppBar appBarStyle={AppBarStyle.normal} title="page not found" leftWidget={<BackText onPress={back} />} />
      }
    >
      <View style={styles.body} testID="page_not_found">
        <Text style={styles.text}>page not found</Text>
      </View>
    </VdBasePage>
  );
}

function BackText({ onPress }: { onPress: () => void }) {
  return (
    <Text testID="page_not_found_back" accessibilityRole="button" onPress={onPress} style={styles.back}>
      返回
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  back: { fontSize: 16, color: 'rgba(0,0,0,0.9)', paddingVertical: 8, paddingRight: 12 },
});
