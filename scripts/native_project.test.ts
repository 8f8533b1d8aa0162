// The native projects that `expo prebuild` generates from the app's configuration, in a
// scratch copy of the project (offline): the push plugin's settings, the app delegate's
// push hand-off, the permissions the features ask for (each with its Chinese usage text)
// and those taken out; a second prebuild changes nothing, and a build without a push key
// gets none of push on iOS.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
// what the project's checkout holds besides its sources that prebuild has no use for
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'test-results', '.expo']);

let scratch = '';
let firstBuild = new Map<string, string>();
const read = (rel: string) => fs.readFileSync(path.join(scratch, rel), 'utf8');
const vendor = (rel: string) => fs.readFileSync(path.join(ROOT, 'node_modules', rel), 'utf8');
const APP_DELEGATE = 'ios/app/AppDelegate.swift';
const BRIDGING_HEADER = 'ios/app/app-Bridging-Header.h';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The body of the first brace block after `header` in Swift source (strings and comments skipped). */
function swiftBlock(src: string, header: RegExp): string {
  const at = src.search(header);
  if (at < 0) throw new Error(`no ${header} in the source`);
  const open = src.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"') i = src.indexOf('"', i + 1);
    else if (c === '/' && src[i + 1] === '/') i = src.indexOf('\n', i);
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return src.slice(open + 1, i);
  }
  throw new Error(`the block after ${header} does not close`);
}

function pluginOptions(name: string): Record<string, unknown> {
  const entry = (appJson.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === name) as
    [string, Record<string, unknown>] | undefined;
  return entry?.[1] ?? {};
}

/** Every file of the generated native projects, by path. */
function nativeFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const top of ['android', 'ios']) {
    for (const rel of fs.readdirSync(path.join(scratch, top), { recursive: true }) as string[]) {
      const file = path.join(scratch, top, rel);
      if (fs.statSync(file).isFile()) files.set(path.join(top, rel), fs.readFileSync(file, 'latin1'));
    }
  }
  return files;
}

/** `over`: into the existing native projects (--no-clean) rather than fresh ones. */
function prebuild(platform: 'android' | 'ios', over = false) {
  const r = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', platform, ...(over ? ['--no-clean'] : [])],
    {
      cwd: scratch,
      encoding: 'utf8',
      timeout: 120_000,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`prebuild ${platform} failed:\n${r.stdout}\n${r.stderr}`);
}

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vd-prebuild-'));
  fs.cpSync(ROOT, scratch, {
    recursive: true,
    filter: (src) => {
      const top = path.relative(ROOT, src).split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('dist-');
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  prebuild('android');
  prebuild('ios');
  firstBuild = nativeFiles();
}, 240_000);

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

const CJK = /[\u4e00-\u9fff]/;

describe('Android', () => {
  it('sets the push app key and channel as the SDK expects them', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<meta-data android:name="JPUSH_APPKEY" android:value="${JPUSH_APPKEY}"/>');
    expect(manifest).toContain('<meta-data android:name="JPUSH_CHANNEL" android:value="${JPUSH_CHANNEL}"/>');
    const gradle = read('android/app/build.gradle');
    const defaultConfig = gradle.slice(gradle.indexOf('defaultConfig {'));
    expect(defaultConfig.slice(0, defaultConfig.indexOf('}'))).toContain(
      `manifestPlaceholders += [JPUSH_APPKEY: "${appJson.extra.jpushAppKey}", JPUSH_CHANNEL: "developer-default"]`,
    );
  });

  it.each(['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'READ_EXTERNAL_STORAGE'])('asks for %s', (name) => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      `<uses-permission android:name="android.permission.${name}"`,
    );
  });

  // every permission the vendor's manifests declare, as the merged manifest should have it
  const VENDOR_PERMISSIONS: Record<string, 'kept' | 'removed'> = {
    '${applicationId}.permission.JPUSH_MESSAGE': 'kept',
    'android.permission.INTERNET': 'kept',
    'android.permission.ACCESS_NETWORK_STATE': 'kept',
    'android.permission.POST_NOTIFICATIONS': 'kept',
    'com.huawei.android.launcher.permission.CHANGE_BADGE': 'kept',
    'com.vivo.notification.permission.BADGE_ICON': 'kept',
    'com.hihonor.android.launcher.permission.CHANGE_BADGE': 'kept',
    'android.permission.VIBRATE': 'kept',
    'android.permission.ACCESS_WIFI_STATE': 'kept',
    // the photo picker reads shared storage up to Android 12 (capped by the app's own entry)
    'android.permission.READ_EXTERNAL_STORAGE': 'kept',
    'android.permission.ACCESS_COARSE_LOCATION': 'removed',
    'android.permission.ACCESS_FINE_LOCATION': 'removed',
    'android.permission.ACCESS_BACKGROUND_LOCATION': 'removed',
    'android.permission.READ_PHONE_STATE': 'removed',
    'android.permission.GET_TASKS': 'removed',
    'android.permission.WRITE_EXTERNAL_STORAGE': 'removed',
  };

  it("classes each permission of the vendor's manifests as kept or removed", () => {
    const declared = ['jpush-react-native', 'jcore-react-native'].flatMap((pkg) =>
      [
        ...vendor(`${pkg}/android/src/main/AndroidManifest.xml`).matchAll(/<uses-permission\s+android:name="([^"]+)"/g),
      ].map((m) => m[1]),
    );
    expect([...new Set(declared)].sort()).toEqual(Object.keys(VENDOR_PERMISSIONS).sort());
  });

  it.each(Object.entries(VENDOR_PERMISSIONS))('the merged manifest has %s %s', (name, fate) => {
    const manifest = read(MANIFEST);
    expect(manifest).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas.android.com\/tools"/);
    const removal = `<uses-permission android:name="${name}" tools:node="remove"/>`;
    if (fate === 'removed') expect(manifest).toContain(removal);
    else expect(manifest).not.toContain(removal);
  });
});

