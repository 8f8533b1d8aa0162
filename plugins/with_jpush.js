// The native set-up that jpush-react-native's install guide asks for, written at prebuild
// so that a generated (CNG) project needs no hand edits:
// - Android: the app key and channel as the manifest placeholders JPUSH_APPKEY and
//   JPUSH_CHANNEL of the app module, their meta-data in the manifest, the permission to
//   post notifications, and the removal (tools:node="remove") of the permissions that the
//   vendor's manifest adds for features the app does not use;
// - iOS: the push capability (the aps-environment entitlement), the background mode for
//   remote notifications, and the app delegate's hand-off (jpush_app_delegate.js).
// The app key is the build setting `jpushAppKey` of `expo.extra`. A build without it gets
// empty placeholders on Android (the SDK's manifest needs them to merge) and nothing of
// push on iOS; the app then sets no push up.
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { withJPushAppDelegate } = require('./jpush_app_delegate');
const { checked, checkedOptions, tagged } = require('./native_code');

const PLUGIN = 'with_jpush';

const DEFAULT_CHANNEL = 'developer-default';
const APS_ENVIRONMENTS = ['development', 'production'];
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/**
 * What the vendor's manifests ask for beyond push (its optional location, phone-state and
 * task features, and writing to shared storage), none of which the app uses. Kept: the
 * network, notifications, vibration, the launchers' badges and the SDK's own message
 * permission, which push needs, and reading shared storage, which the photo picker asks
 * for up to Android 12.
 */
const UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The lines that set the placeholders inside the app module's defaultConfig. */
function placeholderLines(appKey, channel) {
  return `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`;
}

function withJPushGradle(config, appKey, channel) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error(`${PLUGIN}: the app module must use a Groovy build.gradle`);
    c.modResults.contents = tagged(c.modResults.contents, {
      plugin: PLUGIN,
      file: 'app/build.gradle',
      tag: 'with_jpush-placeholders',
      code: placeholderLines(appKey, channel),
      anchor: /defaultConfig\s*\{/,
      offset: 1,
    });
    return c;
  });
}

function withJPushManifest(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', '${JPUSH_APPKEY}');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_CHANNEL', '${JPUSH_CHANNEL}');
    AndroidConfig.Permissions.ensurePermissions(c.modResults, [POST_NOTIFICATIONS]);
    return c;
  });
  return AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_PERMISSIONS);
}

/** With an app key, push's capability, background mode and hand-off; without one, none of them. */
function withJPushIos(config, appKey, apsEnvironment) {
  const on = appKey !== '';
  config = withEntitlementsPlist(config, (c) => {
    if (on) c.modResults['aps-environment'] = apsEnvironment;
    else delete c.modResults['aps-environment'];
    return c;
  });
  config = withInfoPlist(config, (c) => {
    const modes = Array.isArray(c.modResults.UIBackgroundModes) ? c.modResults.UIBackgroundModes : [];
    const others = modes.filter((m) => m !== 'remote-notification');
    const next = on ? [...others, 'remote-notification'] : others;
    if (next.length > 0) c.modResults.UIBackgroundModes = next;
    else delete c.modResults.UIBackgroundModes;
    return c;
  });
  return withJPushAppDelegate(config, on);
}

/**
 * Options: `channel` (default "developer-default", the channel the app sets the SDK up
 * with) and `apsEnvironment` ("development", the default, or "production").
 */
function withJPush(config, rawOptions) {
  const options = checkedOptions(PLUGIN, rawOptions, ['channel', 'apsEnvironment']);
  // only such values go into the Gradle file: anything else could change the build script
  const key = config.extra?.jpushAppKey ?? '';
  const appKey = checked(
    PLUGIN,
    'expo.extra.jpushAppKey',
    typeof key === 'string' ? key.trim() : key,
    /^[A-Za-z0-9]*$/,
  );
  const channel = checked(PLUGIN, 'channel', options.channel ?? DEFAULT_CHANNEL, /^[A-Za-z0-9_.-]+$/);
  const apsEnvironment = options.apsEnvironment ?? 'development';
  if (!APS_ENVIRONMENTS.includes(apsEnvironment)) {
    throw new Error(
      `${PLUGIN}: apsEnvironment must be one of ${APS_ENVIRONMENTS.join(', ')}, got ${JSON.stringify(apsEnvironment)}`,
    );
  }
  config = withJPushGradle(config, appKey, channel);
  config = withJPushManifest(config);
  return withJPushIos(config, appKey, apsEnvironment);
}

module.exports = createRunOncePlugin(withJPush, 'with_jpush', '1.0.0');
module.exports.placeholderLines = placeholderLines;
module.exports.UNUSED_PERMISSIONS = UNUSED_PERMISSIONS;
