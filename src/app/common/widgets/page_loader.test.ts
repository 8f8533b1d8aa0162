/*
 * Tests the path from a server's answer to the rows of a list: reading a page out of a result,
 * driving a control through refreshes and further pages, and asking for a page over the HTTP
 * client. The loader tests replace the request with a lookup in a table of pages and record the
 * page numbers asked for, so a repeated or skipped page shows up. The request tests mock the
 * client's methods and answer through their callbacks.
 */
import { asInt, asObject } from '@vd_common/utils/json_read';
import { PageInfo } from '@vd_base/model/page_info';
import { HttpManager } from '@vd_common/http/http_manager';
import { RvkPage, RvkPageLoader, httpPageRequest, rvkPageFromResult } from './page_loader';
import { RvkPullLoadWidgetControl } from './pull_load_control';

/**
 * Gives null for anything without an integer id, which is how a record gets dropped.
 */
const idOf = (json: unknown) => asInt(asObject(json)?.id);

describe('rvkPageFromResult', () => {
  it.each([
    [
      'paging under pageInfo',
      { records: [{ id: 1 }], pageInfo: { pageNum: 2, pageSize: 5, total: 9 } },
      [1],
      [5, 2, 9],
    ],
    ['the older pageNumber key', { records: [], pageInfo: { pageNumber: 3, pageSize: 5, total: 9 } }, [], [5, 3, 9]],
    ['no pageInfo: the total beside the records', { records: [{ id: 4 }], total: 12 }, [4], [null, null, 12]],
    [
      'records that are not rows are dropped',
      { records: [{ id: 1 }, 'x', null, { id: 'y' }, { id: 2 }] },
      [1, 2],
      [null, null, null],
    ],
    ['a result that is not an object', [1, 2], [], [null, null, null]],
    ['records of another type', { records: { id: 1 }, pageInfo: { total: '3' } }, [], [null, null, null]],
  ])('%s', (_name, result, ids, [pageSize, pageNumber, total]) => {
    const page = rvkPageFromResult(result, idOf);
    expect(page.records).toEqual(ids);
    // The constructor takes size, number and total in that order, hence [5, 2, 9] for page 2 of
    // size 5 with 9 rows in total.
    expect(page.pageInfo).toEqual(new PageInfo(pageSize, pageNumber, total));
  });
});

type Pages = Record<number, number[] | Error>;

/**
 * Builds a loader over a table that is looked up at each request, so a test may change an entry
 * between calls. A page missing from the table comes back empty, and an Error stored there makes
 * the request reject.
 */
function loaderOver(pages: Pages, total: number | null, pageSize = 3) {
  const asked: number[] = [];
  const control = new RvkPullLoadWidgetControl<number>();
  const onChange = jest.fn();
  const loader = new RvkPageLoader<number>(
    control,
    async (pageNum): Promise<RvkPage<number>> => {
      asked.push(pageNum);
      const rows = pages[pageNum] ?? [];
      if (rows instanceof Error) throw rows;
      return { records: rows, pageInfo: new PageInfo(pageSize, pageNum, total) };
    },
    pageSize,
    onChange,
  );
  return { asked, control, loader, onChange };
}

describe('RvkPageLoader', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('without a total, goes on while pages come full and stops at a short one', async () => {
    // Pages 1 and 2 bring 3 rows for a size of 3, so more is expected; page 3 brings 1 and
    // switches load-more off, which keeps the last call from asking.
    const { asked, control, loader } = loaderOver({ 1: [1, 2, 3], 2: [4, 5, 6], 3: [7] }, null);
    await loader.refresh();
    expect(control.hasMore).toBe(true);
    await loader.loadMore();
    await loader.loadMore();
    expect(control.items).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(control.hasMore).toBe(false);
    await loader.loadMore();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('stops at an empty page even when the total says rows are missing', async () => {
    const { asked, control, loader } = loaderOver({ 1: [1, 2, 3], 2: [] }, 10);
    await loader.refresh();
    await loader.loadMore();
    expect(control.hasMore).toBe(false);
    await loader.loadMore();
    expect(asked).toEqual([1, 2]);
  });

  it('sends one request for calls that come while a page is on its way', async () => {
    const { asked, control, loader } = loaderOver({ 1: [1, 2, 3], 2: [4, 5, 6] }, 9);
    await loader.refresh();
    // The first call stores its promise before it returns, so the other two get that same promise
    // instead of asking for page 2 again.
    await Promise.all([loader.loadMore(), loader.loadMore(), loader.loadMore()]);
    expect(asked).toEqual([1, 2]);
    expect(control.items).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps its rows when a refresh fails, and rejects', async () => {
    const pages: Pages = { 1: [1, 2, 3], 2: [4, 5, 6] };
    const { control, loader, onChange } = loaderOver(pages, 9);
    await loader.refresh();
    await loader.loadMore();
    onChange.mockClear();
    pages[1] = new Error('offline');
    await expect(loader.refresh()).rejects.toThrow('offline');
    expect(control.items).toEqual([1, 2, 3, 4, 5, 6]);
    expect(onChange).not.toHaveBeenCalled();
    // the next page after the rows held is still the one asked for
    pages[3] = [7, 8, 9];
    // The failed refresh left the control's page number at 2, so page 3 follows.
    await loader.loadMore();
    expect(control.items).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a failed page is asked for again, not skipped', async () => {
    const pages: Pages = { 1: [1, 2, 3], 2: new Error('timeout') };
    const { asked, control, loader } = loaderOver(pages, 6);
    await loader.refresh();
    // A failed load-more resolves and marks the control, and the page number moves on only after
    // success, so the next call asks for page 2 again.
    await loader.loadMore();
    expect(control.loadMoreFailed).toBe(true);
    pages[2] = [4, 5, 6];
    await loader.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(control.loadMoreFailed).toBe(false);
    expect(control.items).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('httpPageRequest', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the paging beside the caller parameters by the method asked for', async () => {
    const http = HttpManager.getInstance();
    const post = jest
      .spyOn(http, 'postJson')
      .mockImplementation(async (_u, _p, ok) => ok?.({ records: [{ id: 7 }] }, 1000, null));
    const request = httpPageRequest('/list', { projectId: 5 }, idOf, {
      method: 'POST',
      pageParams: (pageNum, pageSize) => ({ current: pageNum, size: pageSize }),
    });
    await expect(request(2, 20)).resolves.toMatchObject({ records: [7] });
    expect(post.mock.calls[0][0]).toBe('/list');
    expect(post.mock.calls[0][1]).toEqual({ projectId: 5, current: 2, size: 20 });
  });

  it.each([
    ['a refused answer, with its message', (ok: Function) => ok({}, 500, '服务繁忙'), '服务繁忙'],
    ['a refused answer without a message', (ok: Function) => ok({}, 500, null), '加载失败'],
    ['a transport failure', (_ok: Function, err: Function) => err('Network Error'), 'Network Error'],
  ])('rejects %s', async (_name, answer, text) => {
    // No method is given in these calls, so the request goes out by GET. Each row of the table
    // picks the callback that is called: the success one with a code other than 1000, or the error
    // one.
    jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(async (_u, _p, ok, err) => answer(ok!, err!));
    await expect(httpPageRequest('/list', {}, idOf)(1, 10)).rejects.toThrow(text);
  });
});
