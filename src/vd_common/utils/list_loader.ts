import { ChangeNotifier } from './change_notifier';

export const NO_MORE_TEXT = '没有更多数据了～～';

/** One page (or a whole list) as the server gave it. */
export interface ListPage<T> {
  rows: T[];
  /** Rows on all pages; null or absent when the answer does not say. */
  total?: number | null;
  /** Pages in all, for servers that count pages rather than rows. */
  pages?: number | null;
  /** The page size the server paged by, when it says. */
  pageSize?: number | null;
}

/** Asks for page `pageNum` (from 1); rejects when the page cannot be had, with the text to show. */
export type ListFetch<T> = (pageNum: number, pageSize: number) => Promise<ListPage<T>>;

/** A list that is not paged: its one answer is all there is. */
export function wholeList<T>(rows: T[]): ListPage<T> {
  return { rows, total: rows.length };
}

export type LoadOutcome = 'loaded' | 'failed' | 'stale' | 'noMore' | 'busy';

export interface RefreshOptions<T> {
  /** The request for this refresh and the load-mores after it (a new filter or search). */
  fetch?: ListFetch<T>;
  /** Empties the rows as the refresh starts (a new filter shows nothing of the old one). */
  clear?: boolean;
}

export interface ListLoaderOptions<T = never> {
  pageSize?: number;
  /** Every refresh empties the rows as it starts. */
  clearOnRefresh?: boolean;
  /** Told the text of a failure that belongs to the list as it stands (never of a dropped answer). */
  onFailure?: (message: string) => void;
  /**
   * A row's key (its record id): a page asked for again after removals adds only the rows
   * not shown yet, so a row the server lost behind the list's back shifts nothing past.
   */
  keyOf?: (row: T) => string | number | null | undefined;
  /**
   * Page 1 already asked for on the list's behalf (by the navigation to its page), or
   * null; asked once, by the first refresh, which then takes that answer instead of
   * asking again. It is applied, or dropped, as the refresh's own would be.
   */
  ahead?: () => Promise<ListPage<T>> | null;
}

const DEFAULT_PAGE_SIZE = 10;

