import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { RefreshControl } from 'react-native';

import { chatRowType } from './chat_items/chat_row_view';
import { chatRowKey, type ChatListHandle, type ChatListProps } from './chat_list_props';
import type { ChatRow } from './chat_rows';

export type { ChatListHandle, ChatListProps } from './chat_list_props';

/** The chat's rows on a phone: a recycling list, pulled down for earlier messages. */
export const ChatList = forwardRef<ChatListHandle, ChatListProps>(function ChatList(
  { rows, renderRow, header, refreshing = false, onRefresh, onLoad },
  ref,
) {
  const list = useRef<FlashListRef<ChatRow>>(null);
  useImperativeHandle(ref, () => ({ scrollToEnd: (options) => list.current?.scrollToEnd(options) }), []);
  const renderItem = useCallback(({ item }: { item: ChatRow }) => renderRow(item), [renderRow]);
  return (
    <FlashList
      ref={list}
      data={rows}
      renderItem={renderItem}
      keyExtractor={chatRowKey}
      getItemType={chatRowType}
      ListHeaderComponent={header}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      onLoad={onLoad}
      // drawn from the newest message; an earlier page above keeps the rows in view where they are
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: 0.2,
        animateAutoScrollToBottom: false,
      }}
    />
  );
});
