/*
 * Shows the signed-in user's account and lets them edit and save it. The typed values live in the
 * page's own state, filled once from the session. Submitting checks them and passes them to the
 * profile cubit, whose state holds the picked picture and the saving flag. When a save ends, a
 * listener turns its outcome into a toast and, on success, applies the language again. The
 * picture, company name and owner card are read from the auth cubit instead, so they follow the
 * session.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { ImagePicker } from '../../../../core/platform/image-picker';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubit, useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { AppSectionCard } from '../../../../core/widgets/app-section-card';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { LocaleCubit, normalizeLanguageCode, type LanguageCode } from '../../../locale';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { AuthCubit } from '../cubit/auth-cubit';
import { PROFILE_UPDATED, ProfileCubit } from '../cubit/profile-cubit';
import { hasProfileFormErrors, validateProfileForm, type ProfileFormErrors } from './validate-profile-form';
import { dataWipePaths } from '../../../data-wipe';

const AVATAR_SIZE = 72;

/** The picked picture, else the account's picture, else its initials. */
function AvatarPreview({ previewUrl, avatarUrl, initials, label }: { previewUrl?: string; avatarUrl?: string; initials: string; label: string }) {
  // An empty account address counts as no picture. Without a source, or when the image fails to
  // load, the MUI avatar shows its children, which are the initials. With both addresses given,
  // the picked one wins, so a new choice is visible before it is saved.
  const src = previewUrl ?? (avatarUrl ? avatarUrl : undefined);
  return (
    <Avatar
      data-testid="profile-avatar"
      src={src}
      alt={label}
      sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, bgcolor: `${Palette.accent}22`, color: Palette.accent, fontSize: 28, fontWeight: 900 }}
    >
      {initials}
    </Avatar>
  );
}

/** Leads a company owner to wiping a module's test data. */
function DataWipeCard({ onOpen }: { onOpen: () => void }) {
  // Nothing is deleted from this card: its button only calls onOpen. Who gets to see it is decided
  // by ProfilePage, which renders it for company owners.
  const l10n = useL10n();
  return (
    <AppSectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography component="h2" sx={{ color: Palette.error, fontWeight: 900, fontSize: 17 }}>
          {l10n.t('Test data wipe', 'مسح بيانات الاختبار')}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>
          {l10n.t(
            'Permanently delete all records of a chosen module in your company — for testing only.',
            'احذف كل سجلات قسم معيّن داخل شركتك — للتجربة والتطوير فقط.',
          )}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<DeleteForeverRounded />}
          onClick={onOpen}
          sx={{ alignSelf: 'flex-start', minHeight: 44, color: Palette.error, borderColor: Palette.error, fontWeight: 800, '&:hover': { borderColor: Palette.error } }}
        >
          {l10n.t('Open module wipe', 'فتح مسح الأقسام')}
        </Button>
      </Box>
    </AppSectionCard>
  );
}

