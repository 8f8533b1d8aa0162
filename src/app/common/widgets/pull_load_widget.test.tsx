/*
 * Checks how the pull-to-refresh list turns a control into rows, which footer it shows, and when
 * it lets a refresh or a load-more through. The groups before the last build a bare control with
 * makeControl, render it with renderList and fire the end-reached or refresh events by hand. The
 * last group uses a real page loader over a fake server whose answers the test releases one at a
 * time, so that different orders of arrival can be played out. Animation loops are recorded
 * instead of run, and timers and mocks are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, Text } from 'react-native';

import { PageInfo } from '@vd_base/model/page_info';
import { toCss } from '@vd_common/utils/color_ext';
import { toCssColor } from '@vd_common/utils/color_util';
import { RvkPage, RvkPageRequest, useRvkPageLoader } from './page_loader';
import { PULL_LIST_TEXTS, REFRESH_RESULT_MS, RvkPullLoadWidget, type RvkRefreshHandle } from './pull_load_widget';
import { RvkFooterState, RvkPullLoadWidgetControl, rvkFooterState, rvkListCount, rvkRowAt } from './pull_load_control';

interface Setup {
  rows?: number;
  withHeader?: boolean;
  loadMoreEnabled?: boolean;
  total?: number | null;
  paged?: boolean;
  loadMoreFailed?: boolean;
}

function makeControl(s: Setup = {}): RvkPullLoadWidgetControl<number> {
  const c = new RvkPullLoadWidgetControl<number>();
  c.items = Array.from({ length: s.rows ?? 0 }, (_, i) => i);
  c.withHeader = s.withHeader ?? false;
  c.loadMoreEnabled = s.loadMoreEnabled ?? true;
  // Paging info is what makes a list count as paged: without it a switched-off app-wide footer is
  // hidden, with it the footer says there is no more. A total of null still creates it, because
  // only undefined means the field was left out.
  if (s.paged || s.total !== undefined) c.pageInfo = new PageInfo(10, 1, s.total ?? null);
  c.loadMoreFailed = s.loadMoreFailed ?? false;
  return c;
}

const builder = (i: number) => <Text testID={`row_${i}`}>{'row ' + i}</Text>;

/**
 * Renders the list with resolving mocks for both callbacks. The overrides are spread last, so a
 * test that passes its own callback must watch that one: the returned mock is then never called.
 */
function renderList(
  control: RvkPullLoadWidgetControl,
  over: Partial<React.ComponentProps<typeof RvkPullLoadWidget>> = {},
) {
  const onRefresh = jest.fn(async () => {});
  const onLoadMore = jest.fn(async () => {});
  const ref = React.createRef<RvkRefreshHandle>();
  const utils = render(
    <RvkPullLoadWidget
      control={control}
      itemBuilder={builder}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      refreshKey={ref}
      {...over}
    />,
  );
  return { ...utils, onRefresh, onLoadMore, ref };
}

const footerText = () => screen.queryByTestId('pull_list_footer_text')?.props.children ?? null;
/**
 * Nothing is laid out or scrolled in the test renderer, so reaching the end is reported by firing
 * the event.
 */
const endReached = () => fireEvent(screen.getByTestId('pull_list'), 'onEndReached');
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

