/*
 * Shows one form for both creating and editing a role, with the presence of an id deciding which
 * repository calls are made. On start it loads the grantable groups and, when editing, the role's
 * name and keys; until that ends the body is a spinner. Name and selection live in the page, while
 * each group card computes its ticks from them and sends back functions that turn the current
 * selection into the next. Submitting sends the trimmed name with the whole selection, then closes
 * the page with true so that the opener knows something was saved.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { useL10n } from '../../../../l10n/l10n-context';
import { CatalogErrorState, CatalogFormSection } from '../../../catalog';
import type { PermissionGroup } from '../../data/models/permission-group';
import { RolesRepository } from '../../domain/repositories/roles-repository';
import { groupCount, setKey, toggleGroup, type PermissionSelection } from '../permission-selection';

/** Creates a role (no id) or edits one: its name and the keys it grants, ticked group by group. */
export function RoleFormPage({ id }: { id?: number }) {
  // Only the wording depends on this flag; the repository calls test id itself, which narrows it
  // to a number for getRole and updateRole.
  const editing = id !== undefined;
  const { repository } = usePageServices((registry) => ({ repository: registry.get(RolesRepository) }));
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  const navigator = useNavigator();
  const toast = useAppToast();
  // Asked after each await, before any state is set, toast shown or page popped, since the user
  // may have left while the request was running.
  const shown = useStillShown();

  const [name, setName] = useState('');
  const [groups, setGroups] = useState<readonly PermissionGroup[]>([]);
  // keys no group shows stay in the selection and are sent back
  const [selection, setSelection] = useState<PermissionSelection>([]);
  // Starts as true, so the first render already shows the spinner and gives the save button no
  // handler.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();

  // Serves both the page start and the retry button, so it first clears the error of the previous
  // attempt. On failure the groups, name and selection are left as they were.
  const bootstrap = async () => {
    setLoading(true);
    setError(undefined);
    try {
      if (id === undefined) {
        const form = await repository.getFormData();
        // Returning here still runs the finally block, which is why that block asks shown() again
        // before touching state.
        if (!shown()) return;
        setGroups(form.permissionGroups);
      } else {
        const details = await repository.getRole(id);
        if (!shown()) return;
        setName(details.role.name);
        setGroups(details.permissionGroups);
        // The Set drops repeated keys and keeps the first place of each: ['a', 'b', 'a'] becomes
        // ['a', 'b']. The badge shows selection.length, so a repeat would inflate the count.
        setSelection([...new Set(details.role.permissions)]);
      }
    } catch (failure) {
      if (shown()) setError(errorText(failure));
    } finally {
      if (shown()) setLoading(false);
    }
  };
  usePageStart(() => void bootstrap());

  const submit = async () => {
    // Trimmed before the check, so "  cashier " is sent as "cashier", while a name of spaces alone
    // becomes '' and stops here, before saving is set or a request is made.
    const trimmed = name.trim();
    if (trimmed === '') {
      toast.info(l10n.t('Role name is required', 'اسم الدور مطلوب'));
      return;
    }
    setSaving(true);
    try {
      // The spread gives the request an array of its own instead of the one held in state.
      const body = { name: trimmed, permissions: [...selection] };
      if (id === undefined) await repository.createRole(body);
      else await repository.updateRole(id, body);
      if (!shown()) return;
      toast.success(editing ? l10n.t('Updated', 'تم التحديث') : l10n.t('Saved', 'تم الحفظ'));
      // The roles list reloads only when it gets true back; Cancel pops without a value and so
      // causes no reload.
      navigator.pop(true);
    } catch (failure) {
      // A failed save keeps the page open with the name and ticks intact, and the finally block
      // frees the buttons for another attempt.
      if (shown()) toast.error(errorText(failure));
    } finally {
      if (shown()) setSaving(false);
    }
  };

  let body: ReactNode;
  // Loading is tested before the error, and the form comes last, so fields and groups appear only
  // after a load that succeeded.
  if (loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: tones.green }} />
      </Box>
    );
  } else if (error !== undefined) {
    body = <CatalogErrorState message={error} onRetry={() => void bootstrap()} />;
  } else {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CatalogFormSection title={l10n.t('Role data', 'بيانات الدور')} icon={<BadgeRounded />} accent={tones.ink}>
          <TextField label={l10n.t('Role name *', 'اسم الدور *')} value={name} onChange={(event) => setName(event.target.value)} fullWidth />
        </CatalogFormSection>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 900, fontSize: 16 }}>
            {l10n.t('Permissions', 'الصلاحيات')}
          </Typography>
          <Box component="span" data-testid="selected-count" sx={{ px: 1.25, py: 0.25, borderRadius: 99, fontSize: 13, fontWeight: 800, color: tones.green, bgcolor: alpha(tones.green, 0.12) }}>
            {`${selection.length}${l10n.t(' selected', ' محددة')}`}
          </Box>
        </Box>
        {groups.map((group, index) => (
          <RolePermissionGroupCard key={`${group.group}-${index}`} group={group} selection={selection} onChange={setSelection} />
        ))}
      </Box>
    );
  }

  // The bottom bar stays in place whatever the body shows. Cancel is disabled while a save runs,
  // and the save button has no handler until loading ends.
  return (
    <AppPage
      title={editing ? l10n.t('Edit role', 'تعديل دور') : l10n.t('New role', 'دور جديد')}
      bottom={
        <Box sx={{ p: 2, display: 'flex', gap: 1.5, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Button variant="outlined" disabled={saving} onClick={() => navigator.pop()} sx={{ flex: 1, minHeight: 50, fontWeight: 800 }}>
            {l10n.t('Cancel', 'إلغاء')}
          </Button>
          <Box sx={{ flex: 2, display: 'flex' }}>
            <AppButton
              label={editing ? l10n.t('Update', 'تحديث') : l10n.t('Save', 'حفظ')}
              busy={saving}
              onPressed={loading ? undefined : () => void submit()}
              tone={{ background: tones.green, hover: tones.accentDeep, text: tones.onTone }}
            />
          </Box>
        </Box>
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * One group with its tick count, a button for the whole group and a checkbox per entry. onChange
 * takes a function instead of a finished selection, which fits React's state setter: two quick
 * changes then build on each other rather than both starting from the selection of the last
 * render.
 */
function RolePermissionGroupCard({ group, selection, onChange }: { group: PermissionGroup; selection: PermissionSelection; onChange: (change: (selection: PermissionSelection) => PermissionSelection) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  // count.all drives the border and the button's wording. A group without keys reports all as
  // false, so it reads "Select all".
  const count = groupCount(group, selection);
  // Built once per render, so each checkbox looks its key up in a set instead of scanning the
  // array. A key listed in two groups is therefore ticked in both cards at once.
  const chosen = new Set(selection);
  return (
    <Card variant="outlined" role="group" aria-label={group.groupLabel} sx={{ borderRadius: 3, borderColor: count.all ? alpha(tones.green, 0.35) : tones.neutralBorder }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(tones.blue, 0.12), color: tones.blue }}>
          <FolderRounded fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{group.groupLabel}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            <bdi>{`${count.ticked} / ${count.keys}`}</bdi>
          </Typography>
        </Box>
        <Button onClick={() => onChange((current) => toggleGroup(current, group))} aria-label={`${count.all ? l10n.t('Deselect all', 'إلغاء الكل') : l10n.t('Select all', 'تحديد الكل')} · ${group.groupLabel}`} sx={{ fontWeight: 800 }}>
          {count.all ? l10n.t('Deselect all', 'إلغاء الكل') : l10n.t('Select all', 'تحديد الكل')}
        </Button>
      </Box>
      <Box sx={{ px: 1.5, pb: 1, display: 'flex', flexDirection: 'column' }}>
        {group.permissions.map((option, index) => (
          <FormControlLabel
            key={`${option.value}-${index}`}
            control={<Checkbox checked={chosen.has(option.value)} onChange={(event) => onChange((current) => setKey(current, option.value, event.target.checked))} sx={{ '&.Mui-checked': { color: tones.green } }} />}
            label={option.label}
          />
        ))}
      </Box>
    </Card>
  );
}
