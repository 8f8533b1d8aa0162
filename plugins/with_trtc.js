// The native set-up of the real-time room over trtc-react-native, written at prebuild for
// a build whose `expo.extra.rtcLayer` is "tencent":
// - Android: the camera and the microphone, and the audio settings and Bluetooth headsets
//   that the SDK routes the call's sound through;
// - iOS: the background mode for audio, so that a call keeps its sound with the screen off
//   or another app in front (the camera and microphone usage texts come from expo-camera).
// A build without it gets none of this, and react-native.config.js leaves the package
// unlinked; the app then runs the stand-in's room.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const { checkedOptions, withBackgroundMode } = require('./native_code');

const PLUGIN = 'with_trtc';

const LAYERS = ['', 'tencent'];
/** What the SDK needs beyond the camera and the microphone, which expo-camera asks for too. */
const SDK_PERMISSIONS = ['android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.BLUETOOTH'];
const AV_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];
const BACKGROUND_AUDIO = 'audio';

/** Whether the build runs the room over the vendor's SDK; a value other than those known is refused. */
function rtcLayerOn(config) {
  const raw = config.extra?.rtcLayer ?? '';
  const layer = typeof raw === 'string' ? raw.trim() : raw;
  if (!LAYERS.includes(layer)) {
    throw new Error(`${PLUGIN}: expo.extra.rtcLayer must be "tencent" or absent, got ${JSON.stringify(raw)}`);
  }
  return layer === 'tencent';
}

function withTrtcManifest(config, on) {
  return withAndroidManifest(config, (c) => {
    if (on) AndroidConfig.Permissions.ensurePermissions(c.modResults, [...AV_PERMISSIONS, ...SDK_PERMISSIONS]);
    else AndroidConfig.Permissions.removePermissions(c.modResults, SDK_PERMISSIONS);
    return c;
  });
}

/** No options: the build setting decides. */
function withTrtc(config, rawOptions) {
  checkedOptions(PLUGIN, rawOptions, []);
  const on = rtcLayerOn(config);
  config = withTrtcManifest(config, on);
  return withBackgroundMode(config, BACKGROUND_AUDIO, on);
}

module.exports = createRunOncePlugin(withTrtc, PLUGIN, '1.0.0');
module.exports.rtcLayerOn = rtcLayerOn;
