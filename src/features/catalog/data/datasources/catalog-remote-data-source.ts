/*
 * Turns each catalog operation into one HTTP call and its reply into typed records. A call goes
 * through send, which settles the error text for failed requests; the body then goes to a page
 * reader for lists, to record for a single item, or straight to a reader for replies without a
 * "data" wrapper. Ids pass through checkedId before they enter a path or query. The client is the
 * sole state, so the operations need no particular order.
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { isJsonMap, ReplyReader } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { CatalogBody } from '../../domain/repositories/catalog-repository';
import {
  BarcodeAvailability,
  BrandModel,
  CategoryFormData,
  CategoryModel,
  ProductFormData,
  readCatalogPage,
  UnitModel,
  type BrandsPageResult,
  type CatalogPage,
  type CategoriesPageResult,
  type UnitsPageResult,
} from '../models/catalog-models';
import { ProductDetails, ProductModel, ProductsSummary, type ProductsPageResult } from '../models/product-models';

/** Rows a page of every catalog list. */
export const CATALOG_PER_PAGE = 30;

/**
 * The catalog calls of the service; the same operations as `CatalogRepository`. A failed
 * request fails with its error text; a reply of the wrong shape with its reading error.
 */
export abstract class CatalogRemoteDataSource {
  /**
   * For the list calls an undefined and an empty search or status mean the same: the filter is
   * left out of the request.
   */
  abstract getProducts(page: number, perPage: number, search?: string, status?: string): Promise<ProductsPageResult>;
  abstract getProduct(id: number): Promise<ProductDetails>;
  abstract getProductFormData(): Promise<ProductFormData>;
  abstract createProduct(body: CatalogBody): Promise<ProductDetails>;
  abstract updateProduct(id: number, body: CatalogBody): Promise<ProductDetails>;
  abstract deleteProduct(id: number): Promise<void>;
  /**
   * Fails with "Empty barcode" when the reply holds no usable text, so a resolved value is never
   * blank.
   */
  abstract generateBarcode(): Promise<string>;
  /**
   * Pass excludeId when editing, so that the product's own barcode is not counted against it.
   */
  abstract checkBarcodeAvailable(barcode: string, excludeId?: number): Promise<BarcodeAvailability>;
  abstract getBrands(page: number, perPage: number, search?: string, status?: string): Promise<BrandsPageResult>;
  abstract createBrand(body: CatalogBody): Promise<BrandModel>;
  abstract updateBrand(id: number, body: CatalogBody): Promise<BrandModel>;
  abstract deleteBrand(id: number): Promise<void>;
  abstract getUnits(page: number, perPage: number, search?: string, status?: string): Promise<UnitsPageResult>;
  abstract createUnit(body: CatalogBody): Promise<UnitModel>;
  abstract updateUnit(id: number, body: CatalogBody): Promise<UnitModel>;
  abstract deleteUnit(id: number): Promise<void>;
  abstract getCategories(page: number, perPage: number, search?: string, status?: string): Promise<CategoriesPageResult>;
  abstract getCategoryFormData(): Promise<CategoryFormData>;
  abstract createCategory(body: CatalogBody): Promise<CategoryModel>;
  abstract updateCategory(id: number, body: CatalogBody): Promise<CategoryModel>;
  abstract deleteCategory(id: number): Promise<void>;
}

/** The catalog's error text: the "errors" map first, then "message", the client's own, "خطأ في الشبكة". */
function send(call: () => Promise<HttpResponse>): Promise<unknown> {
  // The call is handed over as a function, not a promise, so the path is built, and checkedId run,
  // when request invokes it. An id that is refused therefore fails inside that call and no HTTP
  // request is started.
  return request(call, 'errorsMapThenMessage');
}

/** The map under "data" when it holds one; the whole body when "data" is absent or null. */
function dataElseWhole(body: unknown): { json: unknown; path: string } {
  const reply = ReplyReader.of(body, 'reply');
  const data = reply.raw('data');
  // A null "data" also reads as undefined here, so { id: 2, name: 'B', data: null } is taken as
  // the record itself.
  if (data === undefined) return { json: reply.json, path: 'reply' };
  // Something present that is no map must not fall back to the whole body. Passing it to
  // ReplyReader.of raises the reading error under the path "reply.data", as for { data: [{ id: 1
  // }] }.
  if (!isJsonMap(data)) return { json: ReplyReader.of(data, 'reply.data').json, path: 'reply.data' };
  return { json: data, path: 'reply.data' };
}

/**
 * Hands the reader the path along with the value, so a bad field is reported where it really sits:
 * under "reply.data" or directly under "reply".
 */
function record<T>(body: unknown, read: (json: unknown, path: string) => T): T {
  const { json, path } = dataElseWhole(body);
  return read(json, path);
}

/** "page" and "per_page", then "search" and "status" only when not empty. */
function listQuery(page: number, perPage: number, search?: string, status?: string): Record<string, string | number> {
  const params: Record<string, string | number> = { page, per_page: perPage };
  // A truthiness test drops undefined and '' alike. Text made of spaces is not empty and would be
  // sent, so trimming is up to the caller.
  if (search) params.search = search;
  if (status) params.status = status;
  return params;
}

