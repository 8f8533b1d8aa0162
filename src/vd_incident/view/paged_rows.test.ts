/** @jest-environment node */
import { PagedRows, type PageAnswer } from './paged_rows';

type Ask = { pageNum: number; pageSize: number };

/** A server of `total` numbered rows; pages listed in `failing` fail once each. */
function server(total: number, failing: number[] = []) {
  const asked: Ask[] = [];
  const fail = new Set(failing);
  const fetch = async (pageNum: number, pageSize: number): Promise<PageAnswer<number>> => {
    asked.push({ pageNum, pageSize });
    // Set.delete returns true only while the page is still listed, so the first request for it
    // fails and a repeat succeeds.
    if (fail.delete(pageNum)) return { ok: false };
    // Page 3 of 45 rows at 20 a page is slice(40, 60), which gives the 5 rows 40 to 44.
    const rows = Array.from({ length: total }, (_, i) => i).slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return { ok: true, rows, pageNum, pageSize, total };
  };
  return { asked, fetch };
}

describe('paged rows', () => {
  it('20 rows of 45: two load-mores append pages 2 and 3, a third sends nothing', async () => {
    const s = server(45);
    const paged = new PagedRows<number>(20, 0);
    // With an initial total of 0, 20 × 1 < 0 is false, so a load-more cannot run ahead of the
    // first refresh.
    expect(paged.hasMore()).toBe(false);
    await paged.refresh(s.fetch);
    expect(await paged.loadMore(s.fetch)).toBe('loaded');
    expect(await paged.loadMore(s.fetch)).toBe('loaded');
    expect(await paged.loadMore(s.fetch)).toBe('noMore');
    // After page 3, 60 is not below 45, so the last call returned before it reached the fetch.
    expect(s.asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(paged.rows).toEqual(Array.from({ length: 45 }, (_, i) => i));
    await paged.refresh(s.fetch);
    // A refresh replaces the rows instead of appending: 45 go back to 20.
    expect(paged.rows).toHaveLength(20);
  });

  it('a failed load-more asks for the same page the next time', async () => {
    const s = server(30, [2]);
    const paged = new PagedRows<number>(10, null);
    await paged.refresh(s.fetch);
    expect(await paged.loadMore(s.fetch)).toBe('failed');
    expect(paged.rows).toHaveLength(10);
    expect(await paged.loadMore(s.fetch)).toBe('loaded');
    // The failure left the page number at 1, so the next call asked for 1 + 1 = 2 again.
    expect(s.asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
    expect(paged.rows).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('a failed refresh leaves the empty view with its retry, not a blank list', async () => {
    const s = server(30, [1]);
    const paged = new PagedRows<number>(10, null);
    await paged.refresh(s.fetch);
    expect([paged.rows.length, paged.empty, paged.refreshFailed]).toEqual([0, true, true]);
    await paged.refresh(s.fetch);
    expect([paged.rows.length, paged.empty, paged.refreshFailed]).toEqual([10, false, false]);
  });

  it('before a first page, and with exactly one page, there is nothing more to ask for', async () => {
    // A null total means that no page has arrived yet, and hasMore is false for it.
    const paged = new PagedRows<number>(10, null);
    expect(await paged.loadMore(server(10).fetch)).toBe('noMore');
    await paged.refresh(server(10).fetch);
    // 10 × 1 < 10 is false; the strict comparison spares a request for an empty page 2.
    expect(paged.hasMore()).toBe(false);
  });

  it('a page that comes after a refresh has started is dropped', async () => {
    let release: (a: PageAnswer<number>) => void = () => {};
    const slow = () => new Promise<PageAnswer<number>>((r) => (release = r));
    const paged = new PagedRows<number>(10, null);
    await paged.refresh(server(30).fetch);
    // Deliberately not awaited: page 2 must still be on its way when the refresh raises the
    // generation.
    const more = paged.loadMore(slow);
    await paged.refresh(server(30).fetch);
    // The answer is valid in itself, so the changed generation alone makes it stale.
    release({ ok: true, rows: [99], pageNum: 2, pageSize: 10, total: 30 });
    expect(await more).toBe('stale');
    expect(paged.rows).not.toContain(99);
  });
});
