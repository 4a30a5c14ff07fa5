/*
 * Turns each inventory operation into one HTTP call and its reply into typed models. A method
 * builds its parameters or body, passes the call through send, which settles how errors are
 * worded, and then hands the raw body to a model's fromJson, directly or through readPage. Reading
 * starts only after send has resolved, so a malformed reply fails with a path such as
 * reply.data[1].warehouse_id instead of a transport message. The instance holds nothing but the
 * HTTP client, so calls do not depend on one another.
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { ReplyReader, readPageMeta, replyData } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { InventoryRequestBody, MovementsQuery, StockProductsQuery, StockQuery } from '../../domain/repositories/inventory-repository';
import {
  ExpiryAlertModel,
  LowStockPageResult,
  StockFormData,
  StockLineModel,
  StockMovementModel,
  StockProductsPage,
  WarehouseModel,
  type InventoryPage,
  type StockPageResult,
} from '../models/inventory-models';

/** The inventory calls of the service; the repository's operations plus the page size of each list. */
export abstract class InventoryRemoteDataSource {
  /**
   * The page size comes from the caller for the paged lists, so no default for it is kept in this
   * class.
   */
  abstract getStock(query: StockQuery, perPage: number): Promise<StockPageResult>;
  abstract getMovements(query: MovementsQuery, perPage: number): Promise<InventoryPage<StockMovementModel>>;
  abstract getStockFormData(): Promise<StockFormData>;
  abstract searchStockProducts(query: StockProductsQuery, perPage: number): Promise<StockProductsPage>;
  abstract addStock(body: InventoryRequestBody): Promise<void>;
  abstract transfer(body: InventoryRequestBody): Promise<void>;
  abstract adjust(body: InventoryRequestBody): Promise<void>;
  abstract resetStock(body: InventoryRequestBody): Promise<void>;
  /**
   * The search may be undefined but has to be passed, because the page size follows it.
   */
  abstract getWarehouses(page: number, search: string | undefined, perPage: number): Promise<InventoryPage<WarehouseModel>>;
  abstract createWarehouse(body: InventoryRequestBody): Promise<WarehouseModel>;
  abstract updateWarehouse(id: number, body: InventoryRequestBody): Promise<WarehouseModel>;
  abstract deleteWarehouse(id: number): Promise<void>;
  abstract getLowStockAlerts(): Promise<LowStockPageResult>;
  abstract scanLowStockAlerts(): Promise<number>;
  abstract dismissLowStockAlert(id: number, note?: string): Promise<void>;
  /**
   * Returns a page like the other lists but takes neither a page number nor a page size.
   */
  abstract getExpiryAlerts(status: string): Promise<InventoryPage<ExpiryAlertModel>>;
  abstract scanExpiryAlerts(): Promise<number>;
  abstract dismissExpiryAlert(id: number): Promise<void>;
}

/** Inventory calls report the reply's "message", else the transport's own message (the offline text for a refused write). */
function send(call: () => Promise<HttpResponse>): Promise<unknown> {
  // The call is handed over unstarted, so request can act before anything is sent and sees
  // whatever the call throws.
  return request(call, 'message');
}

/** Rows under "data" and the numbers of "meta"; `currentPage` falls back to `fallbackPage`. */
function readPage<T>(body: unknown, fallbackPage: number, read: (json: unknown, path: string) => T): InventoryPage<T> {
  // The name given here is the root of each path in a reading error; the rows extend it to
  // reply.data[0] and so on.
  const reply = ReplyReader.of(body, 'reply');
  const meta = readPageMeta(reply, fallbackPage);
  return {
    items: reply.objects('data').map((row) => read(row.json, row.path)),
    currentPage: meta.current_page,
    lastPage: meta.last_page,
    total: meta.total,
  };
}

/**
 * A reply without "count" gives 0, while a count sent as text, such as "3", makes the reading
 * fail.
 */
const readCount = (body: unknown) => ReplyReader.of(body, 'reply').intOr('count', 0);

