// What other features may use of the catalog: its page locations, its repository and records
// (the price lookup reads a product's details), the registration of its data layer, and the
// list controls (the users and roles pages).
export { catalogPaths } from './catalog-paths';
export { registerCatalog } from './catalog-injection';
export { CatalogRepository, type CatalogBody } from './domain/repositories/catalog-repository';
export type { ProductDetails, ProductModel } from './data/models/product-models';
export {
  CatalogAvatar,
  CatalogBadge,
  CatalogCaptionField,
  CatalogEmptyState,
  CatalogErrorState,
  CatalogFilterChip,
  CatalogFormSection,
  CatalogSearchField,
  CatalogStatTile,
  CatalogSurfaceCard,
} from './presentation/widgets/catalog-controls';
export { catalogAccents, catalogCurrencyLabel, catalogFieldDecoration, catalogTones } from './presentation/widgets/catalog-tones';
