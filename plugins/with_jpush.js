// The native set-up that jpush-react-native's install guide asks for, written at prebuild
// so that a generated (CNG) project needs no hand edits:
// - Android: the app key and channel as the manifest placeholders JPUSH_APPKEY and
//   JPUSH_CHANNEL of the app module, their meta-data in the manifest, and the permission
//   to post notifications;
// - iOS: the push capability (the aps-environment entitlement) and the background mode
//   for remote notifications.
// The app key is the build setting `jpushAppKey` of `expo.extra`; a build without it gets
// empty placeholders (the SDK's manifest needs them to merge) and the app sets no push up.
const {
  AndroidConfig,
  CodeGenerator,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const DEFAULT_CHANNEL = 'developer-default';
const APS_ENVIRONMENTS = ['development', 'production'];
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** Only such values go into the Gradle file: anything else could change the build script. */
function checked(name, value, pattern) {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw new Error(`with_jpush: ${name} must match ${pattern}, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** The lines that set the placeholders inside the app module's defaultConfig. */
function placeholderLines(appKey, channel) {
  return `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`;
}

function withJPushGradle(config, appKey, channel) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy')
      throw new Error('with_jpush: the app module must use a Groovy build.gradle');
    // a tagged block: a second prebuild replaces it instead of adding another
    c.modResults.contents = CodeGenerator.mergeContents({
      tag: 'with_jpush-placeholders',
      src: c.modResults.contents,
      newSrc: placeholderLines(appKey, channel),
      anchor: /defaultConfig\s*\{/,
      offset: 1,
      comment: '//',
    }).contents;
    return c;
  });
}

function withJPushManifest(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', '${JPUSH_APPKEY}');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_CHANNEL', '${JPUSH_CHANNEL}');
    AndroidConfig.Permissions.ensurePermissions(c.modResults, [POST_NOTIFICATIONS]);
    return c;
  });
}

function withJPushIos(config, apsEnvironment) {
  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = apsEnvironment;
    return c;
  });
  return withInfoPlist(config, (c) => {
    const modes = Array.isArray(c.modResults.UIBackgroundModes) ? c.modResults.UIBackgroundModes : [];
    if (!modes.includes('remote-notification')) c.modResults.UIBackgroundModes = [...modes, 'remote-notification'];
    return c;
  });
}

/**
 * Options: `channel` (default "developer-default", the channel the app sets the SDK up
 * with) and `apsEnvironment` ("development", the default, or "production").
 */
function withJPush(config, options = {}) {
  const appKey = checked('expo.extra.jpushAppKey', String(config.extra?.jpushAppKey ?? '').trim(), /^[A-Za-z0-9]*$/);
  const channel = checked('channel', options.channel ?? DEFAULT_CHANNEL, /^[A-Za-z0-9_.-]+$/);
  const apsEnvironment = options.apsEnvironment ?? 'development';
  if (!APS_ENVIRONMENTS.includes(apsEnvironment)) {
    throw new Error(`with_jpush: apsEnvironment must be one of ${APS_ENVIRONMENTS.join(', ')}`);
  }
  config = withJPushGradle(config, appKey, channel);
  config = withJPushManifest(config);
  return withJPushIos(config, apsEnvironment);
}

module.exports = createRunOncePlugin(withJPush, 'with_jpush', '1.0.0');
module.exports.placeholderLines = placeholderLines;
