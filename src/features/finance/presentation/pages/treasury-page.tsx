/*
 * Shows a scrolling list of treasury movements with a summary card, type chips and a date range
 * above it. TreasuryPage builds one store from the repository and the address range, and the
 * components below it share that store instead of copying its data. Taps on chips, the range card
 * and the today button call store methods, and the resulting state comes back through
 * useCubitState. Rows never touch the store: they send a RowAction up to TreasuryView, which
 * navigates or asks for confirmation and deletes. Work that continues after an await first checks
 * that the page is still shown.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { memo, useCallback, useEffect, useRef } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { formatBusinessDateTime } from '../../../../core/utils/smart-datetime';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { DeferredTooltip } from '../../../../core/widgets/deferred-tooltip';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { contactPaths } from '../../../contacts';
import type { TreasuryTransactionModel } from '../../data/models/finance-models';
import { FinanceRepository } from '../../domain/repositories/finance-repository';
import { financePaths } from '../../finance-paths';
import { allTypesIcon, isIncoming, movementColor, movementIcon } from '../widgets/movement-look';
import { MovementTitle, MovementTypeChip, NumberBadge, PeriodCard, PeriodFigure, TypeChipRow } from '../widgets/movement-type';
import { rangeTitle, summaryCardShown, TreasuryPageStore, typeHeading, type TreasuryRange } from './treasury-page-store';
import { isolateLtr } from '../../../../core/utils/bidi';

// a row's first guess before it is measured
const ROW_ESTIMATE = 84;

/**
 * What a row can ask of the page. A contact needs only its id, while a delete carries the whole
 * row because the confirmation message quotes its amount as well as using its id.
 */
type RowAction = { readonly kind: 'contact'; readonly id: number } | { readonly kind: 'delete'; readonly row: TreasuryTransactionModel };

/** The treasury's movements over a range of days, with the period's figures; "from" and "to" come from the address as they stand. */
export function TreasuryPage({ from, to }: TreasuryRange) {
  const { finance } = usePageServices((registry) => ({ finance: registry.get(FinanceRepository) }));
  // The factory passes the range on without parsing or checking it, so whatever the address holds
  // reaches the store.
  const store = useOwned(() => new TreasuryPageStore(finance, { from, to }));
  return <TreasuryView store={store} />;
}

/**
 * This component does not subscribe to the store's state itself. The header and the chips each do
 * so, and the list gets the store as its holder.
 */
