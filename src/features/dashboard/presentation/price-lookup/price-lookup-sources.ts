/*
 * Builds the price lookup cubit from the product search, the catalog, the current language and the
 * haptics.
 */
import type { ServiceLocator } from '../../../../core/di/service-locator';
import { currentLanguageCode } from '../../../../core/l10n/current-language';
import { Haptics } from '../../../../core/platform/haptics';
import { CatalogRepository, registerCatalog } from '../../../catalog';
import { loadFormProductSearch } from '../../../invoices';
import { PriceLookupCubit } from './price-lookup-cubit';

/**
 * Only the first page is ever asked for, so a lookup requests at most this many products.
 */
const PAGE_SIZE = 12;

/** The sheet's holder over the composer's sale-type search and the catalog's product details. */
export async function createPriceLookupCubit(registry: ServiceLocator): Promise<PriceLookupCubit> {
  const search = (await loadFormProductSearch())(registry);
  // Must run before describe is called, which looks CatalogRepository up in this registry.
  registerCatalog(registry);
  return new PriceLookupCubit({
    search: (query) => search({ page: 1, perPage: PAGE_SIZE, search: query, type: 'sale' }),
    describe: (id) => registry.get(CatalogRepository).getProduct(id),
    // A function, so the language is read at each use.
    languageCode: () => currentLanguageCode,
    selectionHaptic: () => registry.get(Haptics).impact('selection'),
  });
}
