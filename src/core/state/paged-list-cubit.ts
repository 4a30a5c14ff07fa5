import { errorText } from '../errors/failure';
import type { PagedReply } from '../network/reply-reader';
import { Cubit } from './cubit';
import { valueEquals } from './value-equality';

/** Rows a page for most lists. */
export const LIST_PAGE_SIZE = 30;

export type PagedListStatus = 'initial' | 'loading' | 'success' | 'failure';

/** What every paged list holds; a list's own state adds its query and extras. */
export interface PagedListState<T> {
  /** The stage or outcome of the last first-page (or, where reported, next-page) load. */
  readonly status: PagedListStatus;
  /** The rows loaded so far, pages joined in order. */
  readonly rows: readonly T[];
  /** The last page received. */
  readonly page: number;
  readonly lastPage: number;
  /** The service's count of matching rows (0 when it sends none). */
  readonly total: number;
  readonly hasMore: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  /** The failure's message of the last load. */
  readonly message?: string;
}

/** The fields of an empty list before its first load. */
export const emptyPagedList = {
  status: 'initial',
  rows: [],
  page: 1,
  lastPage: 1,
  total: 0,
  hasMore: false,
  loadingMore: false,
} as const satisfies PagedListState<never>;

export interface PagedListOptions {
  /**
   * Whether a failed next page puts the list in `failure` with its message (rows kept);
   * otherwise it only ends `loadingMore`, silently. Each list's rule says which.
   */
  readonly reportNextPageFailure: boolean;
  /**
   * What a new query does while a first page is being fetched. "supersede" (the default): its
   * first page is asked for at once and the older reply is dropped. "followUp": one first page
   * at a time; the new query is kept (the rows emptied), and when the running first page
   * settles for a query that has changed since, its reply or failure is dropped and the first
   * page of the current query is asked for, so the list always ends matching the latest query.
   */
  readonly firstPageOverlap?: 'supersede' | 'followUp';
}

/**
 * A list loaded a page at a time. First-page loads are numbered: only the newest one's
 * reply or failure is applied, and a next page that was running when a newer first page
 * started is dropped (its `loadingMore` ends with the new load). The next page is asked for
 * only when no load runs and the last reply said there is one. States are plain objects
 * copied with spread and compared by value: an equal state is not published again.
 */
export abstract class PagedListCubit<T, S extends PagedListState<T>, R extends PagedReply<T> = PagedReply<T>> extends Cubit<S> {
  private readonly options: PagedListOptions;
  private firstPageLoad = 0;
  // raised by every new query; a follow-up first page compares it with the one it was asked for
  private queryRevision = 0;
  // "followUp": a first page is being fetched
  private firstPageRunning = false;
  // the newest first-page load that has settled; while it lags behind, a first page runs
  private settledFirstPage = 0;

  protected constructor(initial: S, options: PagedListOptions) {
    super(initial, valueEquals);
    this.options = options;
  }

  /** One page of the list for the query the state holds when the load starts. */
  protected abstract fetchPage(page: number, query: S): Promise<R>;

  /** Fields a page reply sets besides the rows and page numbers (a list's counters, say); `firstPage` tells a first page from a next one. */
  protected fromReply(_reply: R, _firstPage: boolean): Partial<S> {
    return {};
  }

  /**
   * What a first page publishes as it starts, besides the emptied paging fields: `loading` by
   * default. A list that reloads its rows alone (keeping its header) publishes its own flag here.
   */
  protected firstPageStart(): Partial<S> {
    return { status: 'loading' } as Partial<S>;
  }

  /** What the newest first page's failure publishes: `failure` with the message by default. */
  protected firstPageFailure(message: string): Partial<S> {
    return { status: 'failure', message } as Partial<S>;
  }

  protected patch(changes: Partial<S>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Loads the first page (a refresh, or no rows yet) or the next one; completes once the reply is applied or dropped. */
  async load(refresh = false): Promise<void> {
    if (this.isClosed) return;
    const start = this.state;
    const firstPageBusy = start.status === 'loading' || this.settledFirstPage !== this.firstPageLoad;
    if (!refresh && (start.loadingMore || firstPageBusy || (start.rows.length > 0 && !start.hasMore))) return;
    const firstPage = refresh || start.rows.length === 0;
    const followUp = this.options.firstPageOverlap === 'followUp';
    // the running first page starts over by itself if the query has changed when it settles
    if (firstPage && followUp && this.firstPageRunning) return;
    const revision = this.queryRevision;
    if (firstPage && followUp) this.firstPageRunning = true;
    let request: number;
    if (firstPage) {
      // a first page supersedes a running next page, whose reply is then dropped
      request = ++this.firstPageLoad;
      this.patch({ loadingMore: false, page: 1, message: undefined, ...this.firstPageStart() });
    } else {
      request = this.firstPageLoad;
      this.patch({ loadingMore: true, message: undefined } as Partial<S>);
    }
    const query = this.state;
    try {
      const reply = await this.fetchPage(firstPage ? 1 : start.page + 1, query);
      if (firstPage && followUp) this.firstPageRunning = false;
      if (request !== this.firstPageLoad) return;
      if (firstPage && followUp && revision !== this.queryRevision) return this.load(true);
      if (firstPage) this.settledFirstPage = request;
      const current = this.state;
      const rows = firstPage || current.rows.length === 0 ? reply.items : [...current.rows, ...reply.items];
      this.patch({
        status: 'success',
        rows,
        page: reply.current_page,
        lastPage: reply.last_page,
        total: reply.total,
        hasMore: reply.current_page < reply.last_page,
        loadingMore: false,
        message: undefined,
        ...this.fromReply(reply, firstPage),
      });
    } catch (error) {
      if (firstPage && followUp) this.firstPageRunning = false;
      if (request !== this.firstPageLoad) return;
      if (firstPage && followUp && revision !== this.queryRevision) return this.load(true);
      if (firstPage) this.settledFirstPage = request;
      if (firstPage) {
        this.patch({ loadingMore: false, ...this.firstPageFailure(errorText(error)) });
      } else if (this.options.reportNextPageFailure) {
        this.patch({ status: 'failure', loadingMore: false, message: errorText(error) } as Partial<S>);
      } else {
        this.patch({ loadingMore: false } as Partial<S>);
      }
    }
  }

  /** The first page again, with the same query (pull, retry, language change, after a write). */
  reload(): Promise<void> {
    return this.load(true);
  }

  /** The next page, when the rules allow one. */
  loadMore(): Promise<void> {
    return this.load(false);
  }

  /** A new query: the rows empty at once, then the first page of the new query. */
  protected requery(changes: Partial<S>): Promise<void> {
    this.queryRevision++;
    this.patch({ ...changes, rows: [], page: 1, message: undefined });
    return this.load(true);
  }
}
