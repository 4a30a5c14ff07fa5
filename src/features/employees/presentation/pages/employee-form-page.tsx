/*
 * Shows a two-step form that creates a user or edits an existing one. The page component owns the
 * field values, the loaded options and the step, while the step components below are given values
 * and report edits through callbacks, so typed data survives moving between steps. On start it
 * loads the form data, then the user when editing; the first step must pass its checks before the
 * permissions step opens, and submitting there sends one body built from the fields. Work that
 * resumes after a request checks that the page is still shown before it touches state, toasts or
 * navigation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RemoveDoneRounded from '@mui/icons-material/RemoveDoneRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator } from '../../../../core/router/navigator-context';
import { useBackHandler, usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { PermissionSelectionRules as Rules, type PermissionGroup, type PermissionSelection } from '../../../roles';
import type { LocaleOption } from '../../data/models/employee-model';
import { EmployeesRepository } from '../../domain/repositories/employees-repository';
import { basicsProblem, employeeBody, localeOptions, shownLocale, type EmployeeFormFields } from './employee-form-rules';

/**
 * Both lists come from the same form-data reply and are set together. They start empty, and the
 * spinner covers the form until loading ends.
 */
interface Loaded {
  readonly groups: readonly PermissionGroup[];
  readonly locales: readonly LocaleOption[];
}

