/*
 * Renders the user list screen: a list scaffold fed by one cubit, a banner of counts, a status
 * filter and a card per user. The page component passes the same cubit to the view, and the
 * banner, filter and empty view select from it just the state they show. Card actions travel up
 * through one stable callback to the view, which opens the edit form, toggles the user or deletes
 * after a confirmation. A toggle patches one row in the cubit, while a saved form or a delete
 * reloads the list. After each await in those handlers, the code checks that the page is still
 * shown before it touches the cubit or a toast.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit, useCubitState, useOwned } from '../../../../core/state/hooks';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import { CatalogEmptyState, CatalogErrorState } from '../../../catalog';
import { rolePaths } from '../../../roles';
import type { EmployeeModel } from '../../data/models/employee-model';
import { EmployeesRepository } from '../../domain/repositories/employees-repository';
import { employeePaths } from '../../employees-paths';
import { EmployeesCubit, type EmployeeStatusFilter } from '../cubit/employees-cubit';
import { avatarColor, friendlyUsersError } from '../widgets/employee-look';

/**
 * An estimate, not a fixed height: the card sets none, and its real height follows from its name,
 * contact and permissions lines.
 */
const ROW_ESTIMATE = 96;
const SEARCH_PAUSE_MS = 350;

/**
 * 'delete' has no test of its own in runAction, where it is the final else. A new action added
 * here needs its own branch there, or it would end up in remove.
 */
type CardAction = 'edit' | 'toggle' | 'delete';

/** The company's users, thirty a page, with search, a status filter over the loaded ones, and each user's actions. */
export function EmployeesPage() {
  // The same repository serves the cubit and the view, because toggle and delete call it directly
  // and then tell the cubit what changed.
  const { repository } = usePageServices((registry) => ({ repository: registry.get(EmployeesRepository) }));
  const cubit = useOwned(() => new EmployeesCubit(repository));
  return <EmployeesView cubit={cubit} repository={repository} />;
}

/**
 * Turns the signed-in user's permissions into three flags. create governs the add button, the
 * floating button and the empty state's action; update governs the tappable card and the edit and
 * toggle items; remove governs the delete item. It selects the user from AuthCubit, so the flags
 * follow the account held there.
 */
function useCan() {
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  return { create: AppPermissions.can(user, 'users.create'), update: AppPermissions.can(user, 'users.update'), remove: AppPermissions.can(user, 'users.delete') };
}

