import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { freshStore } from '@test_support/store';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { StoreUtil } from '@vd_common/utils/store_util';
import * as menu from '../main/menu_request';
import { useSplash } from './use_splash';

let prefetch: jest.SpyInstance;
let preload: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  prefetch = jest.spyOn(menu, 'prefetchMenu').mockImplementation(() => undefined);
  preload = jest.spyOn(Routes, 'preload').mockImplementation(() => undefined);
  // a platform that asks for consent on the first start
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function consentStored(given: boolean): Promise<void> {
  const { plain, secure } = freshStore();
  if (given) {
    await StoreUtil.getInstance();
    UserData.saveUserNotFirstEnter();
    await act(async () => undefined);
    // opened again over what was written, as on the next start
    StoreUtil.resetForTest(plain, secure);
  }
}

describe('the splash and the menu', () => {
  it.each([
    ['consent was given before', true, 1],
    ['the consent dialog comes next', false, 0],
  ])('when %s, asks for the menu and builds the main screen before the wait is over %s', async (_n, given, calls) => {
    await consentStored(given);
    renderHook(() => useSplash());
    await act(async () => {
      await StoreUtil.getInstance();
    });
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(prefetch).toHaveBeenCalledTimes(calls);
    expect(preload.mock.calls).toEqual(calls ? [[Routes.indexPage, expect.anything()]] : []);
    expect(Routes.navigateTo).not.toHaveBeenCalled();
  });
});

describe("a store that opens after the splash's second", () => {
  /** Memory backends that answer their first load only after `ms`. */
  function lateStore(ms: number, consented: boolean) {
    const { plain, secure } = freshStore();
    if (consented) plain.data.set('user_not_first_enter', JSON.stringify(true));
    const load = plain.loadAll.bind(plain);
    plain.loadAll = () => new Promise((resolve) => setTimeout(() => resolve(load()), ms));
    StoreUtil.resetForTest(plain, secure);
  }

  it.each([
    ['a device that agreed goes on to the main screen, unasked', true],
    ['a first start is asked once the store tells so', false],
  ])('%s', async (_name, consented) => {
    lateStore(1500, consented);
    const { result } = renderHook(() => useSplash());
    await act(() => jest.advanceTimersByTimeAsync(1100));
    // the second is over, the store is not open yet: nothing is decided
    expect(result.current.consentName).toBeNull();
    expect(Routes.navigateTo).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(500));
    if (consented) {
      expect(result.current.consentName).toBeNull();
      expect(Routes.navigateTo).toHaveBeenCalledWith(Routes.indexPage, expect.anything());
    } else {
      expect(result.current.consentName).not.toBeNull();
      expect(Routes.navigateTo).not.toHaveBeenCalled();
    }
  });
});
