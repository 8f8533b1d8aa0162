/*
 * Shows the user's incidents as a tabbed page with a tip above and an add action in the bar. One
 * `index` state drives both the tab bar and the pager, and both report back through setIndex, so a
 * change in either moves the other. Each pager page is an IncidentSubList that is told its tab
 * position. While mounted, the page listens for INCIDENT_LIST_NOTICE and refreshes the first sub
 * list through a ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { useTheme } from '@vd_base/provider/theme_provider';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { toCssColor } from '@vd_common/utils/color_util';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { TabPager } from '@vd_common/widgets/tab/tab_pager';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';
import { IncidentPaths } from '../route_paths';
import { incidentImage } from '../view/incident_images';
import { INCIDENT_LIST_NOTICE } from './incident_finish';
import type { PagedListHandle } from '@vd_base/widgets/paged_list';
import { IncidentSubList } from './incident_sub_list';

/**
 * Colours the tab indicator when there is no theme or the theme has no primaryColor.
 */
const FALLBACK_PRIMARY = 0xff2f6bff;

export interface IncidentListProps {
  title: string;
}

/** The four status tabs' titles, in order. */
export function tabTitles(): string[] {
  // Read at call time, not at module load, so the strings are those current when the page opens.
  const s = S.current;
  // Position is meaning here: the same index goes to IncidentSubList, so reordering the titles
  // alone would put them over the wrong lists.
  return [s.incident_un_handle, s.incident_handle, s.incident_finished, s.incident_evaluated];
}

/** The user's incidents in four tabs by processing state; "新增" opens the report form. */
export function IncidentList({ title }: IncidentListProps): React.JSX.Element {
  const theme = useTheme().theme;
  const [index, setIndex] = useState(0);
  // Passes the function itself, so it runs once on mount and the titles stay fixed while the page
  // lives.
  const [titles] = useState(tabTitles);
  const primary = theme?.primaryColor ?? FALLBACK_PRIMARY;
  // this page's first tab, refreshed when a new report is confirmed
  const firstVcKey = useRef<PagedListHandle>(null);

  // Registers once and returns addNotification's result as the cleanup, tying the listener to the
  // life of the page.
  useEffect(() => {
    // a confirmed new report reloads the first tab
    return BwNotificationManage.instance.addNotification(INCIDENT_LIST_NOTICE, () => {
      // The ref is read when the notice arrives, not when the listener is added; with no first
      // list mounted the call is skipped.
      void firstVcKey.current?.refresh();
    });
  }, []);

  const add = (
    <Pressable
      onPress={() => void Routes.navigateTo(IncidentPaths.incidentReportPage)}
      hitSlop={8}
      testID="incident_add"
      accessibilityRole="button"
    >
      <Text style={[styles.add, { color: toCssColor(theme?.navBar.title.color ?? null) ?? toCss(0xe5000000) }]}>
        {S.current.new_add}
      </Text>
    </Pressable>
  );

  const indicator = new TabSizeIndicator({ width: 24, borderSide: { color: primary, width: 2 } });

  // Only page 0 gets the ref, so a notice refreshes that list and leaves the other three as they
  // are.
  const renderPage = (i: number) => <IncidentSubList index={i} ref={i === 0 ? firstVcKey : undefined} />;

  return (
    <VdBasePage
      testID="incident_list_page"
      bgColor={0xffffffff}
      appBar={
        <VDAppBar
          title={title}
          appBarStyle={AppBarStyle.secondLevel}
          backgroundColor={theme?.navBar.background.color ?? 0xffffffff}
          titleColor={theme?.navBar.title.color ?? undefined}
          rightWidget={add}
        />
      }
    >
      <View style={styles.tipRow}>
        <Text style={styles.tip} numberOfLines={3}>
          {S.current.incident_list_tip}
        </Text>
        {incidentImage('incident_logo.png', { width: 132, height: 147, fit: 'contain' })}
      </View>
      <View style={styles.band} />
      <TabSizeTabBar
        tabs={titles}
        index={index}
        onTap={setIndex}
        indicator={indicator}
        isScrollable
        labelStyle={VdStyle.titleStyle({ color: theme?.content.title.color ?? null })}
        unselectedLabelStyle={VdStyle.smallTextStyle({ color: theme?.content.text.color ?? null })}
        testID="incident_tabs"
        tabTestID="incident_tab"
      />
      <View style={styles.band} />
      <TabPager count={titles.length} index={index} onIndexChange={setIndex} renderPage={renderPage} />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  add: { fontSize: 14, fontWeight: '500' },
  tipRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  tip: { flex: 1, fontSize: 14, color: toCss(0x99000000) },
  band: { height: 8, backgroundColor: toCss(0xfff5f5f5) },
});
