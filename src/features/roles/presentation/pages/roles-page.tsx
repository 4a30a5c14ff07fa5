/*
 * Lists the company's roles under a banner of totals, and lets users with "roles.manage" create,
 * edit and delete them. One load function fills the page on start, on retry, on pull, on a
 * language change and after a form or deletion succeeds, so the table always shows what the
 * repository returned rather than a local edit. The loading, error and roles states together
 * choose the body, while the banner works from the roles alone. The table and its rows hold no
 * role state: they report taps upwards, and the page navigates, confirms and calls the repository.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddModeratorRounded from '@mui/icons-material/AddModeratorRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit, useCubitState } from '../../../../core/state/hooks';
import { Surfaces } from '../../../../core/theme/palette';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { PinnedBottom } from '../../../../core/widgets/pinned-bottom';
import { AppPage } from '../../../../core/widgets/app-page';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import { CatalogEmptyState, CatalogErrorState } from '../../../catalog';
import { employeePaths } from '../../../employees';
import type { RoleModel } from '../../data/models/role-model';
import { RolesRepository } from '../../domain/repositories/roles-repository';
import { rolePaths } from '../../roles-paths';
import { friendlyRolesError, roleAccent } from '../widgets/role-look';

/** Every role of the company in a table, with its sums; managers open, add and delete roles. */
export function RolesPage() {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(RolesRepository) }));
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // Checked after every await in this component, so a reply that arrives after the page is gone
  // changes no state and shows no toast.
  const shown = useStillShown();
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  // Decides which controls are rendered: the two add buttons, the empty state's action, the tap on
  // a row and the action column. Loading the list does not depend on it.
  const manager = AppPermissions.can(user, 'roles.manage');

  const [roles, setRoles] = useState<readonly RoleModel[]>([]);
  // True from the start; otherwise the first render would find an empty list and show "No roles"
  // before anything was fetched.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);

  // loads are not numbered: each stores its own result when it completes
  const load = async () => {
    // The roles already held are not cleared here, so the banner keeps its earlier totals while
    // the body shows the spinner, and also after a failed reload.
    setLoading(true);
    setError(undefined);
    try {
      const list = await repository.getRoles();
      if (!shown()) return;
      setRoles(list);
    } catch (failure) {
      // The failure ends here as text in state, so callers can start a load with void and need no
      // catch of their own.
      if (shown()) setError(errorText(failure));
    } finally {
      if (shown()) setLoading(false);
    }
  };

  usePageStart(() => void load());
  // Role labels come with the reply and not from l10n, so showing them anew takes a fresh request.
  useReloadOnLanguage(() => void load());

  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({
    canPull: !refreshing,
    // Pulling is blocked from here until the load settles, whether it succeeds or fails. While
    // loading is true the pull indicator is told that nothing is refreshing, because the body
    // already shows a spinner of its own.
    onPull: () => {
      setRefreshing(true);
      void load().finally(() => {
        if (shown()) setRefreshing(false);
      });
    },
  });

  const openForm = async (location: string) => {
    // Resolves when the pushed page closes, with the value it popped. The role form pops true
    // after a save and nothing on Cancel.
    const saved = await navigator.push<boolean>(location);
    // The strict comparison leaves out undefined, so closing the form without saving keeps the
    // list as it is and spares a request.
    if (saved === true && shown()) void load();
  };
  const openCreate = () => void openForm(rolePaths.create.to());
  const openEdit = (role: RoleModel) => void openForm(rolePaths.edit.to({ id: role.id }));

  // Asks first, then deletes, then reloads. The row offers this action only when canDelete is
  // true; no further check is made here.
  const remove = async (role: RoleModel) => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete this role?', 'حذف الدور؟'),
      message: l10n.t(`Confirm deleting «${role.displayName}»? This cannot be undone.`, `تأكيد حذف «${role.displayName}»؟ لا يمكن التراجع عن هذا الإجراء.`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // The page may have closed while the dialog was open, so a confirmation alone is not enough to
    // go on.
    if (!confirmed || !shown()) return;
    try {
      await repository.deleteRole(role.id);
      if (!shown()) return;
      toast.success(l10n.t('Deleted', 'تم الحذف'));
      // Fetching the list again refreshes the rows and the banner's totals together.
      void load();
    } catch (failure) {
      // A refused deletion is told in a toast and leaves the error state alone, so the table stays
      // visible instead of giving way to the error view.
      if (shown()) toast.error(errorText(failure));
    }
  };

  let body: ReactNode;
  // The order matters: after a first load that failed, roles is still empty, and testing the
  // length before the error would show "No roles" instead of the failure.
  if (loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '30vh' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: 'tones.green' }} />
      </Box>
    );
  } else if (error !== undefined) {
    // The error is kept as plain text and worded while rendering, so the language in use at that
    // moment applies.
    body = <CatalogErrorState message={friendlyRolesError(error, l10n.isEnglish)} onRetry={() => void load()} />;
  } else if (roles.length === 0) {
    // Without the permission both the label and the handler are undefined, so a viewer is offered
    // no way to create a role.
    body = (
      <CatalogEmptyState
        icon={<ShieldRounded />}
        title={l10n.t('No roles', 'لا توجد أدوار')}
        subtitle={l10n.t('Create a custom role for your organization', 'أنشئ دوراً مخصصاً لمؤسستك')}
        actionLabel={manager ? l10n.t('Create role', 'إنشاء دور') : undefined}
        onAction={manager ? openCreate : undefined}
      />
    );
  } else {
    // remove is async, and void turns it into the plain callback that the table expects.
    body = <RolesTable roles={roles} manager={manager} onEdit={openEdit} onDelete={(role) => void remove(role)} />;
  }

  // Used twice on the icon button: as its accessible name and as its hover title.
  const addLabel = l10n.t('Add', 'إضافة');
  // The page's own scrolling is turned off because the box inside scrolls instead: its ref and
  // touch handlers belong to the pull gesture. The empty block of 72 pixels at its end lets the
  // last row scroll clear of the button pinned over the bottom corner.
  return (
    <AppPage
      title={l10n.t('Roles', 'الأدوار')}
      scroll={false}
      actions={
        manager && (
          <IconButton aria-label={addLabel} title={addLabel} onClick={openCreate}>
            <AddRounded />
          </IconButton>
        )
      }
    >
      <Box ref={scrollRef} {...touchHandlers} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RolesHeroBanner roles={roles} onUsers={() => void navigator.push(employeePaths.list.to())} />
        {body}
        <Box sx={{ minHeight: 72, flexShrink: 0 }} />
      </Box>
      <PullIndicator pullDistance={pullDistance} refreshing={refreshing && !loading} />
      {manager && (
        <PinnedBottom sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}>
          <Fab variant="extended" onClick={openCreate} sx={{ fontWeight: 800, gap: 1, bgcolor: 'tones.green', color: 'tones.onTone' }}>
            <AddModeratorRounded />
            {l10n.t('New role', 'دور جديد')}
          </Fab>
        </PinnedBottom>
      )}
    </AppPage>
  );
}

