import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { handlerOf, lazyPage, lazyRoute, type RouteHandler } from './lazy_route';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Hello = ({ who }: { who: string }) => <Text testID="hello">你好 {who}</Text>;

describe('lazyRoute', () => {
  it('shows the loading page, then the page built from the route arguments', async () => {
    const d = deferred<RouteHandler>();
    const handler = lazyRoute(() => d.promise);
    render(handler({ who: '张三' })!);
    expect(screen.getByTestId('route_loading')).toBeTruthy();
    await act(async () => d.resolve((args) => <Hello who={(args as { who: string }).who} />));
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 张三');
    expect(screen.queryByTestId('route_loading')).toBeNull();
  });

  it('loads the code once for every later visit', async () => {
    const load = jest.fn(() => Promise.resolve<RouteHandler>(() => <Hello who="李四" />));
    const handler = lazyRoute(load);
    const first = render(handler(undefined)!);
    expect(await screen.findByTestId('hello')).toBeTruthy();
    first.unmount();
    render(handler(undefined)!);
    expect(await screen.findByTestId('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view with a retry when the code cannot be fetched, and the retry fetches again', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempt = 0;
    const load = jest.fn(() => {
      attempt += 1;
      return attempt === 1
        ? Promise.reject(new Error('chunk failed'))
        : Promise.resolve<RouteHandler>(() => <Hello who="王五" />);
    });
    render(lazyRoute(load)(undefined)!);
    expect(await screen.findByTestId('route_failed')).toBeTruthy();
    expect(screen.getByText('加载数据失败，请检查网络')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByTestId('hello')).toHaveTextContent('你好 王五');
    expect(load).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('lazyPage and handlerOf', () => {
  it('opens the page with the props read from the arguments, and nothing when they cannot open it', async () => {
    const handler = lazyPage(
      () => Promise.resolve(Hello),
      (args) => (typeof args === 'string' ? { who: args } : null),
    );
    render(handler('赵六')!);
    expect(await screen.findByTestId('hello')).toHaveTextContent('你好 赵六');
    render(handler(42)!);
    await act(async () => undefined);
    expect(screen.queryByTestId('hello')).toBeNull();
    expect(screen.queryByTestId('route_loading')).toBeNull();
  });

  it('finds a path among entries, and builds nothing for a path it does not hold', () => {
    const entries = [{ path: '/a', handler: () => <Hello who="a" /> }];
    expect(handlerOf(entries, '/a')(undefined)).not.toBeNull();
    expect(handlerOf(entries, '/b')(undefined)).toBeNull();
  });
});
