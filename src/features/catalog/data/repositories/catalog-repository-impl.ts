/*
 * Implements the catalog repository as a thin layer over the remote data source. Each operation
 * passes its arguments on inside a closure given to `wrap`, which returns the result untouched or
 * turns whatever was thrown into a `Failure`. The list operations also add the fixed page size.
 * The only state is the data source, so operations are independent and need no order among
 * themselves.
 */
import { errorText, Failure } from '../../../../core/errors/failure';
import { CatalogRepository, type CatalogBody } from '../../domain/repositories/catalog-repository';
import { CATALOG_PER_PAGE, type CatalogRemoteDataSource } from '../datasources/catalog-remote-data-source';
import type { BarcodeAvailability, BrandModel, BrandsPageResult, CategoriesPageResult, CategoryFormData, CategoryModel, ProductFormData, UnitModel, UnitsPageResult } from '../models/catalog-models';
import type { ProductDetails, ProductsPageResult } from '../models/product-models';

/** Any error as a `Failure` carrying its bare text. */
async function wrap<T>(call: () => Promise<T>): Promise<T> {
  // The call arrives as a closure so that it starts inside the `try`: an error thrown before any
  // promise exists is caught as well as a rejection.
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and a rejection would pass the `catch` unconverted.
    return await call();
  } catch (error) {
    // "Exception: No connection" becomes "No connection". A string pattern replaces the first
    // occurrence only, wherever it stands in the text. A `Failure` caught here is wrapped anew
    // too, so only its text is carried over.
    throw new Failure(errorText(error).replace('Exception: ', ''));
  }
}

/** Forwards every operation to the data source; announces no data change. */
export class CatalogRepositoryImpl extends CatalogRepository {
  private readonly source: CatalogRemoteDataSource;

  /**
   * `super()` has to run before `this.source` is assigned, as in any derived class.
   */
  constructor(source: CatalogRemoteDataSource) {
    super();
    this.source = source;
  }

  /**
   * Callers choose the page but not its size. Search and status go on as given; trimming and
   * dropping blanks is done before this call.
   */
  getProducts(page: number, search?: string, status?: string): Promise<ProductsPageResult> {
    return wrap(() => this.source.getProducts(page, CATALOG_PER_PAGE, search, status));
  }
  getProduct(id: number): Promise<ProductDetails> {
    return wrap(() => this.source.getProduct(id));
  }
  getProductFormData(): Promise<ProductFormData> {
    return wrap(() => this.source.getProductFormData());
  }
  createProduct(body: CatalogBody): Promise<ProductDetails> {
    return wrap(() => this.source.createProduct(body));
  }
  /**
   * The body goes on unchecked and unchanged, and the promise resolves with the product the data
   * source returns.
   */
  updateProduct(id: number, body: CatalogBody): Promise<ProductDetails> {
    return wrap(() => this.source.updateProduct(id, body));
  }
  deleteProduct(id: number): Promise<void> {
    return wrap(() => this.source.deleteProduct(id));
  }
  generateBarcode(): Promise<string> {
    return wrap(() => this.source.generateBarcode());
  }
  /**
   * `excludeId` stays undefined when no product is being edited.
   */
  checkBarcodeAvailable(barcode: string, excludeId?: number): Promise<BarcodeAvailability> {
    return wrap(() => this.source.checkBarcodeAvailable(barcode, excludeId));
  }
  getBrands(page: number, search?: string, status?: string): Promise<BrandsPageResult> {
    return wrap(() => this.source.getBrands(page, CATALOG_PER_PAGE, search, status));
  }
  createBrand(body: CatalogBody): Promise<BrandModel> {
    return wrap(() => this.source.createBrand(body));
  }
  updateBrand(id: number, body: CatalogBody): Promise<BrandModel> {
    return wrap(() => this.source.updateBrand(id, body));
  }
  deleteBrand(id: number): Promise<void> {
    return wrap(() => this.source.deleteBrand(id));
  }
  getUnits(page: number, search?: string, status?: string): Promise<UnitsPageResult> {
    return wrap(() => this.source.getUnits(page, CATALOG_PER_PAGE, search, status));
  }
  createUnit(body: CatalogBody): Promise<UnitModel> {
    return wrap(() => this.source.createUnit(body));
  }
  updateUnit(id: number, body: CatalogBody): Promise<UnitModel> {
    return wrap(() => this.source.updateUnit(id, body));
  }
  deleteUnit(id: number): Promise<void> {
    return wrap(() => this.source.deleteUnit(id));
  }
  getCategories(page: number, search?: string, status?: string): Promise<CategoriesPageResult> {
    return wrap(() => this.source.getCategories(page, CATALOG_PER_PAGE, search, status));
  }
  getCategoryFormData(): Promise<CategoryFormData> {
    return wrap(() => this.source.getCategoryFormData());
  }
  createCategory(body: CatalogBody): Promise<CategoryModel> {
    return wrap(() => this.source.createCategory(body));
  }
  updateCategory(id: number, body: CatalogBody): Promise<CategoryModel> {
    return wrap(() => this.source.updateCategory(id, body));
  }
  deleteCategory(id: number): Promise<void> {
    return wrap(() => this.source.deleteCategory(id));
  }
}
