/*
 * Shows the cash flow of a range of days as a summary card, tiles by type and days that open to
 * their movements. CashFlowPage builds the store, CashFlowView loads it and picks what to show,
 * and CashFlowBody draws a loaded result with DayCard and DayLine. Taps travel up as callbacks to
 * the store or the navigator, and the changed state comes back down through useCubitState. Range,
 * type, result and open days live in the store, so the components here keep no state of their own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import type { ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { AppPage } from '../../../../core/widgets/app-page';
import { tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import { contactPaths } from '../../../contacts';
import type { CashFlowDay, CashFlowResult, TreasuryTransactionModel } from '../../data/models/finance-models';
import { FinanceRepository } from '../../domain/repositories/finance-repository';
import { allTypesIcon, isIncoming, movementColor, movementIcon } from '../widgets/movement-look';
import { MovementTitle, MovementTypeChip, NumberBadge, PeriodCard, PeriodFigure, TypeChipRow } from '../widgets/movement-type';
import { CashFlowPageStore } from './cash-flow-page-store';
import { rangeTitle, typeHeading, type TreasuryRange } from './treasury-page-store';
import { isolateLtr } from '../../../../core/utils/bidi';

/** Money in and out over a range of days, by type and by day; "from" and "to" come from the address as they stand. */
export function CashFlowPage({ from, to }: TreasuryRange) {
  const { finance } = usePageServices((registry) => ({ finance: registry.get(FinanceRepository) }));
  // The range from the address only seeds the store; a range picked later goes in through
  // applyRange.
  const store = useOwned(() => new CashFlowPageStore(finance, { from, to }));
  return <CashFlowView store={store} />;
}

/**
 * Every route to fresh data ends in the store: page start, language change, pull and Retry call
 * load, while the range sheet and the chips go through applyRange and setType. The promises are
 * dropped with void because the outcome is read from the state: loading, error or result.
 */
function CashFlowView({ store }: { store: CashFlowPageStore }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  const navigator = useNavigator();
  // Asked after the range sheet closes, as the page may have gone while the sheet was open.
  const shown = useStillShown();
  const state = useCubitState(store);

  usePageStart(() => void store.load());
  // Type labels arrive as text inside the reply, so a change of language needs a new request and
  // not just a redraw.
  useReloadOnLanguage(() => void store.load());
  // scrollRef and touchHandlers must go on the same element, the box that scrolls, while
  // pullDistance feeds the indicator placed outside it so that it does not scroll away.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: () => void store.load() });

  // Dismissing the sheet yields nothing and leaves the range as it is. Otherwise the two picked
  // dates are turned back into day text, the form in which the store holds from and to.
  const pickRange = async () => {
    const picked = await showAppDateRangeSheet(tryParseAppDateRange(state.from, state.to));
    if (picked && shown()) await store.applyRange(ymdFromDate(picked.start), ymdFromDate(picked.end));
  };
  const openContact = (id: number) => void navigator.push(contactPaths.details.to({ id }));

  let body: ReactNode;
  // The order matters: loading hides an earlier error or result, and an error hides an earlier
  // result. After a failed reload the state can hold both an error and the old result, and the
  // failure with its Retry must then win. When none of the three applies, body stays undefined and
  // the area is empty.
  if (state.loading) body = <ListLoading />;
  else if (state.error !== undefined) body = <ListFailure message={state.error} onRetry={() => void store.load()} icon={<CloudOffRounded />} />;
  else if (state.result) body = <CashFlowBody store={store} result={state.result} onOpenContact={openContact} />;

  // AppPage gets scroll={false} because the inner box does the scrolling and listens for the pull;
  // two nested scrollers would compete. The chip row depends on state.result and not on body, so
  // after a failed reload another type can still be chosen. "All" is represented by an undefined
  // type, both when selected and when passed to setType. The minimum height of 240 keeps room for
  // the loading and failure displays when chips and range take up the screen.
  return (
    <AppPage title={l10n.t('Cash in & out', 'الأموال الواردة والصادرة')} scroll={false}>
      <Box
        ref={scrollRef}
        data-testid="cash-flow-scroll"
        {...touchHandlers}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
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
        {state.result && (
          <TypeChipRow label={l10n.t('Type', 'النوع')}>
            <MovementTypeChip label={l10n.t('All', 'الكل')} icon={allTypesIcon} color={tones.green} selected={state.type === undefined} onTap={() => void store.setType(undefined)} />
            {state.result.types.map((option) => (
              <MovementTypeChip
                key={option.value}
                label={option.label}
                icon={movementIcon(option.value, allTypesIcon)}
                color={movementColor(option.value, tones)}
                selected={state.type === option.value}
                onTap={() => void store.setType(option.value)}
              />
            ))}
          </TypeChipRow>
        )}
        <Box sx={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </AppPage>
  );
}

/**
 * The result comes in as a prop already known to exist, while type, range and open days are read
 * from the store here. Opening a day changes only the store's expandedDays and needs no request.
 */
function CashFlowBody({ store, result, onOpenContact }: { store: CashFlowPageStore; result: CashFlowResult; onOpenContact: (id: number) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const state = useCubitState(store);
  // Undefined means all types. The type changes only the card's heading, not its figure: the
  // amount is the closing balance either way.
  const { type } = state;
  // An empty by_type removes the tile grid altogether, whereas an empty daily keeps its heading
  // and puts a message below it. Days are identified by their date, both as React key and in
  // expandedDays, so each date may occur only once in a result. For the same reason a day that was
  // open shows open again if a new result contains its date and the store still lists it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <PeriodCard heading={type === undefined ? l10n.t('Expected in drawer', 'المفروض في الدرج') : typeHeading(result.types, type, l10n)} amount={MoneyFormat.format(result.closing_balance)}>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>
          {l10n.t('Period movement: ', 'حركة الفترة: ')}
          <bdi dir="ltr">{`${state.from} → ${state.to}`}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <PeriodFigure label={l10n.t('Opening balance', 'رصيد افتتاحي')} value={MoneyFormat.format(result.opening_balance)} color={tones.onTone} />
          <PeriodFigure label={l10n.t('Incoming', 'وارد')} value={MoneyFormat.format(result.period_in)} color={tones.greenLight} />
          <PeriodFigure label={l10n.t('Outgoing', 'صادر')} value={MoneyFormat.format(result.period_out)} color={tones.orange} />
        </Box>
      </PeriodCard>
      {result.by_type.length > 0 && (
        <Box data-testid="type-tiles" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {result.by_type.map((stat) => {
            // One colour per type serves both the label and, at a quarter of its opacity, the
            // border.
            const color = movementColor(stat.type, tones);
            // A grid item does not normally shrink below its content; minWidth 0 allows it, so a
            // long label is cut off with an ellipsis instead of widening its column.
            return (
              <Card key={stat.type} variant="outlined" sx={{ p: 1.25, borderRadius: '14px', borderColor: alpha(color, 0.25), minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 800, color }}>
                  {stat.type_label}
                </Typography>
                <Typography sx={{ fontSize: 16, fontWeight: 900, direction: 'ltr', textAlign: 'start' }}>{MoneyFormat.format(stat.total)}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{movementsText(stat.count, l10n.t(' movements', ' حركة'))}</Typography>
              </Card>
            );
          })}
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 900, mt: 0.5 }}>
        {l10n.t('Daily summary', 'الملخص اليومي')}
      </Typography>
      {result.daily.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>{l10n.t('No movements in this period', 'لا توجد حركات في الفترة')}</Typography>
      ) : (
        result.daily.map((day) => <DayCard key={day.date} day={day} open={state.expandedDays.includes(day.date)} onToggle={() => store.toggleDay(day.date)} onOpenContact={onOpenContact} />)
      )}
    </Box>
  );
}

