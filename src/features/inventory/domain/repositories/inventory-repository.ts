import type {
  ExpiryAlertModel,
  InventoryPage,
  LowStockPageResult,
  StockFormData,
  StockMovementModel,
  StockPageResult,
  StockProductsPage,
  WarehouseModel,
} from '../../data/models/inventory-models';

/** A request body as its page builds it, sent as JSON as it is. */
export type InventoryRequestBody = Readonly<Record<string, unknown>>;

export interface StockQuery {
  readonly page: number;
  /** Sent as given when not empty (the page trims it). */
  readonly search?: string;
  readonly showEmpty: boolean;
  readonly warehouseId?: number;
}

export interface MovementsQuery {
  readonly page: number;
  /** Year-month-day. */
  readonly from?: string;
  readonly to?: string;
  readonly productId?: number;
  readonly type?: string;
  readonly warehouseId?: number;
}

export interface StockProductsQuery {
  readonly id?: number;
  /** 1 when not given. */
  readonly page?: number;
  /** Trimmed before it is sent; empty when not given. */
  readonly search?: string;
}

/** Stock, warehouses and alerts; every failure is raised as a `Failure`. No write announces a data change. */
export abstract class InventoryRepository {
  abstract getStock(query: StockQuery): Promise<StockPageResult>;
  abstract getMovements(query: MovementsQuery): Promise<InventoryPage<StockMovementModel>>;
  abstract getStockFormData(): Promise<StockFormData>;
  abstract searchStockProducts(query?: StockProductsQuery): Promise<StockProductsPage>;
  abstract addStock(body: InventoryRequestBody): Promise<void>;
  abstract transfer(body: InventoryRequestBody): Promise<void>;
  abstract adjust(body: InventoryRequestBody): Promise<void>;
  abstract resetStock(body: InventoryRequestBody): Promise<void>;
  abstract getWarehouses(page: number, search?: string): Promise<InventoryPage<WarehouseModel>>;
  abstract createWarehouse(body: InventoryRequestBody): Promise<WarehouseModel>;
  abstract updateWarehouse(id: number, body: InventoryRequestBody): Promise<WarehouseModel>;
  abstract deleteWarehouse(id: number): Promise<void>;
  abstract getLowStockAlerts(): Promise<LowStockPageResult>;
  /** The number of alerts the scan created. */
  abstract scanLowStockAlerts(): Promise<number>;
  abstract dismissLowStockAlert(id: number, note?: string): Promise<void>;
  /** "active", "dismissed" or "all"; page 1 only. */
  abstract getExpiryAlerts(status: string): Promise<InventoryPage<ExpiryAlertModel>>;
  abstract scanExpiryAlerts(): Promise<number>;
  abstract dismissExpiryAlert(id: number): Promise<void>;
}
