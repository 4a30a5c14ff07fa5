import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { WarehouseModel } from '../../data/models/inventory-models';
import type { InventoryRepository } from '../../domain/repositories/inventory-repository';

export interface WarehousesState extends PagedListState<WarehouseModel> {
  /** The text as typed; sent trimmed, and not at all when blank. */
  readonly search: string;
}

/**
 * The warehouses, thirty a page, with a search by code or name. Only the newest first page's
 * reply is applied (search, pull, language, after a write), and a next page that was running
 * when a newer first page started is dropped; a failed next page is silent.
 */
export class WarehousesCubit extends PagedListCubit<WarehouseModel, WarehousesState> {
  private readonly repository: InventoryRepository;

  constructor(repository: InventoryRepository) {
    super({ ...emptyPagedList, search: '' }, { reportNextPageFailure: false });
    this.repository = repository;
  }

  protected async fetchPage(page: number, query: WarehousesState): Promise<PagedReply<WarehouseModel>> {
    const search = query.search.trim();
    const reply = await this.repository.getWarehouses(page, search === '' ? undefined : search);
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: reply.total };
  }

  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }
}
