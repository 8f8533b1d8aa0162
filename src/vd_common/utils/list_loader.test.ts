/** @jest-environment node */
import { ListLoader, wholeList, type ListPage } from './list_loader';

/**
 * Both ends are included: range(11, 13) gives r11, r12, r13.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

/** A server of numbered rows r1…rN; its rows can be removed; the pages listed in `failing` fail once each. */
function server(total: number, failing: number[] = []) {
  let rows = range(1, total);
  // Page numbers in the order they were requested, failed requests included, so a test can see
  // what was sent and what was not.
  const asked: number[] = [];
  const fail = new Set(failing);
  const fetch = async (pageNum: number, pageSize: number): Promise<ListPage<string>> => {
    asked.push(pageNum);
    // `delete` answers true only while the page is still in the set, so the first request for it
    // fails and the next one succeeds.
    if (fail.delete(pageNum)) throw new Error('请求失败，请检查网络');
    // Page 2 of size 10 is slice(10, 20); a page past the end comes back empty. The total is that
    // of the rows held now, so it drops after a removal.
    return { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length };
  };
  const remove = (row: string) => {
    rows = rows.filter((r) => r !== row);
  };
  const addFirst = (row: string) => {
    rows = [row, ...rows];
  };
  // `rows` is a function because removals and additions put a new array in place; a plain property
  // would keep showing the first one.
  return { asked, fetch, remove, addFirst, rows: () => rows };
}

/** A request whose answers the test releases by hand, in any order. */
function held<T>() {
  // Requests stand in the order they were sent, so waiting[0] is the oldest. Each stays open until
  // the test settles it.
  const waiting: { pageNum: number; resolve: (p: ListPage<T>) => void; reject: (e: Error) => void }[] = [];
  const fetch = (pageNum: number) =>
    new Promise<ListPage<T>>((resolve, reject) => waiting.push({ pageNum, resolve, reject }));
  return { waiting, fetch };
}

