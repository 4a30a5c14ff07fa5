import type {
  BarcodeAvailability,
  BrandModel,
  BrandsPageResult,
  CategoriesPageResult,
  CategoryFormData,
  CategoryModel,
  ProductFormData,
  UnitModel,
  UnitsPageResult,
} from '../../data/models/catalog-models';
import type { ProductDetails, ProductsPageResult } from '../../data/models/product-models';

/** A request body built by a form, sent as JSON as it is. */
export type CatalogBody = Readonly<Record<string, unknown>>;

/**
 * Products, brands, units and categories. Every operation fails with a `Failure` whose message
 * is ready to show; list operations take the page (1 for a fresh load), a search text and a
 * status ("active" or "inactive"), each left out of the request when empty.
 */
export abstract class CatalogRepository {
  abstract getProducts(page: number, search?: string, status?: string): Promise<ProductsPageResult>;
  abstract getProduct(id: number): Promise<ProductDetails>;
  abstract getProductFormData(): Promise<ProductFormData>;
  abstract createProduct(body: CatalogBody): Promise<ProductDetails>;
  abstract updateProduct(id: number, body: CatalogBody): Promise<ProductDetails>;
  abstract deleteProduct(id: number): Promise<void>;
  abstract generateBarcode(): Promise<string>;
  /** `excludeId`: the product being edited, whose own barcode does not count. */
  abstract checkBarcodeAvailable(barcode: string, excludeId?: number): Promise<BarcodeAvailability>;
  abstract getBrands(page: number, search?: string, status?: string): Promise<BrandsPageResult>;
  abstract createBrand(body: CatalogBody): Promise<BrandModel>;
  abstract updateBrand(id: number, body: CatalogBody): Promise<BrandModel>;
  abstract deleteBrand(id: number): Promise<void>;
  abstract getUnits(page: number, search?: string, status?: string): Promise<UnitsPageResult>;
  abstract createUnit(body: CatalogBody): Promise<UnitModel>;
  abstract updateUnit(id: number, body: CatalogBody): Promise<UnitModel>;
  abstract deleteUnit(id: number): Promise<void>;
  abstract getCategories(page: number, search?: string, status?: string): Promise<CategoriesPageResult>;
  abstract getCategoryFormData(): Promise<CategoryFormData>;
  abstract createCategory(body: CatalogBody): Promise<CategoryModel>;
  abstract updateCategory(id: number, body: CatalogBody): Promise<CategoryModel>;
  abstract deleteCategory(id: number): Promise<void>;
}
