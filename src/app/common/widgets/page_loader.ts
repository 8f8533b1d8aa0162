import { useLayoutEffect, useReducer, useState } from 'react';

import { asList, asObject } from '@vd_common/utils/json_read';
import { PageInfo } from '@vd_base/model/page_info';
import { getAnswer, postAnswer, resultOrThrow } from '@vd_common/http/answer';
import { RvkPullLoadWidgetControl } from './pull_load_control';

export const DEFAULT_PAGE_SIZE = 10;

/** One page as the server gave it. */
export interface RvkPage<T> {
  records: T[];
  pageInfo: PageInfo;
}

/** Asks for page `pageNum` (from 1); rejects when the page cannot be had. */
export type RvkPageRequest<T> = (pageNum: number, pageSize: number) => Promise<RvkPage<T>>;

/**
 * Reads a page from an answer's result: `records`, and the paging from `pageInfo`
 * (or, without one, from the result itself). A record `read` gives null for is dropped.
 */
export function rvkPageFromResult<T>(result: unknown, read: (json: unknown) => T | null): RvkPage<T> {
  const map = asObject(result) ?? {};
  const records: T[] = [];
  for (const json of asList(map.records) ?? []) {
    const record = read(json);
    if (record !== null) records.push(record);
  }
  return { records, pageInfo: PageInfo.fromJson(asObject(map.pageInfo) ?? map) };
}

export interface HttpPageOptions {
  method?: 'GET' | 'POST';
  /** The paging parameters as the endpoint names them; default `pageNum` and `pageSize`. */
  pageParams?: (pageNum: number, pageSize: number) => Record<string, unknown>;
}

/** A page request over the HTTP client: code 1000 gives the page, anything else rejects with the server's message. */
export function httpPageRequest<T>(
  url: string | (() => Promise<string>),
  params: Record<string, unknown>,
  read: (json: unknown) => T | null,
  options: HttpPageOptions = {},
): RvkPageRequest<T> {
  const paging = options.pageParams ?? ((pageNum: number, pageSize: number) => ({ pageNum, pageSize }));
  return async (pageNum, pageSize) => {
    const target = typeof url === 'string' ? url : await url();
    const send = options.method === 'POST' ? postAnswer : getAnswer;
    const answer = await send(target, { ...params, ...paging(pageNum, pageSize) });
    return rvkPageFromResult(resultOrThrow(answer, { network: (error) => error, refused: '加载失败' }), read);
  };
}

/**
 * Fills a list's control page by page: a refresh asks for page 1 and replaces the rows,
 * a load-more asks for the next page and appends, and more is asked for only while the
 * server's total has not been reached. A refresh outdates a load-more still under way.
 */
export class RvkPageLoader<T> {
  private generation = 0;
  private refreshing: Promise<void> | null = null;
  private loadingMore: Promise<void> | null = null;
  private moreSeq = 0;

  constructor(
    readonly control: RvkPullLoadWidgetControl<T>,
    private request: RvkPageRequest<T>,
    readonly pageSize: number = DEFAULT_PAGE_SIZE,
    private onChange: () => void = () => {},
  ) {
    if (!Number.isInteger(pageSize) || pageSize < 1) this.pageSize = DEFAULT_PAGE_SIZE;
  }

  /** The request for the pages asked for from now on; one on its way keeps the one it had. */
  setRequest(request: RvkPageRequest<T>): void {
    this.request = request;
  }

  /** What is told after every change of the control; null tells nothing. */
  setOnChange(onChange: (() => void) | null): void {
    this.onChange = onChange ?? (() => {});
  }

  /** Loads page 1 in place of the rows held; rejects on failure and then keeps the rows it had. */
  refresh(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    const generation = ++this.generation;
    // whatever page was on its way belongs to the list being replaced
    this.loadingMore = null;
    const done = () => {
      if (this.generation === generation) this.refreshing = null;
    };
    const run = (async () => {
      let page: RvkPage<T>;
      try {
        page = await this.request(1, this.pageSize);
      } finally {
        done();
      }
      if (generation !== this.generation) return;
      const c = this.control;
      c.items = [...page.records];
      c.pageInfo = new PageInfo(this.pageSize, 1, knownTotal(page.pageInfo));
      c.loadMoreFailed = false;
      c.loadMoreEnabled = this.moreAfter(page.records.length);
      this.onChange();
    })();
    this.refreshing = run;
    return run;
  }

  /** Loads the next page when rows are missing; a failure marks the control and resolves. */
  loadMore(): Promise<void> {
    if (this.refreshing) return this.refreshing.catch(() => undefined);
    if (this.loadingMore) return this.loadingMore;
    if (!this.control.hasMore) return Promise.resolve();
    const generation = this.generation;
    const seq = ++this.moreSeq;
    const pageNum = (this.control.pageInfo?.pageNumber ?? 0) + 1;
    // cleared before the change is told, so the list may ask for the next page at once
    const done = () => {
      if (this.moreSeq === seq) this.loadingMore = null;
    };
    const run = (async () => {
      let page: RvkPage<T>;
      try {
        page = await this.request(pageNum, this.pageSize);
      } catch (e) {
        done();
        if (generation !== this.generation) return;
        console.log('load page ' + pageNum + ' failed: ' + String(e instanceof Error ? e.message : e));
        this.control.loadMoreFailed = true;
        this.onChange();
        return;
      }
      done();
      if (generation !== this.generation) return;
      const c = this.control;
      c.items = [...c.items, ...page.records];
      c.pageInfo = new PageInfo(this.pageSize, pageNum, knownTotal(page.pageInfo) ?? c.total);
      c.loadMoreFailed = false;
      c.loadMoreEnabled = this.moreAfter(page.records.length);
      this.onChange();
    })();
    this.loadingMore = run;
    return run;
  }

  /** Whether another page is worth asking for after one of `received` rows. */
  private moreAfter(received: number): boolean {
    // an empty page ends the list even if the total says otherwise, or the end would ask forever
    if (received === 0) return false;
    const total = this.control.total;
    if (total !== null) return this.control.items.length < total;
    return received >= this.pageSize;
  }
}

function knownTotal(info: PageInfo): number | null {
  const t = info.total;
  return typeof t === 'number' && t >= 0 ? t : null;
}

/**
 * A control and its loader for a page; the page re-renders after every change. The
 * request is read afresh on each call, so it may close over the page's current state.
 */
export function useRvkPageLoader<T>(
  request: RvkPageRequest<T>,
  pageSize: number = DEFAULT_PAGE_SIZE,
): { control: RvkPullLoadWidgetControl<T>; loader: RvkPageLoader<T> } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [pair] = useState(() => {
    const control = new RvkPullLoadWidgetControl<T>();
    return { control, loader: new RvkPageLoader<T>(control, request, pageSize) };
  });
  // the loader asks after a commit, with the request of the last one
  useLayoutEffect(() => {
    pair.loader.setRequest(request);
  });
  useLayoutEffect(() => {
    pair.loader.setOnChange(rebuild);
    // an answer that comes after the page has gone re-renders nothing
    return () => pair.loader.setOnChange(null);
  }, [pair]);
  return pair;
}
