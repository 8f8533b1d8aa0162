import React, { useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { useTheme } from '@vd_base/provider/theme_provider';
import { toCssColor } from '@vd_common/utils/color_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { useDragScroll } from '@vd_common/widgets/drag_scroll';
import { TabSizeIndicator, type Rect } from '@vd_common/widgets/tab/tab_size_indicator';
import { ActivityPage } from './activity/activity_page';
import { NeighbourhoodPage } from './neighbourhood/neighbourhood_page';

export const COMMUNITY_TAB_TITLES: readonly string[] = ['邻里圈', '活动'];

const FALLBACK_PRIMARY = 0xff2f6bff;
const FALLBACK_LABEL = 0xe5000000;
const UNSELECTED_LABEL = 0xff999999;
const TAB_HEIGHT = 44;

/** The page index that a pager offset settles on. */
export function pageIndexAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

interface TabsProps {
  titles: readonly string[];
  index: number;
  /** Pager position in pages (0 at the first page); the indicator follows it. */
  progress: Animated.Value;
  indicator: TabSizeIndicator;
  selectedColor: number;
  onTap: (index: number) => void;
}

/** The tab labels with the fixed-length underline sliding between them. */
function CommunityTabs({ titles, index, progress, indicator, selectedColor, onTap }: TabsProps): React.JSX.Element {
  const [rects, setRects] = useState<(Rect | null)[]>(() => titles.map(() => null));
  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    setRects((prev) => {
      const next = [...prev];
      next[i] = { left: x, top: y, width, height };
      return next;
    });
  };
  const lines = rects.map((r) => (r ? indicator.indicatorRectFor(r) : null));
  const known = lines.every((l) => l !== null) && lines.length > 0;
  let underline: React.ReactNode = null;
  if (known) {
    const ls = lines as Rect[];
    const translateX =
      ls.length > 1
        ? progress.interpolate({
            inputRange: ls.map((_, i) => i),
            outputRange: ls.map((l) => l.left),
            extrapolate: 'clamp',
          })
        : ls[0].left;
    underline = (
      <Animated.View
        style={[
          styles.underline,
          {
            top: ls[0].top,
            width: indicator.width,
            height: indicator.borderSide.width,
            backgroundColor: toCssColor(indicator.borderSide.color),
            transform: [{ translateX }],
          },
        ]}
        testID="community_tab_indicator"
      />
    );
  }
  return (
    <View style={styles.tabs}>
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={i}
            onPress={() => onTap(i)}
            onLayout={onTabLayout(i)}
            style={styles.tab}
            testID={`community_tab_${i}`}
            role="tab"
            aria-selected={selected}
          >
            <Text
              style={
                selected
                  ? VdStyle.titleStyle({ color: selectedColor })
                  : VdStyle.smallTextStyle({ color: UNSELECTED_LABEL })
              }
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
      {underline}
    </View>
  );
}

/** The community tab's bar of two tabs over the pages they select; the pages can be swiped too. */
export function CommunityTabBarWidget(): React.JSX.Element {
  const theme = useTheme().theme;
  const tabTitles = COMMUNITY_TAB_TITLES;
  const [index, setIndex] = useState(0);
  const [pageWidth, setPageWidth] = useState(() => ScreenUtils.getInstance().screenWidth);
  const [progress] = useState(() => new Animated.Value(0));
  const pager = useRef<ScrollView>(null);
  const dragPager = useDragScroll({ paging: true, ref: pager });
  const [indicator] = useState(
    () =>
      new TabSizeIndicator({
        width: 24,
        borderSide: { color: theme?.primaryColor ?? FALLBACK_PRIMARY, width: 2 },
        insets: { start: 0, top: 0, end: 0, bottom: 0 },
      }),
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (pageWidth > 0) progress.setValue(x / pageWidth);
    const at = pageIndexAt(x, pageWidth, tabTitles.length);
    if (at !== index) setIndex(at);
  };

  const onTap = (i: number) => {
    setIndex(i);
    progress.setValue(i);
    pager.current?.scrollTo?.({ x: i * pageWidth, y: 0, animated: true });
  };

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== pageWidth) {
      setPageWidth(w);
      // keep the selected page in view at the new width
      pager.current?.scrollTo?.({ x: index * w, y: 0, animated: false });
    }
  };

  const appBar = (
    <VDAppBar
      appBarStyle={AppBarStyle.custum}
      leftWidget={<View />}
      alignment="centerLeft"
      tabBar={
        <CommunityTabs
          titles={tabTitles}
          index={index}
          progress={progress}
          indicator={indicator}
          selectedColor={theme?.navBar.title.color ?? FALLBACK_LABEL}
          onTap={onTap}
        />
      }
    />
  );

  // only the page in view has the pull-down
  const pages = [
    <NeighbourhoodPage key="neighbourhood" active={index === 0} />,
    <ActivityPage key="activity" active={index === 1} />,
  ];
  return (
    <VdBasePage appBar={appBar}>
      <ScrollView
        ref={dragPager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onPagerLayout}
        style={styles.pager}
        contentContainerStyle={styles.pagerContent}
        testID="community_pager"
      >
        {pages.map((page, i) => (
          <View
            key={i}
            style={[styles.page, pageWidth > 0 ? { width: pageWidth } : null]}
            testID={`community_page_${i}`}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center', height: TAB_HEIGHT },
  tab: { height: TAB_HEIGHT, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', left: 0, pointerEvents: 'none' },
  pager: { flex: 1 },
  pagerContent: { flexGrow: 1 },
  page: { flex: 1 },
});
