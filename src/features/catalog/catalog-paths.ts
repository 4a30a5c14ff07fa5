/*
 * Keeps the catalog's URL patterns in one table, so the route list reads them from here instead of
 * repeating the strings. An :id segment reaches the page as params.id, in text form.
 */
import { routePath } from '../../core/router/route-path';

export const catalogPaths = {
  products: routePath('/pro/products'),
  createProduct: routePath('/pro/products/create'),
  editProduct: routePath('/pro/products/:id/edit'),
  productDetails: routePath('/pro/products/:id'),
  categories: routePath('/pro/categories'),
  createCategory: routePath('/pro/categories/create'),
  editCategory: routePath('/pro/categories/:id/edit'),
  brands: routePath('/pro/brands'),
  createBrand: routePath('/pro/brands/create'),
  editBrand: routePath('/pro/brands/:id/edit'),
  units: routePath('/pro/units'),
  createUnit: routePath('/pro/units/create'),
  editUnit: routePath('/pro/units/:id/edit'),
  hub: routePath('/pro/catalog'),
} as const;
