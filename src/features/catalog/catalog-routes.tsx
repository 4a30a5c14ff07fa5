/*
 * Declares the catalog's routes and loads their pages on demand. Each page goes through
 * catalogPage, which fetches the page's module and the data layer together and registers that
 * layer before the page first renders. The route entries then join a path pattern to a page and,
 * where given, to permissions, a tab or a parent.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { catalogPaths as paths } from './catalog-paths';

/** A catalog page, loaded on first use together with the data layer it registers. */
function catalogPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  // React.lazy runs this loader on the first render of the page and keeps its result. The type K
  // ties name to the module's exports, so a misspelled page name fails to compile.
  return lazy(async () => {
    // Both downloads start together, so the data layer adds no second round of waiting.
    const [{ registerCatalog }, module] = await Promise.all([import('./catalog-injection'), load()]);
    // Has to come before the return, so that the repository can be found when the page first
    // renders. Each page calls it, and registerCatalog returns at once if the repository is
    // already registered.
    registerCatalog(sl);
    // React.lazy expects a default export, while the pages are named exports.
    return { default: module[name] };
  });
}

/**
 * These are created once at module level; a lazy component made during a render would be a new
 * type each time and lose the page's state.
 */
const UnitsPage = catalogPage(() => import('./presentation/pages/units-page'), 'UnitsPage');
const UnitFormPage = catalogPage(() => import('./presentation/pages/unit-form-page'), 'UnitFormPage');
const BrandsPage = catalogPage(() => import('./presentation/pages/brands-page'), 'BrandsPage');
const BrandFormPage = catalogPage(() => import('./presentation/pages/brand-form-page'), 'BrandFormPage');
const CategoriesPage = catalogPage(() => import('./presentation/pages/categories-page'), 'CategoriesPage');
const CategoryFormPage = catalogPage(() => import('./presentation/pages/category-form-page'), 'CategoryFormPage');
const ProductFormPage = catalogPage(() => import('./presentation/pages/product-form/product-form-page'), 'ProductFormPage');
const ProductsPage = catalogPage(() => import('./presentation/pages/products/products-page'), 'ProductsPage');
const ProductDetailsPage = catalogPage(() => import('./presentation/pages/products/product-details-page'), 'ProductDetailsPage');
const CatalogHubPage = catalogPage(() => import('./presentation/pages/catalog-hub-page'), 'CatalogHubPage');

/**
 * Shared by the four list pages and the hub, so they all select the same tab.
 */
const menu = { pro: 3 } as const;

export const catalogRoutes: readonly FeatureRoute[] = [
  { path: paths.products.pattern, page: () => <ProductsPage />, permission: ['products.view'], tab: menu },
  { path: paths.createProduct.pattern, page: () => <ProductFormPage /> },
  // the product form stands on the list, beside the details page
  {
    path: paths.editProduct.pattern,
    // The id comes from the URL, where anything can be typed, so an unusable one shows the
    // placeholder. The create route renders the same form without an id.
    page: ({ params }) => {
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <ProductFormPage id={id} />;
    },
    parent: paths.products.pattern,
  },
  {
    path: paths.productDetails.pattern,
    // Comparing with undefined rather than testing for truth keeps an id of 0 apart from a missing
    // one.
    page: ({ params }) => {
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <ProductDetailsPage id={id} />;
    },
  },
  { path: paths.categories.pattern, page: () => <CategoriesPage />, permission: ['categories.view'], tab: menu },
  { path: paths.createCategory.pattern, page: () => <CategoryFormPage /> },
  {
    path: paths.editCategory.pattern,
    // the category comes from its list, in the navigation state (kept by a reload)
    page: ({ params, extra }) => {
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <CategoryFormPage id={id} state={extra} />;
    },
  },
  { path: paths.brands.pattern, page: () => <BrandsPage />, permission: ['brands.view'], tab: menu },
  { path: paths.createBrand.pattern, page: () => <BrandFormPage /> },
  {
    path: paths.editBrand.pattern,
    // Works like the category route: the id is taken from the path, and extra is handed on as the
    // form's state.
    page: ({ params, extra }) => {
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <BrandFormPage id={id} state={extra} />;
    },
  },
  { path: paths.units.pattern, page: () => <UnitsPage />, permission: ['units.view'], tab: menu },
  { path: paths.createUnit.pattern, page: () => <UnitFormPage /> },
  {
    path: paths.editUnit.pattern,
    page: ({ params, extra }) => {
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <UnitFormPage id={id} state={extra} />;
    },
  },
  { path: paths.hub.pattern, page: () => <CatalogHubPage />, permission: ['products.view', 'categories.view', 'brands.view', 'units.view'], tab: menu },
];
