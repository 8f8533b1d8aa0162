import { PageInfo } from '@vd_base/model/page_info';

/**
 * Shared between a page and its list: the page owns it, changes it in place and
 * re-renders; the list only reads it.
 */
export class RvkPullLoadWidgetControl<T = unknown> {
  /** The page's rows; the list uses only how many there are. */
  items: T[] = [];
  /** The footer offers more rows and reaching the end asks for them. */
  loadMoreEnabled = true;
  /** Row 0 is a header made by the page's row builder. */
  withHeader = false;
  /** Paging of the rows held, for a list loaded page by page; null for one that is not. */
  pageInfo: PageInfo | null = null;
  /** The last request for more rows failed; the footer offers to try again. */
  loadMoreFailed = false;

  /** A control whose row 0 is the page's header, with no rows yet. */
  static withHeaderRow<T = unknown>(): RvkPullLoadWidgetControl<T> {
    const control = new RvkPullLoadWidgetControl<T>();
    control.withHeader = true;
    return control;
  }

  /** Switches load-more on or off; the page re-renders after it. */
  setLoadMoreEnabled(enabled: boolean): void {
    this.loadMoreEnabled = enabled;
  }

  /** The total the server gave, null while unknown. */
  get total(): number | null {
    const t = this.pageInfo?.total;
    return typeof t === 'number' && Number.isFinite(t) && t >= 0 ? t : null;
  }

  /** More rows may be asked for: load-more is on and, with a known total, rows are still missing. */
  get hasMore(): boolean {
    if (!this.loadMoreEnabled) return false;
    const total = this.total;
    return total === null || this.items.length < total;
  }
}

/** What the list shows at one row index. */
export type RvkRow = { kind: 'item'; index: number } | { kind: 'footer' } | { kind: 'empty' };

/** Rows shown: the page's rows plus header and footer; a lone header or empty view without rows. */
export function rvkListCount(control: RvkPullLoadWidgetControl): number {
  const n = control.items.length;
  if (control.withHeader) return n > 0 ? n + 2 : 1;
  return n > 0 ? n + 1 : 1;
}

/** The row at index `i`; `item` indices go to the page's builder (0 is the header when there is one). */
export function rvkRowAt(control: RvkPullLoadWidgetControl, i: number): RvkRow {
  const n = control.items.length;
  if (n > 0 && i === rvkListCount(control) - 1) return { kind: 'footer' };
  if (!control.withHeader && n === 0) return { kind: 'empty' };
  return { kind: 'item', index: i };
}

export enum RvkFooterState {
  /** Load-more off on a list that does not page: an empty row. */
  hidden = 'hidden',
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  noMore = 'noMore',
}

/** The footer's state; `loading` and `failed` are what the list itself saw of its last request. */
export function rvkFooterState(control: RvkPullLoadWidgetControl, loading = false, failed = false): RvkFooterState {
  if (loading) return RvkFooterState.loading;
  if (failed || control.loadMoreFailed) return RvkFooterState.failed;
  if (control.hasMore) return RvkFooterState.idle;
  // a paged list says it is at its end; a plain one just drops the footer's content
  if (control.pageInfo !== null) return RvkFooterState.noMore;
  return RvkFooterState.hidden;
}