describe('the list generation table', () => {
  it('a late answer of an earlier filter is dropped: the rows of the last choice stay', async () => {
    const loader = new ListLoader<string>(async () => wholeList([]));
    const all = held<string>();
    const temp = held<string>();
    // `refresh` runs up to its request before it first yields, so the request is already in
    // `waiting` when the call returns, without an await.
    const first = loader.refresh({ fetch: all.fetch, clear: true });
    const second = loader.refresh({ fetch: temp.fetch, clear: true });
    temp.waiting[0].resolve({ rows: ['临停'], total: 1 });
    expect(await second).toBe('loaded');
    // The older answer arrives last and would win if arrival order decided. Its generation is 1
    // while the loader stands at 2, so it is dropped.
    all.waiting[0].resolve({ rows: ['月卡', '储值卡'], total: 2 });
    expect(await first).toBe('stale');
    expect(loader.rows).toEqual(['临停']);
  });

  it('a late failure of an earlier search neither marks nor tells the list', async () => {
    const told: string[] = [];
    const loader = new ListLoader<string>(async () => wholeList([]), { onFailure: (m) => told.push(m) });
    const old = held<string>();
    const first = loader.refresh({ fetch: old.fetch });
    await loader.refresh({ fetch: async () => wholeList(['新']) });
    old.waiting[0].reject(new Error('请求失败，请检查网络'));
    expect(await first).toBe('stale');
    // The failure is dropped before any state is set or the callback is run, so the newer rows
    // stand without an error beside them.
    expect([loader.rows, loader.refreshError, told]).toEqual([['新'], null, []]);
  });

  it('30 messages, 10 a page: a failed load-more asks for the same page again, nothing is skipped', async () => {
    // Only page 2 fails, and only once, so the repeated request for it can succeed.
    const s = server(30, [2]);
    const told: string[] = [];
    const loader = new ListLoader(s.fetch, { pageSize: 10, onFailure: (m) => told.push(m) });
    await loader.refresh();
    expect(await loader.loadMore()).toBe('failed');
    expect([loader.rows.length, loader.loadMoreFailed, told]).toEqual([10, true, ['请求失败，请检查网络']]);
    expect(await loader.loadMore()).toBe('loaded');
    expect(await loader.loadMore()).toBe('loaded');
    expect(await loader.loadMore()).toBe('noMore');
    // The failed request left the count of rows taken at 10, so the next page is again floor(10 /
    // 10) + 1 = 2. The last call sends nothing, since 30 of 30 rows are in.
    expect(s.asked).toEqual([1, 2, 2, 3]);
    expect(loader.rows).toEqual(range(1, 30));
  });

  it('20 rows of 45: two load-mores append pages 2 and 3, a third sends nothing; nothing before a first page', async () => {
    const s = server(45);
    const loader = new ListLoader(s.fetch, { pageSize: 20 });
    // Before a first page has arrived there is nothing to continue from, so the loader reports no
    // more rows and sends no request.
    expect(await loader.loadMore()).toBe('noMore');
    await loader.refresh();
    // The calls are awaited one after another, and the rows taken go 20, 40, 45. At 45 of 45 the
    // third call stops without a request.
    expect([await loader.loadMore(), await loader.loadMore(), await loader.loadMore()]).toEqual([
      'loaded',
      'loaded',
      'noMore',
    ]);
    expect([s.asked, loader.rows]).toEqual([[1, 2, 3], range(1, 45)]);
  });

  it('a pull-down voids a load-more on its way: nothing doubled, nothing missing', async () => {
    const s = server(30);
    const slow = held<string>();
    let useSlow = false;
    // The switch is read at the moment of each request, so one loader can have a single page held
    // back and the others answered at once.
    const loader = new ListLoader<string>((n, size) => (useSlow ? slow.fetch(n) : s.fetch(n, size)), {
      pageSize: 10,
    });
    await loader.refresh();
    useSlow = true;
    const more = loader.loadMore();
    // The load-more has already sent its request to the held server, so switching back affects
    // only the requests after it.
    useSlow = false;
    await loader.refresh();
    // These are the right rows for page 2, yet they belong to the generation before the pull-down.
    // Page 2 is fetched again by the next load-more, so taking them here would show r11 to r20
    // twice.
    slow.waiting[0].resolve({ rows: range(11, 20), total: 30 });
    expect(await more).toBe('stale');
    expect(loader.rows).toEqual(range(1, 10));
    await loader.loadMore();
    await loader.loadMore();
    expect(loader.rows).toEqual(range(1, 30));
  });

  it('a second pull-up while one is under way sends nothing', async () => {
    const s = server(30);
    const loader = new ListLoader(s.fetch, { pageSize: 10 });
    await loader.refresh();
    const first = loader.loadMore();
    // The first call marks itself as loading before it waits, so the second sees the mark even
    // though no answer has come yet.
    expect(await loader.loadMore()).toBe('busy');
    await first;
    expect(s.asked).toEqual([1, 2]);
  });

  it('a load-more while a refresh is on its way waits for it: busy, nothing sent', async () => {
    const s = server(30);
    const loader = new ListLoader(s.fetch, { pageSize: 10 });
    await loader.refresh();
    const again = loader.refresh();
    // The refresh will reset the paging, so a page chosen from the old position could not be
    // fitted to the new rows.
    expect(await loader.loadMore()).toBe('busy');
    await again;
    expect(s.asked).toEqual([1, 1]);
  });

  it.each([
    ['a whole list', () => wholeList<string>([])],
    ['a page without records', () => ({ rows: [] as string[], total: 0 })],
  ])('an empty answer replaces what was shown (%s)', async (_, answer) => {
    let rows = ['粤B12345', '京A9K321'];
    // The closure reads `rows` at each request, so emptying the variable below changes what the
    // next refresh receives.
    const loader = new ListLoader<string>(async () => (rows.length ? wholeList(rows) : answer()));
    await loader.refresh();
    expect(loader.rows).toHaveLength(2);
    rows = [];
    await loader.refresh();
    expect([loader.rows, loader.empty]).toEqual([[], true]);
  });

  it('a failed refresh keeps the rows and tells the failure; a cleared one shows the empty view with it', async () => {
    const s = server(5, [1]);
    const loader = new ListLoader(s.fetch, { pageSize: 10 });
    // A failure also counts as an answer for the display: `loaded` turns true, and with no rows
    // the empty view shows next to the error text.
    expect(await loader.refresh({ clear: true })).toBe('failed');
    expect([loader.empty, loader.refreshError]).toEqual([true, '请求失败，请检查网络']);
    await loader.refresh();
    expect([loader.rows.length, loader.refreshError]).toEqual([5, null]);
  });

  it('removing a member from the first page shifts the paging: the next pull-up skips nobody', async () => {
    const s = server(25);
    const loader = new ListLoader(s.fetch, { pageSize: 10 });
    await loader.refresh();
    // The server loses the row first and the list follows, the order in which `remove` is meant to
    // be called.
    s.remove('r3');
    loader.remove((r) => r === 'r3');
    // The total is lowered on the spot from 25 to 24, without a request.
    expect(loader.total).toBe(24);
    // the page that now holds r11 first, from where this list stands
    await loader.loadMore();
    expect(loader.rows.slice(-2)).toEqual(['r10', 'r11']);
    while ((await loader.loadMore()) === 'loaded');
    // After the removal 9 rows count as taken, so the next page is floor(9 / 10) + 1 = 1 with 9
    // rows skipped, which leaves just r11. The count is then 10, and pages 2 and 3 follow as
    // usual.
    expect(s.asked).toEqual([1, 1, 2, 3]);
    expect(loader.rows).toEqual(range(1, 25).filter((r) => r !== 'r3'));
  });

  it('removing every member shown asks for the rest instead of showing the empty view', async () => {
    const s = server(12);
    const loader = new ListLoader(s.fetch, { pageSize: 10 });
    await loader.refresh();
    // The server must have dropped the rows before the list does, because the list's removal sends
    // its request for page 1 straight away.
    for (const r of range(1, 10)) s.remove(r);
    const reload = loader.remove((r) => Number(r.slice(1)) <= 10);
    // A promise comes back because no row is left while the lowered total, 12 - 10 = 2, says the
    // server still holds some; otherwise the result is null.
    expect(reload).not.toBeNull();
    await reload;
    expect([loader.rows, loader.empty]).toEqual([['r11', 'r12'], false]);
  });

  it('pages counted by the server end the list at its last page; an unknown count at a short page', async () => {
    // No row total is given, so the page count decides: after page 1 of 2 there is more, after
    // page 2 there is not.
    const byPages = new ListLoader<number>(async (n) => ({ rows: [n], pages: 2 }), { pageSize: 1 });
    await byPages.refresh();
    expect(await byPages.loadMore()).toBe('loaded');
    expect(await byPages.loadMore()).toBe('noMore');
    // With neither total nor page count, a full page suggests another one: 2 rows of 2 go on, 1
    // row of 2 ends the list.
    const unknown = new ListLoader<number>(async (n) => ({ rows: n === 1 ? [1, 2] : [3] }), { pageSize: 2 });
    await unknown.refresh();
    expect(await unknown.loadMore()).toBe('loaded');
    expect([await unknown.loadMore(), unknown.rows]).toEqual(['noMore', [1, 2, 3]]);
  });

  it('an answer after the page has gone changes nothing', async () => {
    const h = held<string>();
    const loader = new ListLoader<string>(h.fetch);
    const run = loader.refresh();
    // Disposing moves the generation on and marks the loader as gone, so the answer released next
    // finds no owner.
    loader.dispose();
    h.waiting[0].resolve(wholeList(['x']));
    expect([await run, loader.rows]).toEqual(['stale', []]);
  });
});

