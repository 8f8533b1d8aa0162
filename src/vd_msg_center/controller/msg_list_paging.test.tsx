/*
 * Checks how the message list hook pages when answers fail or arrive out of order. The HTTP post
 * is replaced by a queue, so each test decides which request is answered, when, and with what
 * outcome. Both tests walk the same 30 records and compare the resulting ids and footer with what
 * a user should see.
 */
import { act, renderHook } from '@testing-library/react-native';

import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useMsgList } from './msg_list_state';

type Ok = ((r: unknown, c: unknown, m: unknown) => void) | null;
type Fail = ((text: string) => void) | null;

/** 30 messages r1…r30, ten a page, by the page in the address; answers wait until the test lets them go. */
let waiting: { page: number; ok: Ok; fail: Fail }[];
const rows = Array.from({ length: 30 }, (_, i) => ({ id: `r${i + 1}`, title: `r${i + 1}` }));

// The manager is reset before the spy is set, so the spy sits on the instance the hook will use.
beforeEach(() => {
  HttpManager.resetForTest();
  ToastUtil.hide();
  waiting = [];
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(async (url, _p, ok, fail) => {
    // The page comes from the address, not the body, since the plain list puts no page in its
    // query.
    const page = Number(/current=(\d+)/.exec(url)?.[1] ?? 1);
    waiting.push({ page, ok, fail });
  });
});
afterEach(() => jest.restoreAllMocks());

async function answer(at: number, how: 'ok' | 'fail' = 'ok') {
  // Answering takes the request out of the queue, so the positions of later ones move down by one.
  // Page 2 is answered with slice(10, 20), which is r11 to r20.
  const [w] = waiting.splice(at, 1);
  await act(async () => {
    if (how === 'fail') w.fail?.('timeout');
    else w.ok?.({ records: rows.slice((w.page - 1) * 10, w.page * 10), total: 30 }, 1000, null);
  });
}

const ids = (list: { rows: { id: string | null }[] }) => list.rows.map((r) => r.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

describe('message list paging', () => {
  it('a failed load-more asks for the same page again: r11–r20 are not skipped', async () => {
    const { result } = renderHook(() => useMsgList(['x'], false));
    await answer(0);
    act(() => result.current.onLoading());
    await answer(0, 'fail');
    expect(result.current.footer).toBe('failed');
    act(() => result.current.onLoading());
    // The failed request has already left the queue, so the single entry is the repeat, and it
    // asks for page 2 rather than 3.
    expect(waiting.map((w) => w.page)).toEqual([2]);
    await answer(0);
    act(() => result.current.onLoading());
    await answer(0);
    expect(ids(result.current)).toEqual(range(1, 30));
    expect(result.current.footer).toBe('noMore');
  });

  it('a pull-down during a load-more voids it: nothing doubled, r21–r30 reached', async () => {
    const { result } = renderHook(() => useMsgList(['x'], true));
    await answer(0);
    act(() => result.current.onLoading());
    act(() => result.current.onRefresh());
    // the refresh answers first, then the load-more that was on its way
    await answer(1);
    // The queue held the load-more at 0 and the refresh at 1; with the refresh answered, 0 is the
    // outdated load-more, whose rows must not appear.
    await answer(0);
    expect(ids(result.current)).toEqual(range(1, 10));
    act(() => result.current.onLoading());
    await answer(0);
    act(() => result.current.onLoading());
    await answer(0);
    expect(ids(result.current)).toEqual(range(1, 30));
  });
});
