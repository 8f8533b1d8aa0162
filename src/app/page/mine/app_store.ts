import { Linking, Platform } from 'react-native';

/** The app's ids in the two stores, as the configuration names them. */
export interface StoreIds {
  androidAppId: string | null | undefined;
  iOSAppId: string | null | undefined;
}

const IOS_AGENT = /iPhone|iPad|iPod/i;

function clean(id: string | null | undefined): string {
  return typeof id === 'string' ? id.trim() : '';
}

function playPage(id: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(id);
}

function appStorePage(id: string): string {
  return 'https://apps.apple.com/app/id' + encodeURIComponent(id);
}

/**
 * The addresses of the app's store page to try, best first: the store app's own link,
 * then its web page for phones without the store app. On the web, the web page of the
 * store that the browser's device uses. Empty when the configuration names no id for it.
 */
export function storeLinks(os: string, ids: StoreIds, userAgent = ''): string[] {
  const android = clean(ids.androidAppId);
  const ios = clean(ids.iOSAppId);
  switch (os) {
    case 'android':
      return android === '' ? [] : ['market://details?id=' + encodeURIComponent(android), playPage(android)];
    case 'ios':
      return ios === '' ? [] : ['itms-apps://apps.apple.com/app/id' + encodeURIComponent(ios), appStorePage(ios)];
    default: {
      if (IOS_AGENT.test(userAgent)) return ios === '' ? [] : [appStorePage(ios)];
      return android === '' ? [] : [playPage(android)];
    }
  }
}

function browserAgent(): string {
  const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof nav?.userAgent === 'string' ? nav.userAgent : '';
}

/**
 * Opens the app's page in the store of this platform; true once one address opened.
 * `openURL` refuses a link that no installed app takes, so the next address is tried.
 */
export async function openAppStore(
  ids: StoreIds,
  os: string = Platform.OS,
  userAgent: string = browserAgent(),
): Promise<boolean> {
  for (const url of storeLinks(os, ids, userAgent)) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      console.log('open store failed: ' + url + ' ' + String(e));
    }
  }
  return false;
}
