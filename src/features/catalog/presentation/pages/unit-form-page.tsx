import StraightenRounded from '@mui/icons-material/StraightenRounded';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import { UnitModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { CatalogFormSection } from '../widgets/catalog-controls';
import { catalogAccents } from '../widgets/catalog-tones';
import { unitBody, recordFromState } from './catalog-form-bodies';
import { CatalogFormFrame, CatalogTextField, MissingRecordNotice, StatusSection } from './catalog-form-parts';
import { useCatalogForm } from './use-catalog-form';

export interface UnitFormPageProps {
  /** Set when editing. */
  readonly id?: number;
  /** The navigation state: the unit to edit, as its list handed it over (read back by its shape). */
  readonly state?: unknown;
}

/** Creates a unit, or edits the one its list opened; closes with true after a save. */
export function UnitFormPage({ id, state }: UnitFormPageProps) {
  const [unit] = useState(() => recordFromState(state, id, UnitModel.fromJson));
  if (id !== undefined && unit === undefined) return <UnitWithoutRecord />;
  return <UnitForm id={id} unit={unit} />;
}

function UnitWithoutRecord() {
  const l10n = useL10n();
  return <MissingRecordNotice title={l10n.t('Edit unit', 'تعديل وحدة')} listPath={catalogPaths.units.to()} />;
}

function UnitForm({ id, unit }: { id?: number; unit?: UnitModel }) {
  const accent = catalogAccents(useTheme()).unit;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  const [nameAr, setNameAr] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [abbreviation, setAbbreviation] = useState('');
  const [active, setActive] = useState(true);
  const form = useCatalogForm({
    id,
    prepare: () => {
      if (!unit) return;
      setNameAr(unit.name_ar ?? unit.name);
      setNameEn(unit.name_en ?? '');
      setAbbreviation(unit.abbreviation ?? '');
      setActive(unit.is_active);
    },
    body: (english) => unitBody({ nameAr, nameEn, abbreviation, active }, english),
    create: (body) => catalog.createUnit(body),
    update: (unitId, body) => catalog.updateUnit(unitId, body),
  });
  const { l10n, english } = form;
  const labels = [l10n.t('Name (Arabic) *', 'الاسم بالعربية *'), l10n.t('Name (English)', 'الاسم بالإنجليزية'), l10n.t('Abbreviation', 'الاختصار')];
  return (
    <CatalogFormFrame
      title={form.editing ? l10n.t('Edit unit', 'تعديل وحدة') : l10n.t('Add unit', 'إضافة وحدة')}
      loading={form.loading}
      saving={form.saving}
      saveLabel={form.editing ? l10n.t('Save changes', 'حفظ التغييرات') : l10n.t('Add unit', 'إضافة وحدة')}
      onSave={() => void form.submit(nameAr)}
    >
      <Typography sx={{ color: 'text.secondary' }}>{l10n.t('Add units of measure used in your products', 'أضف وحدات القياس المستخدمة في منتجاتك')}</Typography>
      <CatalogFormSection title={l10n.t('Unit data', 'بيانات الوحدة')} subtitle={labels.filter((_, i) => i !== 1 || english).join(' · ')} icon={<StraightenRounded />} accent={accent}>
        <CatalogTextField
          label={labels[0]}
          value={nameAr}
          accent={accent}
          enterKeyHint="next"
          errorText={form.nameError ? l10n.t('Name is required', 'الاسم مطلوب') : undefined}
          onChange={(text) => {
            setNameAr(text);
            form.nameTyped(text);
          }}
        />
        {english && <CatalogTextField label={labels[1]} value={nameEn} accent={accent} enterKeyHint="next" onChange={setNameEn} />}
        <CatalogTextField label={labels[2]} hint={l10n.t('Optional', 'اختياري')} value={abbreviation} accent={accent} enterKeyHint="done" onChange={setAbbreviation} />
      </CatalogFormSection>
      <StatusSection label={l10n.t('Active unit', 'وحدة نشطة')} active={active} onChange={setActive} accent={accent} />
    </CatalogFormFrame>
  );
}
