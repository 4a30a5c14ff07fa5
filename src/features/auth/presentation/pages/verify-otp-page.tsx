/*
 * Takes the emailed code and has it verified for the address the page was given. Two cubits share
 * the work: the AuthCubit obtained from context verifies the code and reports through its state,
 * while a RegisterCubit owned by the page resends it and answers through a promise. A completed
 * field and the confirm button both end in submit. Refusals become toasts, and after a success the
 * page itself navigates nowhere.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DraftsRounded from '@mui/icons-material/DraftsRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubit, useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../cubit/auth-cubit';
import { RegisterCubit } from '../cubit/register-cubit';
import { AuthPageBody, CodeSentTo } from '../widgets/auth-page-body';
import { registrationSteps } from '../widgets/auth-steps';
import { AuthCardHeading, AuthOtpField, AuthPrimaryButton } from '../widgets/auth-widgets';
import { OTP_LENGTH } from '../widgets/otp-digits';
import { authPaths } from '../../auth-paths';

const ACCENT = Palette.accent;

/** The registration code: verified by the session holder, after which the router moves the new owner on. */
export function VerifyOtpPage({ email }: { email: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Tells the resend code, once its request ends, whether the page is still there to be updated.
  const { signal } = usePage();
  const toast = useAppToast();
  const authCubit = useCubit(AuthCubit);
  // Covers verification only; a resend has its own flag, so each button shows its own progress.
  const verifying = useCubitState(authCubit, (s) => s.isLoading);
  const services = usePageServices((registry) => ({ auth: registry.get(AuthRepository) }));
  const registerCubit = useOwned(() => new RegisterCubit(services.auth));
  const [code, setCode] = useState('');
  const [resending, setResending] = useState(false);

  // the field reports a completed code before the owner's text has been re-read
  const submit = (typed: string = code) => {
    // The argument is the code reported by the field on completion; without one, the stored text
    // is used.
    const trimmed = typed.trim();
    // Only the length is tested here: five digits lead to the toast and no request, and six are
    // sent.
    if (trimmed.length === OTP_LENGTH) {
      void authCubit.verifyRegistrationOtp(trimmed, email);
    } else {
      toast.info(l10n.t('Enter the 6-digit verification code', 'أدخل رمز التحقق المكوّن من ٦ أرقام'));
    }
  };

  const resend = async () => {
    // Set before the request starts, which disables the button and swaps its text for the spinner.
    setResending(true);
    try {
      const text = await registerCubit.resendOtp(email);
      // The page may have been left during the wait, and its toast should then not appear over
      // another page.
      if (!signal.aborted) toast.info(text);
    } catch (error) {
      if (!signal.aborted) toast.info(errorText(error));
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases.
      if (!signal.aborted) setResending(false);
    }
  };

  // Messages of a signed-in state are skipped, since the owner is then being moved on to the
  // setup.
  useCubitListener(authCubit, (state) => {
    if (state.message && state.status !== 'authenticated') toast.info(state.message);
  });

  // The confirm button calls submit without an argument, so it sends the stored code. The resend
  // button's aria-label keeps its name stable while the spinner stands in for the text.
  return (
    <AuthPageBody
      onBack={() => navigator.go(authPaths.register.to())}
      title={l10n.t('Verify your email', 'تحقق من بريدك')}
      subtitle={l10n.t('Enter the 6-digit code to complete registration', 'أدخل الرمز المكوّن من ٦ أرقام لإكمال إنشاء الحساب')}
      steps={{ labels: registrationSteps(l10n), current: 1 }}
      footnote={l10n.t('After verification you set up your business step by step.', 'بعد التحقق تبدأ خطوات إعداد شركتك واحدة تلو الأخرى.')}
    >
      <AuthCardHeading icon={<DraftsRounded />} title={l10n.t('Verification code', 'رمز التحقق')}>
        <CodeSentTo email={email} />
      </AuthCardHeading>
      <AuthOtpField value={code} onChange={setCode} onCompleted={submit} label={l10n.t('Verification code', 'رمز التحقق')} />
      <AuthPrimaryButton label={l10n.t('Confirm & continue', 'تأكيد والمتابعة')} icon={<VerifiedRounded />} loading={verifying} onPressed={() => submit()} />
      <Button
        onClick={() => void resend()}
        disabled={resending}
        aria-busy={resending}
        aria-label={l10n.t('Resend code', 'إعادة إرسال الرمز')}
        sx={{ alignSelf: 'center', color: ACCENT, fontWeight: 800, minHeight: 44, minWidth: 120 }}
      >
        {resending ? <CircularProgress size={18} sx={{ color: ACCENT }} /> : l10n.t('Resend code', 'إعادة إرسال الرمز')}
      </Button>
    </AuthPageBody>
  );
}
