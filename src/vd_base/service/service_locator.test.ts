import { StackActions } from '@react-navigation/native';
import { NoopJPushSdk } from '@platform/jpush/jpush_sdk';
import { JPushService } from './jpush_service';
import { NavigateService } from './navigate_service';
import { locator, setupLocator } from './service_locator';

beforeEach(() => locator.reset());

describe('locator', () => {
  it('runs a factory once, at the first lookup', () => {
    const factory = jest.fn(() => new JPushService(new NoopJPushSdk()));
    locator.registerLazySingleton(JPushService, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(JPushService);
    expect(locator.get(JPushService)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fails for a type nobody registered', () => {
    expect(() => locator.get(NavigateService)).toThrow();
  });
});

describe('setupLocator', () => {
  it("registers the navigator and the caller's services before the caller waits", () => {
    void setupLocator(() => {
      locator.registerLazySingleton(JPushService, () => new JPushService(new NoopJPushSdk()));
    });
    const nav = locator.get(NavigateService);
    expect(locator.get(NavigateService)).toBe(nav);
    expect(nav.debugLabel).toBe('navigate_key');
    expect(locator.get(JPushService).jpush).toBeInstanceOf(NoopJPushSdk);
  });

  it('completes without a callback, and after an asynchronous one', async () => {
    await expect(setupLocator()).resolves.toBeUndefined();
    let done = false;
    await setupLocator(async () => {
      await Promise.resolve();
      done = true;
    });
    expect(done).toBe(true);
  });
});

describe('NavigateService', () => {
  it('has no navigator before the container is mounted, and push opens nothing', () => {
    const service = new NavigateService();
    expect(service.navigator).toBeNull();
    expect(service.push('/loginpage')).toBe(false);
  });

  it('pushes the path with its parameters once the navigator is ready', () => {
    const service = new NavigateService();
    const dispatch = jest.spyOn(service.key, 'dispatch').mockImplementation(() => {});
    jest.spyOn(service.key, 'isReady').mockReturnValue(true);
    expect(service.navigator).toBe(service.key);
    expect(service.push('/noticeDetail', { publishId: 3 })).toBe(true);
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('/noticeDetail', { publishId: 3 }));
  });
});
