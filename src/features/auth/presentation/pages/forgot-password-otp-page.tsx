/*
 * Collects the e-mailed code, has the cubit verify it and pushes the new-password page with the
 * e-mail and code. Refused codes are recorded in a cool-down value whose end time blocks both
 * verifying and resending until it passes. A one-second ticker refreshes the remaining seconds,
 * but runs only while this page is on top and the document is visible. Cubit states return through
 * one listener, which tells a verified code, a resend and a refusal apart.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EmailRounded from '@mui/icons-material/EmailRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ForgotPasswordCubit } from '../cubit/forgot-password-cubit';
import { AuthPageBody, CodeSentTo } from '../widgets/auth-page-body';
import { backToSignIn, recoverySteps } from '../widgets/auth-steps';
import { AuthCardHeading, AuthOtpField, AuthPrimaryButton } from '../widgets/auth-widgets';
import { OTP_LENGTH } from '../widgets/otp-digits';
import { initialOtpCooldown, isCoolingDown, recordFailure, resetFailures, tickCooldown } from './otp-cooldown';
import { authPaths } from '../../auth-paths';

const ACCENT = Palette.accent;

/**
 * Kept at module level so that its identity is stable; useSyncExternalStore subscribes again
 * whenever it is given a new function. The returned function removes the listener.
 */
function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether this page is the top of the stack and the app is in the foreground. */
function usePageShown(): boolean {
  const navigator = useNavigator();
  const { entry } = usePage();
  // The snapshot is a plain boolean, so navigation further up the stack renders this page again
  // only when it is covered or uncovered.
  const onTop = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.top === entry,
    () => true,
  );
  const foreground = useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
  return onTop && foreground;
}

/** The second recovery step: the e-mailed code, with a cool-down that grows after repeated failures. */
export function ForgotPasswordOtpPage({ email }: { email: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { signal } = usePage();
  const toast = useAppToast();
  const shown = usePageShown();
  const services = usePageServices((registry) => ({ auth: registry.get(AuthRepository) }));
  const cubit = useOwned(() => new ForgotPasswordCubit(services.auth));
  const loading = useCubitState(cubit, (s) => s.loading);
  const [code, setCode] = useState('');
  const [cooldown, setCooldown] = useState(initialOtpCooldown);

  // the ticker runs only while the page is shown; the end time keeps the count right across a pause
  const endsAt = cooldown.endsAt;
  useEffect(() => {
    // Depending on endsAt instead of the whole cool-down keeps one interval running while
    // secondsLeft changes. When endsAt becomes null, the cleanup clears the interval and none is
    // started.
    if (!shown || endsAt === null) return;
    // Each tick works from the current time instead of subtracting one, so late or skipped ticks
    // don't add up to a wrong count.
    const ticker = setInterval(() => setCooldown((c) => tickCooldown(c, Date.now())), 1000);
    return () => clearInterval(ticker);
  }, [shown, endsAt]);

  const waiting = endsAt !== null;
  const waitText = l10n.t(`Wait ${cooldown.secondsLeft}s before trying again`, `انتظر ${cooldown.secondsLeft} ثانية قبل المحاولة مرة أخرى`);

  // the field reports a completed code before the owner's text has been re-read
  const submit = (typed: string = code) => {
    // Checked here as well as on the button, because filling the last box submits without the
    // button. It comes before the length check, so during a wait even a short code gets the wait
    // message.
    if (isCoolingDown(cooldown, Date.now())) {
      toast.info(waitText);
      return;
    }
    const trimmed = typed.trim();
    if (trimmed.length === OTP_LENGTH) void cubit.verifyOtp({ email, code: trimmed });
    else toast.info(l10n.t('Enter the 6-digit verification code', 'أدخل رمز التحقق المكوّن من ٦ أرقام'));
  };

  const resend = async () => {
    if (isCoolingDown(cooldown, Date.now())) {
      toast.info(waitText);
      return;
    }
    // The outcome is shown by the listener below; this method waits just to know when the request
    // is over.
    await cubit.resendOtp({ email });
    // The page may have been closed during the request, and then its state must be left alone.
    if (signal.aborted) return;
    // whatever the outcome, a resend starts the count again
    setCode('');
    // Passed as an updater, so it works on the cool-down as it is after the request.
    setCooldown(resetFailures);
  };

  useCubitListener(cubit, (state) => {
    if (state.otpVerified) {
      // Pushed, so this page stays beneath and the user can come back to it.
      void navigator.push(authPaths.forgotPasswordNew.to({}, { email, code: code.trim() }));
    } else if (state.otpSent && state.action === 'resendOtp') {
      toast.info(state.message ?? l10n.t('Code resent', 'تم إعادة إرسال الرمز'));
    } else if (state.message && !state.loading) {
      toast.info(state.message);
      // A refused resend also ends up in this branch, so the action is tested: refused codes count
      // towards the cool-down, a failed resend does not.
      if (state.action === 'verifyOtp') setCooldown((c) => recordFailure(c, Date.now()));
    }
  });

  // While waiting, the confirm button gets no handler and the resend button is disabled, but the
  // boxes still accept digits.
  return (
    <AuthPageBody
      onBack={() => navigator.go(authPaths.forgotPassword.to())}
      title={l10n.t('Verification code', 'رمز التحقق')}
      subtitle={l10n.t('Enter the code sent to ', 'أدخل الرمز المرسل إلى ') + email}
      steps={{ labels: recoverySteps(l10n), current: 1 }}
      link={backToSignIn(l10n, () => navigator.go(authPaths.login.to()))}
    >
      <AuthCardHeading icon={<EmailRounded />} title={l10n.t('Verification code', 'رمز التحقق')}>
        <CodeSentTo email={email} />
      </AuthCardHeading>
      <AuthOtpField value={code} onChange={setCode} onCompleted={submit} label={l10n.t('Verification code', 'رمز التحقق')} />
      {waiting && (
        <Typography data-testid="cooldown-text" sx={{ fontSize: 13, fontWeight: 700, color: Palette.warning, textAlign: 'center' }}>
          {waitText}
        </Typography>
      )}
      <AuthPrimaryButton
        label={l10n.t('Confirm & continue', 'تأكيد والمتابعة')}
        icon={<VerifiedRounded />}
        loading={loading}
        onPressed={waiting ? undefined : () => submit()}
      />
      <Button
        onClick={() => void resend()}
        disabled={waiting || loading}
        sx={{ alignSelf: 'center', color: ACCENT, fontWeight: 800, minHeight: 44 }}
      >
        {waiting
          ? l10n.t(`Resend in ${cooldown.secondsLeft}s`, `إعادة الإرسال بعد ${cooldown.secondsLeft} ث`)
          : l10n.t('Resend code', 'إعادة إرسال الرمز')}
      </Button>
    </AuthPageBody>
  );
}