/**
 * Introduces the page and sums up the list, with a shortcut to the employees. It is rendered in
 * every state of the page, so before the first reply all three figures are 0.
 */
function RolesHeroBanner({ roles, onUsers }: { roles: readonly RoleModel[]; onUsers: () => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // A plain sum over roles, not a count of distinct permissions: roles with 2, 4 and 6 give 12,
  // even if they share some. An empty list gives 0.
  const permissions = roles.reduce((sum, role) => sum + role.permissionsCount, 0);
  // Counts holdings rather than people, hence the label "Assignments": a user who holds two roles
  // adds one to each role's usersCount and so two to this sum.
  const assignments = roles.reduce((sum, role) => sum + role.usersCount, 0);
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: 3, display: 'grid', placeItems: 'center', bgcolor: alpha(tones.blue, 0.12), color: tones.blue }}>
          <ShieldRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
            {l10n.t('Access permissions', 'صلاحيات الوصول')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{l10n.t('Define what each role can do', 'حدد ما يمكن لكل دور فعله في النظام')}</Typography>
        </Box>
        <ButtonBase onClick={onUsers} sx={{ gap: 0.5, px: 1.5, minHeight: 44, borderRadius: 99, color: tones.green, bgcolor: alpha(tones.green, 0.1), fontWeight: 800, fontSize: 13 }}>
          <GroupsRounded fontSize="small" />
          {l10n.t('Users', 'المستخدمين')}
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <HeroStat icon={<ShieldRounded />} value={roles.length} label={l10n.t('Roles', 'أدوار')} color={tones.blue} />
        <HeroStat icon={<KeyRounded />} value={permissions} label={l10n.t('Permissions', 'الصلاحيات')} color={tones.green} />
        <HeroStat icon={<PeopleAltRounded />} value={assignments} label={l10n.t('Assignments', 'تعيينات')} color={tones.ink} />
      </Box>
    </Card>
  );
}

