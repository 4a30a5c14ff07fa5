/*
 * Describes a unit to the shared NamedRecordFormPage, which receives the id, the navigation state
 * and a kind object. That object supplies the texts, turns a UnitModel into field values, turns
 * the fields back into a request body, and names the repository calls for creating and updating.
 */
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { catalogPaths } from '../../catalog-paths';
import { UnitModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogAccents } from '../widgets/catalog-tones';
import { unitBody } from './catalog-form-bodies';
import { NamedRecordFormPage, type NamedRecordKind } from './named-record-form';

export interface UnitFormPageProps {
  /** Set when editing. */
  readonly id?: number;
  /** The navigation state: the unit to edit, as its list handed it over (read back by its shape). */
  readonly state?: unknown;
}

/** Creates a unit, or edits the one its list opened; closes with true after a save. */
export function UnitFormPage({ id, state }: UnitFormPageProps) {
  const accent = catalogAccents(useTheme()).unit;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  // Memoized so the form gets the same object until the accent or the repository changes. The
  // texts take l10n as an argument, so the language need not be a dependency.
  const kind = useMemo<NamedRecordKind<UnitModel>>(
    () => ({
      texts: (l10n) => ({
        editTitle: l10n.t('Edit unit', 'تعديل وحدة'),
        addTitle: l10n.t('Add unit', 'إضافة وحدة'),
        intro: l10n.t('Add units of measure used in your products', 'أضف وحدات القياس المستخدمة في منتجاتك'),
        section: l10n.t('Unit data', 'بيانات الوحدة'),
        extraLabel: l10n.t('Abbreviation', 'الاختصار'),
        activeLabel: l10n.t('Active unit', 'وحدة نشطة'),
      }),
      icon: <StraightenRounded />,
      accent,
      listPath: catalogPaths.units.to(),
      fromJson: UnitModel.fromJson,
      // Only null or undefined falls back. A unit with name "Kilo" and no name_ar, name_en or
      // abbreviation fills the fields with "Kilo", "" and "".
      fields: (unit) => ({ nameAr: unit.name_ar ?? unit.name, nameEn: unit.name_en ?? '', extra: unit.abbreviation ?? '', active: unit.is_active }),
      // The shared form calls its additional field extra; here it becomes abbreviation again
      // before unitBody builds the request.
      body: ({ extra, ...names }, english) => unitBody({ ...names, abbreviation: extra }, english),
      create: (body) => catalog.createUnit(body),
      update: (unitId, body) => catalog.updateUnit(unitId, body),
    }),
    [accent, catalog],
  );
  return <NamedRecordFormPage id={id} state={state} kind={kind} />;
}
