/*
 * Collects a new owner's details, checks them locally and hands them to a RegisterCubit, whose
 * state decides what happens next. Typed text lives in the form state, and validate turns it into
 * one message per failing field when the owner submits. Only a form without errors and with the
 * terms accepted reaches the cubit. The outcome does not come back from that call: the listener
 * sees it in the cubit's state and either opens the code page or shows the message as a toast.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { useNavigator } from '../../../../core/router/navigator-context';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette, Surfaces } from '../../../../core/theme/palette';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { RegisterCubit } from '../cubit/register-cubit';
import { AuthPageBody, PasswordField } from '../widgets/auth-page-body';
import { registrationSteps } from '../widgets/auth-steps';
import { AuthPrimaryButton } from '../widgets/auth-widgets';
import { authPaths } from '../../auth-paths';

/**
 * One accent for the terms checkbox in both its states, ticked and unticked.
 */
const ACCENT = Palette.accent;

/**
 * The keys double as the inputs' name attributes, which focusField relies on, and as the keys of
 * the error messages.
 */
interface RegisterForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

/**
 * A missing key means that field passed, so an empty object stands for a valid form.
 */
type FieldErrors = Partial<Record<keyof RegisterForm, string>>;

/**
 * Gives each field at most one message, with emptiness tested first. The form is only read:
 * trimming here serves the blank test, and submit trims again for the values it sends.
 */
function validate(l10n: AppLocalizations, form: RegisterForm): FieldErrors {
  const required = l10n.t('Required', 'مطلوب');
  const errors: FieldErrors = {};
  if (form.name.trim() === '') errors.name = required;
  // Beyond not being blank, the address only needs an at sign: "huda.example.com" is refused,
  // "huda@example" passes.
  if (form.email.trim() === '') errors.email = required;
  else if (!form.email.includes('@')) errors.email = l10n.t('Invalid email', 'بريد غير صالح');
  if (form.phone.trim() === '') errors.phone = required;
  // The password is taken exactly as typed, so spaces count towards its length. "secret1" has 7
  // characters and is refused; "secret-1" has 8 and passes.
  if (form.password === '') errors.password = required;
  else if (form.password.length < 8) errors.password = l10n.t('Password must be at least 8 characters', 'كلمة المرور يجب ألا تقل عن 8 أحرف');
  // Compared without trimming, so "secret-1 " does not match "secret-1". An empty confirmation
  // reads as required rather than as a mismatch, even when the password is filled.
  if (form.confirmation === '') errors.confirmation = required;
  else if (form.confirmation !== form.password) errors.confirmation = l10n.t('Passwords do not match', 'غير متطابقة');
  return errors;
}

