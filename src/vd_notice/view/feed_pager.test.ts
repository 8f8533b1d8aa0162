import { ToastUtil } from '@vd_common/utils/toast_util';
import { FeedPager, NO_MORE_TEXT, type FeedPage } from './feed_pager';

type Call = { page: number; resolve: (answer: FeedPage<string> | null) => void };

/** A pager whose requests wait until the test answers them. */
function pending(size = 10) {
  const calls: Call[] = [];
  const pager = new FeedPager<string>((page) => new Promise((resolve) => calls.push({ page, resolve })), size, true);
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);
  return { pager, calls, rows };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('FeedPager', () => {
  it('loads more only while rows are missing', async () => {
    const { pager, calls, rows } = pending();
    const first = pager.refresh();
    calls[0].resolve({ rows: rows(1, 10), total: 25 });
    await first;
    for (const page of [2, 3]) {
      const more = pager.loadMore();
      calls[calls.length - 1].resolve({ rows: rows(page, page === 3 ? 5 : 10), total: 25 });
      await more;
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(pager.rows).toHaveLength(25);
    await pager.loadMore();
    expect(calls).toHaveLength(3);
    expect(ToastUtil.show).toHaveBeenCalledWith(NO_MORE_TEXT);
  });

  it('before any answer a pull-up only says there is no more', async () => {
    const { pager, calls } = pending();
    await pager.loadMore();
    expect(calls).toHaveLength(0);
    expect(ToastUtil.show).toHaveBeenCalledWith(NO_MORE_TEXT);
    expect(pager.empty).toBe(true);
  });

  it('a failed load-more asks for the same page again', async () => {
    const { pager, calls, rows } = pending();
    const first = pager.refresh();
    calls[0].resolve({ rows: rows(1, 10), total: 30 });
    await first;
    const failed = pager.loadMore();
    calls[1].resolve(null);
    await failed;
    const retry = pager.loadMore();
    calls[2].resolve({ rows: rows(2, 10), total: 30 });
    await retry;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(pager.rows.slice(10)).toEqual(rows(2, 10));
  });

  it('a load-more answered after a pull-down is dropped: rows of two refreshes never mix', async () => {
    const { pager, calls, rows } = pending();
    const first = pager.refresh();
    calls[0].resolve({ rows: rows(1, 10), total: 30 });
    await first;
    const more = pager.loadMore();
    const again = pager.refresh();
    // the refresh answers first, then the old load-more
    calls[2].resolve({ rows: ['new-0', 'new-1'], total: 2 });
    await again;
    calls[1].resolve({ rows: rows(2, 10), total: 30 });
    await more;
    expect(pager.rows).toEqual(['new-0', 'new-1']);
    expect(pager.page).toBe(1);
  });

  it('of two overlapping pull-downs only the later one is applied, whatever the order of answers', async () => {
    const { pager, calls } = pending();
    const a = pager.refresh();
    const b = pager.refresh();
    calls[1].resolve({ rows: ['second'], total: 1 });
    await b;
    calls[0].resolve({ rows: ['first'], total: 1 });
    await a;
    expect(pager.rows).toEqual(['second']);
  });

  it('a second pull-up while one is under way sends nothing', async () => {
    const { pager, calls, rows } = pending();
    const first = pager.refresh();
    calls[0].resolve({ rows: rows(1, 10), total: 30 });
    await first;
    void pager.loadMore();
    void pager.loadMore();
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('an empty first page sets the empty flag, a later page clears it; a failure keeps both', async () => {
    const { pager, calls } = pending();
    const first = pager.refresh();
    calls[0].resolve({ rows: [], total: 0 });
    await first;
    expect(pager.empty).toBe(true);
    const failed = pager.refresh();
    calls[1].resolve(null);
    await failed;
    expect(pager.empty).toBe(true);
    const filled = pager.refresh();
    calls[2].resolve({ rows: ['a'], total: 1, size: 20 });
    await filled;
    expect([pager.empty, pager.size]).toEqual([false, 20]);
  });

  it('applies nothing once disposed', async () => {
    const { pager, calls } = pending();
    const first = pager.refresh();
    pager.dispose();
    calls[0].resolve({ rows: ['late'], total: 1 });
    await first;
    expect(pager.rows).toEqual([]);
  });
});