/**
 * The suffix has to bring its own leading space. The wording does not vary with the number: 1
 * gives "1 movements" just as 3 gives "3 movements".
 */
const movementsText = (count: number, suffix: string) => `${count}${suffix}`;

/**
 * Whether the day is open is decided by the parent, and a click only reports back through
 * onToggle. The lines are rendered only while open, so a closed day adds none of its items to the
 * page.
 */
function DayCard({ day, open, onToggle, onOpenContact }: { day: CashFlowDay; open: boolean; onToggle: () => void; onOpenContact: (id: number) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Zero counts as green: a net of 0 is not below 0, while -50 turns rose.
  const netColor = day.net.isBelow(0) ? tones.rose : tones.green;
  // The signs are put in front of the formatted text, so in and out are taken as amounts without a
  // sign of their own: in 300 and out 100 read "+300" and "-100". The net carries its own sign.
  // The fixed left-to-right direction keeps the sign ahead of the digits on Arabic pages.
  return (
    <Card variant="outlined" data-testid="cash-flow-day" sx={{ borderRadius: '16px' }}>
      <ButtonBase aria-expanded={open} onClick={onToggle} sx={{ width: '100%', p: 1.5, gap: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, direction: 'ltr', textAlign: 'start' }}>
            <bdi>{day.date}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{movementsText(day.count, l10n.t(' movements', ' حركة'))}</Typography>
        </Box>
        <Box sx={{ textAlign: 'end', direction: 'ltr', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: tones.green }}>{`+${MoneyFormat.format(day.in)}`}</Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: tones.rose }}>{`-${MoneyFormat.format(day.out)}`}</Typography>
        </Box>
        <Typography data-testid="day-net" sx={{ flexShrink: 0, fontWeight: 900, color: netColor, direction: 'ltr' }}>{MoneyFormat.format(day.net)}</Typography>
        {open ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
      </ButtonBase>
      {open && (
        <>
          <Divider />
          <Box sx={{ px: 1.5, py: 0.75 }}>
            {day.items.map((item) => (
              <DayLine key={item.id} item={item} onOpenContact={onOpenContact} />
            ))}
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * Two colours with different sources meet in one line: the badge or dot and the title follow the
 * movement's type, while the amount follows its direction. The amount has no plus or minus, so its
 * colour alone tells incoming from outgoing.
 */
function DayLine({ item, onOpenContact }: { item: TreasuryTransactionModel; onOpenContact: (id: number) => void }) {
  const tones = useTheme().palette.tones;
  const color = movementColor(item.type, tones);
  // Null, undefined and empty text are folded into one case, so that all of them lead to the small
  // dot instead of an empty badge.
  const number = item.display_number ?? '';
  // The second text line prefers type_label and falls back to the raw type, so a null label with
  // type "expense" shows "expense"; it is left out only when that fallback is undefined. The ??
  // operator passes over null and undefined but not empty text.
  return (
    <Box data-testid="cash-flow-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      {number !== '' ? <NumberBadge number={number} color={color} /> : <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MovementTitle title={item.titleLabel} color={color} contactId={item.contact_id} onOpenContact={onOpenContact} />
        {(item.type_label ?? item.type) !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {item.type_label ?? item.type}
          </Typography>
        )}
      </Box>
      <Typography sx={{ flexShrink: 0, fontWeight: 900, fontSize: 14, color: isIncoming(item.direction) ? tones.green : tones.rose, direction: 'ltr' }}>{MoneyFormat.format(item.amount)}</Typography>
    </Box>
  );
}
