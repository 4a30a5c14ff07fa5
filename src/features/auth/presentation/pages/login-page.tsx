/*
 * Signs a user in with a typed e-mail and password or with an account stored on the device. Typed
 * and saved credentials meet in one submit handler, which validates them, notes the account to be
 * stored if asked, and starts the login on the auth cubit. The cubit's states return through a
 * listener that shows a failure or stores the noted account after success. A saved account goes
 * through the device's own authentication before its password is used. Work that outlasts the page
 * checks the page's signal before touching state or opening anything.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { DeviceAuth } from '../../../../core/platform/device-auth';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/state/hooks';
import { Palette, Surfaces } from '../../../../core/theme/palette';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { SavedAccountsDataSource } from '../../data/datasources/saved-accounts-data-source';
import { SavedAccount } from '../../data/models/saved-account';
import { accountInitial, shortLabel } from '../saved-account-labels';
import { AuthCubit } from '../cubit/auth-cubit';
import { AuthCard, AuthFeatureChip, AuthHero, AuthPrimaryButton, AuthScaffold, AuthSecondaryButton, AuthForm } from '../widgets/auth-widgets';
import { authPaths } from '../../auth-paths';
import type { SheetChoice } from '../widgets/saved-accounts-sheet';

/**
 * Used below with two more hex digits appended for transparency, which gives a valid colour only
 * while this is a six-digit hex value.
 */
const ACCENT = Palette.accent;

/**
 * A missing key means that the field passed; the texts go straight to the two inputs.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Reports both fields at once instead of stopping at the first. The password is tested untrimmed
 * and has no minimum length here, so a single space passes. For example, ' ' with '' gives
 * Required twice, while 'owner' with 'x' gives just Invalid email.
 */
function validate(l10n: AppLocalizations, email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (email.trim() === '') errors.email = l10n.t('Required', 'مطلوب');
  else if (!email.includes('@')) errors.email = l10n.t('Invalid email', 'بريد غير صالح');
  if (password === '') errors.password = l10n.t('Required', 'مطلوب');
  return errors;
}

/**
 * One saved account as a round initial above a shortened label. The full e-mail is the accessible
 * name, since two accounts could look alike once shortened. The zero minimum width lets tiles
 * share the row evenly and cut long labels instead of pushing their neighbours out.
 */
