// The paths of the intercom pages. Known at start, so the route table can answer them
// before the pages' code has loaded.
export const RtcPaths = {
  tencentRtcPage: '/tencentRtcPage',
  callPage: '/trtcCallingVideo',
  historyPage: '/rtcHistoryRecord',
} as const;

export const RTC_PATHS: readonly string[] = [RtcPaths.tencentRtcPage, RtcPaths.callPage, RtcPaths.historyPage];
