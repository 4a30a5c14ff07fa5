/*
 * Takes the new password twice, checks it on the page and sends it with the e-mail and code
 * carried in from the step before. The submit handler writes field errors into state and stops
 * there, or starts the cubit's reset and ignores the returned promise. The result comes back
 * through the cubit listener, which shows a toast and, on success, goes to sign-in. An effect
 * sends the user to the first recovery step when the e-mail or code can't be used.
 */
import LockRounded from '@mui/icons-material/LockRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useEffect, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ForgotPasswordCubit } from '../cubit/forgot-password-cubit';
import { AuthNote, AuthPageBody, PasswordField } from '../widgets/auth-page-body';
import { backToSignIn, recoverySteps } from '../widgets/auth-steps';
import { AuthCardHeading, AuthForm, AuthPrimaryButton } from '../widgets/auth-widgets';
import { OTP_LENGTH } from '../widgets/otp-digits';
import { authPaths } from '../../auth-paths';


interface FieldErrors {
  password?: string;
  confirmation?: string;
}

/** The last recovery step: the new password, saved with the verified code; then back to sign-in. */
export function ForgotPasswordNewPage({ email, code }: { email: string; code: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The signal tells the delayed redirect below whether the page is already gone.
  const { signal } = usePage();
  const toast = useAppToast();
  const services = usePageServices((registry) => ({ auth: registry.get(AuthRepository) }));
  const cubit = useOwned(() => new ForgotPasswordCubit(services.auth));
  const loading = useCubitState(cubit, (s) => s.loading);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  // without an e-mail and a whole code there is nothing to reset: start over
  const incomplete = email === '' || code.length !== OTP_LENGTH;
  useEffect(() => {
    // The effect navigates one animation frame later, not during the effect itself. If the page
    // goes away or a dependency changes first, the cleanup cancels the frame.
    if (!incomplete) return;
    const frame = requestAnimationFrame(() => {
      if (!signal.aborted) navigator.go(authPaths.forgotPassword.to());
    });
    return () => cancelAnimationFrame(frame);
  }, [incomplete, navigator, signal]);

  const submit = () => {
    // Errors gather in a local object because setErrors shows its value on the next render, too
    // late for the check below.
    const found: FieldErrors = {};
    if (password === '') found.password = l10n.t('Required', 'مطلوب');
    else if (password.length < 8) found.password = l10n.t('Password must be at least 8 characters', 'كلمة المرور يجب ألا تقل عن 8 أحرف');
    // The confirmation is compared whatever the password's own error is, so both fields can be
    // marked at once: 'abc' with 'abd' gives the length error and the mismatch.
    if (confirmation === '') found.confirmation = l10n.t('Required', 'مطلوب');
    else if (confirmation !== password) found.confirmation = l10n.t('Passwords do not match', 'غير متطابقة');
    // Set even when nothing was found, which clears messages from an earlier attempt.
    setErrors(found);
    if (found.password || found.confirmation) return;
    // Both passwords go out as typed; trimming here would save something other than what the user
    // entered.
    void cubit.resetPassword({ email, code, password, passwordConfirmation: confirmation });
  };

  // Success is tested first because a success state may carry a message too, and the second branch
  // would then show it without leaving the page. The loading test keeps a message from being shown
  // while a request is still running.
  useCubitListener(cubit, (state) => {
    if (state.resetSuccess) {
      toast.info(state.message ?? l10n.t('Password changed', 'تم تغيير كلمة المرور'));
      navigator.go(authPaths.login.to());
    } else if (state.message && !state.loading) {
      toast.info(state.message);
    }
  });


  return (
    <AuthPageBody
      onBack={() => navigator.go(authPaths.forgotPasswordOtp.to({}, { email }))}
      title={l10n.t('New password', 'كلمة مرور جديدة')}
      subtitle={l10n.t('Choose a strong password for your account', 'اختر كلمة مرور قوية لحسابك')}
      steps={{ labels: recoverySteps(l10n), current: 2 }}
      link={backToSignIn(l10n, () => navigator.go(authPaths.login.to()))}
    >
      <AuthForm onSubmit={() => submit()}>
        <AuthCardHeading icon={<PasswordRounded />} title={l10n.t('New password', 'كلمة مرور جديدة')}>
          <AuthNote>{l10n.t("After saving you'll return to sign in", 'بعد الحفظ ستعود لتسجيل الدخول مباشرة')}</AuthNote>
        </AuthCardHeading>
        <PasswordField
          label={l10n.t('New password', 'كلمة المرور الجديدة')}
          value={password}
          onChange={setPassword}
          name="password"
          autoComplete="new-password"
          errorText={errors.password}
          prefixIcon={<LockRounded />}
        />
        <PasswordField
          label={l10n.t('Confirm password', 'تأكيد كلمة المرور')}
          value={confirmation}
          onChange={setConfirmation}
          name="confirmation"
          autoComplete="new-password"
          enterKeyHint="done"
          onSubmitted={submit}
          errorText={errors.confirmation}
          prefixIcon={<LockRounded />}
        />
        <AuthPrimaryButton label={l10n.t('Save changes', 'حفظ التغييرات')} icon={<SaveRounded />} loading={loading} onPressed={submit} />
      </AuthForm>
    </AuthPageBody>
  );
}
