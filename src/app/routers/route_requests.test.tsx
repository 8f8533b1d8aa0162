import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage, type RouteHandler } from '@vd_base/router/lazy_route';
import { takeRouteAnswer, useRouteAnswer } from '@vd_base/router/route_args';
import { Routes, type RouteParams } from '@vd_base/router/routes';
import { NavigateService } from '@vd_base/service/navigate_service';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import type { ListPage } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { AppNavigator } from './app_navigator';

type Pending = { resolve: (p: ListPage<string>) => void; reject: (e: Error) => void };

/**
 * Requests whose answers the test gives by hand: those of the route, and the page's own,
 * each noted with whether anything of the page had been drawn when it went out.
 */
const sent: { by: 'route' | 'page'; pageDrawn: boolean; answer: Pending }[] = [];
function ask(by: 'route' | 'page'): Promise<ListPage<string>> {
  const pageDrawn = screen.queryByTestId('route_loading') !== null || screen.queryByText(/^list/) !== null;
  return new Promise((resolve, reject) => sent.push({ by, pageDrawn, answer: { resolve, reject } }));
}

/** A request that goes out after a few promise turns of its own, as one that reads settings first. */
async function askAfterSteps(): Promise<ListPage<string>> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return ask('route');
}

function ListPageBody() {
  const loader = useListLoader((_n: number) => ask('page'), {
    onFailure: toastFailure,
    ahead: useRouteAnswer<ListPage<string>>('rows'),
  });
  const state = loader.refreshing ? 'loading' : loader.rows.join(',') || 'none';
  return (
    <Pressable testID="back" onPress={() => Routes.pop()}>
      <Text>{`list ${state}`}</Text>
    </Pressable>
  );
}

/** The page's code, which the test lets arrive when it likes (once: the first test waits for it). */
let arrive: (c: typeof ListPageBody) => void = () => undefined;
const code = new Promise<typeof ListPageBody>((resolve) => (arrive = resolve));

const table = new Map<string, RouteHandler>([
  ['/list', lazyPage(() => code)],
  ['/other', () => <Text>other</Text>],
  // a page whose code never comes, so it never takes its answer
  ['/stuck', lazyPage(() => new Promise<typeof ListPageBody>(() => undefined))],
]);

function Home() {
  return <Text>home</Text>;
}

async function mount() {
  locator.reset();
  await setupLocator();
  Routes.configureRoutes(table.keys());
  Routes.configureRequests([
    { '/list': [{ key: 'rows', start: askAfterSteps }] },
    { '/stuck': [{ key: 'rows', start: () => ask('route') }] },
  ]);
  render(<AppNavigator navigatorKey={locator.get(NavigateService).key} index={Home} table={table} />);
  await screen.findByText('home');
}

const stackNames = () => (locator.get(NavigateService).key.getRootState()?.routes ?? []).map((r) => r.name);

const routeIds = () =>
  (locator.get(NavigateService).key.getRootState()?.routes ?? []).map(
    (r) => (r.params as RouteParams | undefined)?.rid,
  );

async function open(path: string) {
  act(() => void Routes.navigateTo(path));
  // the navigation waits a turn for the requests it started
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function back() {
  fireEvent.press(screen.getByTestId('back'));
  await act(async () => undefined);
}

beforeEach(() => {
  sent.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ToastUtil, 'show');
});
afterEach(() => {
  ToastUtil.hide();
  jest.restoreAllMocks();
});

describe("a page's first request, asked for by the navigation to it", () => {
  it('leaves with the navigation, before the page is drawn or its code is there; the page takes its answer', async () => {
    await mount();
    await open('/list');
    // the code is still on its way; the request had left before the loading page was drawn
    expect(screen.getByTestId('route_loading')).toBeTruthy();
    expect(sent.map((s) => [s.by, s.pageDrawn])).toEqual([['route', false]]);
    await act(async () => arrive(ListPageBody));
    await screen.findByText('list loading');
    await act(async () => sent[0].answer.resolve({ rows: ['a', 'b'], total: 2 }));
    await screen.findByText('list a,b');
    // the page asked nothing of its own
    expect(sent.map((s) => s.by)).toEqual(['route']);
  });

  it('a second open asks afresh, and its page takes the new answer', async () => {
    await mount();
    await act(async () => arrive(ListPageBody));
    await open('/list');
    await act(async () => sent[0].answer.resolve({ rows: ['a'], total: 1 }));
    await screen.findByText('list a');
    await back();
    await screen.findByText('home');
    await open('/list');
    expect(sent.map((s) => [s.by, s.pageDrawn])).toEqual([
      ['route', false],
      ['route', false],
    ]);
    await act(async () => sent[1].answer.resolve({ rows: ['c'], total: 1 }));
    await screen.findByText('list c');
    expect(sent).toHaveLength(2);
  });

  it('a navigation asked for while its requests go out follows it, and leaves its answer and result alone', async () => {
    await mount();
    await act(async () => arrive(ListPageBody));
    let result: unknown = 'pending';
    act(() => {
      void Routes.navigateTo('/list').then((r) => (result = r));
      void Routes.navigateTo('/other');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await screen.findByText('other');
    expect(stackNames()).toEqual(['/', '/list', '/other']);
    act(() => Routes.pop());
    await screen.findByText('list loading');
    await act(async () => sent[0].answer.resolve({ rows: ['a'], total: 1 }));
    await screen.findByText('list a');
    expect(sent.map((s) => s.by)).toEqual(['route']);
    expect(result).toBe('pending');
  });

  it('a failure is told once while the page is there', async () => {
    await mount();
    await act(async () => arrive(ListPageBody));
    await open('/list');
    await act(async () => sent[0].answer.reject(new Error('服务繁忙')));
    await screen.findByText('list none');
    expect((ToastUtil.show as jest.Mock).mock.calls).toEqual([['服务繁忙']]);
  });

  it.each<[string, (p: Pending) => void]>([
    ['rows', (p) => p.resolve({ rows: ['late'], total: 1 })],
    ['a failure', (p) => p.reject(new Error('服务繁忙'))],
  ])('an answer of %s after the page was left changes nothing and tells nothing', async (_what, land) => {
    await mount();
    await act(async () => arrive(ListPageBody));
    await open('/list');
    await screen.findByText('list loading');
    await back();
    await screen.findByText('home');
    await act(async () => land(sent[0].answer));
    expect(ToastUtil.show).not.toHaveBeenCalled();
    expect(screen.queryByText(/^list/)).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('an answer the page never took is dropped with the route; a page without requests asks for none', async () => {
    await mount();
    await open('/other');
    expect(sent).toHaveLength(0);
    act(() => Routes.pop());
    await act(async () => undefined);
    await open('/stuck');
    const rid = routeIds()[1];
    expect(rid).toBeDefined();
    act(() => Routes.pop());
    await act(async () => undefined);
    expect(routeIds()).toHaveLength(1);
    expect(takeRouteAnswer(rid, 'rows')).toBeNull();
    await act(async () => sent[0].answer.reject(new Error('服务繁忙')));
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });
});
