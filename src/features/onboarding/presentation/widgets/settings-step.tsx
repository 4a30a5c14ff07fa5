/*
 * Gathers the company's data in one record of texts and sends the filled ones to the cubit as a
 * plain string map. Only the Arabic name is required to save; skipping goes straight to the cubit
 * without any check. The English name depends on the tenant's languages, both when the form is
 * drawn and again when it is submitted.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useCubit, useCubitState } from '../../../../core/state/hooks';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppSectionCard } from '../../../../core/widgets/app-section-card';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit, tenantSupportsEnglish, useTenantSupportsLocale } from '../../../auth';
import type { OnboardingCubit } from '../cubit/onboarding-cubit';
import { StepHeading } from './step-heading';

type Field = 'company_name_ar' | 'company_name_en' | 'phone' | 'whatsapp' | 'address' | 'trade_register' | 'tax_number';

/**
 * The fields submit copies in a loop. The two company names are left out because each has its own
 * rule there.
 */
const OPTIONAL: readonly Field[] = ['phone', 'whatsapp', 'address', 'trade_register', 'tax_number'];

const blank: Record<Field, string> = { company_name_ar: '', company_name_en: '', phone: '', whatsapp: '', address: '', trade_register: '', tax_number: '' };

/** The company data shown on invoices and reports; it may be skipped. */
export function SettingsStep({ cubit }: { cubit: OnboardingCubit }) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  // Hook form of the language check, so the English field is drawn according to the tenant's
  // languages at render time.
  const english = useTenantSupportsLocale('en');
  const submitting = useCubitState(cubit, (s) => s.submitting);
  const [values, setValues] = useState(blank);
  const [checked, setChecked] = useState(false);
  // Builds on the current record, not on the one from the last render, so two changes arriving
  // before a redraw are both kept.
  const set = (field: Field) => (value: string) => setValues((current) => ({ ...current, [field]: value }));
  const nameError = checked && values.company_name_ar.trim() === '' ? l10n.t('Required', 'مطلوب') : undefined;

  const submit = () => {
    setChecked(true);
    // Returning here leaves the typed values in place and shows the error under the Arabic name.
    if (values.company_name_ar.trim() === '') return;
    const fields: Record<string, string> = { company_name_ar: values.company_name_ar.trim() };
    // the languages as the session holds them now, not as last drawn
    const en = values.company_name_en.trim();
    // Text typed while the field was visible stays in `values` even if the field is no longer
    // drawn, so the language is tested here as well as in the markup.
    if (tenantSupportsEnglish(auth) && en !== '') fields.company_name_en = en;
    for (const field of OPTIONAL) {
      const text = values[field].trim();
      // Blank fields are omitted, not sent as empty strings: a phone of "  " adds no `phone` key.
      if (text !== '') fields[field] = text;
    }
    // Sent with each save; the form offers no field for it.
    fields.currency = 'EGP';
    void cubit.submitSettings(fields);
  };

  // A plain function that returns an element, not a component. Declared as a component inside this
  // body it would be a new type on each render, and the inputs would remount and lose focus while
  // typing.
  const field = (name: Field, en: string, ar: string, keyboard: 'text' | 'tel' = 'text', errorText?: string) => (
    <AppTextField label={l10n.t(en, ar)} value={values[name]} onChange={set(name)} name={name} keyboardType={keyboard} errorText={errorText} />
  );

  return (
    <>
      <StepHeading title={l10n.t('Company settings', 'إعدادات الشركة')} line={l10n.t('Data shown on invoices and reports', 'بيانات تظهر في الفواتير والتقارير')} />
      <AppSectionCard>
        <Stack spacing={2}>
          {field('company_name_ar', 'Company name (Arabic) *', 'اسم الشركة (عربي) *', 'text', nameError)}
          {english && field('company_name_en', 'Company name (English)', 'اسم الشركة (إنجليزي)')}
          {field('phone', 'Phone', 'الهاتف', 'tel')}
          {field('whatsapp', 'WhatsApp', 'واتساب', 'tel')}
          {field('address', 'Address', 'العنوان')}
          {field('trade_register', 'Commercial register', 'السجل التجاري')}
          {field('tax_number', 'Tax number', 'الرقم الضريبي')}
          <AppButton label={l10n.t('Save & continue', 'حفظ ومتابعة')} busy={submitting} onPressed={submit} />
          <Button variant="text" disabled={submitting} onClick={() => void cubit.skipSettings()} sx={{ minHeight: 44 }}>
            {l10n.t('Skip for now', 'تخطي الآن')}
          </Button>
        </Stack>
      </AppSectionCard>
    </>
  );
}
