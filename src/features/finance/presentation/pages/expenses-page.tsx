/*
 * Shows the expenses as a list of cards under a date range, two filter rows and total cards, and
 * lets the user add, edit and delete them. One ExpensesPageStore is shared by the whole page: the
 * filters read its state and call its setters, and the list scaffold takes it as its holder. Card
 * taps travel up through a single callback to the view, which opens the edit form or asks for
 * confirmation and deletes. Work that continues after an await first checks that the page is still
 * shown, because the user may have left in the meantime.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarViewMonthRounded from '@mui/icons-material/CalendarViewMonthRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette, type Tones } from '../../../../core/theme/palette';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ChipRow } from '../../../../core/widgets/filter-chips';
import { FitText } from '../../../../core/widgets/fit-text';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ExpenseModel } from '../../data/models/finance-models';
import { FinanceRepository } from '../../domain/repositories/finance-repository';
import { financePaths } from '../../finance-paths';
import { ExpensesPageStore } from './expenses-page-store';
import { expenseDateLabel, rangePresets, rangeText } from './expenses-range';
import { isolateLtr } from '../../../../core/utils/bidi';

// a card's first guess before it is measured
const ROW_ESTIMATE = 130;
/**
 * Milliseconds handed to the search box as its delay; the text that comes out of it goes to
 * store.setSearch.
 */
const SEARCH_DELAY_MS = 400;

/**
 * What a card can ask of the page. runAction sends everything except 'edit' to deletion, so a
 * third member needs its own branch there, or it would delete without the compiler objecting.
 */
type RowAction = 'edit' | 'delete';

/** The company's expenses of a range of days, with the day, month (or period) and year totals. */
export function ExpensesPage() {
  // The repository is looked up here and passed to the store's constructor, so the widgets below
  // reach expenses through the store alone.
  const { finance } = usePageServices((registry) => ({ finance: registry.get(FinanceRepository) }));
  // Built through a factory rather than inline, so that renders of this component can go on with
  // the same store and its filters.
  const store = useOwned(() => new ExpensesPageStore(finance));
  return <ExpensesView store={store} />;
}

/**
 * Holds the page's actions but does not subscribe to the store's state itself. ExpenseFilters does
 * that for the range, pills and totals, and the scaffold receives the store as its holder.
 */
