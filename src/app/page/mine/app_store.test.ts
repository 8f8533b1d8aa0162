/*
 * Checks which store links are built for a platform and how they are tried in turn. The link tests
 * call the builder with a platform and a browser agent, while the opening tests replace
 * `Linking.openURL` to make attempts fail or succeed.
 */
import { Linking } from 'react-native';

import { openAppStore, storeLinks } from './app_store';

const IDS = { androidAppId: 'com.vd.property', iOSAppId: '1500000000' };
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const PLAY = 'https://play.google.com/store/apps/details?id=com.vd.property';
const APP_STORE = 'https://apps.apple.com/app/id1500000000';

// jest-expo's Linking is a mock already, whose calls outlive a restore
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('store links', () => {
  it.each<[string, string, string[]]>([
    ['android', '', ['market://details?id=com.vd.property', PLAY]],
    ['ios', '', ['itms-apps://apps.apple.com/app/id1500000000', APP_STORE]],
    ['web', IPHONE, [APP_STORE]],
    ['web', ANDROID, [PLAY]],
    ['web', '', [PLAY]],
    ['windows', '', [PLAY]],
  ])('%s (%s)', (os, agent, links) => {
    // Order counts: the store app's own scheme comes first and the web page second. In a browser
    // only the web page is offered, chosen by the agent.
    expect(storeLinks(os, IDS, agent)).toEqual(links);
  });

  it.each<[string, string]>([
    ['android', ''],
    ['ios', ''],
    ['web', IPHONE],
    ['web', ANDROID],
  ])('%s (%s): no link without the id of that store', (os, agent) => {
    // An id of blanks counts as missing, like null, undefined and ''.
    expect(storeLinks(os, { androidAppId: '  ', iOSAppId: null }, agent)).toEqual([]);
    expect(storeLinks(os, { androidAppId: undefined, iOSAppId: '' }, agent)).toEqual([]);
  });

  it('escapes ids so they cannot reach into the address', () => {
    // Index 1 is the web link. In it '&' becomes %26 and '=' becomes %3D, so the id stays a single
    // parameter value.
    expect(storeLinks('android', { androidAppId: 'a&b=c', iOSAppId: '' })[1]).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });
});

describe('opening the store', () => {
  it("falls back to the store's web page when no store app takes the link", async () => {
    // Only the first attempt is rejected; later ones succeed, so two calls prove the fallback.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app')).mockResolvedValue(true);
    expect(await openAppStore(IDS, 'android')).toBe(true);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['market://details?id=com.vd.property', PLAY]);
  });

  it('opens only the first link that works', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openAppStore(IDS, 'ios')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reports false, without throwing, when nothing opens or there is no id', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(await openAppStore(IDS, 'ios')).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
    // Clears the two failed attempts, so the last check counts only the call without ids.
    open.mockClear();
    expect(await openAppStore({ androidAppId: '', iOSAppId: '' }, 'android')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
