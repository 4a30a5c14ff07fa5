// What other features may use of this one: its page locations.
export { dashboardPaths } from './dashboard-paths';
/** The quick price check (`showProductPriceLookupSheet`), loaded when it opens: the tab shells import this file. */
export const showProductPriceLookupSheet = () => import('./presentation/price-lookup/show-product-price-lookup-sheet').then((m) => m.showProductPriceLookupSheet());
