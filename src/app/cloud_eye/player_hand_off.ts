import { AppToNative, LocalAppToNative } from '@platform/app_to_native/app_to_native';
import { ToastUtil } from '@vd_common/utils/toast_util';

/** Told where the host app's camera player is absent (the web build, a bare install). */
export const NO_PLAYER_TIP = '请在手机App中查看监控';

/**
 * Hands the cameras to the host app's player; neither awaited nor read. Without the host
 * the hand-off is only recorded, so the user is told where the video can be watched
 * instead of a tap that does nothing.
 */
export function openCameraPlayer(args: Record<string, unknown>): void {
  const channel = AppToNative.channel;
  void channel.invokeMethod('open_hikPlayVC', args);
  if (channel instanceof LocalAppToNative) ToastUtil.show(NO_PLAYER_TIP);
}
