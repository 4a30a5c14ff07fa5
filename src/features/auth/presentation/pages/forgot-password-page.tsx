/*
 * Asks for an e-mail, has the cubit request a one-time code for it and moves on to the code page.
 * The submit handler either puts an error under the field or starts the request without waiting
 * for it. The reply arrives through the cubit listener, which shows a toast and, when a code was
 * sent, pushes the next page with the same e-mail in its address. A refusal leaves the user here
 * with the text still in the field.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { useNavigator } from '../../../../core/router/navigator-context';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ForgotPasswordCubit } from '../cubit/forgot-password-cubit';
import { AuthNote, AuthPageBody } from '../widgets/auth-page-body';
import { backToSignIn, recoverySteps } from '../widgets/auth-steps';
import { AuthCardHeading, AuthForm, AuthPrimaryButton } from '../widgets/auth-widgets';
import { authPaths } from '../../auth-paths';


/** The first recovery step: the account's e-mail, to which a one-time code is sent. */
export function ForgotPasswordPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const services = usePageServices((registry) => ({ auth: registry.get(AuthRepository) }));
  const cubit = useOwned(() => new ForgotPasswordCubit(services.auth));
  const loading = useCubitState(cubit, (s) => s.loading);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();

  // Runs from the form, from Enter in the field and from the button. Blank input is tested first,
  // so '   ' gives Required, while 'owner.example.com' gives Invalid email for want of an at sign.
  // Nothing else about the address is checked here.
  const submit = () => {
    const found =
      email.trim() === '' ? l10n.t('Required', 'مطلوب') : !email.includes('@') ? l10n.t('Invalid email', 'بريد غير صالح') : undefined;
    // An undefined result removes the error of an earlier attempt.
    setError(found);
    if (found) return;
    void cubit.sendOtp({ email: email.trim() });
  };

  useCubitListener(cubit, (state) => {
    // Tested before the plain message, because a sent code may bring a message too and must also
    // open the next page.
    if (state.otpSent) {
      toast.info(state.message ?? l10n.t('Code resent', 'تم إعادة إرسال الرمز'));
      // Trimmed as in the request, so surrounding spaces don't reach the next page, which uses
      // this value to verify and resend. Pushing keeps this page beneath the code page.
      void navigator.push(authPaths.forgotPasswordOtp.to({}, { email: email.trim() }));
    } else if (state.message && !state.loading) {
      toast.info(state.message);
    }
  });

  return (
    <AuthPageBody
      onBack={() => navigator.go(authPaths.login.to())}
      title={l10n.t('Forgot password?', 'نسيت كلمة المرور؟')}
      subtitle={l10n.t("Enter your email and we'll send a verification code", 'أدخل بريدك وسنرسل رمز تحقق لإعادة التعيين')}
      steps={{ labels: recoverySteps(l10n), current: 0 }}
      link={backToSignIn(l10n, () => navigator.go(authPaths.login.to()))}
    >
      <AuthForm onSubmit={() => submit()}>
        <AuthCardHeading icon={<LockResetRounded />} title={l10n.t('Restore access', 'استعادة الوصول')}>
          <AuthNote>{l10n.t("We'll send a one-time code to your email", 'سنرسل رمزًا لمرة واحدة إلى بريدك الإلكتروني')}</AuthNote>
        </AuthCardHeading>
        <AppTextField
          label={l10n.t('Email', 'البريد الإلكتروني')}
          value={email}
          onChange={setEmail}
          name="email"
          keyboardType="email"
          autoComplete="email"
          enterKeyHint="done"
          onSubmitted={submit}
          errorText={error}
          prefixIcon={<MailOutlineRounded />}
        />
        <AuthPrimaryButton label={l10n.t('Send code', 'إرسال الرمز')} icon={<SendRounded />} loading={loading} onPressed={submit} />
      </AuthForm>
    </AuthPageBody>
  );
}
