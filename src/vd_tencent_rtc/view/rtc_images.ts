/*
 * Ties each picture name to its bundled asset, so that pages pick pictures by a checked key. Metro
 * resolves `require` only for literal paths, which is why each picture has its own line instead of
 * a path built from its name. `satisfies` checks the values as image sources while keeping the
 * exact keys.
 */
import type { ImageSourcePropType } from 'react-native';

/** The intercom's pictures, by the names the pages use. */
export const RTC_IMAGES = {
  'talk_call_device.png': require('../assets/images/talk_call_device.png'),
  'talk_call_custom.png': require('../assets/images/talk_call_custom.png'),
  'talk_call_mute.png': require('../assets/images/talk_call_mute.png'),
  'microphone_on.png': require('../assets/images/microphone_on.png'),
  'talk_call_hang.png': require('../assets/images/talk_call_hang.png'),
  'talk_call_camera_one.png': require('../assets/images/talk_call_camera_one.png'),
  'talk_call_camera_two.png': require('../assets/images/talk_call_camera_two.png'),
  'talk_call_open_door.png': require('../assets/images/talk_call_open_door.png'),
  'talk_call_accept.png': require('../assets/images/talk_call_accept.png'),
  'headset.png': require('../assets/images/headset.png'),
  'device_selected.png': require('../assets/images/device_selected.png'),
  'device_unselected.png': require('../assets/images/device_unselected.png'),
  'talk_device_online.png': require('../assets/images/talk_device_online.png'),
  'talk_device_offline.png': require('../assets/images/talk_device_offline.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table's keys, so a new entry widens it: 'headset.png' is accepted, 'headset' is a
 * type error.
 */
export type RtcImageName = keyof typeof RTC_IMAGES;
