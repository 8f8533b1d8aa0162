// The native projects that `expo prebuild` generates from the app's configuration, in a
// scratch copy of the project (offline): the push plugin's settings and every permission
// the features ask for, with its Chinese usage text.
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
const read = (rel: string) => fs.readFileSync(path.join(scratch, rel), 'utf8');

function pluginOptions(name: string): Record<string, unknown> {
  const entry = (appJson.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === name) as
    [string, Record<string, unknown>] | undefined;
  return entry?.[1] ?? {};
}

function prebuild(platform: 'android' | 'ios') {
  const r = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', platform],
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
  const withJPush = require('../plugins/with_jpush.js') as (c: object, o?: object) => object;
  const base = { name: 'x', slug: 'x' };

  it.each([
    ['an app key that would change the build script', { extra: { jpushAppKey: 'abc", X: "1' } }, {}],
    ['a channel that would change the build script', { extra: { jpushAppKey: 'abc' } }, { channel: 'a"]' }],
    ['an unknown push environment', { extra: { jpushAppKey: 'abc' } }, { apsEnvironment: 'staging' }],
  ])('refuses %s', (_label, config, options) => {
    expect(() => withJPush({ ...base, ...config }, options)).toThrow(/with_jpush/);
  });

  it('takes a build without an app key', () => {
    expect(() => withJPush({ ...base, extra: {} })).not.toThrow();
  });
});