describe('rows recognised by their key after a removal', () => {
  it.each<[string, { total: number; removed: string[]; lost: string[]; added?: string[] }]>([
    ['the server also lost a row the list still shows', { total: 25, removed: ['r3'], lost: ['r5'] }],
    ['it lost two, one of them on the second page', { total: 35, removed: ['r3'], lost: ['r5', 'r14'] }],
    ['one removed on each page shown, one lost', { total: 35, removed: ['r2', 'r12'], lost: ['r7'] }],
    ['a new row came in front meanwhile', { total: 25, removed: ['r3'], lost: [], added: ['r0'] }],
  ])('%s: every row the server holds shows once after the pull-ups', async (_label, c) => {
    // Counting alone would go wrong in the first case. Without r3 and r5 the server's page 1 ends
    // in r11, r12, but 9 rows count as taken, so skipping 9 would add r12 and lose r11. Compared
    // by key, both are added.
    const s = server(c.total);
    const loader = new ListLoader(s.fetch, { pageSize: 10, keyOf: (r) => r });
    await loader.refresh();
    // The cases with 35 rows start with two pages shown, so a row can also be lost or removed on
    // the second page.
    if (c.total > 25) await loader.loadMore();
    for (const r of c.lost) s.remove(r);
    // A row put in front pushes the others back: page 1 then ends in r10, which is already shown,
    // and skipping by position would show it twice and miss r0.
    for (const r of c.added ?? []) s.addFirst(r);
    for (const r of c.removed) {
      s.remove(r);
      loader.remove((x) => x === r);
    }
    // The loop does its work in the condition and ends at the first outcome other than `loaded`.
    while ((await loader.loadMore()) === 'loaded');
    const shown = new Set(loader.rows);
    // Equal sizes mean that no row was added twice.
    expect(shown.size).toBe(loader.rows.length);
    expect(s.rows().filter((r) => !shown.has(r))).toEqual([]);
    // the lost rows stay until the next pull-down, which the list did not have
    for (const r of c.lost) expect(shown.has(r)).toBe(true);
  });
});

