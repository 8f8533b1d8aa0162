// The paths of the message centre, received comments and push-category settings. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const MsgCenterPaths = {
  /** The centre; arguments `{ onOpenMessage(message: MsgListModel) }`. */
  msgCenterPage: '/msgCenterPage',
  /** A category list; arguments `{ title, categoryCode: string[], onItem?(message) }`. */
  msgListPage: '/msgListPage',
  /** The alarm list; arguments as the category list, `onItem` given the record's params "id". */
  alarmMsgListPage: '/alarmMsgListPage',
  /** The received comments; arguments `{ title, categoryCode: string[] }`. */
  receivedMsgListPage: '/receivedMsgListPage',
  /** The push-category settings. */
  msgSettingPage: '/msgSettingPage',
} as const;

export const MSG_CENTER_PATHS: readonly string[] = Object.values(MsgCenterPaths);
