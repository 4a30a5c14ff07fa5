import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { StockMovementModel } from '../../data/models/inventory-models';
import type { InventoryRepository } from '../../domain/repositories/inventory-repository';

export interface StockMovementsFilters {
  readonly warehouseId?: number;
  /** Set and cleared together with the product name. */
  readonly productId?: number;
  readonly productName?: string;
  readonly type?: string;
  /** Year-month-day; the two days are sent as chosen, never compared. */
  readonly from?: string;
  readonly to?: string;
}

export interface StockMovementsState extends PagedListState<StockMovementModel>, StockMovementsFilters {}

export const initialStockMovementsState: StockMovementsState = { ...emptyPagedList };

const NO_FILTERS: StockMovementsFilters = {
  warehouseId: undefined,
  productId: undefined,
  productName: undefined,
  type: undefined,
  from: undefined,
  to: undefined,
};

export function hasMovementFilter(state: StockMovementsFilters): boolean {
  return state.warehouseId !== undefined || state.productId !== undefined || state.type !== undefined || state.from !== undefined || state.to !== undefined;
}

/**
 * The stock movement log, thirty a page. Only the reply to the newest first-page load is
 * applied, and a next page that was running when a newer first page started is dropped; a
 * failed next page is silent (the next scroll asks again).
 */
export class StockMovementsCubit extends PagedListCubit<StockMovementModel, StockMovementsState> {
  private readonly repository: InventoryRepository;

  constructor(repository: InventoryRepository, initial: StockMovementsState = initialStockMovementsState) {
    super(initial, { reportNextPageFailure: false });
    this.repository = repository;
  }

  protected async fetchPage(page: number, query: StockMovementsState): Promise<PagedReply<StockMovementModel>> {
    const reply = await this.repository.getMovements({ page, from: query.from, to: query.to, productId: query.productId, type: query.type, warehouseId: query.warehouseId });
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: reply.total };
  }

  applyWarehouse(warehouseId: number | undefined): Promise<void> {
    return this.requery({ warehouseId });
  }

  applyType(type: string | undefined): Promise<void> {
    return this.requery({ type });
  }

  applyProduct(product: { readonly id: number; readonly name: string } | undefined): Promise<void> {
    return this.requery({ productId: product?.id, productName: product?.name });
  }

  applyFrom(from: string | undefined): Promise<void> {
    return this.requery({ from });
  }

  applyTo(to: string | undefined): Promise<void> {
    return this.requery({ to });
  }

  /** Every filter off, with one load. */
  clearFilters(): Promise<void> {
    return this.requery(NO_FILTERS);
  }
}
