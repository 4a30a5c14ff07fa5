import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { PagedReply } from '../../../../core/network/reply-reader';
import type { CatalogPage } from '../../data/models/catalog-models';

/** "active" or "inactive"; none for all. */
export type CatalogStatusFilter = 'active' | 'inactive' | undefined;

export interface CatalogListState<T> extends PagedListState<T> {
  /** The text as typed; sent trimmed, and not at all when blank. */
  readonly search: string;
  readonly statusFilter: CatalogStatusFilter;
}

export type CatalogPageFetch<T> = (page: number, search?: string, status?: string) => Promise<CatalogPage<T>>;

/**
 * One of the catalog's simple lists (units, brands, categories): thirty a page, a search and a
 * status filter. Only the newest first page's reply is applied; a failed next page is dropped
 * silently and the next scroll tries again.
 */
export class CatalogListCubit<T> extends PagedListCubit<T, CatalogListState<T>> {
  private readonly fetch: CatalogPageFetch<T>;

  constructor(fetch: CatalogPageFetch<T>) {
    super({ ...emptyPagedList, search: '', statusFilter: undefined }, { reportNextPageFailure: false });
    this.fetch = fetch;
  }

  protected async fetchPage(page: number, query: CatalogListState<T>): Promise<PagedReply<T>> {
    const search = query.search.trim();
    const reply = await this.fetch(page, search === '' ? undefined : search, query.statusFilter);
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: 0 };
  }

  /** The text exactly as typed; reloads from page 1. */
  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }

  /** Reloads from page 1 at once, also when the filter is the one already chosen. */
  applyStatus(statusFilter: CatalogStatusFilter): Promise<void> {
    return this.requery({ statusFilter });
  }
}