/** The signed-in user's own account: name, e-mail, phone, picture and interface language. */
export function ProfilePage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { signal } = usePage();
  const toast = useAppToast();
  const authCubit = useCubit(AuthCubit);
  const localeCubit = useCubit(LocaleCubit);
  // Both services come from the registry, so they must be registered before the page is rendered.
  const services = usePageServices((registry) => ({ auth: registry.get(AuthRepository), imagePicker: registry.get(ImagePicker) }));
  // The profile cubit gets the same auth cubit the page subscribes to. That is how a saved user
  // comes back to this page: through the session, not through the form.
  const cubit = useOwned(() => new ProfileCubit(services.auth, authCubit, services.imagePicker));
  const state = useCubitState(cubit);
  // follows the session, so the picture, tenant and owner card track the saved user
  const user = useCubitState(authCubit, (s) => s.user);

  // filled once, when the page opens
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  // Falls back to Arabic when there is no user or the user has no language. The normalised code
  // has to match one of the options of the select below.
  const [language, setLanguage] = useState<LanguageCode>(() => normalizeLanguageCode(user?.locale ?? 'ar'));
  // Replaced as a whole on each submit. Typing doesn't clear an error; it stays under its field
  // until the next attempt.
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  // Gives the keyboard handlers access to the inputs inside the form, which they find by name.
  const form = useRef<HTMLFormElement>(null);

  // only the end of a save carries news: a message kept by a later state is not shown twice
  useCubitListener(
    cubit,
    (next) => {
      // Reached only when saving goes from true to false. After a failed save, removing the
      // picture emits a state that still holds the old message, but saving was already false, so
      // the filter below drops it. A save that ends without a message shows no toast and leaves
      // the language alone.
      if (next.message === undefined) return;
      // PROFILE_UPDATED is a marker, not text for the user, so it is translated here. Other
      // messages, such as the service's reason for refusing an e-mail, are shown as they come.
      const text = next.message === PROFILE_UPDATED ? l10n.t('Profile updated successfully', 'تم تحديث الملف الشخصي بنجاح') : next.message;
      if (next.success) {
        toast.success(text);
        // The select is disabled while saving, so the language can't have changed since it was
        // handed to the save.
        void localeCubit.setLocale(language);
      } else {
        // The form, the picked picture and the field errors are left as they are, so the user can
        // correct the input and submit again.
        toast.info(text);
      }
    },
    (previous, next) => previous.saving && !next.saving,
  );

  // Two holders are kept in step: the page's copy is what a save sends, while the locale cubit
  // drives the interface. Nothing here switches the interface back if the user leaves without
  // saving.
  const chooseLanguage = (code: LanguageCode) => {
    setLanguage(code);
    // the interface follows at once, before anything is saved
    void localeCubit.setLocale(code);
  };

  const choosePhoto = async () => {
    try {
      // The result isn't returned here; a picked picture arrives as pickedAvatar in the cubit's
      // state, which renders the preview and the remove button. A cancelled pick leaves that state
      // without a picture.
      await cubit.pickAvatar();
    } catch (error) {
      // The picker can stay open for a long time, so the page may be gone when it fails. Once the
      // page's signal is aborted, the error is dropped instead of being shown over another page.
      if (!signal.aborted) toast.info(errorText(error));
    }
  };

  // Shared by the form's submit event and the save button, so both run the same checks. Only the
  // name and e-mail are checked; the phone and language are passed on as they are.
  const submit = () => {
    const found = validateProfileForm(l10n, name, email);
    // Set even when nothing was found, because that is what removes the errors of an earlier
    // attempt. It must come before the return below, or a refused form would show no reason.
    setErrors(found);
    if (hasProfileFormErrors(found)) return;
    // The promise is not awaited, because the outcome reaches the page through the listener above.
    // The text is passed on exactly as typed, including spaces at either end.
    void cubit.save({ name, email, phone, locale: language });
  };

  const focusField = (field: string) => {
    // Relies on the name attributes of the fields below: renaming one there without changing the
    // caller makes the lookup find nothing, and the focus then silently stays where it is. The
    // language field is a select, so this selector doesn't match it.
    const input = form.current?.querySelector<HTMLInputElement>(`input[name="${field}"]`);
    input?.focus();
  };

  // Disables the photo buttons and the language select and marks the save button as busy. The text
  // fields stay editable, but a running save keeps the values it was given at submit.
  const saving = state.saving;
  const picked = state.pickedAvatar;
  // The placeholder is needed because the session may hold no user; the user's fields are read
  // with optional access in the markup for the same reason.
  const initials = user ? user.initials : l10n.t('?', '؟');

  // The keyboard's action key leads from name to e-mail to phone, and on the phone field it takes
  // the focus away. The tenant row and the owner card depend on the session user, so they can
  // appear or vanish while the form keeps its typed values.
  return (
    <AppPage title={l10n.t('Profile', 'الملف الشخصي')}>
      <Box sx={{ maxWidth: 520, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppSectionCard>
          <Box
            component="form"
            ref={form}
            noValidate
            onSubmit={(event) => {
              // Without this the browser would send the form itself and reload the page, losing
              // the typed values and the picked picture.
              event.preventDefault();
              submit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Box>
              <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
                {l10n.t('Account details', 'بيانات الحساب')}
              </Typography>
              <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>
                {l10n.t('Update your name, email, phone, and interface language', 'عدّل اسمك وبريدك ورقم هاتفك ولغة الواجهة')}
              </Typography>
            </Box>

            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <AvatarPreview
                previewUrl={picked?.previewUrl}
                avatarUrl={user?.avatarUrl}
                initials={initials}
                label={l10n.t('Profile photo', 'صورة الملف الشخصي')}
              />
              <Button variant="outlined" startIcon={<PhotoLibraryRounded />} disabled={saving} onClick={() => void choosePhoto()} sx={{ minHeight: 44, fontWeight: 800 }}>
                {l10n.t('Choose photo', 'اختيار صورة')}
              </Button>
              {picked && (
                <Tooltip title={l10n.t('Remove photo', 'إلغاء الصورة')}>
                  {/* the span keeps the tooltip working while the button is disabled */}
                  <span>
                    <IconButton aria-label={l10n.t('Remove photo', 'إلغاء الصورة')} disabled={saving} onClick={() => cubit.clearPickedAvatar()} sx={{ width: 44, height: 44 }}>
                      <CloseRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              )}
            </Box>

            <AppTextField
              label={l10n.t('Name', 'الاسم')}
              name="name"
              value={name}
              onChange={setName}
              autoComplete="name"
              enterKeyHint="next"
              onSubmitted={() => focusField('email')}
              errorText={errors.name}
            />
            <AppTextField
              label={l10n.t('Email', 'البريد الإلكتروني')}
              name="email"
              value={email}
              onChange={setEmail}
              keyboardType="email"
              autoComplete="email"
              enterKeyHint="next"
              onSubmitted={() => focusField('phone')}
              errorText={errors.email}
            />
            <AppTextField
              label={l10n.t('Phone', 'الهاتف')}
              name="phone"
              value={phone}
              onChange={setPhone}
              keyboardType="tel"
              autoComplete="tel"
              enterKeyHint="done"
              onSubmitted={() => form.current?.querySelector<HTMLInputElement>('input[name="phone"]')?.blur()}
            />

            <TextField
              select
              fullWidth
              label={l10n.t('Language', 'اللغة')}
              value={language}
              disabled={saving}
              onChange={(event) => chooseLanguage(normalizeLanguageCode(event.target.value))}
              slotProps={{ select: { native: true }, inputLabel: { shrink: true }, htmlInput: { name: 'locale' } }}
            >
              <option value="ar">{l10n.t('Arabic', 'العربية')}</option>
              <option value="en">English</option>
            </TextField>

            {user?.tenant && (
              <Box
                data-testid="profile-tenant"
                sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: 3, border: '1px solid', borderColor: 'divider' }}
              >
                <ApartmentRounded sx={{ color: Palette.accent }} />
                <Typography sx={{ fontWeight: 700 }}>{user.tenant.name}</Typography>
              </Box>
            )}

            <AppButton label={l10n.t('Save changes', 'حفظ التغييرات')} busy={saving} onPressed={submit} />
          </Box>
        </AppSectionCard>

        {user?.isCompanyOwner && <DataWipeCard onOpen={() => void navigator.push(dataWipePaths.wipe.to())} />}
      </Box>
    </AppPage>
  );
}
