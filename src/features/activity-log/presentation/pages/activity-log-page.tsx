/*
 * Draws the log page around a cubit it creates: the search, range and scope controls call cubit
 * methods that store the choice and reload from the first page, and the scaffold shows the rows
 * that result. The cubit learns about the session through two functions that read the auth state
 * when called. Filter blocks and row cards are memoized and subscribe to cubit fields themselves,
 * so a change reaches them without the whole view passing it down. Sheets answer later, and their
 * result is applied only while the page is still shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiObjectsRounded from '@mui/icons-material/EmojiObjectsRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit, useCubitState, useOwned } from '../../../../core/state/hooks';
import { formatSmartDateTime, tryParseApiDateTime } from '../../../../core/utils/smart-datetime';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useL10n } from '../../../../l10n/l10n-context';
import { AppModeCubit } from '../../../app-mode';
import { AuthCubit } from '../../../auth';
import { ActivityLogRemoteDataSource } from '../../data/datasources/activity-log-remote-data-source';
import type { ActivityLogItem } from '../../data/models/activity-log-models';
import { ActivityLogCubit, type ActivityScope } from '../cubit/activity-log-cubit';
import { activityTarget, rangeTitle } from '../widgets/activity-links';
import { showEmployeePickerSheet } from '../widgets/show-employee-picker-sheet';
import { isolateAuto, isolateLtr } from '../../../../core/utils/bidi';

const ROW_ESTIMATE = 96;
const SEARCH_PAUSE_MS = 400;

/** The company's activity log, thirty entries a page, with search, a date range and, for those who may see everybody's, a scope. */
export function ActivityLogPage() {
  // The route's loader registers the source before it hands out this component; rendering the page
  // by another path needs registerActivityLog to have run first.
  const { source } = usePageServices((registry) => ({ source: registry.get(ActivityLogRemoteDataSource) }));
  const auth = useCubit(AuthCubit);
  const cubit = useOwned(
    () =>
      new ActivityLogCubit(source, {
        // Both entries are functions, so the auth state is read at the moment of the call. The id
        // is read for each list request, the permission only during start().
        canViewAll: () => AppPermissions.can(auth.state.user, 'activity_log.view_all'),
        myId: () => auth.state.user?.id,
      }),
  );
  return <ActivityLogView cubit={cubit} />;
}

