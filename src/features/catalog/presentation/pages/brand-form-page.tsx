import SellRounded from '@mui/icons-material/SellRounded';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import { BrandModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { CatalogFormSection } from '../widgets/catalog-controls';
import { catalogAccents } from '../widgets/catalog-tones';
import { brandBody, recordFromState } from './catalog-form-bodies';
import { CatalogFormFrame, CatalogTextField, MissingRecordNotice, StatusSection } from './catalog-form-parts';
import { useCatalogForm } from './use-catalog-form';

export interface BrandFormPageProps {
  /** Set when editing. */
  readonly id?: number;
  /** The navigation state: the brand to edit, as its list handed it over (read back by its shape). */
  readonly state?: unknown;
}

/** Creates a brand, or edits the one its list opened; closes with true after a save. */
export function BrandFormPage({ id, state }: BrandFormPageProps) {
  const [brand] = useState(() => recordFromState(state, id, BrandModel.fromJson));
  if (id !== undefined && brand === undefined) return <BrandWithoutRecord />;
  return <BrandForm id={id} brand={brand} />;
}

function BrandWithoutRecord() {
  const l10n = useL10n();
  return <MissingRecordNotice title={l10n.t('Edit brand', 'تعديل ماركة')} listPath={catalogPaths.brands.to()} />;
}

function BrandForm({ id, brand }: { id?: number; brand?: BrandModel }) {
  const accent = catalogAccents(useTheme()).brand;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  const [nameAr, setNameAr] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [code, setCode] = useState('');
  const [active, setActive] = useState(true);
  const form = useCatalogForm({
    id,
    prepare: () => {
      if (!brand) return;
      setNameAr(brand.name_ar ?? brand.name);
      setNameEn(brand.name_en ?? '');
      setCode(brand.code ?? '');
      setActive(brand.is_active);
    },
    body: (english) => brandBody({ nameAr, nameEn, code, active }, english),
    create: (body) => catalog.createBrand(body),
    update: (brandId, body) => catalog.updateBrand(brandId, body),
  });
  const { l10n, english } = form;
  const labels = [l10n.t('Name (Arabic) *', 'الاسم بالعربية *'), l10n.t('Name (English)', 'الاسم بالإنجليزية'), l10n.t('Code', 'الكود')];
  return (
    <CatalogFormFrame
      title={form.editing ? l10n.t('Edit brand', 'تعديل ماركة') : l10n.t('Add brand', 'إضافة ماركة')}
      loading={form.loading}
      saving={form.saving}
      saveLabel={form.editing ? l10n.t('Save changes', 'حفظ التغييرات') : l10n.t('Add brand', 'إضافة ماركة')}
      onSave={() => void form.submit(nameAr)}
    >
      <Typography sx={{ color: 'text.secondary' }}>{l10n.t('Add a brand for your products', 'أضف علامة تجارية لمنتجاتك')}</Typography>
      <CatalogFormSection title={l10n.t('Brand data', 'بيانات الماركة')} subtitle={labels.filter((_, i) => i !== 1 || english).join(' · ')} icon={<SellRounded />} accent={accent}>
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
        <CatalogTextField label={labels[2]} hint={l10n.t('Optional', 'اختياري')} value={code} accent={accent} enterKeyHint="done" onChange={setCode} />
      </CatalogFormSection>
      <StatusSection label={l10n.t('Active brand', 'ماركة نشطة')} active={active} onChange={setActive} accent={accent} />
    </CatalogFormFrame>
  );
}