describe('a first page asked for ahead of the list', () => {
  type Case = {
    what: string;
    /** How the answer asked ahead ends. */
    ahead: 'rows' | 'failure';
    /** The list's page goes before that answer comes. */
    goneFirst: boolean;
    outcome: string;
    rows: string[];
    told: string[];
  };
  it.each<Case>([
    { what: 'its rows are taken', ahead: 'rows', goneFirst: false, outcome: 'loaded', rows: ['a1'], told: [] },
    {
      what: 'its failure is told once',
      ahead: 'failure',
      goneFirst: false,
      outcome: 'failed',
      rows: [],
      told: ['请求失败，请检查网络'],
    },
    { what: 'its late rows change nothing', ahead: 'rows', goneFirst: true, outcome: 'stale', rows: [], told: [] },
    {
      what: 'its late failure is told to nobody',
      ahead: 'failure',
      goneFirst: true,
      outcome: 'stale',
      rows: [],
      told: [],
    },
  ])('$what; the first refresh asks nothing of its own', async ({ ahead, goneFirst, outcome, rows, told }) => {
    const own = server(30);
    const answer = held<string>();
    // The request is under way before the loader exists, as when a navigation sends it; the loader
    // is only handed the promise.
    const pending = answer.fetch(1);
    const taken: number[] = [];
    const messages: string[] = [];
    const loader = new ListLoader<string>(own.fetch, {
      onFailure: (m) => messages.push(m),
      ahead: () => {
        taken.push(1);
        return pending;
      },
    });
    const run = loader.refresh();
    // The page goes after the refresh has taken the early answer but before that answer settles,
    // so both endings are dropped as stale.
    if (goneFirst) loader.dispose();
    if (ahead === 'rows') answer.waiting[0].resolve({ rows: ['a1'], total: 1 });
    else answer.waiting[0].reject(new Error('请求失败，请检查网络'));
    // An empty `asked` shows that the loader's own server was left alone, even where the early
    // request failed.
    expect({ outcome: await run, rows: loader.rows, told: messages, asked: own.asked }).toEqual({
      outcome,
      rows,
      told,
      asked: [],
    });
    expect(taken).toEqual([1]);
  });

  it('is taken once: the refreshes after it, a failed one too, ask the server', async () => {
    const own = server(30);
    let ahead = 0;
    const loader = new ListLoader<string>(own.fetch, {
      ahead: () => {
        ahead += 1;
        return Promise.reject(new Error('x'));
      },
    });
    expect(await loader.refresh()).toBe('failed');
    expect(await loader.refresh()).toBe('loaded');
    expect(await loader.loadMore()).toBe('loaded');
    // The early request is spent by the first refresh although it failed. The second refresh
    // fetches page 1 and the load-more page 2, which makes 20 rows at the default page size of 10.
    expect([ahead, own.asked, loader.rows.length]).toEqual([1, [1, 2], 20]);
  });

  it('is not taken by a first refresh with a request of its own (a new filter), nor by a later one', async () => {
    const own = server(30);
    const filtered = server(5);
    const ahead = jest.fn(() => Promise.resolve({ rows: ['a1'], total: 1 }));
    const loader = new ListLoader<string>(own.fetch, { ahead });
    // A refresh with its own request uses up the chance of the early answer without calling for
    // it, since unfiltered rows would not fit the filter.
    expect(await loader.refresh({ fetch: filtered.fetch })).toBe('loaded');
    // Without a request of its own this refresh returns to the loader's base request, so the
    // filter does not outlive it.
    expect(await loader.refresh()).toBe('loaded');
    expect([ahead.mock.calls.length, filtered.asked, own.asked, loader.rows[0]]).toEqual([0, [1], [1], 'r1']);
  });

  it('when there is none, the first refresh asks the server', async () => {
    const own = server(3);
    // A null means nothing was requested ahead, and the first refresh falls through to its normal
    // request.
    const loader = new ListLoader<string>(own.fetch, { ahead: () => null });
    expect(await loader.refresh()).toBe('loaded');
    expect([own.asked, loader.rows]).toEqual([[1], ['r1', 'r2', 'r3']]);
  });
});
