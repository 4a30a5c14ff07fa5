/*
 * Configures the shared CatalogEntityList for units by supplying texts, paths, a badge rule and
 * the repository calls that fetch a page and delete by id. The list decides when to call them;
 * this page keeps no list state of its own.
 */
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useTheme } from '@mui/material/styles';
import { usePageServices } from '../../../../core/di/page-services';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import type { UnitModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogAccents } from '../widgets/catalog-tones';
import { CatalogEntityList, type CatalogBadges } from './catalog-entity-list';

/**
 * A null or empty abbreviation gives an empty array, so no blank badge is drawn. Declared outside
 * the component, the function keeps one identity across renders.
 */
const unitBadges: CatalogBadges<UnitModel> = (unit, _l10n, tones) => (unit.abbreviation ? [{ text: unit.abbreviation, color: tones.unit }] : []);

/** The units of measure, thirty a page. */
export function UnitsPage() {
  const l10n = useL10n();
  const accent = catalogAccents(useTheme()).unit;
  // The fetch and remove callbacks below close over this repository and pass their arguments
  // through unchanged, so paging, search and status stay with the list.
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  return (
    <CatalogEntityList<UnitModel>
      title={l10n.t('Units', 'الوحدات')}
      searchHint={l10n.t('Search units…', 'بحث في الوحدات…')}
      accent={accent}
      icon={<StraightenRounded />}
      empty={{ title: l10n.t('No units', 'لا توجد وحدات'), text: l10n.t('Add units of measure used in your products', 'أضف وحدات القياس المستخدمة في منتجاتك'), action: l10n.t('Add unit', 'إضافة وحدة') }}
      fabLabel={l10n.t('Unit', 'وحدة')}
      badges={unitBadges}
      deleteTitle={l10n.t('Delete unit?', 'حذف الوحدة؟')}
      fetch={(page, search, status) => catalog.getUnits(page, search, status)}
      remove={(id) => catalog.deleteUnit(id)}
      createPath={catalogPaths.createUnit.to()}
      editPath={(id) => catalogPaths.editUnit.to({ id })}
      scrollTestId="units-scroll"
    />
  );
}
