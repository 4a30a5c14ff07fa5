import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { StockLineModel } from '../../data/models/inventory-models';
import type { InventoryRepository } from '../../domain/repositories/inventory-repository';

export interface StockLevelsState extends PagedListState<StockLineModel> {
  /** The search text as typed; it goes out trimmed, and not at all when blank. */
  readonly search: string;
  /** None for all warehouses. */
  readonly warehouseId?: number;
  /** Whether the service also lists zero balances. */
  readonly showEmpty: boolean;
}

/** The state of a page opened with (or without) a search text: "Empty" is on exactly when one was given, even an empty one. */
export function initialStockLevelsState(search: string | undefined): StockLevelsState {
  return { ...emptyPagedList, search: search ?? '', showEmpty: search !== undefined };
}

/**
 * The stock balance lines, thirty a page. Only the reply to the newest first-page load is
 * applied, and a next page that was running when a newer first page started is dropped; a
 * failed next page is silent (the next scroll asks again).
 */
export class StockLevelsCubit extends PagedListCubit<StockLineModel, StockLevelsState> {
  private readonly repository: InventoryRepository;

  constructor(repository: InventoryRepository, initial: StockLevelsState) {
    super(initial, { reportNextPageFailure: false });
    this.repository = repository;
  }

  protected async fetchPage(page: number, query: StockLevelsState): Promise<PagedReply<StockLineModel>> {
    const search = query.search.trim();
    const reply = await this.repository.getStock({ page, search: search === '' ? undefined : search, showEmpty: query.showEmpty, warehouseId: query.warehouseId });
    // the count line keeps the total of the first page
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: page === 1 ? reply.total : this.state.total };
  }

  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }

  /** None for all warehouses. */
  applyWarehouse(warehouseId: number | undefined): Promise<void> {
    return this.requery({ warehouseId });
  }

  applyShowEmpty(showEmpty: boolean): Promise<void> {
    return this.requery({ showEmpty });
  }
}