// The spinner's frames would re-render outside the tests' act(); its loop is recorded instead.
let animationLoops: { started: boolean; stopped: boolean }[];
// The array is emptied for each test, and the replacement returns an object with start, stop and
// reset, the calls an animation answers to; the flags tell afterwards whether a loop was started
// and stopped.
beforeEach(() => {
  animationLoops = [];
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { started: false, stopped: false };
    animationLoops.push(loop);
    return {
      start: () => void (loop.started = true),
      stop: () => void (loop.stopped = true),
      reset: () => undefined,
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rows of the list', () => {
  it.each([
    ['no rows, no header: the empty view alone', 0, false, ['empty']],
    ['no rows, a header: the header alone', 0, true, ['item 0']],
    ['three rows: the rows and the footer', 3, false, ['item 0', 'item 1', 'item 2', 'footer']],
    ['three rows and a header: header, rows, footer', 3, true, ['item 0', 'item 1', 'item 2', 'item 3', 'footer']],
  ])('%s', (_name, rows, withHeader, expected) => {
    const c = makeControl({ rows, withHeader });
    // Walks every index the count allows. With three rows and a header the count is 5: indices 0
    // to 3 go to the builder, 0 being the header, and 4 is the footer.
    const kinds = Array.from({ length: rvkListCount(c) }, (_, i) => {
      const row = rvkRowAt(c, i);
      return row.kind === 'item' ? `item ${row.index}` : row.kind;
    });
    expect(kinds).toEqual(expected);

    renderList(c);
    expect(screen.queryByTestId('pull_list_empty') !== null).toBe(expected.includes('empty'));
    expect(screen.queryByTestId('pull_list_footer') !== null).toBe(expected.includes('footer'));
    const built = expected.filter((k) => k.startsWith('item')).map((k) => `row_${k.slice(5)}`);
    for (const id of built) expect(screen.getByTestId(id)).toBeTruthy();
    // The index after the last built one must not reach the builder: with three plain rows that is
    // 3, the footer's place.
    expect(screen.queryByTestId(`row_${built.length}`)).toBeNull();
  });

  it('shows "数据为空" in the empty view', () => {
    renderList(makeControl());
    expect(screen.getByText(PULL_LIST_TEXTS.empty)).toBeTruthy();
  });
});

describe("the list's own footer", () => {
  const footerBox = () => StyleSheet.flatten(screen.getByTestId('pull_list_footer').props.style);

  it.each<[string, boolean, Setup]>([
    ['load-more on', true, { rows: 3 }],
    ['load-more on, with a header', true, { rows: 3, withHeader: true }],
    ['load-more on, rows still missing from the total', true, { rows: 3, total: 23 }],
    ['load-more on, the last page failed', true, { rows: 3, total: 23, loadMoreFailed: true }],
    ['load-more off', false, { rows: 3, loadMoreEnabled: false }],
    ['load-more off on a paged list', false, { rows: 3, paged: true, loadMoreEnabled: false }],
  ])('%s: the loading row shown %s', (_name, loading, setup) => {
    renderList(makeControl(setup));
    expect(footerBox()).toMatchObject({ padding: 20, alignItems: 'center', justifyContent: 'center' });
    // In these cases the default footer follows the load-more switch alone: a failed page still
    // shows the loading row, and a list with load-more off keeps only a padded box without the
    // loading text.
    expect(screen.queryByTestId('pull_list_spinner') !== null).toBe(loading);
    expect(footerText()).toBe(loading ? '加载中' : null);
    expect(screen.queryByTestId('pull_list_footer_box') !== null).toBe(!loading);
    expect(screen.queryByTestId('pull_list_footer_button')).toBeNull();
  });

  it('turns a 50-wide circle in the primary colour once per 1200 ms, with "加载中" 5 to its right', () => {
    // The spy passes calls on; it has to be in place before the render, which sets up the turn.
    const timing = jest.spyOn(Animated, 'timing');
    renderList(makeControl({ rows: 1 }));
    const spinner = StyleSheet.flatten(screen.getByTestId('pull_list_spinner').props.style);
    expect(spinner).toMatchObject({ width: 50, height: 50, borderColor: toCssColor(0xff2f6bff) });
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 1200 }));
    expect(animationLoops).toEqual([{ started: true, stopped: false }]);
    const text = StyleSheet.flatten(screen.getByTestId('pull_list_footer_text').props.style);
    expect(text).toMatchObject({ marginLeft: 5, color: toCss(0xff121917), fontSize: 14, fontWeight: '500' });
    // Unmounting has to stop the loop, since one left running would go on with no view to turn.
    screen.unmount();
    expect(animationLoops).toEqual([{ started: true, stopped: true }]);
  });

  it('keeps the loading row while a request is on its way and asks again at the next end after a failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Set only when the list calls onLoadMore, so fail may be used after the first end is reached
    // and not before.
    let fail!: () => void;
    const onLoadMore = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('x')))));
    renderList(makeControl({ rows: 3 }), { onLoadMore });
    endReached();
    endReached();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('加载中');
    await act(async () => fail());
    expect(footerText()).toBe('加载中');
    // This footer has no button to retry with, so the next end must ask again by itself.
    await act(async () => endReached());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

