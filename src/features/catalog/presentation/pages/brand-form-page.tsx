/*
 * Describes a brand to the shared NamedRecordFormPage and leaves the form itself to that page. One
 * kind object carries the texts, the icon and the list path, and the path of the data: a brand is
 * read from JSON, spread into field values, turned into a body by brandBody and sent through the
 * catalog repository. The id and the navigation state pass through untouched.
 */
import SellRounded from '@mui/icons-material/SellRounded';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { catalogPaths } from '../../catalog-paths';
import { BrandModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogAccents } from '../widgets/catalog-tones';
import { brandBody } from './catalog-form-bodies';
import { NamedRecordFormPage, type NamedRecordKind } from './named-record-form';

export interface BrandFormPageProps {
  /** Set when editing. */
  readonly id?: number;
  /** The navigation state: the brand to edit, as its list handed it over (read back by its shape). */
  readonly state?: unknown;
}

/** Creates a brand, or edits the one its list opened; closes with true after a save. */
export function BrandFormPage({ id, state }: BrandFormPageProps) {
  const accent = catalogAccents(useTheme()).brand;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  // Memoized so the form gets the same kind object on each render until the accent or the
  // repository changes.
  const kind = useMemo<NamedRecordKind<BrandModel>>(
    () => ({
      texts: (l10n) => ({
        editTitle: l10n.t('Edit brand', 'تعديل ماركة'),
        addTitle: l10n.t('Add brand', 'إضافة ماركة'),
        intro: l10n.t('Add a brand for your products', 'أضف علامة تجارية لمنتجاتك'),
        section: l10n.t('Brand data', 'بيانات الماركة'),
        extraLabel: l10n.t('Code', 'الكود'),
        activeLabel: l10n.t('Active brand', 'ماركة نشطة'),
      }),
      icon: <SellRounded />,
      accent,
      listPath: catalogPaths.brands.to(),
      fromJson: BrandModel.fromJson,
      // Absent values become empty text: a null code shows as '' and brandBody sends it back as
      // null. A brand without name_ar starts from its plain name.
      fields: (brand) => ({ nameAr: brand.name_ar ?? brand.name, nameEn: brand.name_en ?? '', extra: brand.code ?? '', active: brand.is_active }),
      // The shared form calls its additional field extra; brandBody expects it as code.
      body: ({ extra, ...names }, english) => brandBody({ ...names, code: extra }, english),
      create: (body) => catalog.createBrand(body),
      update: (brandId, body) => catalog.updateBrand(brandId, body),
    }),
    [accent, catalog],
  );
  return <NamedRecordFormPage id={id} state={state} kind={kind} />;
}