/**
 * The test id contains the translated label, so it changes with the language. One colour serves
 * the icon and, at 8% opacity, the background, while the figure inherits it.
 */
function HeroStat({ icon, value, label, color }: { icon: ReactNode; value: number; label: string; color: string }) {
  return (
    <Box data-testid={`stat-${label}`} sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 3, bgcolor: alpha(color, 0.08), color, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {icon}
      <Typography sx={{ fontWeight: 900, fontSize: 20, color: 'inherit' }}>{String(value)}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * A table built from boxes with ARIA roles, so its direct children must all be rows. The action
 * heading appears under the same condition as the action cell of the rows.
 */
function RolesTable({ roles, manager, onEdit, onDelete }: { roles: readonly RoleModel[]; manager: boolean; onEdit: (role: RoleModel) => void; onDelete: (role: RoleModel) => void }) {
  const l10n = useL10n();
  // Shared by the heading and every row; each is a grid of its own, so only the same template
  // keeps the columns aligned. A manager's first column gets 5 of 11 parts, a viewer's 5 of 9, and
  // the number of tracks must match the number of cells.
  const columns = manager ? '5fr 2fr 2fr 2fr' : '5fr 2fr 2fr';
  // The common look of the headings; the first one overrides the alignment to start, so it stands
  // over the role names instead of centred.
  const head = { fontSize: 12, fontWeight: 800, color: 'text.secondary', textAlign: 'center' } as const;
  return (
    // the card's own radius, small enough to leave the first heading clear of its corner
    <Card variant="outlined" role="table" aria-label={l10n.t('Roles', 'الأدوار')} sx={{ borderRadius: '18px', flexShrink: 0 }}>
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: columns, gap: 1, px: 1.5, py: 1.25, bgcolor: 'action.hover' }}>
        <Typography role="columnheader" sx={{ ...head, textAlign: 'start' }}>
          {l10n.t('Role', 'الدور')}
        </Typography>
        <Typography role="columnheader" sx={head}>
          {l10n.t('Permissions', 'الصلاحيات')}
        </Typography>
        <Typography role="columnheader" sx={head}>
          {l10n.t('Users', 'مستخدمين')}
        </Typography>
        {manager && (
          <Typography role="columnheader" sx={head}>
            {l10n.t('Action', 'إجراء')}
          </Typography>
        )}
      </Box>
      {roles.map((role, index) => (
        <RolesTableRow key={role.id} role={role} index={index} columns={columns} manager={manager} onEdit={onEdit} onDelete={onDelete} />
      ))}
    </Card>
  );
}

/**
 * Draws one role as a grid row, in a plain form for viewers and a tappable one with actions for
 * managers. Both forms share the same first three cells and the same row style.
 */