describe('the app-wide footer', () => {
  it.each<[string, Setup, RvkFooterState, string | null]>([
    ['load-more on, total unknown', { rows: 3 }, RvkFooterState.idle, '下拉加载更多'],
    ['rows still missing from the total', { rows: 3, total: 23 }, RvkFooterState.idle, '下拉加载更多'],
    ['every row of the total held', { rows: 3, total: 3 }, RvkFooterState.noMore, '没有更多数据'],
    [
      'a paged list with load-more off',
      { rows: 3, paged: true, loadMoreEnabled: false },
      RvkFooterState.noMore,
      '没有更多数据',
    ],
    ['the last page failed', { rows: 3, total: 23, loadMoreFailed: true }, RvkFooterState.failed, '加载失败，请重试'],
    ['a plain list with load-more off', { rows: 3, loadMoreEnabled: false }, RvkFooterState.hidden, null],
  ])('%s', (_name, setup, state, text) => {
    const c = makeControl(setup);
    // The state is checked on its own first, then through the text the list shows for it. With 3
    // rows of a total of 3, hasMore is false and the paging info is there, which gives noMore; the
    // same rows without paging info and with load-more off give hidden, which has no text.
    expect(rvkFooterState(c)).toBe(state);
    renderList(c, { appFooter: true });
    expect(screen.getByTestId('pull_list_footer')).toBeTruthy();
    expect(footerText()).toBe(text);
  });

  it('says "加载中" while the rows asked for are on their way, and asks once', async () => {
    let answer!: () => void;
    const onLoadMore = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    renderList(makeControl({ rows: 3 }), { onLoadMore, appFooter: true });
    endReached();
    expect(footerText()).toBe(PULL_LIST_TEXTS.loading);
    endReached();
    endReached();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(footerText()).toBe(PULL_LIST_TEXTS.loadIdle);
    await act(async () => endReached());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows a rejected load as failed, and a tap on it tries again', async () => {
    const onLoadMore = jest.fn(() => Promise.reject(new Error('timeout')));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderList(makeControl({ rows: 3 }), { onLoadMore, appFooter: true });
    // The control's own failure flag stays false here, as no loader sets it; the list has to
    // remember the rejection itself.
    await act(async () => endReached());
    expect(footerText()).toBe(PULL_LIST_TEXTS.loadFailed);
    // reaching the end again does not retry by itself
    await act(async () => endReached());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('pull_list_footer_button')));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Setup]>([
    ['load-more is off', { rows: 3, loadMoreEnabled: false }],
    ['every row of the total is held', { rows: 3, total: 3 }],
    ['there are no rows', { rows: 0 }],
    ['there is only the header', { rows: 0, withHeader: true }],
  ])('reaching the end asks for nothing when %s', (_name, setup) => {
    // With no rows and no total, control.hasMore is true, so the two cases without rows depend on
    // the list checking that there are any.
    const { onLoadMore } = renderList(makeControl(setup));
    endReached();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('reaching the end asks for nothing while the control holds rows the screen does not show yet', () => {
    const c = makeControl({ rows: 3 });
    const { onLoadMore } = renderList(c);
    c.items.push(3); // changed in place, not re-rendered yet
    // hasMore is still true, as no total is known; what must hold the request back is the count, 4
    // rows held against 3 on screen.
    endReached();
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('keeps the spinner until the refresh completes, and runs one refresh at a time', async () => {
    let answer!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { ref } = renderList(makeControl({ rows: 1 }), { onRefresh });
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // The void keeps act synchronous: the refresh is still waiting for its answer, so nothing may
    // wait on the promise here.
    act(() => void ref.current?.show());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('can be started from code through the refresh key, also on a list without rows', async () => {
    const { ref, onRefresh } = renderList(makeControl());
    await act(async () => ref.current?.show());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('asks for no more rows while a refresh is under way', async () => {
    let answer!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { onLoadMore } = renderList(makeControl({ rows: 3 }), { onRefresh });
    act(() => refreshControl().props.onRefresh());
    endReached();
    expect(onLoadMore).not.toHaveBeenCalled();
    // Once the refresh resolves, the same event goes through, which shows that the refresh was
    // what held the earlier one back.
    await act(async () => answer());
    await act(async () => endReached());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('has no header control on phones', () => {
    renderList(makeControl({ rows: 1 }));
    expect(screen.queryByTestId('pull_list_refresh')).toBeNull();
  });

  describe('on the web', () => {
    const original = Platform.OS;
    // Platform.OS is assigned directly rather than spied on, so restoreAllMocks would not bring it
    // back and afterEach has to.
    beforeEach(() => {
      Platform.OS = 'web';
    });
    afterEach(() => {
      Platform.OS = original;
    });

    const headerText = () => screen.getByTestId('pull_list_refresh_text').props.children;

    it('offers the refresh as a header control that tells each state', async () => {
      // Fake timers make the end of the result text exact: it still stands one millisecond before
      // REFRESH_RESULT_MS and gives way to the idle text on the next.
      jest.useFakeTimers();
      let answer!: () => void;
      const onRefresh = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
      renderList(makeControl({ rows: 1 }), { onRefresh });
      expect(headerText()).toBe(PULL_LIST_TEXTS.refreshIdle);
      fireEvent.press(screen.getByTestId('pull_list_refresh'));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(headerText()).toBe(PULL_LIST_TEXTS.refreshing);
      await act(async () => answer());
      expect(headerText()).toBe(PULL_LIST_TEXTS.refreshCompleted);
      act(() => jest.advanceTimersByTime(REFRESH_RESULT_MS - 1));
      expect(headerText()).toBe(PULL_LIST_TEXTS.refreshCompleted);
      act(() => jest.advanceTimersByTime(1));
      expect(headerText()).toBe(PULL_LIST_TEXTS.refreshIdle);
    });

    it('says "刷新失败" when the refresh fails', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderList(makeControl({ rows: 1 }), { onRefresh: () => Promise.reject(new Error('offline')) });
      await act(async () => fireEvent.press(screen.getByTestId('pull_list_refresh')));
      expect(headerText()).toBe(PULL_LIST_TEXTS.refreshFailed);
    });
  });
});

describe('a list loaded by pages', () => {
  // Seven rows in pages of three: 0 to 2, 3 to 5, and 6 alone on page 3.
  const TOTAL = 7;
  const PAGE = 3;

  /** The server's rows 0..TOTAL-1; each request waits until the test answers it. */
  function fakeServer() {
    const asked: number[] = [];
    const pending: { pageNum: number; resolve: (p: RvkPage<number>) => void; reject: (e: Error) => void }[] = [];
    const request: RvkPageRequest<number> = (pageNum, pageSize) =>
      new Promise((resolve, reject) => {
        asked.push(pageNum);
        expect(pageSize).toBe(PAGE);
        pending.push({ pageNum, resolve, reject });
      });
    const page = (pageNum: number): RvkPage<number> => {
      const first = (pageNum - 1) * PAGE;
      // Page 3 starts at 6 and has min(3, 1) = 1 row; page 4 would start at 9, where 7 − 9 is
      // negative and is raised to 0, an empty page.
      const records = Array.from({ length: Math.max(Math.min(PAGE, TOTAL - first), 0) }, (_, i) => first + i);
      return { records, pageInfo: new PageInfo(PAGE, pageNum, TOTAL) };
    };
    let height = 0;
    /** Answers the oldest request; the list then lays out and measures what it shows. */
    const answer = async ({ layout = true } = {}) => {
      // Takes the request that has waited longest, whatever page it is for; at least one must be
      // waiting.
      const next = pending.shift()!;
      await act(async () => next.resolve(page(next.pageNum)));
      if (layout) laidOut();
    };
    // The height grows by 100 at each call, so every report is a new content size; the list takes
    // an end only after such a report for the rows it shows.
    const laidOut = () => fireEvent(screen.getByTestId('pull_list'), 'onContentSizeChange', 375, (height += 100));
    const fail = async () => {
      const next = pending.shift()!;
      await act(async () => next.reject(new Error('网络不可用')));
    };
    return { asked, request, answer, fail, pending, laidOut };
  }

  // The two callbacks fail differently: loader.refresh rejects, while loader.loadMore resolves and
  // marks the control, so the list learns of a failed page from control.loadMoreFailed. Rows are
  // read from the control at render, which works because the hook re-renders after each change.
  function Paged({ request }: { request: RvkPageRequest<number> }) {
    const { control, loader } = useRvkPageLoader(request, PAGE);
    return (
      <RvkPullLoadWidget
        control={control}
        onRefresh={() => loader.refresh()}
        onLoadMore={() => loader.loadMore()}
        itemBuilder={(i) => <Text testID={`row_${i}`}>{'row ' + control.items[i]}</Text>}
        appFooter
      />
    );
  }

  const shownRows = () => screen.queryAllByText(/^row /).map((e) => e.props.children);

  it('loads the next page at the end, stops at the total and starts over from page 1 on refresh', async () => {
    const server = fakeServer();
    render(<Paged request={server.request} />);
    await act(async () => refreshControl().props.onRefresh());
    await server.answer();
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(footerText()).toBe(PULL_LIST_TEXTS.loadIdle);

    endReached();
    expect(server.asked).toEqual([1, 2]);
    expect(footerText()).toBe(PULL_LIST_TEXTS.loading);
    await server.answer();
    endReached();
    await server.answer();
    expect(shownRows()).toHaveLength(TOTAL);
    expect(footerText()).toBe(PULL_LIST_TEXTS.noMore);
    // Seven rows are held against a total of seven, so hasMore is false and the end is ignored.
    endReached();
    expect(server.asked).toEqual([1, 2, 3]);

    // The refresh starts at page 1 and replaces the seven rows with three, which puts the count
    // below the total again and the footer back to idle.
    await act(async () => refreshControl().props.onRefresh());
    expect(server.asked).toEqual([1, 2, 3, 1]);
    await server.answer();
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(footerText()).toBe(PULL_LIST_TEXTS.loadIdle);
  });

  it('says "加载失败，请重试" when a page fails, keeps the rows, and the tap gets that page', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const server = fakeServer();
    render(<Paged request={server.request} />);
    await act(async () => refreshControl().props.onRefresh());
    await server.answer();
    endReached();
    await server.fail();
    expect(footerText()).toBe(PULL_LIST_TEXTS.loadFailed);
    expect(shownRows()).toHaveLength(PAGE);
    // The failure left the page number at 1, so the tap asks for page 2 once more and the six rows
    // that follow hold no gap.
    fireEvent.press(screen.getByTestId('pull_list_footer_button'));
    expect(server.asked).toEqual([1, 2, 2]);
    await server.answer();
    expect(shownRows()).toHaveLength(2 * PAGE);
    expect(footerText()).toBe(PULL_LIST_TEXTS.loadIdle);
  });

  it('takes no end reported before the new rows are measured: it belongs to the shorter list', async () => {
    const server = fakeServer();
    render(<Paged request={server.request} />);
    await act(async () => refreshControl().props.onRefresh());
    await server.answer({ layout: false });
    endReached();
    expect(server.asked).toEqual([1]);
    server.laidOut();
    endReached();
    expect(server.asked).toEqual([1, 2]);
  });

  it('drops a page that arrives after a refresh has started', async () => {
    const server = fakeServer();
    render(<Paged request={server.request} />);
    await act(async () => refreshControl().props.onRefresh());
    await server.answer();
    endReached(); // page 2 on its way
    await act(async () => refreshControl().props.onRefresh());
    // Two requests wait here, page 2 and then page 1, and answers go out oldest first. The refresh
    // has raised the loader's generation, so page 2 finds its own outdated and leaves the rows
    // alone.
    await server.answer(); // the late page 2
    expect(shownRows()).toHaveLength(PAGE);
    await server.answer(); // page 1 again
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2']);
    // The control is back at page 1, so the next page asked for is 2 again, though it was
    // requested once before.
    endReached();
    expect(server.asked).toEqual([1, 2, 1, 2]);
  });
});