export class CatalogRemoteDataSourceImpl extends CatalogRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  /**
   * Returns the raw body beside the page because the products reply carries a summary next to
   * "data", which the page reader does not look at. The requested page is passed on as the
   * fallback when the reply names no current page.
   */
  private async list<T>(path: string, read: (json: unknown, path: string) => T, page: number, perPage: number, search?: string, status?: string): Promise<{ body: unknown; page: CatalogPage<T> }> {
    const body = await send(() => this.client.get(path, { params: listQuery(page, perPage, search, status) }));
    return { body, page: readCatalogPage(body, page, read) };
  }

  async getProducts(page: number, perPage: number, search?: string, status?: string): Promise<ProductsPageResult> {
    const reply = await this.list('/products', ProductModel.fromJson, page, perPage, search, status);
    // An absent summary gives undefined, which ProductsSummary.fromJson accepts and turns into
    // zero counts and EGP, so a reply without one still yields a full page.
    const summary = ReplyReader.of(reply.body, 'reply').raw('summary');
    return { ...reply.page, summary: ProductsSummary.fromJson(summary, 'reply.summary') };
  }

  async getProduct(id: number): Promise<ProductDetails> {
    return record(await send(() => this.client.get(`/products/${checkedId(id)}`)), ProductDetails.fromJson);
  }

  async getProductFormData(): Promise<ProductFormData> {
    // Read from the whole body, not through record: the lists of choices sit at the top level of
    // the reply.
    return ProductFormData.fromJson(await send(() => this.client.get('/products/form-data')));
  }

  async createProduct(body: CatalogBody): Promise<ProductDetails> {
    return record(await send(() => this.client.post('/products', body)), ProductDetails.fromJson);
  }

  async updateProduct(id: number, body: CatalogBody): Promise<ProductDetails> {
    // The body is sent as given, so a key set to null reaches the service as null, while JSON
    // drops a key set to undefined.
    return record(await send(() => this.client.put(`/products/${checkedId(id)}`, body)), ProductDetails.fromJson);
  }

  async deleteProduct(id: number): Promise<void> {
    // The reply's content is ignored; a delete succeeds unless the request itself fails.
    await send(() => this.client.delete(`/products/${checkedId(id)}`));
  }

  async generateBarcode(): Promise<string> {
    const body = await send(() => this.client.post('/products/generate-barcode', { type: 'ean13' }));
    // Absent text becomes '' and is trimmed before the test, so a missing barcode and '  ' end in
    // the same error, while ' 6221234567890 ' is returned without its spaces.
    const barcode = (ReplyReader.of(body, 'reply').optionalText('barcode') ?? '').trim();
    if (barcode === '') throw new Error('Empty barcode');
    return barcode;
  }

  async checkBarcodeAvailable(barcode: string, excludeId?: number): Promise<BarcodeAvailability> {
    const params: Record<string, string | number> = { barcode };
    // Compared with undefined rather than tested for truth, so an id of 0 is still put before
    // checkedId instead of being silently left out.
    if (excludeId !== undefined) params.exclude_id = checkedId(excludeId);
    return BarcodeAvailability.fromJson(await send(() => this.client.get('/products/check-barcode', { params })));
  }

  async getBrands(page: number, perPage: number, search?: string, status?: string): Promise<BrandsPageResult> {
    // The reader is passed as a bare function. That works because fromJson is an arrow function
    // that does not use this; a rewrite that relies on this would break here.
    return (await this.list('/brands', BrandModel.fromJson, page, perPage, search, status)).page;
  }

  async createBrand(body: CatalogBody): Promise<BrandModel> {
    return record(await send(() => this.client.post('/brands', body)), BrandModel.fromJson);
  }

  async updateBrand(id: number, body: CatalogBody): Promise<BrandModel> {
    return record(await send(() => this.client.put(`/brands/${checkedId(id)}`, body)), BrandModel.fromJson);
  }

  async deleteBrand(id: number): Promise<void> {
    await send(() => this.client.delete(`/brands/${checkedId(id)}`));
  }

  async getUnits(page: number, perPage: number, search?: string, status?: string): Promise<UnitsPageResult> {
    return (await this.list('/units', UnitModel.fromJson, page, perPage, search, status)).page;
  }

  async createUnit(body: CatalogBody): Promise<UnitModel> {
    // The returned unit is built from the service's reply, not from the body sent, so it carries
    // the id and flags the service assigned.
    return record(await send(() => this.client.post('/units', body)), UnitModel.fromJson);
  }

  async updateUnit(id: number, body: CatalogBody): Promise<UnitModel> {
    return record(await send(() => this.client.put(`/units/${checkedId(id)}`, body)), UnitModel.fromJson);
  }

  async deleteUnit(id: number): Promise<void> {
    await send(() => this.client.delete(`/units/${checkedId(id)}`));
  }

  async getCategories(page: number, perPage: number, search?: string, status?: string): Promise<CategoriesPageResult> {
    return (await this.list('/categories', CategoryModel.fromJson, page, perPage, search, status)).page;
  }

  async getCategoryFormData(): Promise<CategoryFormData> {
    // Takes the whole body, because the reader itself chooses between the "parents" and
    // "categories" lists at the top level.
    return CategoryFormData.fromJson(await send(() => this.client.get('/categories/form-data')));
  }

  async createCategory(body: CatalogBody): Promise<CategoryModel> {
    return record(await send(() => this.client.post('/categories', body)), CategoryModel.fromJson);
  }

  async updateCategory(id: number, body: CatalogBody): Promise<CategoryModel> {
    return record(await send(() => this.client.put(`/categories/${checkedId(id)}`, body)), CategoryModel.fromJson);
  }

  async deleteCategory(id: number): Promise<void> {
    await send(() => this.client.delete(`/categories/${checkedId(id)}`));
  }
}