function AccountTile({ account, onTap }: { account: SavedAccount; onTap: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={account.email}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: 0.5, borderRadius: 3, py: 1, minHeight: 44 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: Surfaces.accountMark,
          color: Surfaces.white,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 900,
        }}
      >
        {accountInitial(account.email)}
      </Box>
      <Typography noWrap sx={{ maxWidth: '100%', fontSize: 12, fontWeight: 700, color: dark ? Surfaces.white : Palette.navy }}>
        {shortLabel(account.email)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Has three looks: a spinner while loading, a hint when nothing is saved, and otherwise a count
 * with quick tiles. The header opens the full list, whereas a tile asks the owner to sign in with
 * that account at once. It keeps no state of its own.
 */
function SavedAccountsPanel({
  loading,
  accounts,
  onOpenSheet,
  onSignIn,
}: {
  loading: boolean;
  accounts: readonly SavedAccount[];
  onOpenSheet: () => void;
  /**
   * Receives the whole account, not just the e-mail, because the owner needs the stored password
   * as well.
   */
  onSignIn: (account: SavedAccount) => void;
}) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  // Decides the border, icon, count and hint together, so they can't disagree about whether there
  // are accounts.
  const has = accounts.length > 0;
  const muted = dark ? Palette.dark.muted : Palette.light.muted;
  // At most three accounts get a tile and the rest are counted: five accounts show three tiles and
  // '+2', while exactly three show no extra tile. The extra tile opens the same sheet as the
  // header. During loading the header is disabled and the tiles are left out, so the sheet can't
  // be opened from here before the first read ends.
  return (
    <Box
      data-testid="saved-accounts-panel"
      sx={{
        borderRadius: '20px',
        border: `1px solid ${has ? `${ACCENT}66` : dark ? Palette.dark.border : Palette.light.border}`,
        boxShadow: has ? `0 6px 18px ${ACCENT}26` : 'none',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={loading ? undefined : onOpenSheet}
        disabled={loading}
        aria-label={l10n.t('Saved accounts', 'الحسابات المحفوظة')}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', justifyContent: 'flex-start' }}
      >
        <Box sx={{ width: 42, height: 42, borderRadius: 3, bgcolor: `${ACCENT}1A`, color: ACCENT, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          {loading ? <CircularProgress size={20} sx={{ color: ACCENT }} /> : has ? <FingerprintRounded /> : <ManageAccountsRounded />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{l10n.t('Saved accounts', 'الحسابات المحفوظة')}</Typography>
            {has && (
              <Box data-testid="saved-count" sx={{ px: 1, borderRadius: 999, bgcolor: ACCENT, color: Surfaces.white, fontSize: 12, fontWeight: 800 }}>
                {accounts.length}
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 12.5, color: muted, fontWeight: 600 }}>
            {has
              ? l10n.t('Tap an account for quick sign-in', 'اضغط حسابًا للدخول السريع')
              : l10n.t('Enable «Save account» once for quick access later', 'فعّل «حفظ الحساب» مرة واحدة للوصول السريع لاحقًا')}
          </Typography>
        </Box>
        <KeyboardArrowDownRounded sx={{ color: muted }} />
      </ButtonBase>
      {has && !loading && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
            {accounts.slice(0, 3).map((account) => (
              <AccountTile key={account.email} account={account} onTap={() => onSignIn(account)} />
            ))}
            {accounts.length > 3 && (
              <ButtonBase onClick={onOpenSheet} aria-label={l10n.t('More', 'المزيد')} sx={{ width: 64, flexDirection: 'column', gap: 0.5, borderRadius: 3, py: 1 }}>
                <Box sx={{ width: 40, height: 40, borderRadius: '50%', border: `2px solid ${ACCENT}`, color: ACCENT, display: 'grid', placeItems: 'center', fontWeight: 900 }}>
                  {`+${accounts.length - 3}`}
                </Box>
                <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{l10n.t('More', 'المزيد')}</Typography>
              </ButtonBase>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

/** Sign-in with e-mail and password, and quick sign-in with a saved account. */
export function LoginPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Aborted once the page is gone. The asynchronous handlers below look at it again after their
  // waits.
  const { signal } = usePage();
  const toast = useAppToast();
  // Looked up by type rather than created here, unlike the cubits of the recovery pages, which
  // build their own.
  const authCubit = useCubit(AuthCubit);
  const signingIn = useCubitState(authCubit, (s) => s.isLoading);
  const { savedStore, deviceAuth } = usePageServices((registry) => ({ savedStore: registry.get(SavedAccountsDataSource), deviceAuth: registry.get(DeviceAuth) }));

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [saveAccount, setSaveAccount] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [accounts, setAccounts] = useState<readonly SavedAccount[]>([]);
  // Starts true so that the panel opens with a spinner rather than briefly claiming that nothing
  // is saved. No later code sets it back to true, so later reloads keep the old tiles visible
  // until the new list arrives.
  const [loadingAccounts, setLoadingAccounts] = useState(true);
  // The account to store if the login now running succeeds, or null when there is nothing to
  // store. A ref fits because the listener reads and clears it and nothing on screen depends on
  // it.
  const pending = useRef<SavedAccount | null>(null);

  // Reads the store, refreshes the panel and also returns the list, because a caller can't see the
  // new state until the next render. The failure handler sits before the last step, so a failed
  // read still ends the spinner. The callback keeps its identity while the store and signal stay
  // the same, which stops the effect below from reading again on every render.
  const reloadSavedAccounts = useCallback(
    (): Promise<readonly SavedAccount[]> =>
      savedStore
        .getSavedAccounts()
        // an unreadable store shows as no saved accounts
        .catch((): SavedAccount[] => [])
        .then((list) => {
          // The signal guards just the state. The list is returned even after the page has gone,
          // so a caller that goes on to show something must check for itself.
          if (!signal.aborted) {
            setAccounts(list);
            setLoadingAccounts(false);
          }
          return list;
        }),
    [savedStore, signal],
  );

  useEffect(() => {
    void reloadSavedAccounts();
  }, [reloadSavedAccounts]);

  // The defaults take the form's current values. Quick sign-in passes its own, since values it has
  // just set in state would not be visible here yet. Handlers must call it through a wrapper, or
  // an event object would take the place of the e-mail. The save flag isn't passed by quick
  // sign-in, so the checkbox applies there too.
  const submit = (typedEmail = email, typedPassword = password, save = saveAccount) => {
    const found = validate(l10n, typedEmail, typedPassword);
    // Replaces the earlier errors even when none were found, which clears the fields.
    setErrors(found);
    if (found.email || found.password) return;
    // Set before the login starts, so it is in place whenever the listener hears the outcome.
    // Writing null matters as well: it drops an account left by an earlier attempt that wanted
    // saving.
    pending.current = save ? new SavedAccount(typedEmail.trim(), typedPassword) : null;
    // The e-mail is trimmed, as in the account noted above, but the password is sent exactly as
    // typed. The outcome is handled by the listener.
    void authCubit.login(typedEmail.trim(), typedPassword);
  };

  useCubitListener(authCubit, (state) => {
    // A message together with this status is treated as a failed sign-in. The noted account is
    // dropped, so credentials that were refused are not stored by a later success.
    if (state.message && state.status === 'unauthenticated') {
      toast.info(state.message);
      pending.current = null;
    }
    // Without a noted account a successful sign-in does nothing here; this listener doesn't
    // navigate.
    if (state.status === 'authenticated' && pending.current) {
      const account = pending.current;
      // Cleared before the save begins, so another authenticated state arriving meanwhile can't
      // store the account twice. The local constant keeps it for the call below.
      pending.current = null;
      void savedStore.saveAccount(account).then(() => {
        // The save itself goes ahead even if the page closes after sign-in; just the refresh of
        // the panel is skipped.
        if (!signal.aborted) void reloadSavedAccounts();
      });
    }
  });

  // Quick sign-in for a tile or a choice in the sheet. The device must confirm the user first;
  // then the fields are filled and the normal submit runs with the account's values.
  const authenticateAndFill = async (account: SavedAccount) => {
    try {
      const auth = deviceAuth;
      // The second question is asked only when the first answer is no, so either one is enough to
      // go on.
      const supported = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
      if (!supported) {
        // Without device authentication the stored password is not used: the e-mail is filled in
        // and the user types the password.
        if (!signal.aborted) setEmail(account.email);
        return;
      }
      const passed = await auth.authenticate(
        l10n.t(`Authenticate to sign in as ${account.email}`, `يرجى المصادقة لتسجيل الدخول بحساب ${account.email}`),
      );
      // A declined check ends quietly, with the fields as they were.
      if (!passed || signal.aborted) return;
      // The fields are filled as well as submitted, so after a refused login the user finds the
      // values there to correct.
      setEmail(account.email);
      setPassword(account.password);
      // Passed explicitly because the two setters above take effect on the next render; the
      // defaults would still hold the old text.
      submit(account.email, account.password);
    } catch (error) {
      // Reached when a device call fails. A refused login doesn't come here, since submit doesn't
      // wait for it; the listener reports that one. A thrown value need not be an Error, so other
      // values are turned into text.
      if (!signal.aborted) {
        const text = error instanceof Error ? error.message : String(error);
        toast.info(l10n.t(`Authentication failed: ${text}`, `فشلت المصادقة: ${text}`));
      }
    }
  };

  // Opens the sheet of saved accounts and acts on the choice. After a removal it calls itself to
  // show the shorter list, until the user signs in, closes the sheet or no account is left. With
  // two accounts, removing both shows the sheet twice and then ends with the toast.
  const showSavedAccounts = async (): Promise<void> => {
    // Reads afresh and uses the returned list, since the accounts in this closure may be older
    // than the store.
    const list = await reloadSavedAccounts();
    if (signal.aborted) return;
    // An empty list gets a hint on how to save an account instead of an empty sheet. It also ends
    // the repetition after the last removal.
    if (list.length === 0) {
      toast.info(l10n.t('No saved accounts yet — enable «Save account» when signing in', 'لا توجد حسابات محفوظة بعد — فعّل «حفظ الحساب» عند تسجيل الدخول'));
      return;
    }
    // the sheet's code is not part of the first screen
    const [{ showAppBottomSheet }, { SavedAccountsSheet }] = await Promise.all([import('../../../../core/widgets/bottom-sheet'), import('../widgets/saved-accounts-sheet')]);
    // Loading the code takes time, and the sheet must not open over whatever page the user has
    // moved to meanwhile.
    if (signal.aborted) return;
    const choice = await showAppBottomSheet<SheetChoice>((close) => <SavedAccountsSheet accounts={list} close={close} />, {
      label: l10n.t('Saved accounts', 'الحسابات المحفوظة'),
    });
    // No choice means the sheet was closed without picking anything, so nothing is changed.
    if (!choice || signal.aborted) return;
    // The other kind of choice is a removal, handled after this block.
    if (choice.kind === 'signIn') {
      await authenticateAndFill(choice.account);
      return;
    }
    // The e-mail identifies the account in the store, as it does for the keys of the tiles.
    await savedStore.removeAccount(choice.account.email);
    await reloadSavedAccounts();
    // The sheet was given a fixed list, so the removal becomes visible by opening a new one.
    if (!signal.aborted) await showSavedAccounts();
  };

  // The form, Enter in the password field and the button lead to the same submit, each through a
  // wrapper that passes no arguments. The text beside the checkbox toggles it for pointer users
  // but is hidden from assistive technology and the tab order, because the checkbox already
  // carries that name. The panel's two callbacks lead to the sheet and to quick sign-in, and their
  // promises are deliberately not awaited.
  return (
    <AuthScaffold>
      <AuthHero title={l10n.t('Velmora', 'فيلمورا')} subtitle={l10n.t('Sign in to manage your business from anywhere', 'سجّل دخولك لإدارة شركتك بسهولة من أي مكان')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        <AuthFeatureChip icon={<ReceiptLongRounded />} label={l10n.t('Invoices', 'الفواتير')} />
        <AuthFeatureChip icon={<Inventory2Rounded />} label={l10n.t('Inventory', 'المخزون')} />
        <AuthFeatureChip icon={<BarChartRounded />} label={l10n.t('Reports', 'التقارير')} />
      </Box>
      <AuthCard>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }}>
            {l10n.t('Log in', 'تسجيل الدخول')}
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{l10n.t('Enter your account details to continue', 'أدخل بيانات حسابك للمتابعة')}</Typography>
        </Box>
        <AuthForm onSubmit={() => submit()}>
          <AppTextField
            label={l10n.t('Email', 'البريد الإلكتروني')}
            value={email}
            onChange={setEmail}
            keyboardType="email"
            enterKeyHint="next"
            autoComplete="username"
            name="email"
            errorText={errors.email}
            prefixIcon={<MailOutlineRounded />}
          />
          <AppTextField
            label={l10n.t('Password', 'كلمة المرور')}
            value={password}
            onChange={setPassword}
            obscureText={hidden}
            enterKeyHint="done"
            autoComplete="current-password"
            name="password"
            errorText={errors.password}
            prefixIcon={<LockRounded />}
            onSubmitted={() => submit()}
            suffix={
              <IconButton aria-label={hidden ? l10n.t('Show password', 'إظهار كلمة المرور') : l10n.t('Hide password', 'إخفاء كلمة المرور')} onClick={() => setHidden(!hidden)}>
                {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            }
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Checkbox
                checked={saveAccount}
                onChange={(event) => setSaveAccount(event.target.checked)}
                slotProps={{ input: { 'aria-label': l10n.t('Save account', 'حفظ الحساب') } }}
                sx={{ color: ACCENT, '&.Mui-checked': { color: ACCENT } }}
              />
              <ButtonBase onClick={() => setSaveAccount(!saveAccount)} tabIndex={-1} aria-hidden sx={{ fontWeight: 700, fontSize: 14 }}>
                {l10n.t('Save account', 'حفظ الحساب')}
              </ButtonBase>
            </Box>
            <Button onClick={() => void navigator.push(authPaths.forgotPassword.to())} sx={{ color: ACCENT, fontWeight: 800 }}>
              {l10n.t('Forgot password?', 'نسيت كلمة المرور؟')}
            </Button>
          </Box>
          <AuthPrimaryButton label={l10n.t('Sign in', 'دخول')} icon={<LoginRounded />} loading={signingIn} onPressed={() => submit()} />
        </AuthForm>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Divider sx={{ flex: 1 }} />
          <Box sx={{ px: 1.5, py: 0.25, borderRadius: 999, border: '1px solid', borderColor: 'divider', fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
            {l10n.t('Or', 'أو')}
          </Box>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <SavedAccountsPanel
          loading={loadingAccounts}
          accounts={accounts}
          onOpenSheet={() => void showSavedAccounts()}
          onSignIn={(account) => void authenticateAndFill(account)}
        />
      </AuthCard>
      <AuthSecondaryButton label={l10n.t('Create account', 'إنشاء حساب')} onPressed={() => void navigator.push(authPaths.register.to())} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
        {l10n.t(
          'After you register, you enter your business details step by step.',
          'بعد إنشاء الحساب ستُدخل بيانات شركتك خطوة بخطوة.',
        )}
      </Typography>
    </AuthScaffold>
  );
}
