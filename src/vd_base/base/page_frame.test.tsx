import { NavigationContainer, ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Routes } from '../router/routes';
import { AppBarStyle, VDAppBar } from '../base_ui/vd_app_bar';
import { NavigateService } from '../service/navigate_service';
import { locator } from '../service/service_locator';
import { VdBasePage } from './page_frame';

type BackListener = () => boolean | null | undefined;

/** Collects the Android back-key listeners, newest last, as the platform would call them. */
function captureBackKey() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener as BackListener);
    return {
      remove: () => {
        const i = listeners.indexOf(listener as BackListener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  /** What the platform does: the newest listener first, until one takes the key. */
  const press = (): boolean => [...listeners].reverse().some((l) => l() === true);
  return { listeners, press };
}

afterEach(() => jest.restoreAllMocks());

describe('VdBasePage frame', () => {
  it('shows no app bar when isAppBar is false, even with one given', () => {
    render(
      <VdBasePage isAppBar={false} appBar={<VDAppBar title="消息中心" appBarStyle={AppBarStyle.normal} />}>
        <Text>body</Text>
      </VdBasePage>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByTestId('vd_app_bar')).toBeNull();
    expect(screen.queryByTestId('plain_app_bar')).toBeNull();
    expect(screen.queryByText('消息中心')).toBeNull();
  });

  it('shows the given bar above the body', () => {
    render(
      <VdBasePage appBar={<VDAppBar title="我的公司" appBarStyle={AppBarStyle.normal} />}>
        <Text>body</Text>
      </VdBasePage>,
    );
    expect(screen.getByTestId('vd_app_bar')).toBeTruthy();
    expect(screen.getByText('我的公司')).toBeTruthy();
  });

  it('shows a plain bar with an empty title when it has an app bar but none is given', () => {
    render(
      <VdBasePage>
        <Text>body</Text>
      </VdBasePage>,
    );
    expect(screen.getByTestId('plain_app_bar')).toBeTruthy();
    expect(screen.getByTestId('app_bar_title')).toHaveTextContent('', { exact: true });
    // Outside a navigator there is nothing to go back to.
    expect(screen.queryByTestId('app_bar_back')).toBeNull();
  });

  it.each([
    ['default white', undefined, '#FFFFFF'],
    ['a CSS colour', '#F5F6F8', '#F5F6F8'],
    ['an ARGB number', 0xfff5f6f8, 'rgba(245, 246, 248, 1)'],
  ])('paints the background: %s', (_name, bgColor, css) => {
    render(
      <VdBasePage bgColor={bgColor} isAppBar={false}>
        <Text>body</Text>
      </VdBasePage>,
    );
    expect(screen.getByTestId('vd_base_page')).toHaveStyle({ backgroundColor: css });
  });
});

describe('VdBasePage back key', () => {
  it.each([
    ['no hook: the navigator handles the key', undefined, false, 0],
    ['a hook that returns nothing lets the page close', () => undefined, false, 1],
    ['a hook that returns true lets the page close', () => true, false, 1],
    ['a hook that returns false keeps the page', () => false, true, 1],
  ])('%s', (_name, hook, taken, calls) => {
    const keys = captureBackKey();
    const willBack = hook ? jest.fn(hook) : undefined;
    render(
      <VdBasePage willBack={willBack}>
        <Text>body</Text>
      </VdBasePage>,
    );
    expect(keys.press()).toBe(taken);
    expect(willBack?.mock.calls.length ?? 0).toBe(calls);
  });

  it('stops listening when the page goes', () => {
    const keys = captureBackKey();
    const willBack = jest.fn();
    const view = render(
      <VdBasePage willBack={willBack}>
        <Text>body</Text>
      </VdBasePage>,
    );
    view.unmount();
    expect(keys.listeners).toHaveLength(0);
    keys.press();
    expect(willBack).not.toHaveBeenCalled();
  });
});

describe('VdBasePage in the navigator', () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
  let willBack: jest.Mock;

  function Second() {
    const navigation = useNavigation();
    return (
      <VdBasePage willBack={willBack} appBar={<VDAppBar title="第二页" appBarStyle={AppBarStyle.normal} />}>
        {/* What the native header back and the swipe back send: a pop from this screen. */}
        <Pressable testID="system_back" onPress={() => navigation.goBack()}>
          <Text>second</Text>
        </Pressable>
      </VdBasePage>
    );
  }

  let firstWillBack: jest.Mock;

  function First() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return (
      <VdBasePage willBack={firstWillBack} isAppBar={false}>
        <Pressable testID="open" onPress={() => navigation.navigate('second')}>
          <Text>first</Text>
        </Pressable>
      </VdBasePage>
    );
  }

  async function mountOnSecond(hook: () => void | boolean) {
    willBack = jest.fn(hook);
    firstWillBack = jest.fn();
    locator.reset();
    const service = new NavigateService();
    locator.registerLazySingleton(NavigateService, () => service);
    render(
      <NavigationContainer ref={service.key}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('first');
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByText('second');
    return service;
  }

  const top = (s: NavigateService) => s.key.getCurrentRoute()?.name;

  afterEach(() => locator.reset());

  it('runs willBack on a system back and then closes the page', async () => {
    const service = await mountOnSecond(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('system_back')));
    expect(willBack).toHaveBeenCalledTimes(1);
    expect(top(service)).toBe('first');
  });

  it('the back key asks only the page on top, then the navigator closes it', async () => {
    const keys = captureBackKey();
    const service = await mountOnSecond(() => undefined);
    await act(async () => void keys.press());
    expect(willBack).toHaveBeenCalledTimes(1);
    expect(firstWillBack).not.toHaveBeenCalled();
    expect(top(service)).toBe('first');
  });

  it('keeps the page when willBack refuses', async () => {
    const service = await mountOnSecond(() => false);
    await act(async () => fireEvent.press(screen.getByTestId('system_back')));
    expect(willBack).toHaveBeenCalledTimes(1);
    expect(top(service)).toBe('second');
  });

  it('the back arrow closes the page without asking willBack, so a hook that closes the page itself runs once', async () => {
    const service = await mountOnSecond(() => {
      Routes.pop();
      return false;
    });
    await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
    expect(willBack).not.toHaveBeenCalled();
    expect(top(service)).toBe('first');
  });
});