function EmployeesView({ cubit, repository }: { cubit: EmployeesCubit; repository: EmployeesRepository }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // A function rather than a value, because the answer can change during an await; it has to be
  // called again after each one.
  const shown = useStillShown();
  const can = useCan();

  // The first load; later refreshes from this view go through reload(). The void marks the promise
  // as deliberately not awaited.
  usePageStart(() => void cubit.load(true));
  useReloadOnLanguage(() => void cubit.reload());

  // Shared by create and edit. It pushes the form's route and waits for its result; only a strict
  // true reloads the list, so undefined or false leaves the rows as they are.
  const openForm = async (location: string) => {
    const saved = await navigator.push<boolean>(location);
    if (saved === true && shown()) void cubit.reload();
  };
  const openCreate = () => void openForm(employeePaths.create.to());

  // Sends only the id, not the wanted status, so the model in the reply is what tells the outcome.
  // An active user, for example, comes back with isActive false and the toast says deactivated.
  const toggle = async (user: EmployeeModel) => {
    try {
      const changed = await repository.toggleActive(user.id);
      // If the page was left during the request, the change on the server stands but there is no
      // list to update and nobody to notify.
      if (!shown()) return;
      // Hands the cubit the one returned user, where the delete below asks for a reload.
      cubit.replaceUser(changed);
      // The wording must come from changed, since user still holds the status from before the
      // call.
      toast.info(changed.isActive ? l10n.t(`${changed.name} activated`, `تم تفعيل ${changed.name}`) : l10n.t(`${changed.name} deactivated`, `تم إيقاف ${changed.name}`));
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    }
  };

  // Waits twice, first for the dialog and then for the request, and the page can go away during
  // either, hence a shown() check after both.
  const remove = async (user: EmployeeModel) => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete user?', 'حذف المستخدم؟'),
      message: l10n.t(`Confirm deleting «${user.name}»? This cannot be undone.`, `تأكيد حذف «${user.name}»؟ لا يمكن التراجع عن هذا الإجراء.`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // A refusal, or a page left while the dialog was open, ends here before anything is sent.
    if (!confirmed || !shown()) return;
    try {
      await repository.deleteEmployee(user.id);
      if (!shown()) return;
      toast.info(l10n.t('Deleted', 'تم الحذف'));
      // The delete gives back nothing that is used here, so the list is requested again instead of
      // being patched. This reload is not awaited, so the catch below covers the delete and not
      // the reload.
      void cubit.reload();
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    }
  };

  // Starts the handler and returns at once; toggle and remove report their own failures as toasts,
  // so the card has no result to wait for.
  const runAction = (action: CardAction, user: EmployeeModel) => {
    if (action === 'edit') void openForm(employeePaths.edit.to({ id: user.id }));
    else if (action === 'toggle') void toggle(user);
    else void remove(user);
  };
  // the cards keep one callback for the page's life, so scrolling re-renders no card
  const latestAction = useRef(runAction);
  // Without a dependency list this runs after every render, so the ref holds the handler that
  // closed over the current language and callbacks. If it ran only once, a click after a language
  // change would still show its toast in the earlier language.
  useEffect(() => {
    latestAction.current = runAction;
  });
  // The empty dependency list keeps the identity constant, which the memo on EmployeeCard relies
  // on. The ref must be read inside the callback, at click time; capturing runAction directly
  // would freeze the first render's version.
  const onAction = useCallback((action: CardAction, user: EmployeeModel) => latestAction.current(action, user), []);

  const addLabel = l10n.t('Add', 'إضافة');
  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Users', 'المستخدمين')}
      actions={
        can.create && (
          <IconButton aria-label={addLabel} title={addLabel} onClick={openCreate}>
            <AddRounded />
          </IconButton>
        )
      }
      header={<UsersHeroBanner cubit={cubit} onRoles={() => void navigator.push(rolePaths.list.to())} />}
      search={{ hint: l10n.t('Search by name or email…', 'بحث بالاسم أو البريد…'), onSearch: (text) => void cubit.applySearch(text), delayMs: SEARCH_PAUSE_MS, clear: 'nowKeepingPause', clearShownForBlanks: true }}
      chips={<StatusSegment cubit={cubit} />}
      rows={{
        label: l10n.t('Users', 'المستخدمين'),
        // Keyed by id, so a user replaced after a toggle stays the same row and its card merely
        // receives a new user object.
        rowKey: (user) => user.id,
        // The two flags go in as plain booleans, not as the can object: useCan builds a new object
        // on each render, and passing that would make memo see a changed prop every time.
        renderRow: (user) => <EmployeeCard user={user} mayUpdate={can.update} mayDelete={can.remove} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      shownRows={(state) => state.visible}
      statusViews="replaceRows"
      failureView={(message, retry) => <CatalogErrorState message={friendlyUsersError(message, l10n.isEnglish)} onRetry={retry} />}
      empty={{ icon: <GroupsRounded />, text: l10n.t('No users', 'لا يوجد مستخدمين') }}
      emptyView={<UsersEmpty cubit={cubit} onCreate={can.create ? openCreate : undefined} />}
      fab={can.create ? { label: l10n.t('New user', 'مستخدم جديد'), icon: <PersonAddAlt1Rounded />, onClick: openCreate } : undefined}
      scrollTestId="users-scroll"
    />
  );
}

/**
 * An absent onCreate drops the button's label and its action together, which is how a user without
 * the create permission gets the text alone.
 */
function UsersEmpty({ cubit, onCreate }: { cubit: EmployeesCubit; onCreate?: () => void }) {
  const l10n = useL10n();
  // An empty search together with an undefined filter is the unnarrowed state. With the filter on
  // 'inactive' and no match, the subtitle suggests changing the filter rather than adding a first
  // member.
  const narrowed = useCubitState(cubit, (s) => s.search !== '' || s.statusFilter !== undefined);
  return (
    <CatalogEmptyState
      icon={<GroupsRounded />}
      title={l10n.t('No users', 'لا يوجد مستخدمين')}
      subtitle={narrowed ? l10n.t('Try changing search or filter', 'جرّب تغيير البحث أو الفلتر') : l10n.t('Add your first team member', 'أضف أول مستخدم لفريقك')}
      actionLabel={onCreate ? l10n.t('Add user', 'إضافة مستخدم') : undefined}
      onAction={onCreate}
    />
  );
}

/**
 * The letter scales with the circle at 0.4 of its size: the default 44 gives 17.6 and the banner's
 * 32 gives 12.8. It is hidden from screen readers, with the full name left as the hover title.
 */
function Initial({ name, initial, color, size = 44 }: { name: string; initial: string; color: string; size?: number }) {
  const tones = useTheme().palette.tones;
  return (
    <Box aria-hidden title={name} sx={{ width: size, height: size, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: color, color: tones.onTone, fontWeight: 900, fontSize: size * 0.4 }}>
      {initial}
    </Box>
  );
}

const UsersHeroBanner = memo(function UsersHeroBanner({ cubit, onRoles }: { cubit: EmployeesCubit; onRoles: () => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const total = useCubitState(cubit, (s) => s.total);
  const active = useCubitState(cubit, (s) => s.activeCount);
  const inactive = useCubitState(cubit, (s) => s.inactiveCount);
  // Taken from rows and not from the visible list that the scaffold shows.
  const rows = useCubitState(cubit, (s) => s.rows);
  // Cut outside the selector, because slice returns a new array on every call. Fewer than four
  // rows give fewer faces, and with none the whole strip, total included, is left out.
  const firstFour = rows.slice(0, 4);
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: 3, display: 'grid', placeItems: 'center', bgcolor: alpha(tones.green, 0.12), color: tones.green }}>
          <PeopleAltRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
            {l10n.t('Team', 'فريق العمل')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{l10n.t('Accounts · roles · permissions', 'حسابات · أدوار · صلاحيات')}</Typography>
        </Box>
        <ButtonBase onClick={onRoles} sx={{ gap: 0.5, px: 1.5, minHeight: 44, borderRadius: 99, color: tones.blue, bgcolor: alpha(tones.blue, 0.1), fontWeight: 800, fontSize: 13 }}>
          <ShieldRounded fontSize="small" />
          {l10n.t('Roles', 'الأدوار')}
        </ButtonBase>
      </Box>
      {firstFour.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex' }}>
            {firstFour.map((user, i) => (
              <Box key={user.id} sx={{ marginInlineStart: i === 0 ? 0 : -1, borderRadius: '50%', border: '2px solid', borderColor: 'background.paper' }}>
                <Initial name={user.name} initial={user.initial} color={avatarColor(user.name, tones)} size={32} />
              </Box>
            ))}
          </Box>
          {/* the service's total for the current search */}
          <Typography sx={{ fontSize: 13, color: 'text.secondary', fontWeight: 700 }}>{`${total}${l10n.t(' in team', ' في الفريق')}`}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <HeroStat label={l10n.t('Total', 'الإجمالي')} value={total} color={tones.ink} />
        <Box sx={{ width: '1px', bgcolor: 'divider' }} />
        <HeroStat label={l10n.t('Active', 'نشط')} value={active} color={tones.green} />
        <Box sx={{ width: '1px', bgcolor: 'divider' }} />
        <HeroStat label={l10n.t('Inactive', 'موقوف')} value={inactive} color={tones.rose} />
      </Box>
    </Card>
  );
});

/**
 * The test id contains the translated label, so it changes with the language: the middle figure is
 * stat-Active in English.
 */
function HeroStat({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }} data-testid={`stat-${label}`}>
      <Typography sx={{ fontWeight: 900, fontSize: 20, color }}>{String(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 700 }}>{label}</Typography>
    </Box>
  );
}

