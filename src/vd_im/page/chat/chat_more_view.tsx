import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenUtils } from '@vd_common/utils/screen_util';
import { useDragScroll } from '@vd_common/widgets/drag_scroll';
import { imImage } from '../im_images';

export interface ChatMoreViewItem {
  image: string;
  title: string;
  onTap: () => void;
}

/** The items in pages of eight; a whole multiple of eight ends with an empty page. */
export function morePages<T>(items: readonly T[]): T[][] {
  const pageCount = Math.floor(items.length / 8) + 1;
  const pages: T[][] = [];
  for (let k = 0; k < pageCount; k++) pages.push(items.slice(8 * k, 8 * k + 8));
  return pages;
}

/** The panel's height: one row for fewer than four items, else two. */
export function moreViewHeight(count: number, screenWidth: number, scale: (x: number) => number): number {
  const cross = scale(10);
  const main = scale(10);
  const cell = (screenWidth - cross) / 4;
  const h = Math.max(scale(67), cell);
  return count < 4 ? main + h : main + 2 * h;
}

/** The more panel under the input bar: pages of up to eight items, four to a row. */
export function ChatMoreView({
  items,
  backgroundColor,
}: {
  items: readonly ChatMoreViewItem[];
  backgroundColor: string;
}): React.JSX.Element {
  const screen = ScreenUtils.getInstance();
  const s = (x: number) => screen.getWidth(x);
  const width = screen.screenWidth;
  const pages = morePages(items);
  const dragPages = useDragScroll<ScrollView>({ paging: true });
  return (
    <View style={{ height: moreViewHeight(items.length, width, s), width, backgroundColor }} testID="chat_more_view">
      <ScrollView ref={dragPages} horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
        {pages.map((page, p) => (
          <View key={p} style={[styles.page, { width, paddingHorizontal: s(20), paddingVertical: s(12) }]}>
            {page.map((item) => (
              <Pressable key={item.title} onPress={item.onTap} style={styles.cell} testID={'chat_more_' + item.title}>
                <View style={[styles.square, { width: s(55), height: s(55) }]}>
                  {imImage(item.image, { width: s(40), height: s(40) })}
                </View>
                <Text style={styles.title}>{item.title}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center' },
  square: { backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#999999', fontSize: 10, marginTop: 2 },
});
