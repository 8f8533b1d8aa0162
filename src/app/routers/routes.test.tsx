import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigateService } from '@vd_base/service/navigateService';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import { AppNavigator } from './app_navigator';
import { useRouteArgs } from '@vd_base/router/route_args';
import { RouteHandler } from './router_handler';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  const args = useRouteArgs<{ n?: number }>();
  React.useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <Pressable testID={`close_${name}`} onPress={() => Routes.pop({ from: name, n: args?.n })}>
      <Text>{`page ${name} ${args?.n ?? ''}`}</Text>
    </Pressable>
  );
}

const table = new Map<string, RouteHandler>([
  ['/a', () => <Page name="a" />],
  ['/b', () => <Page name="b" />],
  ['/later', () => null],
  [Routes.indexPage, () => <Page name="index" />],
]);

async function mount() {
  locator.reset();
  await setupLocator();
  Routes.configureRoutes(table.keys());
  render(
    <AppNavigator navigatorKey={locator.get(NavigateService).key} index={() => <Text>first</Text>} table={table} />,
  );
  await screen.findByText('first');
}

const stackNames = () => (locator.get(NavigateService).key.getRootState()?.routes ?? []).map((r) => r.name);

describe('Routes', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('passes the arguments and settles with the page result when it closes', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => void Routes.navigateTo('/a', { params: { n: 7 } }).then((r) => (result = r)));
    await screen.findByText('page a 7');
    expect(result).toBe('pending');
    fireEvent.press(screen.getByTestId('close_a'));
    await act(async () => undefined);
    expect(result).toEqual({ from: 'a', n: 7 });
  });

  it('settles with nothing when the page is closed without a result or removed by a reset', async () => {
    await mount();
    let first: unknown = 'pending';
    act(() => void Routes.navigateTo('/a').then((r) => (first = r)));
    await screen.findByText('page a');
    act(() => void Routes.navigateTo('/b', { clearStack: true }));
    await screen.findByText('page b');
    expect(stackNames()).toEqual(['/b']);
    expect(first).toBeUndefined();
  });

  it.each([['/nowhere'], ['/later'], [Routes.imMessageList]])(
    'opens the not-found page for %s, whose back control leads on',
    async (path) => {
      await mount();
      act(() => void Routes.navigateTo(path, { clearStack: true }));
      await screen.findByTestId('page_not_found');
      fireEvent.press(screen.getByTestId('page_not_found_back'));
      await screen.findByText('page index');
      expect(stackNames()).toEqual([Routes.indexPage]);
    },
  );

  describe('a page built ahead', () => {
    beforeEach(() => {
      mounts.length = 0;
    });

    it('is made out of sight and shown, not made again, by the next clearing navigation to it', async () => {
      await mount();
      act(() => Routes.preload(Routes.indexPage));
      await act(async () => undefined);
      expect(mounts).toEqual(['index']);
      expect(screen.getByText('first')).toBeTruthy();
      expect(stackNames()).toEqual(['/']);

      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true }));
      await screen.findByText('page index');
      expect(stackNames()).toEqual([Routes.indexPage]);
      expect(screen.queryByText('first')).toBeNull();
      expect(mounts).toEqual(['index']);

      // used once: the next clearing navigation makes the page anew
      act(() => void Routes.navigateTo('/a'));
      await screen.findByText('page a');
      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true }));
      await act(async () => undefined);
      expect(mounts).toEqual(['index', 'a', 'index']);
    });

    it('is not taken by a clearing navigation with arguments, which are for a page made anew', async () => {
      await mount();
      act(() => Routes.preload(Routes.indexPage));
      await act(async () => undefined);
      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true, params: { n: 3 } }));
      await screen.findByText('page index 3');
      expect(mounts).toEqual(['index', 'index']);
      expect(stackNames()).toEqual([Routes.indexPage]);
    });

    it('is dropped with the stack by a reset to another page', async () => {
      await mount();
      act(() => Routes.preload(Routes.indexPage));
      await act(async () => undefined);
      act(() => void Routes.navigateTo('/b', { clearStack: true }));
      await screen.findByText('page b');
      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true }));
      await screen.findByText('page index');
      expect(stackNames()).toEqual([Routes.indexPage]);
      expect(mounts).toEqual(['index', 'b', 'index']);
    });
  });

  it('keeps the pages below when it opens with navigatepushAndRemoveUntil', async () => {
    await mount();
    act(() => void Routes.navigateTo('/a'));
    await screen.findByText('page a');
    act(() => void Routes.navigatepushAndRemoveUntil('/b'));
    await screen.findByText('page b');
    expect(stackNames()).toEqual(['/', '/a', '/b']);
  });

  it('prints the table in order when configured with debug printing on, and nothing with it off', () => {
    const log = console.log as jest.Mock;
    log.mockClear();
    Routes.configureRoutes(['/x', '/y']);
    expect(log.mock.calls.filter((c) => c[0] === 'configureRoutes:')).toEqual([]);
    HttpManager.getInstance().setup('http://api', null, true);
    try {
      Routes.configureRoutes(['/x', '/y']);
      expect(log.mock.calls.map((c) => c[0])).toEqual(['configureRoutes:', '/x', 'configureRoutes:', '/y']);
    } finally {
      HttpManager.getInstance().setup('http://api', null, false);
    }
    expect(Routes.isKnown('/y')).toBe(true);
  });
});