/**
 * A row of buttons that acts as a radio group, hence the explicit roles and aria-checked. The
 * choice is not kept here: a click goes to the cubit, and the selection comes back through
 * statusFilter.
 */
const StatusSegment = memo(function StatusSegment({ cubit }: { cubit: EmployeesCubit }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const filter = useCubitState(cubit, (s) => s.statusFilter);
  // undefined stands for no filter and is a real entry here, matched by strict comparison. The
  // labels also serve as React keys, so they must differ from each other within a language.
  const items: { value: EmployeeStatusFilter | undefined; label: string; color: string }[] = [
    { value: undefined, label: l10n.t('All', 'الكل'), color: tones.ink },
    { value: 'active', label: l10n.t('Active', 'نشط'), color: tones.green },
    { value: 'inactive', label: l10n.t('Inactive', 'موقوف'), color: tones.rose },
  ];
  return (
    <Box role="radiogroup" aria-label={l10n.t('Status', 'الحالة')} sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: 3, bgcolor: 'action.hover' }}>
      {items.map((item) => {
        const selected = filter === item.value;
        return (
          <ButtonBase
            key={item.label}
            role="radio"
            aria-checked={selected}
            onClick={() => cubit.setStatusFilter(item.value)}
            sx={{ flex: 1, minHeight: 40, borderRadius: 2.5, fontWeight: 800, fontSize: 14, color: selected ? tones.onTone : 'text.secondary', bgcolor: selected ? item.color : 'transparent' }}
          >
            {item.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * Memoised, so it renders again when the user object, a flag or the callback changes, or when its
 * own state or hooks do. The menu button sits beside the tappable area and not inside it, because
 * HTML does not allow a button within a button.
 */
const EmployeeCard = memo(function EmployeeCard({
  user,
  mayUpdate,
  mayDelete,
  onAction,
}: {
  user: EmployeeModel;
  mayUpdate: boolean;
  mayDelete: boolean;
  onAction: (action: CardAction, user: EmployeeModel) => void;
}) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Doubles as the open flag: null means closed, an element means open and anchored to that
  // element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before passing the action on, so it does not stay open over the form or the
  // confirmation dialog.
  const choose = (action: CardAction) => {
    setMenuAnchor(null);
    onAction(action, user);
  };
  const menuLabel = l10n.t('Actions', 'إجراءات');
  // Folds undefined and the empty string into one case, so that the separator dot appears only
  // when a number follows it.
  const phone = user.phone !== undefined && user.phone !== '' ? user.phone : undefined;
  // Built once and placed in whichever wrapper the permissions call for. An inactive user gets the
  // muted tone instead of the colour derived from the name. The bdi elements isolate the email and
  // the phone, so that right-to-left text does not reorder them around the dot.
  const body = (
    <>
      <Initial name={user.name} initial={user.initial} color={user.isActive ? avatarColor(user.name, tones) : tones.slateMuted} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
            {user.name}
          </Typography>
          <StatusPill active={user.isActive} />
        </Box>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          <bdi>{user.email}</bdi>
          {phone !== undefined && (
            <Fragment>
              {' · '}
              <bdi>{phone}</bdi>
            </Fragment>
          )}
        </Typography>
        <Box component="span" sx={{ mt: 0.5, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 800, color: tones.green, bgcolor: alpha(tones.green, 0.1) }}>
          <ShieldRounded sx={{ fontSize: 14 }} />
          {`${user.permissionsCount}${l10n.t(' permissions', ' صلاحية')}`}
        </Box>
      </Box>
    </>
  );
  // With mayUpdate the body is a button that opens the form; otherwise it is a plain box with the
  // same spacing. Someone who may only delete gets the plain box and a menu with the single delete
  // item; with neither flag there is no menu button.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center' }}>
      {mayUpdate ? (
        <ButtonBase onClick={() => onAction('edit', user)} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', justifyContent: 'flex-start' }}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>{body}</Box>
      )}
      {(mayUpdate || mayDelete) && (
        <>
          <IconButton aria-label={menuLabel} title={menuLabel} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)} sx={{ width: 44, height: 44 }}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {mayUpdate && (
              <MenuItem onClick={() => choose('edit')} sx={{ gap: 1 }}>
                <EditRounded fontSize="small" sx={{ color: tones.blue }} />
                {l10n.t('Edit', 'تعديل')}
              </MenuItem>
            )}
            {mayUpdate && (
              <MenuItem onClick={() => choose('toggle')} sx={{ gap: 1 }}>
                {user.isActive ? <PauseCircleRounded fontSize="small" sx={{ color: tones.amberDeep }} /> : <PlayCircleRounded fontSize="small" sx={{ color: tones.green }} />}
                {user.isActive ? l10n.t('Deactivate', 'إيقاف') : l10n.t('Activate', 'تفعيل')}
              </MenuItem>
            )}
            {mayDelete && (
              <MenuItem onClick={() => choose('delete')} sx={{ gap: 1, color: tones.rose }}>
                <DeleteOutlineRounded fontSize="small" />
                {l10n.t('Delete', 'حذف')}
              </MenuItem>
            )}
          </Menu>
        </>
      )}
    </Card>
  );
});

/**
 * The status is written out as well as coloured, so the dot is decoration and hidden from screen
 * readers.
 */
function StatusPill({ active }: { active: boolean }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const color = active ? tones.green : tones.rose;
  return (
    <Box component="span" sx={{ flexShrink: 0, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.125, borderRadius: 99, fontSize: 11, fontWeight: 800, color, bgcolor: alpha(color, 0.1) }}>
      <Box component="span" aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: color }} />
      {active ? l10n.t('Active', 'نشط') : l10n.t('Inactive', 'موقوف')}
    </Box>
  );
}