describe('iOS', () => {
  const infoPlist = () => plist.parse(read('ios/app/Info.plist')) as Record<string, unknown>;

  it('has the push capability and wakes for remote notifications', () => {
    const entitlements = plist.parse(read('ios/app/app.entitlements')) as Record<string, unknown>;
    expect(entitlements['aps-environment']).toBe('development');
    expect(infoPlist().UIBackgroundModes).toContain('remote-notification');
  });

  it.each([
    ['NSCameraUsageDescription', pluginOptions('expo-camera').cameraPermission, '相机'],
    ['NSMicrophoneUsageDescription', pluginOptions('expo-camera').microphonePermission, '通话'],
    ['NSPhotoLibraryUsageDescription', pluginOptions('expo-image-picker').photosPermission, '相册'],
  ])('%s is the Chinese text of the configuration', (key, text, says) => {
    expect(typeof text).toBe('string');
    expect(infoPlist()[key]).toBe(text);
    expect(text).toMatch(CJK);
    expect(text).toContain(says);
  });

  describe("the app delegate's push hand-off", () => {
    const appDelegate = () => swiftBlock(read(APP_DELEGATE), /class AppDelegate\s*:\s*ExpoAppDelegate/);
    const pushModule = vendor('jpush-react-native/ios/RCTJPushModule/RCTJPushModule.h');
    /** The name a define of the package's module header stands for. */
    const observed = (define: string) => pushModule.match(new RegExp(`#define ${define}\\s+@"([^"]+)"`))?.[1];

    it('hands the device token to the SDK, and still to expo-notifications', () => {
      const body = swiftBlock(appDelegate(), /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\s*\)/);
      expect(body).toContain('JPUSHService.registerDeviceToken(deviceToken)');
      expect(body).toContain(
        'super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)',
      );
    });

    it.each([
      ['a notification received', 'J_APNS_NOTIFICATION_ARRIVED_EVENT'],
      ['a notification tapped', 'J_APNS_NOTIFICATION_OPENED_EVENT'],
      ['a custom message', 'J_CUSTOM_NOTIFICATION_EVENT'],
    ])('posts %s under the name the package listens to', (_label, define) => {
      const name = observed(define);
      expect(name).toBeDefined();
      expect(appDelegate()).toContain(`Notification.Name("${name}")`);
    });

    it.each([
      // the package makes the app delegate the SDK's register delegate and message observer
      'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
      'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
      vendor('jpush-react-native/ios/RCTJPushModule/RCTJPushModule.m').match(
        /addObserver:\[\[UIApplication sharedApplication\] delegate\] selector:@selector\(([^)]+)\)/,
      )?.[1],
    ])('answers the SDK at %s', (selector) => {
      expect(appDelegate()).toContain(`@objc(${selector})`);
    });

    it("forwards what reaches expo-notifications' centre delegate, from launch on", () => {
      const launch = swiftBlock(appDelegate(), /didFinishLaunchingWithOptions launchOptions:[^)]*\)\s*->\s*Bool/);
      expect(launch.indexOf('pushHandOff.start()')).toBeGreaterThan(-1);
      expect(launch.indexOf('pushHandOff.start()')).toBeLessThan(launch.indexOf('return super.application('));
      const handOff = swiftBlock(appDelegate(), /class PushHandOff\s*:\s*NSObject,\s*NotificationDelegate/);
      expect(swiftBlock(handOff, /func start\(\)/)).toContain('NotificationCenterManager.shared.addDelegate(self)');
      expect(read(APP_DELEGATE)).toMatch(/^import ExpoNotifications$/m);
    });

    it('queues a tap for the package until its module is set up', () => {
      const opened = swiftBlock(appDelegate(), /func opened\(_ notification: UNNotification\)/);
      expect(opened).toContain('RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo, at: 0)');
      const queue = vendor('jpush-react-native/ios/RCTJPushModule/RCTJPushEventQueue.h');
      expect(queue).toContain('+ (nonnull instancetype) sharedInstance;');
      expect(queue).toContain('_notificationQueue;');
    });

    it("imports the SDK's and the package's headers for Swift", () => {
      const header = read(BRIDGING_HEADER);
      expect(header).toContain('#import "JPUSHService.h"');
      expect(header).toContain('#import "RCTJPushEventQueue.h"');
    });
  });

  it('asks for Face ID nowhere, as no module uses it', () => {
    expect(infoPlist()).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('has no usage text in English left over from a module default', () => {
    const texts = Object.entries(infoPlist()).filter(([k]) => k.endsWith('UsageDescription'));
    expect(texts.length).toBeGreaterThan(0);
    for (const [, text] of texts) expect(text).toMatch(CJK);
  });
});

