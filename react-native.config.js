// Autolinking of the native packages: trtc-react-native only in a build whose
// `expo.extra.rtcLayer` is "tencent" (plugins/with_trtc.js sets it up then); other builds
// run the stand-in's room and carry none of the vendor's native SDK.
/* global __dirname */
const { getConfig } = require('expo/config');

const { rtcLayerOn } = require('./plugins/with_trtc');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

module.exports = {
  dependencies: rtcLayerOn(exp) ? {} : { 'trtc-react-native': { platforms: { android: null, ios: null } } },
};