/** Creates a user (no id) or edits one, in two steps: the basic data, then the permissions. */
export function EmployeeFormPage({ id }: { id?: number }) {
  // Tests for undefined rather than truthiness, so an id of 0 would still mean editing.
  const editing = id !== undefined;
  const { repository } = usePageServices((registry) => ({ repository: registry.get(EmployeesRepository) }));
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // Asked after each awaited request, because the user may have left the page in the meantime.
  const shown = useStillShown();

  // A new user starts as active with the language "ar". When editing, the loaded user overwrites
  // these values except the password, which stays empty and is then left out of the body.
  const [fields, setFields] = useState<EmployeeFormFields>({ name: '', email: '', phone: '', password: '', locale: 'ar', active: true, permissions: [] });
  const [loaded, setLoaded] = useState<Loaded>({ groups: [], locales: [] });
  // Starts true so the first render shows the spinner, not an empty form.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  // Held here rather than in the first step, so the choice survives a visit to the permissions
  // step.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [step, setStep] = useState<0 | 1>(0);

  // Merges into the latest fields rather than those of the last render, so two edits in a row do
  // not undo each other.
  const patch = (changes: Partial<EmployeeFormFields>) => setFields((current) => ({ ...current, ...changes }));
  // Takes a function instead of a finished list: two quick ticks each build on the selection the
  // previous one left.
  const setSelection = (change: (selection: PermissionSelection) => PermissionSelection) => setFields((current) => ({ ...current, permissions: change(current.permissions) }));

  usePageStart(() => {
    void (async () => {
      try {
        // one after the other: the user only after the form data
        const form = await repository.getFormData();
        // Creating skips the second request, and `user` stays undefined.
        const user = id === undefined ? undefined : await repository.getEmployee(id);
        // Leaving early still runs the `finally` below, which is why that one checks again.
        if (!shown()) return;
        // The fallback language names are built once, in the app language held when the load
        // started.
        setLoaded({ groups: form.permissionGroups, locales: localeOptions(form.locales, l10n.isEnglish) });
        if (user) {
          // A missing phone becomes an empty string for the text field. Repeated permission keys
          // are dropped while the order of first appearance is kept: a, b, a becomes a, b.
          setFields((current) => ({ ...current, name: user.name, email: user.email, phone: user.phone ?? '', locale: user.locale, active: user.isActive, permissions: [...new Set(user.permissions)] }));
        }
      } catch (failure) {
        // A failure of either request ends here. If the form data arrived but the user did not,
        // nothing of the form data is stored, since `setLoaded` runs after both.
        if (shown()) setError(errorText(failure));
      } finally {
        if (shown()) setLoading(false);
      }
    })();
  });

  // on the permissions step, Back returns to the basic data instead of leaving
  useBackHandler(
    step === 1
      ? () => {
          // The same change the bottom bar's Back button makes; the fields are untouched, so
          // nothing chosen is lost.
          setStep(0);
          return true;
        }
      : undefined,
  );

  const next = () => {
    // The password is checked when creating only, hence `!editing`. The arrow function keeps `t`
    // called on `l10n` instead of detaching it.
    const problem = basicsProblem(fields, !editing, (en, ar) => l10n.t(en, ar));
    if (problem !== undefined) {
      // The step stays at 0, and one problem is told at a time. With both name and e-mail blank,
      // the user reads about the name first.
      toast.info(problem);
      return;
    }
    setStep(1);
  };

  // Sends the fields as they are now. The first step's checks ran in `next` and are not repeated
  // here, so this must stay reachable through the second step alone.
  const submit = async () => {
    // Disables both bottom buttons while the request runs, which keeps a second press from sending
    // the form twice.
    setSaving(true);
    try {
      const body = employeeBody(fields);
      if (id === undefined) await repository.createEmployee(body);
      else await repository.updateEmployee(id, body);
      // If the user has left, the write has still happened, but popping now would act on whichever
      // page is shown instead.
      if (!shown()) return;
      toast.info(editing ? l10n.t('Updated', 'تم التحديث') : l10n.t('Saved', 'تم الحفظ'));
      // Passes true to mark a completed write; the Cancel button pops without a value.
      navigator.pop(true);
    } catch (failure) {
      // A failed write keeps the page, the step and the fields, so the user can correct something
      // and press again.
      if (shown()) toast.info(errorText(failure));
    } finally {
      if (shown()) setSaving(false);
    }
  };

  // Loading is tested before the error, and the error before the form, so exactly one of the three
  // is drawn.
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (error !== undefined) {
    // no retry: the message alone
    body = <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line' }}>{error}</Typography>;
  } else {
    // Just the current step is mounted. Going back and forth therefore closes opened permission
    // groups, whose open state is local, but keeps the field values held by the page.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StepHeader step={step} />
        {step === 0 ? (
          <BasicsStep
            fields={fields}
            editing={editing}
            locales={loaded.locales}
            passwordHidden={passwordHidden}
            onFlipPassword={() => setPasswordHidden((hidden) => !hidden)}
            onChange={patch}
          />
        ) : (
          <PermissionsStep groups={loaded.groups} selection={fields.permissions} onSelection={setSelection} />
        )}
      </Box>
    );
  }

  // The first step says "Next" for both uses of the form; the create or edit wording appears on
  // the second.
  const primaryLabel = step === 0 ? l10n.t('Next', 'التالي') : editing ? l10n.t('Update', 'تحديث') : l10n.t('Save', 'حفظ');
  // The bottom bar is drawn in every state. Its first button stays usable while the page loads,
  // whereas the primary one waits. After a failed load the primary button calls `next` on either
  // step, so a form whose data never arrived cannot be submitted.
  return (
    <AppPage
      title={editing ? l10n.t('Edit user', 'تعديل مستخدم') : l10n.t('New user', 'مستخدم جديد')}
      bottom={
        <Box sx={{ p: 2, display: 'flex', gap: 1.5, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Button variant="outlined" disabled={saving} onClick={() => (step === 0 ? navigator.pop() : setStep(0))} sx={{ flex: 1, minHeight: 50, fontWeight: 800 }}>
            {step === 0 ? l10n.t('Cancel', 'إلغاء') : l10n.t('Back', 'رجوع')}
          </Button>
          <PrimaryButton label={primaryLabel} busy={saving} disabled={loading || saving} onPressed={() => (step === 0 || error !== undefined ? next() : void submit())} />
        </Box>
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * Takes twice the width share of the outlined button beside it. Being disabled is expressed by
 * passing no handler to `AppButton`.
 */
function PrimaryButton({ label, busy, disabled, onPressed }: { label: string; busy: boolean; disabled: boolean; onPressed: () => void }) {
  const tones = useTheme().palette.tones;
  return (
    <Box sx={{ flex: 2, display: 'flex' }}>
      <AppButton label={label} busy={busy} onPressed={disabled ? undefined : onPressed} tone={{ background: tones.green, hover: tones.accentDeep, text: tones.onTone }} />
    </Box>
  );
}

function StepHeader({ step }: { step: 0 | 1 }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Draws one step's circle and label. On step 1, marker 0 is done and shows a check mark, while
  // marker 1 is current and keeps its own icon.
  const marker = (index: 0 | 1, label: string, icon: ReactNode) => {
    const current = index === step;
    const done = index < step;
    // Current and done steps share the green look; the heavier label and `aria-current` tell the
    // current one apart.
    const reached = current || done;
    return (
      <Box aria-current={current ? 'step' : undefined} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            border: '2px solid',
            borderColor: reached ? tones.green : 'text.disabled',
            bgcolor: reached ? alpha(tones.green, 0.12) : 'transparent',
            color: reached ? tones.green : 'text.disabled',
          }}
        >
          {done ? <CheckRounded /> : icon}
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: current ? 800 : 600, color: current ? 'text.primary' : 'text.secondary' }}>{label}</Typography>
      </Box>
    );
  };
  // The line turns green once step 1 is reached. With 8-pixel spacing its top margin of 2.5 is 20
  // pixels, half the circle's height, so it meets the circles in the middle.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 1 }}>
      {marker(0, l10n.t('Basic info', 'البيانات الأساسية'), <PersonRounded />)}
      <Box aria-hidden sx={{ width: 48, height: 2, mt: 2.5, bgcolor: step === 1 ? tones.green : 'divider' }} />
      {marker(1, l10n.t('Permissions', 'الصلاحيات'), <VerifiedUserRounded />)}
    </Box>
  );
}