describe('the push plugin', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const withJPush = require('../plugins/with_jpush.js') as (c: object, o?: unknown) => object;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appDelegateWithPush } = require('../plugins/jpush_app_delegate.js') as {
    appDelegateWithPush: (src: string, on: boolean) => string;
  };
  const base = { name: 'x', slug: 'x' };
  const keyed = { extra: { jpushAppKey: 'abc' } };

  it.each([
    [
      'an app key that would change the build script',
      { extra: { jpushAppKey: 'abc", X: "1' } },
      {},
      /jpushAppKey must match/,
    ],
    ['an app key that is not text', { extra: { jpushAppKey: 12345 } }, {}, /jpushAppKey must match .*got 12345/],
    ['a channel that would change the build script', keyed, { channel: 'a"]' }, /channel must match/],
    ['an unknown push environment', keyed, { apsEnvironment: 'staging' }, /apsEnvironment must be one of .*"staging"/],
    ['a misspelt option', keyed, { apsEnviroment: 'production' }, /unknown option apsEnviroment/],
    ['options that are not an object', keyed, 'production', /options must be an object/],
  ])('refuses %s, naming it', (_label, config, options, message) => {
    expect(() => withJPush({ ...base, ...config }, options)).toThrow(/^with_jpush: /);
    expect(() => withJPush({ ...base, ...config }, options)).toThrow(message);
  });

  it('takes a build without an app key', () => {
    expect(() => withJPush({ ...base, extra: {} })).not.toThrow();
  });

  it('names the file and the block when the app delegate has not the lines it expects', () => {
    expect(() => appDelegateWithPush('import React\nclass AppDelegate: ExpoAppDelegate {\n}\n', true)).toThrow(
      /^with_jpush: AppDelegate.swift has no line matching .* where the with_jpush-launch block goes/,
    );
  });
});

describe('a second prebuild', () => {
  it('into the projects of the first changes no file of them', () => {
    prebuild('android', true);
    prebuild('ios', true);
    const second = nativeFiles();
    expect([...second.keys()].sort()).toEqual([...firstBuild.keys()].sort());
    const changed = [...second].filter(([file, text]) => firstBuild.get(file) !== text).map(([file]) => file);
    expect(changed).toEqual([]);
  }, 240_000);
});

describe('a prebuild without a push key', () => {
  beforeAll(() => {
    const file = path.join(scratch, 'app.json');
    const config = JSON.parse(fs.readFileSync(file, 'utf8'));
    delete config.expo.extra.jpushAppKey;
    fs.writeFileSync(file, JSON.stringify(config, null, 2));
    // into the projects made with the key, as a build that drops it would be
    prebuild('android', true);
    prebuild('ios', true);
  }, 240_000);

  it('leaves the app delegate and its headers without push', () => {
    for (const file of [APP_DELEGATE, BRIDGING_HEADER]) {
      expect(read(file)).not.toMatch(/jpush|JPUSH|pushHandOff|ExpoNotifications|@generated/);
    }
    expect(swiftBlock(read(APP_DELEGATE), /class AppDelegate\s*:\s*ExpoAppDelegate/)).not.toContain(
      'didRegisterForRemoteNotificationsWithDeviceToken',
    );
  });

  it('has neither the push capability nor the remote-notification background mode', () => {
    const entitlements = plist.parse(read('ios/app/app.entitlements')) as Record<string, unknown>;
    expect(entitlements).not.toHaveProperty('aps-environment');
    const info = plist.parse(read('ios/app/Info.plist')) as Record<string, unknown>;
    expect(info.UIBackgroundModes ?? []).not.toContain('remote-notification');
  });

  it("still takes out the vendor's unused permissions and gives the SDK empty placeholders", () => {
    expect(read(MANIFEST)).toContain(
      '<uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove"/>',
    );
    expect(read('android/app/build.gradle')).toContain('manifestPlaceholders += [JPUSH_APPKEY: "", JPUSH_CHANNEL:');
  });
});
