import { useEffect, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@vd_common/utils/change_notifier';
import { ToastUtil } from '@vd_common/utils/toast_util';

export const NO_MORE_TEXT = '没有更多数据了～～';

/** One page as a list request gives it; null when the request failed (its message already shown). */
export interface FeedPage<T> {
  rows: T[];
  /** Rows on all pages. */
  total: number;
  /** The page size the server paged by, when it says. */
  size?: number | null;
}

export type FeedRequest<T> = (page: number, size: number) => Promise<FeedPage<T> | null>;

/**
 * The paging state of a pulled list. Each refresh starts a new generation: answers of an
 * earlier one (a slow load-more, an overtaken refresh) are dropped, so rows of two
 * generations never mix. The page number moves only when a page has arrived, so a failed
 * load-more asks for the same page again.
 */
export class FeedPager<T> extends ChangeNotifier {
  rows: T[] = [];
  page = 1;
  total = 0;
  /** Set until an answer leaves rows to show. */
  empty: boolean;
  private _generation = 0;
  private _loadingMore = false;
  private _live = true;

  constructor(
    private readonly request: FeedRequest<T>,
    public size: number,
    initialEmpty: boolean,
  ) {
    super();
    this.empty = initialEmpty;
  }

  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(onChange);
  readonly getVersion = (): number => this.version;

  /** Page 1 again; resolves when its answer has been applied or dropped. */
  async refresh(): Promise<void> {
    const generation = ++this._generation;
    this._loadingMore = false;
    const answer = await this.request(1, this.size);
    if (!this._live || generation !== this._generation || answer === null) return;
    this.rows = [...answer.rows];
    this.page = 1;
    this._apply(answer);
  }

  /** The next page while rows are missing; else the "no more" toast and no request. */
  async loadMore(): Promise<void> {
    if (this._loadingMore) return;
    if (!(this.size * this.page < this.total)) {
      ToastUtil.show(NO_MORE_TEXT);
      return;
    }
    const generation = this._generation;
    const next = this.page + 1;
    this._loadingMore = true;
    try {
      const answer = await this.request(next, this.size);
      if (!this._live || generation !== this._generation || answer === null) return;
      this.rows = [...this.rows, ...answer.rows];
      this.page = next;
      this._apply(answer);
    } finally {
      if (generation === this._generation) this._loadingMore = false;
    }
  }

  dispose(): void {
    this._live = false;
  }

  private _apply(answer: FeedPage<T>): void {
    this.total = answer.total;
    if (typeof answer.size === 'number' && answer.size > 0) this.size = answer.size;
    this.empty = this.rows.length === 0;
    this.notifyListeners();
  }
}

/** A pager owned by the calling page, released with it. */
export function useFeedPager<T>(request: FeedRequest<T>, size: number, initialEmpty: boolean): FeedPager<T> {
  const [pager] = useState(() => new FeedPager<T>(request, size, initialEmpty));
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  useEffect(() => () => pager.dispose(), [pager]);
  return pager;
}