/**
 * Keeps no state of its own: each control reports just the field it changed, and the page merges
 * it.
 */
function BasicsStep({
  fields,
  editing,
  locales,
  passwordHidden,
  onFlipPassword,
  onChange,
}: {
  fields: EmployeeFormFields;
  editing: boolean;
  locales: readonly LocaleOption[];
  passwordHidden: boolean;
  onFlipPassword: () => void;
  onChange: (changes: Partial<EmployeeFormFields>) => void;
}) {
  const l10n = useL10n();
  // Names what a press will do, not the present state, and serves as both tooltip and accessible
  // name.
  const eyeLabel = passwordHidden ? l10n.t('Show password', 'إظهار كلمة المرور') : l10n.t('Hide password', 'إخفاء كلمة المرور');
  // E-mail and phone are set left to right even in the Arabic layout. The language select shows
  // `shownLocale`, because its value must match one of its options; the held language itself
  // changes only when the user picks an entry.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField label={`${l10n.t('Name', 'الاسم')} *`} value={fields.name} onChange={(e) => onChange({ name: e.target.value })} fullWidth />
      <TextField label={`${l10n.t('Email', 'البريد الإلكتروني')} *`} type="email" value={fields.email} onChange={(e) => onChange({ email: e.target.value })} fullWidth slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'email' } }} />
      <TextField label={l10n.t('Phone', 'الهاتف')} type="tel" value={fields.phone} onChange={(e) => onChange({ phone: e.target.value })} fullWidth slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }} />
      <Box>
        <TextField
          label={editing ? l10n.t('Password (leave empty to keep)', 'كلمة المرور (اتركها فارغة للإبقاء)') : `${l10n.t('Password', 'كلمة المرور')} *`}
          type={passwordHidden ? 'password' : 'text'}
          value={fields.password}
          autoComplete="new-password"
          onChange={(e) => onChange({ password: e.target.value })}
          fullWidth
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={eyeLabel} title={eyeLabel} onClick={onFlipPassword} edge="end">
                    {passwordHidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>{l10n.t('At least 8 characters, uppercase letter and number', 'ثمانية أحرف على الأقل، حرف كبير ورقم')}</Typography>
      </Box>
      <TextField select label={l10n.t('Language', 'اللغة')} value={shownLocale(fields.locale, locales)} onChange={(e) => onChange({ locale: e.target.value })} fullWidth>
        {locales.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel control={<Switch checked={fields.active} onChange={(e) => onChange({ active: e.target.checked })} />} label={l10n.t('Active', 'نشط')} />
    </Box>
  );
}