function ActivityLogView({ cubit }: { cubit: ActivityLogCubit }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const shown = useStillShown();
  const mode = useCubitState(useCubit(AppModeCubit), (s) => s.mode);
  const myId = useCubitState(useCubit(AuthCubit), (s) => s.user?.id);

  // Start-up fetches the form data and then the first page on Mine, so it must not be repeated to
  // refresh the list: it would throw away the chosen scope.
  usePageStart(() => void cubit.start());
  // Entries carry text localized by the service, so a new language needs a new fetch. Scope, range
  // and search stay in the cubit's state and are sent again.
  useReloadOnLanguage(() => void cubit.reload());

  const pickEmployee = async () => {
    const picked = await showEmployeePickerSheet(() => cubit.usersForPicker(), cubit.state.employeeId, l10n.t('Pick an employee', 'اختر موظفاً'));
    // The page may have gone while the sheet was open, hence the second check. Comparing with
    // undefined instead of testing for truth lets a user id of 0 count as a pick.
    if (picked !== undefined && shown()) void cubit.chooseEmployee(picked);
  };

  const open = (item: ActivityLogItem) => {
    const target = activityTarget(item, mode);
    if (target !== undefined) void navigator.push(target);
  };
  const latestOpen = useRef(open);
  // Runs after every render, so the ref leads to the newest open(), which holds the current mode
  // and navigator.
  useEffect(() => {
    latestOpen.current = open;
  });
  // Row cards receive this one function for as long as the view lives. Passing open() itself would
  // hand them a new function on each render and defeat their memo; memoizing it without the ref
  // would freeze the mode of the first render.
  const onOpen = useCallback((item: ActivityLogItem) => latestOpen.current(item), []);

  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Activity log', 'سجل النشاطات')}
      header={<ScopeBlock cubit={cubit} onPickEmployee={() => void pickEmployee()} />}
      search={{ hint: l10n.t('Search activity or employee name', 'ابحث في النشاط أو اسم الموظف'), onSearch: (text) => void cubit.applySearch(text), delayMs: SEARCH_PAUSE_MS }}
      chips={<RangeCard cubit={cubit} shown={shown} />}
      rows={{
        label: l10n.t('Activity log', 'سجل النشاطات'),
        // An entry without a readable id gets a key built from its content, for example
        // "Invoice-12-2026-12-20 10:00:00-Created". The ?? keeps an id of 0 as a key of its own.
        rowKey: (item) => item.id ?? `${item.subjectType ?? ''}-${item.subjectId ?? ''}-${item.createdAt ?? ''}-${item.description}`,
        renderRow: (item) => <EntryCard item={item} myId={myId} cubit={cubit} onOpen={onOpen} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      statusViews="replaceRows"
      empty={{ icon: <HistoryRounded />, text: l10n.t('No activities yet', 'لا توجد نشاطات') }}
      scrollTestId="activity-scroll"
    />
  );
}

/**
 * Scope controls, drawn only once view-all is on. While the scope is "employee", a further button
 * names the chosen person and opens the picker again.
 */
const ScopeBlock = memo(function ScopeBlock({ cubit, onPickEmployee }: { cubit: ActivityLogCubit; onPickEmployee: () => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const viewAll = useCubitState(cubit, (s) => s.viewAll);
  const scope = useCubitState(cubit, (s) => s.scope);
  // The results of these two calls are not used; they are here for the subscription. The chosen
  // name comes from a getter on the cubit, which React cannot track, and switching from one
  // employee to another leaves the scope unchanged, so without them the old name could stay on
  // screen.
  useCubitState(cubit, (s) => s.users);
  useCubitState(cubit, (s) => s.employeeId);
  // Stays below the hooks: view-all can turn on while the page is open, and returning earlier
  // would change the number of hooks between two renders.
  if (!viewAll) return null;
  const choose = (chosen: ActivityScope) => {
    // Employee only opens the picker. The scope changes in chooseEmployee, after somebody is
    // picked, so closing the sheet without a choice leaves the former pill selected.
    if (chosen === 'employee') onPickEmployee();
    else void cubit.chooseScope(chosen);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }}>
        <EmojiObjectsRounded sx={{ fontSize: 18, color: tones.green }} />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {l10n.t('This page opens on «Mine». Use «All» or «Employee» to review staff actions.', 'الصفحة تفتح على «نشاطي». لو عايز تشوف الموظفين اختَر «الكل» أو «موظف».')}
        </Typography>
      </Box>
      <ScopePills scope={scope} onChoose={choose} />
      {scope === 'employee' && (
        <ButtonBase onClick={onPickEmployee} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, minHeight: 44, borderRadius: 3, border: '1px solid', borderColor: 'divider', justifyContent: 'flex-start' }}>
          <Box aria-hidden sx={{ width: 32, height: 32, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(tones.green, 0.14), color: tones.green }}>
            <PersonRounded fontSize="small" />
          </Box>
          <Typography sx={{ flex: 1, fontWeight: 800, textAlign: 'start' }}>{cubit.chosenEmployeeName ?? l10n.t('Pick an employee', 'اختر موظفاً')}</Typography>
          <SwapHorizRounded sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      )}
    </Box>
  );
});

/**
 * Keeps no selection of its own: a tap only reports the value, and the pill lights up when the
 * cubit's scope comes back through the props.
 */
