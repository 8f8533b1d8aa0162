/*
 * Tests navigation through Routes against a real AppNavigator with a small table of stub pages.
 * Each test that shows pages first calls mount, which renews the service locator, registers the
 * table's paths and renders the navigator. The tests then navigate, let the work settle inside
 * act, and compare the names on the stack, the text on screen and the value that the opener's
 * promise settles with. The mounts array records which pages were really created, which tells a
 * page built ahead from one made anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigateService } from '@vd_base/service/navigate_service';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import { AppNavigator } from './app_navigator';
import { takeRouteAnswer, useRouteArgs } from '@vd_base/router/route_args';
import { loginCallbacks, RouteHandler } from './router_handler';
import { NOT_FOUND_PATH, PageTransition, Routes, type RouteParams } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';

/**
 * Names of the stub pages in the order they mounted. Only the tests of pages built ahead empty it,
 * so elsewhere it keeps growing.
 */
const mounts: string[] = [];

/**
 * Shows its name and argument n, and closes with both as its result, so one stub proves that
 * arguments arrive and results return. Without n the text ends in a space, which the text queries
 * trim: 'page a' matches a page opened without n, but not 'page a 7'.
 */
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

/**
 * '/later' is a known path whose handler gives no page, unlike '/nowhere', which is missing from
 * the table.
 */
const table = new Map<string, RouteHandler>([
  ['/a', () => <Page name="a" />],
  ['/b', () => <Page name="b" />],
  ['/c', () => <Page name="c" />],
  ['/later', () => null],
  [Routes.loginPage, () => <Page name="login" />],
  [Routes.indexPage, () => <Page name="index" />],
]);

async function mount() {
  // A fresh locator gives each test its own NavigateService. It must be set up before render,
  // which reads the navigator key from it.
  locator.reset();
  await setupLocator();
  Routes.configureRoutes(table.keys());
  render(
    <AppNavigator navigatorKey={locator.get(NavigateService).key} index={() => <Text>first</Text>} table={table} />,
  );
  // Navigation starts only once the first page is on screen.
  await screen.findByText('first');
}

/**
 * The root state can be undefined while the navigator is not ready; that reads as an empty stack.
 */
const stackNames = () => (locator.get(NavigateService).key.getRootState()?.routes ?? []).map((r) => r.name);

const topParams = () => locator.get(NavigateService).key.getCurrentRoute()?.params as RouteParams | undefined;

/** Opens the paths one after another over the first page. */
async function stackOf(paths: string[]) {
  for (const path of paths) {
    // The promise settles only when the opened page goes away, so awaiting it here would hang. The
    // empty async act that follows lets the pending work finish instead.
    act(() => void Routes.navigateTo(path));
    await act(async () => undefined);
  }
  // Checks the starting point: the paths ['/a', '/c'] must give the stack ['/', '/a', '/c'].
  expect(stackNames()).toEqual(['/', ...paths]);
}

