import { NativeModules } from 'react-native';

import { NoopJPushSdk, type JPushSdk } from './jpush_sdk';
import { NativeJPushSdk, type JPushApi } from './native_jpush_sdk';

/**
 * The push SDK of this build: the vendor's on a phone build that names an app key and
 * carries the native module, the stand-in otherwise (no key, Expo Go, tests).
 */
export function createJPushSdk(appKey: string): JPushSdk {
  if (appKey.trim() === '' || NativeModules.JPushModule == null) return new NoopJPushSdk();
  // loaded only here: a build without the native module never runs the package
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const api = (require('jpush-react-native') as { default: JPushApi }).default;
  return new NativeJPushSdk(api);
}
