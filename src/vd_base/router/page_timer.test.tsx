import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { NavigateService } from '../service/navigate_service';
import { locator } from '../service/service_locator';
import { usePageClose, usePageCloser } from './page_timer';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable testID="open_list" onPress={() => navigation.navigate('list')}>
      <Text>home</Text>
    </Pressable>
  );
}

function List() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable testID="open_detail" onPress={() => navigation.navigate('detail')}>
      <Text>list</Text>
    </Pressable>
  );
}

/** A page that closes itself 2 s after its work is done, as the vehicle pages do. */
function Detail() {
  const closeLater = usePageClose();
  const navigation = useNavigation<{ navigate(name: string): void; goBack(): void }>();
  return (
    <>
      <Pressable testID="done" onPress={() => closeLater(2000, 'refresh')}>
        <Text>detail</Text>
      </Pressable>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
      <Pressable testID="open_gallery" onPress={() => navigation.navigate('gallery')}>
        <Text>gallery link</Text>
      </Pressable>
    </>
  );
}

function Gallery() {
  return <Text>gallery</Text>;
}

/** A call page that closes itself when its call ends, maybe under the next one. */
function Call() {
  const close = usePageCloser();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  return (
    <>
      <Pressable testID="end" onPress={() => close()}>
        <Text>call</Text>
      </Pressable>
      <Pressable testID="next_call" onPress={() => navigation.navigate('call2')}>
        <Text>next call link</Text>
      </Pressable>
    </>
  );
}

function NextCall() {
  return <Text>next call</Text>;
}

async function onDetail(): Promise<NavigateService> {
  locator.reset();
  const service = new NavigateService();
  locator.registerLazySingleton(NavigateService, () => service);
  render(
    <NavigationContainer ref={service.key}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="detail" component={Detail} />
        <Stack.Screen name="gallery" component={Gallery} />
        <Stack.Screen name="call" component={Call} />
        <Stack.Screen name="call2" component={NextCall} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  fireEvent.press(screen.getByTestId('open_list'));
  await screen.findByText('list');
  fireEvent.press(screen.getByTestId('open_detail'));
  await screen.findByText('detail');
  return service;
}

const routes = (s: NavigateService) => s.key.getRootState()?.routes.map((r) => r.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  locator.reset();
});

describe('a page’s delayed close', () => {
  it('closes its own page once the delay has passed', async () => {
    const service = await onDetail();
    fireEvent.press(screen.getByTestId('done'));
    await act(async () => jest.advanceTimersByTime(1990));
    expect(routes(service)).toEqual(['home', 'list', 'detail']);
    await act(async () => jest.advanceTimersByTime(20));
    expect(routes(service)).toEqual(['home', 'list']);
  });

  it('is cancelled when the user goes back first: the page below stays', async () => {
    const service = await onDetail();
    fireEvent.press(screen.getByTestId('done'));
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(routes(service)).toEqual(['home', 'list']);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(routes(service)).toEqual(['home', 'list']);
  });

  it('closes nothing while another page lies over its own', async () => {
    const service = await onDetail();
    fireEvent.press(screen.getByTestId('done'));
    await act(async () => fireEvent.press(screen.getByTestId('open_gallery')));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(routes(service)).toEqual(['home', 'list', 'detail', 'gallery']);
  });
});

describe('a page closing itself at once', () => {
  it('closes its own page when on top, and only its own when another lies over it', async () => {
    const service = await onDetail();
    await act(async () => service.key.navigate('call' as never));
    await screen.findByText('call');
    fireEvent.press(screen.getByTestId('end'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(routes(service)).toEqual(['home', 'list', 'detail']);

    await act(async () => service.key.navigate('call' as never));
    await screen.findByText('call');
    const end = screen.getByTestId('end');
    await act(async () => fireEvent.press(screen.getByTestId('next_call')));
    await screen.findByText('next call');
    // the first call's page closes under the second: the second stays on top
    await act(async () => fireEvent.press(end));
    await act(async () => jest.advanceTimersByTime(10));
    expect(routes(service)).toEqual(['home', 'list', 'detail', 'call2']);
  });
});