function TreasuryView({ store }: { store: TreasuryPageStore }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;

  usePageStart(() => store.start());
  // the types are not asked for again
  useReloadOnLanguage(() => void store.reload());

  // The pushed page answers with a boolean, and only true leads to a reload. Leaving the form
  // without saving gives another result, such as undefined, and the list stays as it is.
  const createDeposit = async () => {
    const saved = await navigator.push<boolean>(financePaths.deposit.to());
    if (saved === true && shown()) void store.reload();
  };

  // Confirms, deletes, then reports the outcome in a toast. Each await may outlast the page, so
  // shown() is asked again after each one rather than once at the start.
  const deleteDeposit = async (row: TreasuryTransactionModel) => {
    const amount = MoneyFormat.format(row.amount);
    const confirmed = await confirmDialog({
      title: l10n.t('Delete deposit?', 'حذف الإيداع؟'),
      message: l10n.t(`Delete deposit of ${amount}?`, `حذف إيداع بمبلغ ${amount}؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // Ends here both when the user declines and when the page has gone while the dialog was open,
    // so nothing is deleted in either case.
    if (!confirmed || !shown()) return;
    try {
      // No reload is asked for here, so the rows seen after a delete are whatever this call leaves
      // in the store's state.
      await store.deleteDeposit(row.id);
      if (shown()) toast.info(l10n.t('Deleted', 'تم الحذف'));
    } catch (failure) {
      // The failure has to be caught in this function, because runAction discards the promise and
      // a rejection would go unhandled.
      if (shown()) toast.info(errorText(failure));
    }
  };

  // A new closure on each render, holding that render's l10n, toast and navigator. If a third kind
  // is added to RowAction it lands in the else branch, where action.row no longer compiles unless
  // that kind has a row too.
  const runAction = (action: RowAction) => {
    if (action.kind === 'contact') void navigator.push(contactPaths.details.to({ id: action.id }));
    else void deleteDeposit(action.row);
  };
  // the rows keep one callback for the page's life, so scrolling re-renders no row
  const latestAction = useRef(runAction);
  // Without a dependency list this runs after every render, so the ref follows the newest
  // runAction. If it ran only once, a later tap would use the first render's closures, for example
  // its l10n for the confirmation texts.
  useEffect(() => {
    latestAction.current = runAction;
  });
  // The arrow reads the ref at the time of the tap. Passing latestAction.current itself would fix
  // the first function for good.
  const onAction = useCallback((action: RowAction) => latestAction.current(action), []);

  return (
    <ListPageScaffold
      holder={store}
      title={l10n.t('Treasury', 'الخزينة')}
      header={<SummaryCard store={store} />}
      chips={<TreasuryFilters store={store} />}
      rows={{
        label: l10n.t('Treasury', 'الخزينة'),
        // Rows are identified by the movement's id, so ids must be unique within the list.
        rowKey: (row) => row.id,
        // Both props must keep their identity for the memo in MovementRow to work: onAction is
        // stable, and the row object is passed through without being rebuilt.
        renderRow: (row) => <MovementRow row={row} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
        overscan: 4,
      }}
      statusViews="replaceRows"
      failureIcon={<CloudOffRounded />}
      empty={{ icon: <AccountBalanceWalletRounded />, text: l10n.t('No transactions', 'لا توجد حركات') }}
      fab={{ label: l10n.t('Deposit', 'إيداع'), icon: <AddRounded />, onClick: () => void createDeposit(), sx: { bgcolor: tones.green, color: tones.onTone, '&:hover': { bgcolor: tones.greenDeep } } }}
      scrollTestId="treasury-scroll"
    />
  );
}

/**
 * Works in two modes. Without a type, the heading and large amount show the closing balance, and
 * the cumulative balance line appears. With a type, they show that type's heading and net. For
 * 'deposit', the third figure reads Net, the balance line is absent, and the recurring estimate
 * stays hidden even when above zero; for 'expense' that estimate may appear.
 */
function SummaryCard({ store }: { store: TreasuryPageStore }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const state = useCubitState(store);
  // Must stay below the hooks, since React needs the same hooks on every render. The code after it
  // reads the summary's fields without a check and so relies on this test.
  if (!summaryCardShown(state)) return null;
  const { summary, type } = state;
  const closing = l10n.t('Period closing', 'ختامي الفترة');
  const net = l10n.t('Net', 'الصافي');
  // Only undefined means all types, the same value the All chip sends to setType.
  const withType = type !== undefined;
  return (
    <PeriodCard heading={withType ? typeHeading(state.types, type, l10n) : closing} amount={MoneyFormat.format(withType ? summary.net : summary.closing_balance)}>
      <Typography sx={{ fontSize: 13, opacity: 0.85 }}>
        {l10n.t('Period movement: ', 'حركة الفترة: ')}
        <bdi dir="ltr">{`${state.from} → ${state.to}`}</bdi>
      </Typography>
      {!withType && (
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>
          {l10n.t('Current balance (cumulative)', 'الرصيد الحالي (تراكمي)')}: <bdi dir="ltr">{MoneyFormat.format(summary.current_balance)}</bdi>
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <PeriodFigure label={l10n.t('Period in', 'وارد الفترة')} value={MoneyFormat.format(summary.total_in)} color={tones.greenLight} />
        <PeriodFigure label={l10n.t('Period out', 'صادر الفترة')} value={MoneyFormat.format(summary.total_out)} color={tones.orange} />
        <PeriodFigure label={withType ? net : closing} value={MoneyFormat.format(withType ? summary.net : summary.closing_balance)} color={tones.onTone} />
      </Box>
      {(type === undefined || type === 'expense') && summary.recurring_expenses.isAbove(0) && (
        <Typography sx={{ fontSize: 12.5, opacity: 0.85 }}>
          {l10n.t('Estimated recurring expenses: ', 'مصروفات دورية تقديرية: ')}
          <bdi dir="ltr">{MoneyFormat.format(summary.recurring_expenses)}</bdi>
        </Typography>
      )}
    </PeriodCard>
  );
}

/** The type chips, the range card and the today button. */
function TreasuryFilters({ store }: { store: TreasuryPageStore }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  const shown = useStillShown();
  const state = useCubitState(store);

  // Opens the sheet on the range now in the state and turns the picked dates back into the text
  // form that the store takes. Dismissing the sheet gives nothing, and the current range stays.
  const pickRange = async () => {
    const picked = await showAppDateRangeSheet(tryParseAppDateRange(state.from, state.to));
    if (picked && shown()) void store.applyRange(ymdFromDate(picked.start), ymdFromDate(picked.end));
  };

  // Serves as both tooltip and accessible name, because the button shows only an icon.
  const todayLabel = l10n.t('Today', 'اليوم');
  return (
    <>
      <TypeChipRow label={l10n.t('Type', 'النوع')}>
        <MovementTypeChip label={l10n.t('All', 'الكل')} icon={allTypesIcon} color={tones.green} selected={state.type === undefined} onTap={() => void store.setType(undefined)} />
        {state.types.map((option) => (
          <MovementTypeChip
            key={option.value}
            label={option.label}
            icon={movementIcon(option.value)}
            color={movementColor(option.value, tones)}
            selected={state.type === option.value}
            onTap={() => void store.setType(option.value)}
          />
        ))}
      </TypeChipRow>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppDateRangeCard
            dark={theme.palette.mode === 'dark'}
            active
            compact
            // isolated left to right, so that the two days and the arrow keep their order on Arabic pages
            title={isolateLtr(rangeTitle(state.from, state.to))}
            subtitle={l10n.t('Date range', 'فترة التاريخ')}
            onTap={() => void pickRange()}
            clearTooltip=""
          />
        </Box>
        <DeferredTooltip title={todayLabel}>
          <IconButton aria-label={todayLabel} onClick={() => void store.applyToday()} sx={{ width: 48, height: 48, color: tones.green }}>
            <TodayRounded />
          </IconButton>
        </DeferredTooltip>
      </Box>
    </>
  );
}

/**
 * Re-renders when its row object or onAction changes, or when the language or theme it reads
 * through hooks does. A row edited in place would therefore keep its old look; a changed movement
 * needs a new object.
 */
const MovementRow = memo(function MovementRow({ row, onAction }: { row: TreasuryTransactionModel; onAction: (action: RowAction) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Type and direction are coloured separately. A 'payment_out' row with direction 'out' gets a
  // blue strip and badge, while its amount and the word Outgoing are rose. A missing direction
  // also counts as outgoing.
  const color = movementColor(row.type, tones);
  const incoming = isIncoming(row.direction);
  // Null and undefined become an empty string, so a single test below decides whether the badge is
  // drawn.
  const number = row.display_number ?? '';
  const deleteLabel = l10n.t('Delete', 'حذف');
  return (
    <Card variant="outlined" data-testid="treasury-row" sx={{ borderRadius: '16px', display: 'flex', alignItems: 'stretch', overflow: 'hidden' }}>
      <Box sx={{ width: 5, flexShrink: 0, bgcolor: color }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, p: 1.25, pe: row.can_delete ? 0.5 : 1.25 }}>
        {number !== '' && <NumberBadge number={number} color={color} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MovementTitle title={row.titleLabel} color={color} contactId={row.contact_id} onOpenContact={(id) => onAction({ kind: 'contact', id })} />
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${row.type_label ?? row.type ?? ''} · `}
            <bdi>{formatBusinessDateTime(row.date, row.created_at)}</bdi>
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 900, fontSize: 15, color: incoming ? tones.green : tones.rose, direction: 'ltr' }}>{MoneyFormat.format(row.amount)}</Typography>
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: incoming ? tones.green : tones.rose }}>{incoming ? l10n.t('Incoming', 'وارد') : l10n.t('Outgoing', 'صادر')}</Typography>
        </Box>
        {row.can_delete && (
          <IconButton aria-label={deleteLabel} title={deleteLabel} onClick={() => onAction({ kind: 'delete', row })} sx={{ width: 44, height: 44, color: tones.rose }}>
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
    </Card>
  );
});
