import type React from 'react';

import type { ChatRow } from './chat_rows';

/** The conversation's rows, oldest first, drawn from the newest at the bottom. */
export interface ChatListProps {
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow) => React.ReactElement;
  /** Above the oldest row. */
  header?: React.ReactElement | null;
  /** Pull to load earlier messages, where the platform pulls. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Once the first rows have been laid out. */
  onLoad?: () => void;
}

export interface ChatListHandle {
  scrollToEnd(options?: { animated?: boolean }): void;
}

export const chatRowKey = (row: ChatRow) => row.message.msgID;