export class InventoryRemoteDataSourceImpl extends InventoryRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getStock(query: StockQuery, perPage: number): Promise<StockPageResult> {
    // keys in a fixed order; the search goes out as the page gives it
    const params: Record<string, string | number> = {};
    // Compared with the empty string and not trimmed, so a search of two blanks is still sent.
    if (query.search !== undefined && query.search !== '') params.search = query.search;
    // Ids pass through checkedId before they enter a query or a path; keep this for any new id
    // parameter.
    if (query.warehouseId !== undefined) params.warehouse_id = checkedId(query.warehouseId);
    // The key is sent as 1 or left out; there is no form for "off".
    if (query.showEmpty) params.show_empty = 1;
    params.page = query.page;
    params.per_page = perPage;
    const reply = await send(() => this.client.get('/stock', { params }));
    // The requested page is the fallback: a reply to page 3 that has no "meta" is reported as page
    // 3 of 1.
    return readPage(reply, query.page, (json, path) => StockLineModel.fromJson(json, path));
  }

  async getMovements(query: MovementsQuery, perPage: number): Promise<InventoryPage<StockMovementModel>> {
    const params: Record<string, string | number> = {};
    if (query.warehouseId !== undefined) params.warehouse_id = checkedId(query.warehouseId);
    if (query.productId !== undefined) params.product_id = checkedId(query.productId);
    // A truthiness test drops undefined and the empty string alike, so a cleared filter field
    // sends no key.
    if (query.type) params.type = query.type;
    if (query.from) params.from = query.from;
    if (query.to) params.to = query.to;
    params.page = query.page;
    params.per_page = perPage;
    const reply = await send(() => this.client.get('/stock/movements', { params }));
    return readPage(reply, query.page, (json, path) => StockMovementModel.fromJson(json, path));
  }

  async getStockFormData(): Promise<StockFormData> {
    // No path is passed because the model's default, "reply", already names the root.
    return StockFormData.fromJson(await send(() => this.client.get('/stock/form-data')));
  }

  async searchStockProducts(query: StockProductsQuery, perPage: number): Promise<StockProductsPage> {
    // Trimmed first, so that a search made only of blanks becomes empty and is left out below.
    const search = (query.search ?? '').trim();
    const params: Record<string, string | number> = {};
    if (search !== '') params.search = search;
    if (query.id !== undefined) params.id = checkedId(query.id);
    params.page = query.page ?? 1;
    params.per_page = perPage;
    // This page has its own reader instead of readPage, since its total falls back to the number
    // of rows sent.
    return StockProductsPage.fromJson(await send(() => this.client.get('/stock/form-products', { params })));
  }

  async addStock(body: InventoryRequestBody): Promise<void> {
    // The reply body is ignored. Success is the promise resolving, and a failure is its rejection;
    // the other stock writes work the same way.
    await send(() => this.client.post('/stock/add', body));
  }

  async transfer(body: InventoryRequestBody): Promise<void> {
    await send(() => this.client.post('/stock/transfer', body));
  }

  async adjust(body: InventoryRequestBody): Promise<void> {
    await send(() => this.client.post('/stock/adjust', body));
  }

  async resetStock(body: InventoryRequestBody): Promise<void> {
    await send(() => this.client.post('/stock/reset', body));
  }

  async getWarehouses(page: number, search: string | undefined, perPage: number): Promise<InventoryPage<WarehouseModel>> {
    const params: Record<string, string | number> = {};
    // An empty search and a missing one are the same here: neither sends the key.
    if (search) params.search = search;
    params.page = page;
    params.per_page = perPage;
    const reply = await send(() => this.client.get('/warehouses', { params }));
    return readPage(reply, page, (json, path) => WarehouseModel.fromJson(json, path));
  }

  async createWarehouse(body: InventoryRequestBody): Promise<WarehouseModel> {
    const reply = await send(() => this.client.post('/warehouses', body));
    // The warehouse is read from under "data". The path is written out by hand because the model
    // gets only that inner value and could not name where it came from.
    return WarehouseModel.fromJson(replyData(reply), 'reply.data');
  }

  async updateWarehouse(id: number, body: InventoryRequestBody): Promise<WarehouseModel> {
    // The id goes into the path and not into the body, which is sent as the form gives it.
    const reply = await send(() => this.client.put(`/warehouses/${checkedId(id)}`, body));
    return WarehouseModel.fromJson(replyData(reply), 'reply.data');
  }

  async deleteWarehouse(id: number): Promise<void> {
    await send(() => this.client.delete(`/warehouses/${checkedId(id)}`));
  }

  async getLowStockAlerts(): Promise<LowStockPageResult> {
    return LowStockPageResult.fromJson(await send(() => this.client.get('/low-stock-alerts')));
  }

  async scanLowStockAlerts(): Promise<number> {
    return readCount(await send(() => this.client.post('/low-stock-alerts/scan')));
  }

  async dismissLowStockAlert(id: number, note?: string): Promise<void> {
    // Without a note the body is an empty object and not absent; an empty note is treated as no
    // note, so "notes" is never sent blank.
    const body = note !== undefined && note !== '' ? { notes: note } : {};
    await send(() => this.client.post(`/low-stock-alerts/${checkedId(id)}/dismiss`, body));
  }

  async getExpiryAlerts(status: string): Promise<InventoryPage<ExpiryAlertModel>> {
    // only the first page is ever asked for, without a page size
    const reply = await send(() => this.client.get('/expiry-alerts', { params: { status, page: 1 } }));
    // The fallback is 1 because that is the page the request above asks for.
    return readPage(reply, 1, (json, path) => ExpiryAlertModel.fromJson(json, path));
  }

  async scanExpiryAlerts(): Promise<number> {
    // Sent without a body, like the low-stock scan; the number comes from the reply's "count".
    return readCount(await send(() => this.client.post('/expiry-alerts/scan')));
  }

  async dismissExpiryAlert(id: number): Promise<void> {
    // Takes no note, so unlike the low-stock dismissal this request has no body at all.
    await send(() => this.client.post(`/expiry-alerts/${checkedId(id)}/dismiss`));
  }
}
