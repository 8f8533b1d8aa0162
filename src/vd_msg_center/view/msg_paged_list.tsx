import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useListRefresh } from '@vd_common/widgets/list_refresh';

export type FooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The footer's text by load state; null for the spinner. */
export function footerText(state: FooterState): string | null {
  switch (state) {
    case 'idle':
      return '上拉加载';
    case 'loading':
      return null;
    case 'failed':
      return '加载失败！点击重试！';
    case 'canLoading':
      return '松手,加载更多!';
    default:
      return '没有更多数据了!';
  }
}

export interface MsgPagedListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  refreshing: boolean;
  footer: FooterState;
  onRefresh: () => void;
  onLoading: () => void;
  testID?: string;
}

/**
 * A pull-to-refresh list that loads more at its end, with its footer always shown. On
 * the web, where there is no pull, a tap on the header refreshes and one on the footer
 * loads more.
 */
export function MsgPagedList<T>(props: MsgPagedListProps<T>): React.JSX.Element {
  const { data, renderItem, keyOf, refreshing, footer, onRefresh, onLoading } = props;
  const web = Platform.OS === 'web';
  const scrolled = useRef(false);
  const text = footerText(footer);
  // one function while the page's renderItem stays: memoised rows are not asked again
  const renderRow = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem]);
  const footerView = (
    <Pressable onPress={web ? onLoading : undefined} style={styles.footer} testID="msg_list_footer">
      {text === null ? <ActivityIndicator size="small" /> : <Text style={styles.footerText}>{text}</Text>}
    </Pressable>
  );
  const pull = useListRefresh({ refreshing, onRefresh, testID: 'msg_list_refresh' });
  return (
    <View style={styles.box} testID={props.testID ?? 'msg_paged_list'}>
      <FlashList
        data={data as T[]}
        renderItem={renderRow}
        keyExtractor={keyOf}
        ListHeaderComponent={pull.header}
        ListFooterComponent={footerView}
        onScrollBeginDrag={() => {
          scrolled.current = true;
        }}
        onEndReached={() => {
          if (scrolled.current && !web) onLoading();
        }}
        refreshControl={pull.refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999', fontSize: 13 },
});
