/*
 * Collects the business name in local state and hands it to the shared cubit, whose `submitting`
 * flag drives the busy button. The keyboard's done key and the button run the same submit, so both
 * go through the same check.
 */
import Stack from '@mui/material/Stack';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useState } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppSectionCard } from '../../../../core/widgets/app-section-card';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useL10n } from '../../../../l10n/l10n-context';
import type { OnboardingCubit } from '../cubit/onboarding-cubit';
import { StepHeading } from './step-heading';

/** The business name. */
export function ProfileStep({ cubit }: { cubit: OnboardingCubit }) {
  const l10n = useL10n();
  const submitting = useCubitState(cubit, (s) => s.submitting);
  const [name, setName] = useState('');
  const [checked, setChecked] = useState(false);
  // Nothing is marked as missing until the first submit. After that the error follows the text, so
  // it goes away with the first visible character and comes back if the field is emptied.
  const error = checked && name.trim() === '' ? l10n.t('Required', 'مطلوب') : undefined;

  const submit = () => {
    setChecked(true);
    // Tests the name directly, because `checked` set just above only reaches the next render. A
    // name of spaces stops here; " Nile " goes on as "Nile".
    if (name.trim() === '') return;
    void cubit.submitProfile(name.trim());
  };

  return (
    <>
      <StepHeading title={l10n.t('Business name', 'اسم النشاط')} line={l10n.t('Enter your company or business name', 'أدخل اسم شركتك أو نشاطك التجاري')} />
      <AppSectionCard>
        <Stack spacing={2}>
          <AppTextField
            label={l10n.t('Business name', 'اسم النشاط')}
            value={name}
            onChange={setName}
            name="business_name"
            enterKeyHint="done"
            onSubmitted={submit}
            errorText={error}
            prefixIcon={<StorefrontRounded />}
          />
          <AppButton label={l10n.t('Continue', 'متابعة')} busy={submitting} onPressed={submit} />
        </Stack>
      </AppSectionCard>
    </>
  );
}
