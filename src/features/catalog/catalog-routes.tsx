import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { catalogPaths as paths } from './catalog-paths';

// the catalog pages are not built yet
const placeholder = () => <PlaceholderPage />;
const menu = { pro: 3 } as const;

export const catalogRoutes: readonly FeatureRoute[] = [
  { path: paths.products.pattern, page: placeholder, permission: ['products.view'], tab: menu },
  { path: paths.createProduct.pattern, page: placeholder },
  // the product form stands on the list, beside the details page
  { path: paths.editProduct.pattern, page: placeholder, parent: paths.products.pattern },
  { path: paths.productDetails.pattern, page: placeholder },
  { path: paths.categories.pattern, page: placeholder, permission: ['categories.view'], tab: menu },
  { path: paths.createCategory.pattern, page: placeholder },
  { path: paths.editCategory.pattern, page: placeholder },
  { path: paths.brands.pattern, page: placeholder, permission: ['brands.view'], tab: menu },
  { path: paths.createBrand.pattern, page: placeholder },
  { path: paths.editBrand.pattern, page: placeholder },
  { path: paths.units.pattern, page: placeholder, permission: ['units.view'], tab: menu },
  { path: paths.createUnit.pattern, page: placeholder },
  { path: paths.editUnit.pattern, page: placeholder },
  { path: paths.hub.pattern, page: placeholder, permission: ['products.view', 'categories.view', 'brands.view', 'units.view'], tab: menu },
];
