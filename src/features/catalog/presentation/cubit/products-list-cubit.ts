import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit } from '../../../../core/state/paged-list-cubit';
import { ProductsSummary, type ProductModel } from '../../data/models/product-models';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import type { CatalogListState, CatalogStatusFilter } from './catalog-list-cubit';

export interface ProductsListState extends CatalogListState<ProductModel> {
  /** The counts of the newest first page; a next page leaves them. */
  readonly summary: ProductsSummary;
}

type ProductsReply = PagedReply<ProductModel> & { readonly summary: ProductsSummary };

/**
 * The products list: thirty a page, the search and the status filter, and the counts above it.
 * Only the newest first page's reply is applied and a next page that a newer first page
 * overtook is dropped, so the rows always match the search box; a failed next page is silent.
 */
export class ProductsListCubit extends PagedListCubit<ProductModel, ProductsListState, ProductsReply> {
  private readonly repository: CatalogRepository;

  constructor(repository: CatalogRepository) {
    super({ ...emptyPagedList, search: '', statusFilter: undefined, summary: ProductsSummary.empty }, { reportNextPageFailure: false });
    this.repository = repository;
  }

  protected async fetchPage(page: number, query: ProductsListState): Promise<ProductsReply> {
    const search = query.search.trim();
    const reply = await this.repository.getProducts(page, search === '' ? undefined : search, query.statusFilter);
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: 0, summary: reply.summary };
  }

  protected fromReply(reply: ProductsReply, firstPage: boolean): Partial<ProductsListState> {
    return firstPage ? { summary: reply.summary } : {};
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