function ScopePills({ scope, onChoose }: { scope: ActivityScope; onChoose: (scope: ActivityScope) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const pills: { value: ActivityScope; label: string; icon: ReactNode }[] = [
    { value: 'all', label: l10n.t('All', 'الكل'), icon: <GroupsRounded fontSize="small" /> },
    { value: 'mine', label: l10n.t('Mine', 'نشاطي'), icon: <PersonRounded fontSize="small" /> },
    { value: 'employee', label: l10n.t('Employee', 'موظف'), icon: <BadgeRounded fontSize="small" /> },
  ];
  return (
    <Box role="radiogroup" aria-label={l10n.t('Scope', 'النطاق')} sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: 99, bgcolor: 'action.hover' }}>
      {pills.map((pill) => {
        const selected = pill.value === scope;
        return (
          <ButtonBase
            key={pill.value}
            role="radio"
            aria-checked={selected}
            onClick={() => onChoose(pill.value)}
            sx={{
              flex: 1,
              gap: 0.5,
              minHeight: 40,
              borderRadius: 99,
              fontWeight: 800,
              fontSize: 14,
              color: selected ? tones.onTone : 'text.primary',
              bgcolor: selected ? tones.green : 'transparent',
              transition: 'background-color 180ms ease-out, color 180ms ease-out',
            }}
          >
            {pill.icon}
            {pill.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The date filter's card. Picking sets both days at once and clearing removes both, and each of
 * the two reloads the list.
 */
const RangeCard = memo(function RangeCard({ cubit, shown }: { cubit: ActivityLogCubit; shown: () => boolean }) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const from = useCubitState(cubit, (s) => s.from);
  const to = useCubitState(cubit, (s) => s.to);
  // The title doubles as the active flag: undefined switches the card to its prompting texts. The
  // clear button tests the days themselves, so it is offered as soon as either one is set.
  const title = rangeTitle(from, to);
  const pick = async () => {
    // The state holds days as yyyy-MM-dd text, so they are parsed for the sheet and the picked
    // dates are turned back into text below.
    const range = await showAppDateRangeSheet(tryParseAppDateRange(from, to));
    // A sheet closed without a range leaves the present filter alone.
    if (range && shown()) void cubit.setRange(ymdFromDate(range.start), ymdFromDate(range.end));
  };
  return (
    <AppDateRangeCard
      compact
      dark={dark}
      active={title !== undefined}
      title={title ?? l10n.t('Pick a range on the calendar', 'اختر الفترة من التقويم')}
      subtitle={title !== undefined ? l10n.t('Date range', 'فترة التاريخ') : l10n.t('Select start and end dates', 'حدد البداية والنهاية')}
      onTap={() => void pick()}
      onClear={from || to ? () => void cubit.setRange(undefined, undefined) : undefined}
      clearTooltip={l10n.t('Clear range', 'مسح الفترة')}
    />
  );
});

/**
 * One entry of the log. The memo holds only while item, myId, cubit and onOpen keep their
 * identity, which is why the view passes a stable onOpen.
 */
const EntryCard = memo(function EntryCard({ item, myId, cubit, onOpen }: { item: ActivityLogItem; myId?: number; cubit: ActivityLogCubit; onOpen: (item: ActivityLogItem) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  // Subscribed here and not passed as a prop, so that cards already drawn gain their names when a
  // later first page turns view-all on.
  const viewAll = useCubitState(cubit, (s) => s.viewAll);
  const mode = useCubitState(useCubit(AppModeCubit), (s) => s.mode);
  // The check for undefined matters: an entry without a causer has no causerId either, and with
  // nobody signed in the two would compare as equal and mark it as the user's own.
  const own = myId !== undefined && item.causerId === myId;
  const accent = own ? tones.green : tones.blue;
  // Uses the same function and mode as open() in the view, so the chevron and the button appear
  // exactly where a tap has a target.
  const canOpen = activityTarget(item, mode) !== undefined;
  // Invoice with number "1001" reads "Invoice 1001", the number isolated left to right so that
  // Arabic text around it does not reorder it. A type other than Invoice or Payment shows the
  // number alone, and a missing or empty number gives no chip.
  const chip =
    item.subjectNumber !== undefined && item.subjectNumber !== ''
      ? item.subjectType === 'Invoice'
        ? `${l10n.t('Invoice ', 'فاتورة ')}${isolateLtr(item.subjectNumber)}`
        : item.subjectType === 'Payment'
          ? `${l10n.t('Payment ', 'دفعة ')}${isolateLtr(item.subjectNumber)}`
          : item.subjectNumber
      : undefined;
  // Without view-all nobody is named. With it, an own entry reads "You", a causer "Ali" reads
  // "Ali", and a missing or blank name reads "Employee". The trim only tests for blankness; the
  // name is shown as it came.
  const who = viewAll ? (own ? l10n.t('You', 'أنت') : item.causerName?.trim() ? item.causerName : l10n.t('Employee', 'موظف')) : undefined;
  const when = isolateAuto(formatSmartDateTime(tryParseApiDateTime(item.createdAt)));
  // Without view-all the name part is undefined and filtered out, so the time stands alone with no
  // separator before it.
  const details = [who, when].filter((part): part is string => part !== undefined && part.trim() !== '').join(' · ');
  const content = (
    <>
      <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 2.5, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.14), color: accent }}>
        {own ? <PersonRounded /> : <BadgeRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{item.description}</Typography>
        {chip !== undefined && (
          <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 1, py: 0.125, borderRadius: 99, fontSize: 12, fontWeight: 800, color: tones.green, bgcolor: alpha(tones.green, 0.1) }}>
            <bdi>{chip}</bdi>
          </Box>
        )}
        <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>{details}</Typography>
      </Box>
      {canOpen && <ChevronRightRounded sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
    </>
  );
  // Shared by the button and the plain box so both kinds of row line up. Full width and start
  // alignment are needed because ButtonBase centres its content and shrinks to it by default.
  const frame = { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, width: '100%', textAlign: 'start', justifyContent: 'flex-start' } as const;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      {canOpen ? (
        <ButtonBase onClick={() => onOpen(item)} sx={frame}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={frame}>{content}</Box>
      )}
    </Card>
  );
});
