/*
 * Drives lazily loaded pages through loading, arrival, failure and retry, with promises that a
 * test settles by hand or loaders that fail on their first call. Counting the loader's calls shows
 * when code is fetched again and when one fetch serves several parts. The last cases cover
 * arguments that cannot open a page and paths that have no entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { handlerOf, lazyComponent, lazyPage, lazyRoute, lazySource, pickFrom, type RouteHandler } from './lazy_route';

/**
 * A promise settled from outside, so a test can look at the loading view first. The executor runs
 * at once, so both functions are assigned before the return, as the "!" marks promise.
 */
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
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => d.resolve((args) => <Hello who={(args as { who: string }).who} />));
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 张三');
    expect(screen.queryByTestId('route_loading')).toBeNull();
  });

  it('loads the code once for every later visit', async () => {
    const load = jest.fn(() => Promise.resolve<RouteHandler>(() => <Hello who="李四" />));
    const handler = lazyRoute(load);
    const first = render(handler(undefined)!);
    expect(await screen.findByTestId('hello')).toBeTruthy();
    // Unmounting drops the component's state, so the second visit can take the page only from what
    // the handler itself holds.
    first.unmount();
    render(handler(undefined)!);
    expect(await screen.findByTestId('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view with a retry when the code cannot be fetched, and the retry fetches again', async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test's output.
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
    // One failed call and one good one: the source forgets a failed promise, so the retry reaches
    // the loader again.
    expect(load).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('pages of one chunk', () => {
  // Each call makes a fresh source, so nothing fetched in one test is there for another.
  const chunk = () => {
    const d = deferred<{ Hello: typeof Hello; Bye: () => React.JSX.Element }>();
    const load = jest.fn(() => d.promise);
    return { d, load, source: lazySource(load) };
  };
  const Bye = () => <Text testID="bye">再见</Text>;

  it('draw at once, with no loading view, once another part has fetched the chunk', async () => {
    const { d, load, source } = chunk();
    const first = lazyPage(
      pickFrom(source, (m) => m.Hello),
      () => ({ who: '张三' }),
    );
    const second = lazyPage(pickFrom(source, (m) => m.Bye));
    const opened = render(first(undefined)!);
    expect(screen.getByTestId('route_loading')).toBeTruthy();
    await act(async () => d.resolve({ Hello, Bye }));
    expect(screen.getByTestId('hello')).toBeTruthy();
    opened.unmount();
    // the first drawing already holds the page: nothing suspends, nothing waits
    render(second(undefined)!);
    // A getBy query does not wait, so this fails if the page needs even one asynchronous step to
    // appear.
    expect(screen.getByTestId('bye')).toBeTruthy();
    expect(screen.queryByTestId('route_loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keep one fetch while it is on its way, and fetch again after a failure', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempt = 0;
    const load = jest.fn(() => {
      attempt += 1;
      return attempt === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ Hello, Bye });
    });
    const source = lazySource(load);
    // Drawn without a page frame, beside a framed page; both failure views carry the same test id,
    // hence the two matches below.
    const Part = lazyComponent(pickFrom(source, (m) => m.Bye));
    render(
      <>
        {lazyPage(
          pickFrom(source, (m) => m.Hello),
          () => ({ who: '甲' }),
        )(undefined)}
        <Part />
      </>,
    );
    expect(await screen.findAllByTestId('route_failed')).toHaveLength(2);
    // Both parts ask while the fetch is on its way and share its promise, so a single failure
    // reaches both.
    expect(load).toHaveBeenCalledTimes(1);
    // Retries only the first part; each has its own boundary, so the other goes on showing its
    // failure.
    fireEvent.press(screen.getAllByText('重试')[0]);
    expect(await screen.findByTestId('hello')).toHaveTextContent('你好 甲');
    // the other part, still showing its failure, opens at once from the chunk now there
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId('bye')).toBeTruthy();
    // The failed fetch and the first retry make two; the second retry finds the value in the
    // source and calls nothing.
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
    // From here screen refers to this newer render, so the page opened above cannot satisfy the
    // queries.
    render(handler(42)!);
    // Lets the loading finish, so that the missing page is due to the null props and not to code
    // still on its way.
    await act(async () => undefined);
    expect(screen.queryByTestId('hello')).toBeNull();
    expect(screen.queryByTestId('route_loading')).toBeNull();
  });

  it('finds a path among entries, and builds nothing for a path it does not hold', () => {
    const entries = [{ path: '/a', handler: () => <Hello who="a" /> }];
    expect(handlerOf(entries, '/a')(undefined)).not.toBeNull();
    // An unknown path still gives a handler, one that returns null, so a caller can invoke the
    // result without testing it first.
    expect(handlerOf(entries, '/b')(undefined)).toBeNull();
  });
});
