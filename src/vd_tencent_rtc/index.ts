// Light on purpose: the main screen loads this at start. The pages load through the route table.
export * from './rtc_manager';
export { RtcPaths, RTC_PATHS } from './route_paths';
export { CallStatus, CallTypes, CallingScenes, CallToType } from './base/call_defs';
export { UserModel, ProfileManager } from './tencent/model/profile_manager';
export { TRTCCalling } from './tencent/trtc_calling';
export { TRTCCallingDelegate } from './tencent/trtc_calling_delegate';
export { TencentRTCCommon } from './http/rtc_url';
