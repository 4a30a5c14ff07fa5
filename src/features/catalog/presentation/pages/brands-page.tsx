/*
 * Configures CatalogEntityList for brands: wording, colors, badges, paths and the repository calls
 * that fetch and delete. Paging, search, the row menu and reloading after a save happen in the
 * list, which calls back into the closures passed here.
 */
import SellRounded from '@mui/icons-material/SellRounded';
import { useTheme } from '@mui/material/styles';
import { usePageServices } from '../../../../core/di/page-services';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import type { BrandModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogAccents } from '../widgets/catalog-tones';
import { CatalogEntityList, type CatalogBadges } from './catalog-entity-list';

/**
 * A module constant keeps one identity, so it gives the memoized row cards no cause to redraw. A
 * brand with 12 products and the code EL yields "12 products" and "EL"; a null or empty code
 * yields the count alone.
 */
const brandBadges: CatalogBadges<BrandModel> = (brand, l10n, tones) => [
  { text: l10n.t(`${brand.products_count} products`, `${brand.products_count} منتج`), color: tones.muted },
  ...(brand.code ? [{ text: brand.code, color: tones.brand }] : []),
];

/** The brands, thirty a page, with each one's product count. */
export function BrandsPage() {
  const l10n = useL10n();
  const accent = catalogAccents(useTheme()).brand;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  // The edit path holds only the id; the list pushes the row itself beside it as navigation state.
  return (
    <CatalogEntityList<BrandModel>
      title={l10n.t('Brands', 'العلامات')}
      searchHint={l10n.t('Search brands…', 'بحث في الماركات…')}
      accent={accent}
      icon={<SellRounded />}
      empty={{ title: l10n.t('No brands', 'لا توجد ماركات'), text: l10n.t('Add a brand for your products', 'أضف علامة تجارية لمنتجاتك'), action: l10n.t('Add brand', 'إضافة ماركة') }}
      fabLabel={l10n.t('Brand', 'الماركة')}
      badges={brandBadges}
      deleteTitle={l10n.t('Delete brand?', 'حذف الماركة؟')}
      fetch={(page, search, status) => catalog.getBrands(page, search, status)}
      remove={(id) => catalog.deleteBrand(id)}
      createPath={catalogPaths.createBrand.to()}
      editPath={(id) => catalogPaths.editBrand.to({ id })}
      scrollTestId="brands-scroll"
    />
  );
}
