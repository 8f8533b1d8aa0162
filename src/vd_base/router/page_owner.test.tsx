import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import type { Ownership, Ticket } from '@vd_common/utils/ownership';
import { NavigateService } from '../service/navigate_service';
import { locator } from '../service/service_locator';
import { usePageOwner } from './page_owner';

const Stack = createNativeStackNavigator();
const held: { owner: Ownership | null } = { owner: null };

function Home() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable testID="open_form" onPress={() => navigation.navigate('form')}>
      <Text>home</Text>
    </Pressable>
  );
}

function Form() {
  const owner = usePageOwner();
  useEffect(() => {
    held.owner = owner;
  });
  const navigation = useNavigation<{ navigate(name: string): void; goBack(): void }>();
  return (
    <>
      <Text>form</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
      <Pressable testID="open_sheet" onPress={() => navigation.navigate('sheet')}>
        <Text>sheet link</Text>
      </Pressable>
    </>
  );
}

function Sheet() {
  return <Text>sheet</Text>;
}

async function onForm(): Promise<Ownership> {
  locator.reset();
  const service = new NavigateService();
  locator.registerLazySingleton(NavigateService, () => service);
  render(
    <NavigationContainer ref={service.key}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="form" component={Form} />
        <Stack.Screen name="sheet" component={Sheet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  fireEvent.press(screen.getByTestId('open_form'));
  await screen.findByText('form');
  return held.owner!;
}

afterEach(() => {
  held.owner = null;
  locator.reset();
});

describe('a page owns what it asked for', () => {
  it('holds a ticket while the page is shown', async () => {
    const ticket = (await onForm()).begin('types');
    expect([ticket.current(), ticket.onTop()]).toEqual([true, true]);
  });

  it('loses it once the user goes back', async () => {
    const ticket: Ticket = (await onForm()).begin('types');
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    await screen.findByText('home');
    expect([ticket.current(), ticket.onTop()]).toEqual([false, false]);
  });

  it('keeps the answer but may not navigate while another page lies over it', async () => {
    const ticket = (await onForm()).begin('types');
    await act(async () => fireEvent.press(screen.getByTestId('open_sheet')));
    await screen.findByText('sheet');
    expect([ticket.current(), ticket.onTop()]).toEqual([true, false]);
  });
});
