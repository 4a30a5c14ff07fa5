import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { InventoryOption, StockProductsPage } from '../../data/models/inventory-models';

/** Gives one page of the products that can carry stock for a search text; throws a `Failure` on failure. */
export type StockProductsLoader = (page: number, search: string) => Promise<StockProductsPage>;

export interface StockProductsState extends PagedListState<InventoryOption> {
  /** The text of the latest search, as typed. */
  readonly search: string;
}

/**
 * The picker's products: only the newest request's reply is applied; one first page at a
 * time, and when one settles for a search that changed meanwhile the list starts over with
 * the current text (so it always ends matching the field). A failed further page is kept
 * silent: the rows stay and the next scroll asks for the same page again.
 */
export class StockProductsCubit extends PagedListCubit<InventoryOption, StockProductsState> {
  private readonly loader: StockProductsLoader;

  constructor(loader: StockProductsLoader) {
    super({ ...emptyPagedList, search: '' }, { reportNextPageFailure: false, firstPageOverlap: 'followUp' });
    this.loader = loader;
  }

  protected async fetchPage(page: number, query: StockProductsState): Promise<PagedReply<InventoryOption>> {
    const reply = await this.loader(page, query.search);
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: reply.total };
  }

  /** Starts over with the text as typed. */
  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }
}
