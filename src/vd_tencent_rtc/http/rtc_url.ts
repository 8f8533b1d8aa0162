/** The intercom's server paths, resolved against the API address by the HTTP client. */
export class TencentRTCCommon {
  static readonly talkback = '/cent-talkback';
  static readonly residence = '/platform-residence';

  static readonly genPrivateMapKey = TencentRTCCommon.talkback + '/talkCent/genPrivateMapKey';
  static readonly noDisturb = TencentRTCCommon.talkback + '/talkCent/noDisturb';
  static readonly onNoDisturb = TencentRTCCommon.talkback + '/talkCent/onNoDisturb';
  static readonly offNoDisturb = TencentRTCCommon.talkback + '/talkCent/offNoDisturb';
  static readonly openDoor = TencentRTCCommon.talkback + '/talkCent/openDoor';
  static readonly recentlyTimeRecord = TencentRTCCommon.talkback + '/talkCent/recentlyTimeRecord';
  static readonly talkRecord = TencentRTCCommon.talkback + '/record/talkRecord';
  static readonly onLineProperty = TencentRTCCommon.residence + '/talkBack/onLineProperty';
  static readonly listDeviceByAccount = TencentRTCCommon.residence + '/talkBack/listDeviceByAccount';
}
