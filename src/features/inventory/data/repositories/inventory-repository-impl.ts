/*
 * Forwards every inventory call to the remote data source and lets failures out only as `Failure`.
 * Each method hands `guard` a closure instead of a finished promise, so the request starts inside
 * the guard. Bodies, ids and queries pass through unchanged; what this layer adds is the page size
 * for the paged lists. It keeps no cache or other state besides the data source, so the methods
 * depend on no call order among themselves.
 */
import { guardFailure } from '../../../../core/errors/guard-failure';
import {
  InventoryRepository,
  type InventoryRequestBody,
  type MovementsQuery,
  type StockProductsQuery,
  type StockQuery,
} from '../../domain/repositories/inventory-repository';
import type { InventoryRemoteDataSource } from '../datasources/inventory-remote-data-source';
import type {
  ExpiryAlertModel,
  InventoryPage,
  LowStockPageResult,
  StockFormData,
  StockMovementModel,
  StockPageResult,
  StockProductsPage,
  WarehouseModel,
} from '../models/inventory-models';

/** Thirty a page for the stock, movement and warehouse lists. */
export const INVENTORY_PAGE_SIZE = 30;
/** Twenty a page for the stock product search. */
export const STOCK_PRODUCTS_PAGE_SIZE = 20;

// every error comes out as a Failure with the error's own message
const guard = guardFailure;

/**
 * Extends an abstract class, not an interface, because the class value still exists at run time
 * and serves as the lookup key in the service locator.
 */
export class InventoryRepositoryImpl extends InventoryRepository {
  private readonly remote: InventoryRemoteDataSource;

  constructor(remote: InventoryRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getStock(query: StockQuery): Promise<StockPageResult> {
    return guard(() => this.remote.getStock(query, INVENTORY_PAGE_SIZE));
  }

  getMovements(query: MovementsQuery): Promise<InventoryPage<StockMovementModel>> {
    return guard(() => this.remote.getMovements(query, INVENTORY_PAGE_SIZE));
  }

  getStockFormData(): Promise<StockFormData> {
    return guard(() => this.remote.getStockFormData());
  }

  /**
   * With no argument the query is an empty object, and it goes down as it is; the defaults for
   * page and search are filled in below this class.
   */
  searchStockProducts(query: StockProductsQuery = {}): Promise<StockProductsPage> {
    return guard(() => this.remote.searchStockProducts(query, STOCK_PRODUCTS_PAGE_SIZE));
  }

  /**
   * Resolves with no value, so a caller that shows quantities has to load them again after the
   * write.
   */
  addStock(body: InventoryRequestBody): Promise<void> {
    return guard(() => this.remote.addStock(body));
  }

  transfer(body: InventoryRequestBody): Promise<void> {
    return guard(() => this.remote.transfer(body));
  }

  adjust(body: InventoryRequestBody): Promise<void> {
    return guard(() => this.remote.adjust(body));
  }

  resetStock(body: InventoryRequestBody): Promise<void> {
    return guard(() => this.remote.resetStock(body));
  }

  /**
   * `search` may be undefined but still has to be passed, because the page size follows it by
   * position.
   */
  getWarehouses(page: number, search?: string): Promise<InventoryPage<WarehouseModel>> {
    return guard(() => this.remote.getWarehouses(page, search, INVENTORY_PAGE_SIZE));
  }

  createWarehouse(body: InventoryRequestBody): Promise<WarehouseModel> {
    return guard(() => this.remote.createWarehouse(body));
  }

  updateWarehouse(id: number, body: InventoryRequestBody): Promise<WarehouseModel> {
    return guard(() => this.remote.updateWarehouse(id, body));
  }

  deleteWarehouse(id: number): Promise<void> {
    return guard(() => this.remote.deleteWarehouse(id));
  }

  getLowStockAlerts(): Promise<LowStockPageResult> {
    return guard(() => this.remote.getLowStockAlerts());
  }

  scanLowStockAlerts(): Promise<number> {
    return guard(() => this.remote.scanLowStockAlerts());
  }

  dismissLowStockAlert(id: number, note?: string): Promise<void> {
    return guard(() => this.remote.dismissLowStockAlert(id, note));
  }

  /**
   * `status` is a plain string that is not checked here, and neither a page nor a page size goes
   * with it.
   */
  getExpiryAlerts(status: string): Promise<InventoryPage<ExpiryAlertModel>> {
    return guard(() => this.remote.getExpiryAlerts(status));
  }

  scanExpiryAlerts(): Promise<number> {
    return guard(() => this.remote.scanExpiryAlerts());
  }

  dismissExpiryAlert(id: number): Promise<void> {
    return guard(() => this.remote.dismissExpiryAlert(id));
  }
}
