/** What one page request gave: its rows and the paging the server answered with. */
export type PageAnswer<T> =
  { ok: true; rows: T[]; pageNum: number | null; pageSize: number | null; total: number | null } | { ok: false };

export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<PageAnswer<T>>;

export const NO_MORE_TEXT = '没有更多数据了～～';

export type LoadMoreOutcome = 'loaded' | 'noMore' | 'failed' | 'busy' | 'stale';

/**
 * The rows of a paged list. A refresh asks for page 1 with the rows emptied; a load-more
 * asks for the next page only while page size × page number is below the total. The page
 * number moves only with a page that arrived, so a failed load-more asks for the same
 * page again next time; a refresh outdates whatever page is still on its way.
 */
export class PagedRows<T> {
  rows: T[] = [];
  pageNum = 1;
  /** Null until a first page has told it. */
  total: number | null;
  /** Shows the empty view; true until the first page arrives. */
  empty = true;
  /** The last refresh failed: the empty view offers to try again. */
  refreshFailed = false;
  private generation = 0;
  private loadingMore = false;

  constructor(
    public pageSize: number,
    initialTotal: number | null,
  ) {
    this.total = initialTotal;
  }

  async refresh(fetch: PageFetch<T>): Promise<boolean> {
    const generation = ++this.generation;
    this.loadingMore = false;
    this.pageNum = 1;
    this.rows = [];
    const answer = await fetch(1, this.pageSize);
    if (generation !== this.generation) return false;
    if (!answer.ok) {
      this.empty = true;
      this.refreshFailed = true;
      return false;
    }
    this.take(answer, 1);
    this.rows = [...answer.rows];
    this.empty = this.rows.length === 0;
    this.refreshFailed = false;
    return true;
  }

  hasMore(): boolean {
    return this.total !== null && this.pageSize * this.pageNum < this.total;
  }

  async loadMore(fetch: PageFetch<T>): Promise<LoadMoreOutcome> {
    if (this.loadingMore) return 'busy';
    if (!this.hasMore()) return 'noMore';
    const generation = this.generation;
    const asked = this.pageNum + 1;
    this.loadingMore = true;
    let answer: PageAnswer<T>;
    try {
      answer = await fetch(asked, this.pageSize);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
    if (generation !== this.generation) return 'stale';
    if (!answer.ok) return 'failed';
    this.take(answer, asked);
    this.rows = [...this.rows, ...answer.rows];
    this.empty = this.rows.length === 0;
    return 'loaded';
  }

  /** The paging of an arrived page; what it leaves out stays as asked, and an unknown total ends the list. */
  private take(answer: Extract<PageAnswer<T>, { ok: true }>, asked: number): void {
    this.pageNum = answer.pageNum !== null && answer.pageNum > 0 ? answer.pageNum : asked;
    if (answer.pageSize !== null && answer.pageSize > 0) this.pageSize = answer.pageSize;
    this.total = answer.total;
  }
}