function ExpensesView({ store }: { store: ExpensesPageStore }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;

  // The first load goes through start; later refreshes from this view, after a language change or
  // a saved form, use reload instead.
  usePageStart(() => store.start());
  // the categories are not asked for again
  useReloadOnLanguage(() => void store.reload());

  // Serves both the new expense button and the edit action. The promise settles when the pushed
  // form hands back its result, and the strict comparison with true means that leaving without a
  // result causes no reload. The shown check comes after the await because the page may be gone by
  // then.
  const openForm = async (location: string) => {
    const saved = await navigator.push<boolean>(location);
    if (saved === true && shown()) void store.reload();
  };

  // Asks first, then deletes through the store, and reports either outcome as a toast. No reload
  // is requested here, so bringing the list and totals up to date after a deletion is the store's
  // job.
  const deleteExpense = async (expense: ExpenseModel) => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete expense?', 'حذف المصروف؟'),
      message: l10n.t(`Delete «${expense.name}»?`, `هل تريد حذف «${expense.name}»؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // Checked before the request as well: a confirmation that arrives once the page is no longer
    // shown deletes nothing.
    if (!confirmed || !shown()) return;
    try {
      await store.deleteExpense(expense.id);
      if (shown()) toast.info(l10n.t('Deleted', 'تم الحذف'));
    } catch (failure) {
      // A rejected deletion ends here as a message. The caller discards this promise with void, so
      // without the catch the rejection would go unhandled.
      if (shown()) toast.info(errorText(failure));
    }
  };

  // Recreated on every render with the current l10n, toast and store, which is why the cards are
  // given onAction below instead of this function.
  const runAction = (action: RowAction, expense: ExpenseModel) => {
    if (action === 'edit') void openForm(financePaths.editExpense.to({ id: expense.id }));
    else void deleteExpense(expense);
  };
  // the cards keep one callback for the page's life, so scrolling re-renders no card
  const latestAction = useRef(runAction);
  // With no dependency list the effect runs after every render, so the ref holds the newest
  // runAction. If it ran once, a deletion confirmed after a language change would still show its
  // dialog and toast in the first language.
  useEffect(() => {
    latestAction.current = runAction;
  });
  // The empty dependency list keeps one function identity, which the memo around ExpenseCard
  // compares. It reads the ref at the moment of the call, so the stable function still reaches the
  // current runAction.
  const onAction = useCallback((action: RowAction, expense: ExpenseModel) => latestAction.current(action, expense), []);

  const rose = { bgcolor: tones.rose, color: tones.onTone, '&:hover': { bgcolor: tones.roseDeep } } as const;
  return (
    <ListPageScaffold
      holder={store}
      title={l10n.t('Expenses', 'المصروفات')}
      search={{ hint: l10n.t('Search expenses…', 'بحث في المصروفات…'), onSearch: (text) => void store.setSearch(text), delayMs: SEARCH_DELAY_MS, clear: 'afterDelay' }}
      chips={<ExpenseFilters store={store} />}
      rows={{
        label: l10n.t('Expenses', 'المصروفات'),
        // The id identifies a row, so it has to be unique within the list; a card's open menu is
        // local state and follows this key.
        rowKey: (expense) => expense.id,
        // This arrow is new on each render, but the props it passes are not: an unchanged expense
        // object and the stable onAction let memo skip the card. A store that copies its expenses
        // needlessly would undo that.
        renderRow: (expense) => <ExpenseCard expense={expense} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
        overscan: 3,
      }}
      statusViews="replaceRows"
      failureIcon={<CloudOffRounded />}
      empty={{
        icon: <ReceiptLongRounded />,
        text: l10n.t('No expenses', 'لا توجد مصروفات'),
        action: <Typography sx={{ fontSize: 14 }}>{l10n.t('Add your first expense using the button below', 'أضف أول مصروف من الزر بالأسفل')}</Typography>,
      }}
      fab={{ label: l10n.t('New expense', 'مصروف جديد'), icon: <AddRounded />, onClick: () => void openForm(financePaths.createExpense.to()), sx: rose }}
      scrollTestId="expenses-scroll"
    />
  );
}

/**
 * A function rather than a constant, because the labels depend on the current language. The
 * undefined value stands for no frequency filter, and "as const" keeps the other values as literal
 * types instead of widening them to string for setFrequency.
 */
const frequencyFilters = (l10n: AppLocalizations) =>
  [
    { value: undefined, label: l10n.t('All', 'الكل'), icon: <GridViewRounded /> },
    { value: 'one_time', label: l10n.t('One-time', 'عرضي'), icon: <BoltRounded /> },
    { value: 'daily', label: l10n.t('Daily', 'يومي'), icon: <TodayRounded /> },
    { value: 'weekly', label: l10n.t('Weekly', 'أسبوعي'), icon: <DateRangeRounded /> },
    { value: 'monthly', label: l10n.t('Monthly', 'شهري'), icon: <CalendarMonthRounded /> },
  ] as const;

/** The range row, the two pill rows and the summary cards. */
function ExpenseFilters({ store }: { store: ExpensesPageStore }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  const dark = theme.palette.mode === 'dark';
  const shown = useStillShown();
  // Subscribes to the store, so a change of range, filter, category list or totals redraws this
  // block without the view above having to read the state.
  const state = useCubitState(store);
  // Read anew on each render, so presets are judged against the current day. A range of 2025-06-15
  // to 2025-06-15 counts as today on the 15th, but as a free period in a render on the 16th.
  const now = new Date();
  // Several flags can be true together: on the first of a month, a range of just that day is both
  // today and this month, so two cards appear selected. The period flag covers ranges that match
  // no preset.
  const presets = rangePresets(state.range, now);
  // The totals belong to a successful load, so in any other status the cards are left out rather
  // than showing amounts that may not match the chosen filters.
  const summaryShown = state.status === 'success';

  // Opens the sheet on the current range, parsed from the store's text dates. Closing it without a
  // choice leaves the range alone; a choice is turned back into day strings, the form in which the
  // store keeps both ends.
  const pickRange = async () => {
    const picked = await showAppDateRangeSheet(tryParseAppDateRange(state.range.from, state.range.to));
    if (picked && shown()) void store.applyRange({ from: ymdFromDate(picked.start), to: ymdFromDate(picked.end) });
  };

  // Shared by the month button and the middle total card, so the two always read the same.
  const thisMonth = l10n.t('This month', 'هذا الشهر');
  // The middle card changes meaning with the range. For 2025-05-01 to 2025-05-31 seen on 15 June,
  // no preset matches, so it shows the period total, is always selected, and a tap returns to this
  // month. Otherwise it shows the month total and is selected only if the month preset matches.
  // The category row appears once there is a category to offer; its first pill clears the filter
  // by passing undefined, as the "All" frequency pill does.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppDateRangeCard
            dark={dark}
            active
            compact
            // isolated left to right, so that the two days and the arrow keep their order on Arabic pages
            title={isolateLtr(rangeText(state.range, l10n.localeName, now))}
            subtitle={l10n.t('Date range', 'فترة التاريخ')}
            onTap={() => void pickRange()}
            clearTooltip=""
          />
        </Box>
        <Button
          variant={presets.month ? 'contained' : 'outlined'}
          aria-pressed={presets.month}
          onClick={() => void store.applyThisMonth()}
          sx={{
            flexShrink: 0,
            minHeight: 44,
            borderRadius: '14px',
            fontWeight: 800,
            ...(presets.month ? { bgcolor: tones.rose, color: tones.onTone, '&:hover': { bgcolor: tones.roseDeep } } : { color: 'text.primary', borderColor: 'divider' }),
          }}
        >
          {thisMonth}
        </Button>
      </Box>
      <PillRow label={l10n.t('Frequency', 'التكرار')}>
        {frequencyFilters(l10n).map((filter) => (
          <FreqPill key={filter.value ?? 'all'} label={filter.label} icon={filter.icon} accent={tones.green} selected={state.frequency === filter.value} onTap={() => void store.setFrequency(filter.value)} />
        ))}
      </PillRow>
      {state.categories.length > 0 && (
        <PillRow label={l10n.t('Expense category', 'بند المصروف')}>
          <FreqPill label={l10n.t('All categories', 'كل البنود')} icon={<CategoryRounded />} accent={tones.rose} selected={state.categoryId === undefined} onTap={() => void store.setCategory(undefined)} />
          {state.categories.map((category) => (
            <FreqPill
              key={category.id}
              label={category.name}
              icon={<LocalOfferRounded />}
              accent={tones.rose}
              selected={state.categoryId === category.id}
              onTap={() => void store.setCategory(category.id)}
            />
          ))}
        </PillRow>
      )}
      {summaryShown && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <SumCard label={l10n.t('Today', 'اليوم')} amount={state.summary.today} accent={tones.rose} icon={<WbSunnyRounded />} selected={presets.today} onTap={() => void store.applyToday()} />
          {presets.period ? (
            <SumCard label={l10n.t('Period', 'الفترة')} amount={state.summary.period} accent={Palette.info} icon={<CalendarViewMonthRounded />} selected onTap={() => void store.applyThisMonth()} />
          ) : (
            <SumCard label={thisMonth} amount={state.summary.month} accent={Palette.info} icon={<CalendarViewMonthRounded />} selected={presets.month} onTap={() => void store.applyThisMonth()} />
          )}
          <SumCard label={l10n.t('This year', 'السنة')} amount={state.summary.year} accent={tones.teal} icon={<TrendingUpRounded />} selected={presets.year} onTap={() => void store.applyThisYear()} />
        </Box>
      )}
    </>
  );
}

// out to the screen's edges, with room above and below for a selected pill's shadow
function PillRow({ label, children }: { label: string; children: ReactNode }) {
  // The label names the row as a group, since the pills themselves carry just their own values.
  return (
    <ChipRow scroll bleed={2} label={label} sx={{ py: 0.5 }}>
      {children}
    </ChipRow>
  );
}

/**
 * A toggle pill used for both frequencies and categories. It keeps no state: selected comes from
 * the store through the parent, and aria-pressed tells assistive technology what the fill colour
 * tells the eye.
 */
function FreqPill({ label, icon, accent, selected, onTap }: { label: string; icon: ReactNode; accent: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        minHeight: 44,
        px: 1.5,
        gap: 0.75,
        borderRadius: 999,
        fontWeight: 800,
        fontSize: 13.5,
        whiteSpace: 'nowrap',
        border: '1px solid',
        borderColor: selected ? accent : 'divider',
        bgcolor: selected ? accent : 'background.paper',
        color: selected ? 'common.white' : 'text.primary',
        boxShadow: selected ? `0 4px 12px ${alpha(accent, 0.3)}` : 'none',
        transition: 'background-color 180ms, color 180ms, border-color 180ms, box-shadow 180ms',
        '& svg': { fontSize: 18, color: selected ? 'common.white' : accent },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A total that doubles as a range shortcut. Selection strengthens one accent colour, with the
 * background going from 6% to 16% opacity and the border from 1px to 1.6px. The zero minWidth lets
 * three cards share a narrow row, because a flex item would otherwise refuse to shrink below its
 * content.
 */
function SumCard({ label, amount, accent, icon, selected, onTap }: { label: string; amount: Money; accent: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 64,
        p: 1.25,
        borderRadius: '16px',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: 0.5,
        bgcolor: alpha(accent, selected ? 0.16 : 0.06),
        border: selected ? `1.6px solid ${accent}` : `1px solid ${alpha(accent, 0.2)}`,
        boxShadow: selected ? `0 4px 12px ${alpha(accent, 0.25)}` : 'none',
        transition: 'background-color 160ms, border-color 160ms, box-shadow 160ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: accent, minWidth: 0, '& svg': { fontSize: 16, flexShrink: 0 } }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color: accent }}>
          {label}
        </Typography>
      </Box>
      {/* a large amount shrinks to the card's width instead of being cut off */}
      <FitText max={17} min={9} testId="sum-amount">
        <bdi dir="ltr">{MoneyFormat.format(amount)}</bdi>
      </FitText>
    </ButtonBase>
  );
}

/** The tint and icon of a frequency; anything but the three recurring ones is one-time. */
function frequencyLook(frequency: string | undefined, tones: Tones): { color: string; icon: ReactNode } {
  // The default branch also catches undefined and values this switch does not know. The card takes
  // its text from frequency_label separately, so an unknown frequency can show its own label in
  // the amber tint.
  switch (frequency) {
    case 'daily':
      return { color: tones.blue, icon: <TodayRounded /> };
    case 'weekly':
      return { color: tones.violet, icon: <DateRangeRounded /> };
    case 'monthly':
      return { color: tones.teal, icon: <CalendarMonthRounded /> };
    default:
      return { color: tones.amber, icon: <BoltRounded /> };
  }
}

/**
 * The background is the text colour at 10% opacity, or 16% in dark mode, where a fainter tint
 * would hardly stand out. The bdi element keeps a label in one script from disturbing the order of
 * text around it.
 */
function MiniChip({ label, color, icon }: { label: string; color: string; icon?: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 0.875, py: 0.25, borderRadius: 999, fontSize: 12, fontWeight: 800, color, bgcolor: alpha(color, dark ? 0.16 : 0.1), '& svg': { fontSize: 14 } }}
    >
      {icon}
      <bdi>{label}</bdi>
    </Box>
  );
}

/**
 * The card's surface is one large button that opens the edit form. The menu button is its sibling,
 * laid over the corner by absolute positioning: a button inside a button is invalid HTML, and its
 * clicks would bubble up and open the form as well.
 */
const ExpenseCard = memo(function ExpenseCard({ expense, onAction }: { expense: ExpenseModel; onAction: (action: RowAction, expense: ExpenseModel) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Holds the element the menu is anchored to and doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const look = frequencyLook(expense.frequency, tones);
  // Null, missing and empty text all end up as an empty string, here and for the notes, so one
  // comparison below decides whether the line is drawn.
  const category = expense.category_name ?? '';
  const notes = expense.notes ?? '';
  const menuLabel = l10n.t('Actions', 'إجراءات');
  const choose = (action: RowAction) => {
    // Closed before the action runs, so the menu is not left open over the confirmation dialog or
    // when the form is pushed.
    setMenu(null);
    onAction(action, expense);
  };
  return (
    <Card variant="outlined" sx={{ borderRadius: '18px', position: 'relative' }}>
      <ButtonBase onClick={() => onAction('edit', expense)} sx={{ width: '100%', p: 1.5, pe: 1, gap: 1.5, alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start' }}>
        <Box sx={{ width: 44, height: 44, borderRadius: 2.5, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(look.color, 0.12), color: look.color }}>{look.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography noWrap sx={{ fontWeight: 900, fontSize: 15 }}>
            {expense.name}
          </Typography>
          {category !== '' && (
            <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {category}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            <MiniChip label={expenseDateLabel(expense, new Date(), l10n)} color={tones.slate} icon={<AccessTimeRounded />} />
            <MiniChip label={expense.frequency_label ?? l10n.t('One-time', 'عرضي')} color={look.color} />
            {expense.is_active ? <MiniChip label={l10n.t('Active', 'نشط')} color={tones.green} /> : <MiniChip label={l10n.t('Inactive', 'موقوف')} color={tones.rose} />}
          </Box>
          {notes !== '' && (
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
              {notes}
            </Typography>
          )}
        </Box>
        {/* room under the amount for the menu button */}
        <Box sx={{ flexShrink: 0, pb: 5.5 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 15, color: tones.rose, direction: 'ltr' }}>{MoneyFormat.format(expense.amount)}</Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label={menuLabel} title={menuLabel} onClick={(event) => setMenu(event.currentTarget)} sx={{ position: 'absolute', bottom: 4, insetInlineEnd: 4, width: 44, height: 44 }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => choose('edit')}>{l10n.t('Edit', 'تعديل')}</MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: tones.rose }}>
          {l10n.t('Delete', 'حذف')}
        </MenuItem>
      </Menu>
    </Card>
  );
});