describe('Routes', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('passes the arguments and settles with the page result when it closes', async () => {
    await mount();
    // 'pending' tells a promise that has not settled from one that settled with undefined.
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
    // Clearing the stack removes '/a' without a result, so its opener gets undefined instead of
    // waiting for ever.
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
      // The stack was cleared, so there is no page below to go back to; the control opens the
      // index page instead.
      fireEvent.press(screen.getByTestId('page_not_found_back'));
      await screen.findByText('page index');
      expect(stackNames()).toEqual([Routes.indexPage]);
    },
  );

  describe('a page built ahead', () => {
    beforeEach(() => {
      // Emptied in place, because Page pushes to this same array.
      mounts.length = 0;
    });

    it('is made out of sight and shown, not made again, by the next clearing navigation to it', async () => {
      await mount();
      act(() => Routes.preload(Routes.indexPage));
      await act(async () => undefined);
      // The page has mounted, yet the stack is still ['/'] and the first page is still showing.
      expect(mounts).toEqual(['index']);
      expect(screen.getByText('first')).toBeTruthy();
      expect(stackNames()).toEqual(['/']);

      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true }));
      await screen.findByText('page index');
      expect(stackNames()).toEqual([Routes.indexPage]);
      expect(screen.queryByText('first')).toBeNull();
      // Still a single 'index': the page shown is the one built ahead, not a second one.
      expect(mounts).toEqual(['index']);

      // used once: the next clearing navigation makes the page anew
      act(() => void Routes.navigateTo('/a'));
      await screen.findByText('page a');
      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true }));
      await act(async () => undefined);
      // The first 'index' is the page built ahead, 'a' the page opened in between, and the second
      // 'index' a new page, since the one built ahead was used up.
      expect(mounts).toEqual(['index', 'a', 'index']);
    });

    it('is not taken by a clearing navigation with arguments, which are for a page made anew', async () => {
      await mount();
      act(() => Routes.preload(Routes.indexPage));
      await act(async () => undefined);
      act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true, params: { n: 3 } }));
      await screen.findByText('page index 3');
      // The second 'index' is the page made for n = 3; the one built ahead had no arguments and is
      // not shown.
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
      // The reset to '/b' threw away the page built ahead, so the index page had to mount again.
      expect(mounts).toEqual(['index', 'b', 'index']);
    });
  });

  it('reopens the sign-in page after a password reset with a fade, over the pages below', async () => {
    await mount();
    act(() => void Routes.navigateTo('/a'));
    await screen.findByText('page a');
    act(() => void loginCallbacks.onReLogin());
    await screen.findByText('page login');
    expect(stackNames()).toEqual(['/', '/a', Routes.loginPage]);
    expect(topParams()?.transition).toBe(PageTransition.fade);
    fireEvent.press(screen.getByTestId('close_login'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['/', '/a']);
  });

  describe('the stack after each operation, and after back from there', () => {
    // A case holds its name, the paths opened over '/', the operation, the stack after it, and the
    // stack after one more pop. With '/', '/a', '/c', '/a', '/b', '/c', pushing '/b' above '/a'
    // cuts back to the last '/a' and gives '/', '/a', '/c', '/a', '/b'. When the path is not on
    // the stack, pushAndRemoveUntil removes nothing and popUntil pops just one page. A pop on a
    // single page leaves it there.
    type Case = [string, string[], () => unknown, string[], string[]];
    it.each<Case>([
      ['push', ['/a'], () => Routes.navigateTo('/b'), ['/', '/a', '/b'], ['/', '/a']],
      ['push clearing the stack', ['/a', '/c'], () => Routes.navigateTo('/b', { clearStack: true }), ['/b'], ['/b']],
      ['replace the top', ['/a', '/c'], () => Routes.replace('/b'), ['/', '/a', '/b'], ['/', '/a']],
      ['replace with a path the table lacks', ['/a'], () => Routes.replace('/nowhere'), ['/', NOT_FOUND_PATH], ['/']],
      [
        'push above the last of two /a',
        ['/a', '/c', '/a', '/b', '/c'],
        () => Routes.pushAndRemoveUntil('/b', '/a'),
        ['/', '/a', '/c', '/a', '/b'],
        ['/', '/a', '/c', '/a'],
      ],
      [
        'push above the top itself',
        ['/a'],
        () => Routes.pushAndRemoveUntil('/b', '/a'),
        ['/', '/a', '/b'],
        ['/', '/a'],
      ],
      [
        'push above a path not on the stack',
        ['/a', '/c'],
        () => Routes.pushAndRemoveUntil('/b', '/x'),
        ['/', '/a', '/c', '/b'],
        ['/', '/a', '/c'],
      ],
      [
        'pop to the last of two /a',
        ['/a', '/b', '/a', '/b', '/c'],
        () => Routes.popUntil('/a'),
        ['/', '/a', '/b', '/a'],
        ['/', '/a', '/b'],
      ],
      ['pop to the top itself', ['/a', '/b'], () => Routes.popUntil('/b'), ['/', '/a', '/b'], ['/', '/a']],
      ['pop to a path not on the stack', ['/a', '/b'], () => Routes.popUntil('/x'), ['/', '/a'], ['/']],
    ])('%s', async (_name, before, call, after, afterBack) => {
      await mount();
      await stackOf(before);
      act(() => void call());
      await act(async () => undefined);
      expect(stackNames()).toEqual(after);
      act(() => Routes.pop());
      await act(async () => undefined);
      expect(stackNames()).toEqual(afterBack);
    });

    // From '/', '/a', '/c' both operations end at '/', '/a', '/b', so the same checks serve for
    // both.
    it.each<[string, (params: unknown) => Promise<unknown>]>([
      ['replace', (params) => Routes.replace('/b', { params })],
      ['push above a path', (params) => Routes.pushAndRemoveUntil('/b', '/a', { params })],
    ])(
      '%s hands the arguments to the new page, asks its first requests and settles with its result',
      async (_n, call) => {
        await mount();
        const start = jest.fn((_args: unknown) => Promise.resolve('rows'));
        // Requests are registered by path and started with the arguments of the navigation. The
        // page's route params carry a rid, by which takeRouteAnswer finds the answer under its
        // key.
        Routes.configureRequests([{ '/b': [{ key: 'first', start }] }]);
        try {
          await stackOf(['/a', '/c']);
          let result: unknown = 'pending';
          act(() => void call({ n: 5 }).then((r) => (result = r)));
          await screen.findByText('page b 5');
          expect(start).toHaveBeenCalledWith({ n: 5 });
          await expect(takeRouteAnswer(topParams()?.rid, 'first')).resolves.toBe('rows');
          expect(result).toBe('pending');
          fireEvent.press(screen.getByTestId('close_b'));
          await act(async () => undefined);
          expect(result).toEqual({ from: 'b', n: 5 });
        } finally {
          // The registered requests outlive the test, so they are cleared even when an assertion
          // fails.
          Routes.configureRequests([]);
        }
      },
    );

    it('settles the opener of a replaced page with nothing', async () => {
      await mount();
      let result: unknown = 'pending';
      act(() => void Routes.navigateTo('/a').then((r) => (result = r)));
      await screen.findByText('page a');
      act(() => void Routes.replace('/b'));
      await screen.findByText('page b');
      // The opener of '/a' does not wait for '/b': its promise settles as soon as its own page is
      // replaced.
      expect(result).toBeUndefined();
    });
  });

  it('prints the table in order when configured with debug printing on, and nothing with it off', () => {
    const log = console.log as jest.Mock;
    log.mockClear();
    Routes.configureRoutes(['/x', '/y']);
    // Looks only for the table's own label, so other log output does not matter here.
    expect(log.mock.calls.filter((c) => c[0] === 'configureRoutes:')).toEqual([]);
    HttpManager.getInstance().setup('http://api', null, true);
    try {
      Routes.configureRoutes(['/x', '/y']);
      // Each path is logged by a call of its own with the label first, so two paths make four
      // entries.
      expect(log.mock.calls.map((c) => c[0])).toEqual(['configureRoutes:', '/x', 'configureRoutes:', '/y']);
    } finally {
      // HttpManager is a shared instance, so debug printing left on would reach later tests.
      HttpManager.getInstance().setup('http://api', null, false);
    }
    expect(Routes.isKnown('/y')).toBe(true);
  });
});