function isKey(key: string | number | null | undefined): key is string | number {
  return key !== null && key !== undefined && key !== '';
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

/**
 * The rows of a list, filter or search, and the answers it takes. Every refresh starts a
 * new generation: an answer of an older one (an overtaken filter, a load-more a pull-down
 * has voided) is dropped. The paging moves only with a page that arrived, so a failed
 * load-more asks for the same page again; a successful answer always replaces the rows it
 * answers, an empty one too. Rows removed on the spot shift the paging, so the next page
 * skips nobody; with `keyOf` the rows of that page already shown are recognised by their
 * key rather than counted off.
 */
export class ListLoader<T> extends ChangeNotifier {
  rows: T[] = [];
  total: number | null = null;
  pageSize: number;
  /** An answer has come: until then neither rows nor the empty view show. */
  loaded = false;
  refreshing = false;
  loadingMore = false;
  /** The text of the last refresh's failure; null after a refresh that arrived. */
  refreshError: string | null = null;
  loadMoreFailed = false;

  private pages: number | null = null;
  /** Rows taken from the server since page 1, less those removed on the spot. */
  private consumed = 0;
  private lastPage = 0;
  private lastCount = 0;
  private generation = 0;
  private live = true;
  private aheadAsked = false;
  private fetch: ListFetch<T>;

  constructor(
    private baseFetch: ListFetch<T>,
    private options: ListLoaderOptions<T> = {},
  ) {
    super();
    const size = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.pageSize = Number.isInteger(size) && size > 0 ? size : DEFAULT_PAGE_SIZE;
    this.fetch = baseFetch;
  }

  /**
   * The request for refreshes without one of their own, and the failure callback; a page
   * sets them after each render. What is on its way keeps the request it went with.
   */
  setBase(fetch: ListFetch<T>, onFailure?: (message: string) => void): void {
    const following = this.fetch === this.baseFetch;
    this.baseFetch = fetch;
    if (following) this.fetch = fetch;
    this.options = { ...this.options, onFailure };
  }

  /** The list shows its empty view: an answer came and left no rows. */
  get empty(): boolean {
    return this.loaded && this.rows.length === 0;
  }

  hasMore(): boolean {
    if (this.lastPage === 0 || this.lastCount === 0) return false;
    if (this.total !== null) return this.consumed < this.total;
    if (this.pages !== null) return this.lastPage < this.pages;
    return this.lastCount >= this.pageSize;
  }

  /**
   * Shows the list as refreshing before its first refresh starts: a page that refreshes
   * as it mounts draws its loading state in its first frame, not one drawing later.
   */
  expectRefresh(): void {
    if (!this.loaded && this.generation === 0) this.refreshing = true;
  }

  /** Page 1 in place of the rows; voids whatever is on its way. */
  async refresh(opts: RefreshOptions<T> = {}): Promise<LoadOutcome> {
    if (!this.live) return 'stale';
    this.fetch = opts.fetch ?? this.baseFetch;
    const generation = ++this.generation;
    const fetch = this.fetch;
    // a refresh that finds the list already showing one changes nothing on screen
    let changed = !this.refreshing || this.loadingMore || this.loadMoreFailed;
    this.refreshing = true;
    this.loadingMore = false;
    this.loadMoreFailed = false;
    if (opts.clear ?? this.options.clearOnRefresh ?? false) {
      changed ||= this.rows.length > 0 || this.loaded;
      this.rows = [];
      this.loaded = false;
      this.resetPaging();
    }
    if (changed) this.notifyListeners();
    const ahead = this.takeAhead(opts);
    let page: ListPage<T>;
    try {
      page = await (ahead ?? fetch(1, this.pageSize));
    } catch (e) {
      if (!this.owns(generation)) return 'stale';
      this.refreshing = false;
      this.refreshError = messageOf(e);
      this.loaded = true;
      this.notifyListeners();
      this.options.onFailure?.(this.refreshError);
      return 'failed';
    }
    if (!this.owns(generation)) return 'stale';
    this.refreshing = false;
    this.refreshError = null;
    this.loaded = true;
    this.resetPaging();
    this.rows = [...page.rows];
    this.take(page, 1);
    this.notifyListeners();
    return 'loaded';
  }

  /** The next page, appended, while the server has more; one at a time. */
  async loadMore(): Promise<LoadOutcome> {
    if (!this.live || this.refreshing || this.loadingMore) return 'busy';
    if (!this.hasMore()) return 'noMore';
    const generation = this.generation;
    const fetch = this.fetch;
    // after removals the next row may sit inside a page already shown: ask for that page and skip what is here
    const size = this.pageSize;
    const pageNum = Math.floor(this.consumed / size) + 1;
    const skip = this.consumed % size;
    this.loadingMore = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
    let page: ListPage<T>;
    try {
      page = await fetch(pageNum, size);
    } catch (e) {
      if (!this.owns(generation)) return 'stale';
      this.loadingMore = false;
      this.loadMoreFailed = true;
      this.notifyListeners();
      this.options.onFailure?.(messageOf(e));
      return 'failed';
    }
    if (!this.owns(generation)) return 'stale';
    this.loadingMore = false;
    const keyOf = this.options.keyOf;
    if (keyOf) {
      const shown = new Set(this.rows.map(keyOf).filter(isKey));
      const fresh = page.rows.filter((row, i) => {
        const key = keyOf(row);
        // a row without a key can only be placed by its position
        return isKey(key) ? !shown.has(key) : i >= skip;
      });
      this.rows = [...this.rows, ...fresh];
      this.take(page, pageNum);
      // the server's own position: the whole page is behind the list now
      this.consumed = (pageNum - 1) * size + page.rows.length;
    } else {
      const fresh = page.rows.slice(skip);
      this.rows = [...this.rows, ...fresh];
      this.take({ ...page, rows: fresh }, pageNum);
    }
    this.notifyListeners();
    return 'loaded';
  }

  /**
   * Takes out the rows the server has just removed. The paging shifts with them; when
   * none is left but the server holds more, page 1 is asked for again rather than the
   * empty view shown.
   */
  remove(match: (row: T) => boolean): Promise<LoadOutcome> | null {
    const kept = this.rows.filter((r) => !match(r));
    const removed = this.rows.length - kept.length;
    if (removed === 0) return null;
    this.rows = kept;
    this.consumed = Math.max(0, this.consumed - removed);
    if (this.total !== null) this.total = Math.max(0, this.total - removed);
    this.notifyListeners();
    if (kept.length === 0 && this.hasMore()) return this.refresh();
    return null;
  }

  /** Changes rows in place (a read mark), leaving the paging as it is. */
  updateRows(change: (rows: T[]) => T[]): void {
    this.rows = change(this.rows);
    this.notifyListeners();
  }

  /** Takes answers again after `dispose` (a page mounted anew). */
  attach(): void {
    this.live = true;
  }

  /** Nothing more is applied: the list's page has gone. */
  dispose(): void {
    this.live = false;
    this.generation++;
  }

  /** The answer asked for ahead, for the first refresh with the list's own request. */
  private takeAhead(opts: RefreshOptions<T>): Promise<ListPage<T>> | null {
    if (this.aheadAsked) return null;
    this.aheadAsked = true;
    return opts.fetch ? null : (this.options.ahead?.() ?? null);
  }

  private owns(generation: number): boolean {
    return this.live && generation === this.generation;
  }

  private resetPaging(): void {
    this.consumed = 0;
    this.lastPage = 0;
    this.lastCount = 0;
    this.total = null;
    this.pages = null;
  }

  private take(page: ListPage<T>, pageNum: number): void {
    this.consumed += page.rows.length;
    this.lastPage = pageNum;
    this.lastCount = page.rows.length;
    if (typeof page.total === 'number' && page.total >= 0) this.total = page.total;
    if (typeof page.pages === 'number' && page.pages >= 0) this.pages = page.pages;
    if (typeof page.pageSize === 'number' && Number.isInteger(page.pageSize) && page.pageSize > 0) {
      this.pageSize = page.pageSize;
    }
  }
}
