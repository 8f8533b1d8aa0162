import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationContainer, ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler, Pressable, Text } from 'react-native';

import { NavigateService } from '@vd_base/service/navigate_service';
import { locator } from '@vd_base/service/service_locator';

import { Routes } from '@vd_base/router/routes';
import { HUD, HudHost, HUDType } from './hud';

function clear() {
  act(() => {
    while (HUD.isShowing) HUD.dismiss();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HUD', () => {
  it('loading: the spinner alone, or with its message', () => {
    render(<HudHost />);
    act(() => HUD.showLoading());
    expect(screen.getByTestId('hud')).toBeTruthy();
    expect(screen.getByTestId('hud_loading')).toBeTruthy();
    expect(screen.queryByTestId('hud_message')).toBeNull();
    act(() => HUD.dismiss());
    act(() => HUD.showLoading('加载中'));
    expect(screen.getByTestId('hud_message')).toHaveTextContent('加载中');
    expect(screen.getByTestId('hud_message').props.numberOfLines).toBe(2);
  });

  it('error: replaces the loading HUD, shows the cross for 2 s, closes itself and then settles', async () => {
    render(<HudHost />);
    act(() => HUD.showLoading());
    let settled = false;
    act(() => void HUD.showError('保存失败').then(() => (settled = true)));
    expect(screen.queryByTestId('hud_loading')).toBeNull();
    expect(screen.getByTestId('hud_error')).toBeTruthy();
    expect(screen.getByText('保存失败')).toBeTruthy();
    expect(HUD.current.map((e) => e.type)).toEqual([HUDType.error]);

    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('hud_error')).toBeTruthy();
    expect(settled).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('hud')).toBeNull();
    expect(settled).toBe(true);
  });

  it('error without a message shows the cross alone', () => {
    render(<HudHost />);
    act(() => void HUD.showError());
    expect(screen.getByTestId('hud_error')).toBeTruthy();
    expect(screen.queryByTestId('hud_message')).toBeNull();
  });

  it('the error closes only itself, not a HUD shown over it meanwhile', () => {
    render(<HudHost />);
    act(() => void HUD.showError('失败'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => HUD.showLoading('重新加载'));
    act(() => jest.advanceTimersByTime(1000));
    expect(HUD.current.map((e) => e.type)).toEqual([HUDType.loading]);
    expect(screen.getByText('重新加载')).toBeTruthy();
  });

  it('success shows a tick and closes itself after 2 s', () => {
    render(<HudHost />);
    act(() => void HUD.showSuccess('提交成功'));
    expect(screen.getByTestId('hud_success')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(HUD.isShowing).toBe(false);
  });

  it('a tap on the mask does not close it', () => {
    render(<HudHost />);
    act(() => HUD.showLoading());
    fireEvent.press(screen.getByTestId('hud'));
    expect(HUD.isShowing).toBe(true);
  });

  it('the back key closes the HUD and is not passed on', () => {
    let backListener: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, l) => {
      backListener = l;
      return { remove: () => undefined };
    });
    render(<HudHost />);
    act(() => HUD.showLoading());
    let taken: boolean | null | undefined;
    act(() => void (taken = backListener?.({} as never)));
    expect(taken).toBe(true);
    expect(HUD.isShowing).toBe(false);
  });
});

describe('HUD.dismiss never navigates', () => {
  it.each([
    ['with a HUD up', () => HUD.showLoading()],
    ['with nothing up', () => undefined],
    ['twice after one loading HUD', () => HUD.showLoading()],
  ])('%s', (name, setup) => {
    const pop = jest.spyOn(Routes, 'pop');
    const navigateTo = jest.spyOn(Routes, 'navigateTo');
    const stackChanges = (['replace', 'pushAndRemoveUntil', 'popUntil'] as const).map((m) => jest.spyOn(Routes, m));
    render(<HudHost />);
    act(() => void setup());
    act(() => HUD.dismiss());
    if (name.startsWith('twice')) act(() => HUD.dismiss());
    expect(HUD.isShowing).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    for (const change of stackChanges) expect(change).not.toHaveBeenCalled();
  });

  it('the error HUD closing the HUD before it never closes a page either', () => {
    const pop = jest.spyOn(Routes, 'pop');
    render(<HudHost />);
    act(() => void HUD.showError('失败'));
    act(() => jest.advanceTimersByTime(2000));
    expect(pop).not.toHaveBeenCalled();
  });

  it('leaves the page on top of a real navigator where it is', async () => {
    jest.useRealTimers();
    const Stack = createNativeStackNavigator<ParamListBase>();
    const service = new NavigateService();
    locator.reset();
    locator.registerLazySingleton(NavigateService, () => service);
    function First() {
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <Pressable testID="open" onPress={() => navigation.navigate('second')}>
          <Text>first</Text>
        </Pressable>
      );
    }
    const Second = () => <Text>second</Text>;
    render(
      <NavigationContainer ref={service.key}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
        <HudHost />
      </NavigationContainer>,
    );
    await screen.findByText('first');
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByText('second');
    act(() => HUD.showLoading());
    await act(async () => {
      HUD.dismiss();
      HUD.dismiss();
      HUD.dismiss();
    });
    expect(service.key.getRootState()?.routes.map((r) => r.name)).toEqual(['first', 'second']);
    locator.reset();
  });
});
