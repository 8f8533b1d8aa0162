/*
 * Shows an activity's HTML content and its comments under a two-tab bar. The selected index is
 * local state: a tap on the bar sets it, and it decides which of the two bodies is mounted, so the
 * other one is taken out rather than hidden. The model comes from the parent and is only read
 * here.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';
import { HtmlView } from '@vd_notice';
import { Comment } from '../neighbourhood/model/neighbourhood';
import { CommentCell } from '../neighbourhood/view/comment_cell';
import { Activity } from './model/activity_model';

/**
 * The order is tied to the index test in the render: 0 draws the HTML, any other index the
 * comments.
 */
const TAB_TITLES = ['活动内容', '评论'];
const FALLBACK_PRIMARY = 0xff2f6bff;

function Divider(): React.JSX.Element {
  return <VDDivider height={0.5} />;
}

/** The activity's content and its comments under two tabs, switched by a tap only. */
export function ActivityTabBarWidget({ model }: { model: Activity }): React.JSX.Element {
  const theme = useTheme().theme;
  const [index, setIndex] = useState(0);
  // nothing fills the comments yet
  const [comments] = useState<Comment[]>([]);
  // Built once by the initializer function and kept across tab switches, with the colour the theme
  // has on the first render.
  const [indicator] = useState(
    () =>
      new TabSizeIndicator({
        width: 32,
        borderSide: { color: theme?.primaryColor ?? FALLBACK_PRIMARY, width: 2 },
        insets: { start: 0, top: 0, end: 0, bottom: 0 },
      }),
  );
  // Memoized so that a tab switch hands HtmlView the same object and not one that counts as a
  // changed prop.
  const tagsStyles = useMemo(() => ({ p: { color: 'rgba(0, 0, 0, 0.898)', fontSize: 16, lineHeight: 28 } }), []);
  // On a screen 390 wide HtmlView gets 390 - 30 = 360, the 30 being the 15 of padding on either
  // side; the clamp at 0 keeps a narrower screen from giving a negative width.
  const width = ScreenUtils.getInstance().screenWidth;
  return (
    <View style={styles.part} testID="activity_tabs">
      <TabSizeTabBar
        tabs={TAB_TITLES}
        index={index}
        onTap={setIndex}
        indicator={indicator}
        isScrollable
        height={50}
        labelStyle={styles.selected}
        unselectedLabelStyle={styles.unselected}
        testID="activity_tab_bar"
      />
      <View style={styles.view}>
        {index === 0 ? (
          <View style={styles.content} testID="activity_content">
            <HtmlView
              html={model.activityContent ?? ''}
              contentWidth={Math.max(width - 30, 0)}
              tagsStyles={tagsStyles}
            />
          </View>
        ) : (
          <FlatList
            testID="activity_comments"
            data={comments}
            keyExtractor={(_, i) => String(i)}
            ListHeaderComponent={<Text style={styles.heading}>全部评论</Text>}
            renderItem={({ item }) => <CommentCell model={item} />}
            ItemSeparatorComponent={Divider}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The area under the bar is 900 high for both tabs, so the page keeps its length on a switch; what
 * exceeds it is clipped.
 */
const styles = StyleSheet.create({
  part: { backgroundColor: '#FFFFFF' },
  view: { height: 900, overflow: 'hidden' },
  content: { paddingHorizontal: 15, paddingTop: 10 },
  selected: { fontSize: 16, fontWeight: '700', color: 'rgba(0, 0, 0, 0.9)' },
  unselected: { fontSize: 16, color: 'rgba(0, 0, 0, 0.5)' },
  heading: { fontSize: 17, color: '#000000', paddingLeft: 15, paddingVertical: 10 },
});
