import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage, type RouteHandler } from '@vd_base/router/lazy_route';
import { takeRouteAnswer, useRouteAnswer } from '@vd_base/router/route_args';
import { Routes, type RouteParams } from '@vd_base/router/routes';
import { NavigateService } from '@vd_base/service/navigateService';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import type { ListPage } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { AppNavigator } from './app_navigator';

type Pending = { resolve: (p: ListPage<string>) => void; reject: (e: Error) => void };

/** Requests whose answers the test gives by hand: those of the route, and the page's own. */
const sent: { by: 'route' | 'page'; pageMounted: boolean; answer: Pending }[] = [];
let listMounted = false;

function ask(by: 'route' | 'page'): Promise<ListPage<string>> {
  return new Promise((resolve, reject) => sent.push({ by, pageMounted: listMounted, answer: { resolve, reject } }));
}

function ListPageBody() {
  const loader = useListLoader((_n: number) => ask('page'), {
    onFailure: toastFailure,
    ahead: useRouteAnswer<ListPage<string>>('rows'),
  });
  React.useEffect(() => {
    listMounted = true;
    return () => {
      listMounted = false;
    };
  }, []);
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
    { '/list': [{ key: 'rows', start: () => ask('route') }] },
    { '/stuck': [{ key: 'rows', start: () => ask('route') }] },
  ]);
  render(<AppNavigator navigatorKey={locator.get(NavigateService).key} index={Home} table={table} />);
  await screen.findByText('home');
}

const routeIds = () =>
  (locator.get(NavigateService).key.getRootState()?.routes ?? []).map(
    (r) => (r.params as RouteParams | undefined)?.rid,
  );

async function open(path: string) {
  act(() => void Routes.navigateTo(path));
  await act(async () => undefined);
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
  it('leaves with the navigation, before the page or its code is there; the page takes its answer', async () => {
    await mount();
    await open('/list');
    // the code is still on its way; the request has left all the same
    expect(screen.getByTestId('route_loading')).toBeTruthy();
    expect(sent.map((s) => [s.by, s.pageMounted])).toEqual([['route', false]]);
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
    expect(sent.map((s) => [s.by, s.pageMounted])).toEqual([
      ['route', false],
      ['route', false],
    ]);
    await act(async () => sent[1].answer.resolve({ rows: ['c'], total: 1 }));
    await screen.findByText('list c');
    expect(sent).toHaveLength(2);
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