function PermissionsStep({
  groups,
  selection,
  onSelection,
}: {
  groups: readonly PermissionGroup[];
  selection: PermissionSelection;
  /**
   * Receives a change to apply, not a new list, so the page can run it on its latest selection.
   */
  onSelection: (change: (selection: PermissionSelection) => PermissionSelection) => void;
}) {
  const l10n = useL10n();
  // Without groups there is nothing to tick, but the bottom bar belongs to the page, so the form
  // can still be saved.
  if (groups.length === 0) return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{l10n.t('No permissions available', 'لا توجد صلاحيات متاحة')}</Typography>;
  // The index in each card's key keeps keys distinct even if two groups carry the same name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 800 }} data-testid="selected-summary">
          {`${l10n.t('Selected permissions: ', 'الصلاحيات المحددة: ')}${selection.length}${l10n.t(' of ', ' من ')}${Rules.totalEntries(groups)}`}
        </Typography>
        <Button onClick={() => onSelection((current) => Rules.toggleAllOffered(current, groups))} sx={{ fontWeight: 800 }}>
          {l10n.t('Select all', 'تحديد الكل')}
        </Button>
      </Box>
      {groups.map((group, index) => (
        <UserPermissionGroupCard key={`${group.group}-${index}`} group={group} selection={selection} onSelection={onSelection} />
      ))}
    </Box>
  );
}

/**
 * One foldable group with its own tick count and a button that switches the whole group. Ticks
 * live in the page's selection, so folding a card loses none of them.
 */
function UserPermissionGroupCard({
  group,
  selection,
  onSelection,
}: {
  group: PermissionGroup;
  selection: PermissionSelection;
  onSelection: (change: (selection: PermissionSelection) => PermissionSelection) => void;
}) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Each card folds by itself and starts closed.
  const [open, setOpen] = useState(false);
  const count = Rules.groupCount(group, selection);
  // A set makes the lookup for each checkbox cheap. Since ticks follow the key, a key listed twice
  // shows the same state in both places.
  const chosen = new Set(selection);
  const toggleLabel = count.all ? l10n.t('Deselect all', 'إلغاء الكل') : l10n.t('Select all', 'تحديد الكل');
  // The border and the count badge react from the first ticked key on. `bdi` keeps a count such as
  // 2/5 from being reordered inside Arabic text. A closed group's checkboxes are removed from the
  // page, not merely hidden.
  return (
    <Card variant="outlined" aria-label={group.groupLabel} role="group" sx={{ borderRadius: 3, borderColor: count.ticked > 0 ? alpha(tones.green, 0.5) : undefined }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }}>
        <Button
          onClick={() => setOpen((value) => !value)}
          aria-expanded={open}
          color="inherit"
          endIcon={<ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : undefined }} />}
          sx={{ flex: 1, justifyContent: 'space-between', minHeight: 52, fontWeight: 800, textAlign: 'start' }}
        >
          {group.groupLabel}
        </Button>
        {count.ticked > 0 && (
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 800, color: tones.green, bgcolor: alpha(tones.green, 0.12) }}>
            <bdi>{`${count.ticked}/${count.keys}`}</bdi>
          </Box>
        )}
        <IconButton aria-label={`${toggleLabel} · ${group.groupLabel}`} title={toggleLabel} onClick={() => onSelection((current) => Rules.toggleGroup(current, group))} sx={{ color: count.all ? tones.green : 'text.secondary' }}>
          {count.all ? <RemoveDoneRounded /> : <DoneAllRounded />}
        </IconButton>
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1, display: 'flex', flexDirection: 'column' }}>
          {group.permissions.map((option, index) => (
            <FormControlLabel
              key={`${option.value}-${index}`}
              control={<Checkbox checked={chosen.has(option.value)} onChange={(e) => onSelection((current) => Rules.setKey(current, option.value, e.target.checked))} />}
              label={option.label}
            />
          ))}
        </Box>
      </Collapse>
    </Card>
  );
}