/** A new owner's account details; a successful registration moves on to the code page. */
export function RegisterPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const services = usePageServices((registry) => ({ auth: registry.get(AuthRepository) }));
  // The loading flag, the listener and submit must all work on this one instance, or the page
  // would miss the outcome of its own request.
  const cubit = useOwned(() => new RegisterCubit(services.auth));
  // Passed to the primary button, which is disabled while the request runs and so keeps a second
  // tap from registering twice.
  const loading = useCubitState(cubit, (s) => s.isLoading);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';

  // Holds the text exactly as typed. After a refusal nothing here is reset, so the owner can
  // correct the details and send them again.
  const [form, setForm] = useState<RegisterForm>({ name: '', email: '', phone: '', password: '', confirmation: '' });
  // Replaced only on submit, so a message stays under its field while the owner types and goes
  // with the next check.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Points at the box around the inputs, so that the lookup by name stays within this form.
  const fields = useRef<HTMLDivElement>(null);

  // Builds the change handler for one field. The updater form starts from the latest state, so two
  // fields changed before a render, as autofill may do, both keep their values.
  const set = (key: keyof RegisterForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // the keyboard's "next" moves on to the following field
  const focusField = (name: keyof RegisterForm) => fields.current?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();

  // Used by both the primary button and the "done" key of the confirmation field, so the two go
  // through the same checks.
  const submit = () => {
    const found = validate(l10n, form);
    // Stored even when empty, because that is what clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Comes after the field errors, so the terms toast appears only once the fields are in order.
    // With both problems present the owner sees just the field messages.
    if (!termsAccepted) {
      toast.info(l10n.t('You must agree to the terms and conditions', 'يجب الموافقة على الشروط والأحكام'));
      return;
    }
    // Name, email and phone go out trimmed, so " 0550 " is sent as "0550", while both passwords go
    // out untouched. The promise is dropped on purpose of the listener below, which picks up the
    // outcome.
    void cubit.register({
      name: form.name.trim(),
      email: form.email.trim(),
      phone: form.phone.trim(),
      password: form.password,
      passwordConfirmation: form.confirmation,
    });
  };

  useCubitListener(cubit, (state) => {
    // Tested before the message, so a state with a pending email moves on even if it carries a
    // message too.
    if (state.pendingEmail !== undefined) {
      // The address comes from the cubit's state, not from the form, and travels in the query. go
      // replaces the form, so the code page has nothing beneath it to return to.
      navigator.go(authPaths.verifyOtp.to({}, { email: state.pendingEmail }));
    } else if (state.message && !state.isLoading) {
      // Reached only when loading has ended, so a message present during a running request is not
      // shown.
      toast.info(state.message);
    }
  });


  // The terms text is a second way to toggle the checkbox for pointer users. It is left out of the
  // tab order and hidden from assistive technology because the checkbox already carries the same
  // words as its label. The button's arrow is mirrored in right-to-left layouts so that it points
  // forward.
  return (
    <AuthPageBody
      onBack={() => navigator.go(authPaths.login.to())}
      title={l10n.t('Create a new account', 'إنشاء حساب جديد')}
      subtitle={l10n.t('Three steps to start: account, verification, then your business activity', 'ثلاث خطوات للبدء: الحساب، ثم التحقق، ثم نشاط شركتك')}
      steps={{ labels: registrationSteps(l10n), current: 0 }}
      link={{ prompt: l10n.t('Already have an account?', 'لديك حساب بالفعل؟'), action: l10n.t('Log in', 'تسجيل الدخول'), onPressed: () => navigator.go(authPaths.login.to()) }}
    >
        <Box>
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }}>
            {l10n.t('Account details', 'بيانات الحساب')}
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>
            {l10n.t('You will add your business name in the app after verification', 'ستُكمل اسم نشاطك التجاري داخل التطبيق بعد التحقق')}
          </Typography>
        </Box>
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <AppTextField
            label={l10n.t('Full name', 'الاسم الكامل')}
            value={form.name}
            onChange={set('name')}
            name="name"
            autoComplete="name"
            enterKeyHint="next"
            onSubmitted={() => focusField('email')}
            errorText={errors.name}
            prefixIcon={<PersonRounded />}
          />
          <AppTextField
            label={l10n.t('Email', 'البريد الإلكتروني')}
            value={form.email}
            onChange={set('email')}
            name="email"
            keyboardType="email"
            autoComplete="email"
            enterKeyHint="next"
            onSubmitted={() => focusField('phone')}
            errorText={errors.email}
            prefixIcon={<MailOutlineRounded />}
          />
          <AppTextField
            label={l10n.t('Phone', 'الهاتف')}
            value={form.phone}
            onChange={set('phone')}
            name="phone"
            keyboardType="tel"
            autoComplete="tel"
            enterKeyHint="next"
            onSubmitted={() => focusField('password')}
            errorText={errors.phone}
            prefixIcon={<PhoneRounded />}
          />
          <PasswordField
            label={l10n.t('Password', 'كلمة المرور')}
            value={form.password}
            onChange={set('password')}
            name="password"
            autoComplete="new-password"
            enterKeyHint="next"
            onSubmitted={() => focusField('confirmation')}
            errorText={errors.password}
            prefixIcon={<LockRounded />}
          />
          <PasswordField
            label={l10n.t('Confirm password', 'تأكيد كلمة المرور')}
            value={form.confirmation}
            onChange={set('confirmation')}
            name="confirmation"
            autoComplete="new-password"
            enterKeyHint="done"
            onSubmitted={submit}
            errorText={errors.confirmation}
            prefixIcon={<LockRounded />}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={termsAccepted}
            onChange={(event) => setTermsAccepted(event.target.checked)}
            slotProps={{ input: { 'aria-label': l10n.t('I agree to the terms of use and privacy policy', 'أوافق على الشروط والأحكام وسياسة الاستخدام') } }}
            sx={{ color: ACCENT, '&.Mui-checked': { color: ACCENT } }}
          />
          <ButtonBase
            onClick={() => setTermsAccepted(!termsAccepted)}
            tabIndex={-1}
            aria-hidden
            sx={{ fontWeight: 700, fontSize: 13.5, textAlign: 'start', justifyContent: 'flex-start', color: dark ? Surfaces.white : Palette.navy }}
          >
            {l10n.t('I agree to the terms of use and privacy policy', 'أوافق على الشروط والأحكام وسياسة الاستخدام')}
          </ButtonBase>
        </Box>
        <AuthPrimaryButton
          label={l10n.t('Continue to verification', 'متابعة للتحقق')}
          icon={<ArrowForwardRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
          loading={loading}
          onPressed={submit}
        />
    </AuthPageBody>
  );
}
