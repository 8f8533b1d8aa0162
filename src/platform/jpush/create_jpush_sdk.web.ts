import { NoopJPushSdk, type JPushSdk } from './jpush_sdk';

/** The web build has no push SDK: the stand-in, which the browser tests feed. */
export function createJPushSdk(_appKey: string): JPushSdk {
  return new NoopJPushSdk();
}