function RolesTableRow({
  role,
  index,
  columns,
  manager,
  onEdit,
  onDelete,
}: {
  role: RoleModel;
  /**
   * The position in the list, not an id: it sets the accent, the stripe and whether a top border
   * is drawn, so these can change for a role when the list does.
   */
  index: number;
  columns: string;
  manager: boolean;
  onEdit: (role: RoleModel) => void;
  onDelete: (role: RoleModel) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  const dark = theme.palette.mode === 'dark';
  const accent = roleAccent(index, tones);
  // Rows with an odd index are tinted: index 0 stays plain, 1 is striped, 2 is plain. Dark mode
  // lays 3.5% white over the card, light mode uses the page's background colour.
  const stripe = index % 2 === 1 ? (dark ? alpha(Surfaces.white, 0.035) : theme.palette.background.default) : undefined;
  // A fragment, so that the cells become direct children of the row and fall into its grid tracks;
  // a wrapping element would take one track for all of them. The users pill is green from one
  // holder up and grey at 0.
  const cells = (
    <>
      <Box role="cell" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box aria-hidden sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.12), color: accent }}>
          <ShieldRounded fontSize="small" />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
            {role.displayName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            <bdi>{role.name}</bdi>
          </Typography>
        </Box>
      </Box>
      <Box role="cell" sx={{ display: 'grid', placeItems: 'center' }}>
        <CountPill value={role.permissionsCount} color={accent} />
      </Box>
      <Box role="cell" sx={{ display: 'grid', placeItems: 'center' }}>
        <CountPill value={role.usersCount} color={role.usersCount >= 1 ? tones.green : theme.palette.text.secondary} />
      </Box>
    </>
  );
  // the line between rows is the row's own border: a separator would break the table's rows
  const rowSx = { display: 'grid', gridTemplateColumns: columns, gap: 1, alignItems: 'center', px: 1.5, py: 1, bgcolor: stripe, width: '100%', textAlign: 'start', borderTop: index > 0 ? 1 : 0, borderColor: 'divider' } as const;
  // Viewers get a row without a click handler, pointer cursor or fourth cell, in keeping with
  // their three-column template.
  if (!manager) {
    return (
      <Box role="row" data-accent={accent} sx={rowSx}>
        {cells}
      </Box>
    );
  }
  // A tap anywhere on the row opens the form. The action cell stops its clicks from bubbling;
  // otherwise Delete would also open the form and Edit would open it twice. When the role cannot
  // be deleted only the button is left out, and the cell stays to fill the fourth column.
  return (
    <Box role="row" data-accent={accent} onClick={() => onEdit(role)} sx={{ ...rowSx, cursor: 'pointer' }}>
      {cells}
      <Box role="cell" sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }} onClick={(event) => event.stopPropagation()}>
        <IconAction icon={<EditRounded fontSize="small" />} color={accent} label={`${l10n.t('Edit', 'تعديل')} ${role.displayName}`} tooltip={l10n.t('Edit', 'تعديل')} onTap={() => onEdit(role)} />
        {role.canDelete && (
          <IconAction icon={<DeleteOutlineRounded fontSize="small" />} color={tones.rose} label={`${l10n.t('Delete', 'حذف')} ${role.displayName}`} tooltip={l10n.t('Delete', 'حذف')} onTap={() => onDelete(role)} />
        )}
      </Box>
    </Box>
  );
}

/**
 * The minimum width gives short numbers pills of equal size. In dark mode the figure turns white
 * and the tint rises from 10% to 18%, so the given colour then shows in the background alone.
 */
function CountPill({ value, color }: { value: number; color: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box component="span" sx={{ minWidth: 42, px: 1, py: 0.25, borderRadius: 99, textAlign: 'center', fontWeight: 800, fontSize: 13, color: dark ? Surfaces.white : color, bgcolor: alpha(color, dark ? 0.18 : 0.1) }}>
      {String(value)}
    </Box>
  );
}

/**
 * label names the action together with the role, so that a screen reader can tell the buttons of
 * different rows apart, while the tooltip shows the action alone.
 */
function IconAction({ icon, color, label, tooltip, onTap }: { icon: ReactNode; color: string; label: string; tooltip: string; onTap: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={label} onClick={onTap} sx={{ width: 44, height: 44, borderRadius: 2, color, bgcolor: alpha(color, 0.12) }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
