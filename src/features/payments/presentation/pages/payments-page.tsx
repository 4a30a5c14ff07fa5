/*
 * Draws the payments list for the simple and pro shells around one PaymentsCubit. The page builds
 * the cubit from the repository and the route's starting filters, and the view starts it and hands
 * it to ListPageScaffold as the holder of the rows. The hero card, filter button and type chips
 * read their own slices of the same cubit, so a state change redraws just the parts whose slice
 * differs. User input flows back through the cubit's search, type and load calls, while taps on
 * cards go to the navigator. Coming back from the creation page with true triggers a reload.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import NorthWestRounded from '@mui/icons-material/NorthWestRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import SouthEastRounded from '@mui/icons-material/SouthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit, useCubitState, useOwned } from '../../../../core/state/hooks';
import { MovementTones } from '../../../../core/theme/movement-tones';
import { groupByLocalDay } from '../../../../core/utils/date-groups';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatSmartDateTime, preferCreatedThenDate } from '../../../../core/utils/smart-datetime';
import { ChipRow, ToneChip } from '../../../../core/widgets/filter-chips';
import { ListPageScaffold, type ListSection } from '../../../../core/widgets/list-page-scaffold';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import type { PaymentModel } from '../../data/models/payment-model';
import type { PaymentsSummary } from '../../data/models/payments-page-result';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import { paymentPaths } from '../../payments-paths';
import type { PaymentsListArgs } from '../../payments-route-args';
import { PaymentsCubit } from '../cubit/payments-cubit';
import { activeAdvancedCount } from '../cubit/payments-filters';
import { cardSubtitle, currencyLabel, isPartlyAllocated, methodKind, sortNewestFirst, splitBarSegments, type MethodKind } from '../widgets/payment-list-rules';
import { showPaymentFiltersSheet } from '../widgets/show-payment-filters-sheet';

// a card's first guess before it is measured
const ROW_ESTIMATE = 92;

/**
 * Sorting, day grouping and the time printed on a card all go through this one function, so a card
 * cannot show a different day from the heading above it. The creation time wins over the payment's
 * date; a payment may have neither, and then sorts last.
 */
const timeOf = (payment: PaymentModel) => preferCreatedThenDate(payment.createdAt, payment.date);

/** The payments tab of both shells: the summary, search, filters, type chips and the day-grouped payments. */
export function PaymentsPage({ args }: { args: PaymentsListArgs }) {
  const { payments } = usePageServices((registry) => ({ payments: registry.get(PaymentRepository) }));
  // The four route values become the cubit's starting filters. args.simple is not among them,
  // because it affects only which paths the view navigates to.
  const cubit = useOwned(() => new PaymentsCubit(payments, { type: args.type, from: args.from, to: args.to, contactId: args.contactId }));
  return <PaymentsView cubit={cubit} simple={args.simple} />;
}

/**
 * Connects the cubit to the scaffold and owns the navigation. It reads no list state itself, so
 * new rows or a new summary do not make this function run again; the parts that need such state
 * subscribe on their own.
 */
function PaymentsView({ cubit, simple }: { cubit: PaymentsCubit; simple: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const shown = useStillShown();
  // Selecting user alone keeps other changes in the auth state from redrawing the page.
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  const paths = paymentPaths[simple ? 'simple' : 'pro'];

  usePageStart(() => void cubit.bootstrap());
  // Payments carry labels of their own, such as typeLabel and paymentMethodLabel, which l10n.t
  // cannot translate again, so a language change repeats the whole start instead of just
  // redrawing.
  useReloadOnLanguage(() => void cubit.bootstrap());

  // Opens the creation page with the type preset and locked, then waits for it to close. For
  // "Received" in the pro shell the location becomes
  // /pro/payments/create?type=payment_in&lock_type=1.
  const openCreate = async (type: string) => {
    const saved = await navigator.push<boolean>(paths.create.to({}, { type, lock_type: 1 }));
    // The strict comparison leaves the list alone when the page closes with false or with no value
    // at all. shown() is asked after the wait, since this page may itself have gone while the
    // other was open.
    if (saved === true && shown()) void cubit.load(true);
  };

  // the cards keep one callback for the page's life, so scrolling re-renders no card
  const latest = useRef({ navigator, paths });
  // Without a dependency list the effect runs after every render, so the ref holds the navigator
  // and paths of the latest one.
  useEffect(() => {
    latest.current = { navigator, paths };
  });
  // The ref is read at the moment of the tap. Using navigator or paths directly here would, with
  // the empty dependency list, freeze the values of the first render.
  const onOpen = useCallback((payment: PaymentModel) => void latest.current.navigator.push(latest.current.paths.details.to({ id: payment.id })), []);
  const onContact = useCallback((contactId: number) => void latest.current.navigator.push(latest.current.paths.statement.to({}, { contact_id: contactId })), []);
  // Both dependencies are stable, so this function is too. An inline arrow for onOpen or onContact
  // would give PaymentCard new props at each render and defeat its memo.
  const renderRow = useCallback((payment: PaymentModel) => <PaymentCard payment={payment} onOpen={onOpen} onContact={onContact} />, [onOpen, onContact]);
  // Sorts before grouping, with the same time function for both, so days and the cards inside them
  // run newest first. l10n is a dependency because the words for today and yesterday end up in the
  // headings.
  const sections = useCallback(
    (rows: readonly PaymentModel[]): readonly ListSection<PaymentModel>[] => groupByLocalDay(sortNewestFirst(rows, timeOf), timeOf, l10n.today, l10n.yesterday),
    [l10n],
  );

  const statementLabel = l10n.t('Account statement', 'كشف حساب');
  // Decides whether the floating buttons exist at all: without the permission the scaffold gets
  // undefined and not a disabled button.
  const canCreate = AppPermissions.can(user, 'payments.create');
  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Payments', 'المدفوعات')}
      actions={
        <IconButton aria-label={statementLabel} title={statementLabel} onClick={() => void navigator.push(paths.statement.to())}>
          <ReceiptLongRounded />
        </IconButton>
      }
      header={<HeroCard cubit={cubit} />}
      search={{
        hint: l10n.t('Search by payment number or name…', 'بحث برقم الدفعة أو الاسم…'),
        // Passes the text on exactly as typed, so "ab " reaches the request with its trailing
        // space. With clear set to 'afterDelay', emptying the field waits as typing does instead
        // of sending at once.
        onSearch: (text) => void cubit.applySearch(text),
        clear: 'afterDelay',
        trailing: <FiltersButton cubit={cubit} />,
      }}
      chips={<TypeChips cubit={cubit} />}
      rows={{ label: l10n.t('Payments', 'المدفوعات'), rowKey: (payment) => payment.id, renderRow, rowEstimate: ROW_ESTIMATE, sections }}
      empty={{ icon: <PaymentsRounded />, text: l10n.t('No payments', 'لا توجد دفعات') }}
      fab={
        canCreate
          ? [
              {
                label: l10n.t('Paid out', 'أعطيت'),
                icon: <NorthEastRounded />,
                // This value and 'payment_in' below are the same strings that the type chips
                // filter by, so a change to one place needs the other changed as well.
                onClick: () => void openCreate('payment_out'),
                sx: { bgcolor: MovementTones.outAction, color: MovementTones.heroText, '&:hover': { bgcolor: MovementTones.outAction } },
              },
              {
                label: l10n.t('Received', 'أخذت'),
                icon: <SouthWestRounded />,
                onClick: () => void openCreate('payment_in'),
                sx: { bgcolor: MovementTones.in, color: MovementTones.heroText, '&:hover': { bgcolor: MovementTones.in } },
              },
            ]
          : undefined
      }
      bottomSpace={140}
      scrollTestId="payments-scroll"
    />
  );
}

/**
 * Defined outside the component so its identity stays constant. It compares by content: a reload
 * that brings a new summary object with equal figures leaves the hero card undrawn.
 */
const sameSummary = (a: PaymentsSummary, b: PaymentsSummary) => a.equals(b);

/** Drawn again only when the summary changes by its own equality. */
const HeroCard = memo(function HeroCard({ cubit }: { cubit: PaymentsCubit }) {
  const l10n = useL10n();
  // The theme mode picks only the backgrounds of the two small tiles; the card's own background
  // and text colours are the same in both modes.
  const dark = useTheme().palette.mode === 'dark';
  const summary = useCubitState(cubit, (s) => s.summary, sameSummary);
  // Weights and not pixels: with a flex basis of 0 each segment's width is its share of the sum.
  // Two zero totals give 500, 500 and 1, so each half takes 500/1001 of the bar and the neutral
  // piece is a hairline.
  const segments = splitBarSegments(summary.inTotal, summary.outTotal);
  // The test is strictly below zero, so a net of exactly 0 takes the incoming colour.
  const netColor = summary.net.isBelow(0) ? MovementTones.out : MovementTones.in;
  return (
    <Box data-testid="payments-hero" sx={{ borderRadius: '20px', p: 2, bgcolor: MovementTones.heroCard, color: MovementTones.heroText, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, opacity: 0.85 }}>{l10n.t('Net', 'الصافي')}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13, opacity: 0.85 }}>{l10n.t(`Payments (${summary.allCount})`, `المدفوعات (${summary.allCount})`)}</Typography>
      </Box>
      <Typography data-testid="payments-net" sx={{ fontWeight: 900, fontSize: 28, color: netColor, lineHeight: 1.2 }}>
        <bdi style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{MoneyFormat.format(summary.net)}</bdi> {currencyLabel(summary.currency)}
      </Typography>
      <Box data-testid="payments-split" sx={{ display: 'flex', height: 8, borderRadius: 999, overflow: 'hidden' }}>
        {segments.map((segment) => (
          <Box
            key={segment.tone}
            data-tone={segment.tone}
            data-weight={segment.weight}
            style={{ flexGrow: segment.weight, flexBasis: 0 }}
            sx={{ bgcolor: segment.tone === 'out' ? MovementTones.outSegment : segment.tone === 'in' ? MovementTones.in : MovementTones.neutralSegment }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <HeroMini
          label={`${l10n.t('Receipts', 'مقبوضات')} ${summary.inCount}`}
          amount={MoneyFormat.format(summary.inTotal)}
          icon={<SouthWestRounded fontSize="small" />}
          accent={MovementTones.in}
          tile={dark ? MovementTones.inTile.dark : MovementTones.inTile.light}
        />
        <HeroMini
          label={`${l10n.t('Disbursements', 'مدفوعات')} ${summary.outCount}`}
          amount={MoneyFormat.format(summary.outTotal)}
          icon={<NorthEastRounded fontSize="small" />}
          accent={MovementTones.out}
          tile={dark ? MovementTones.outTile.dark : MovementTones.outTile.light}
        />
      </Box>
    </Box>
  );
});

/**
 * One half of the hero card's lower row. The zero minimum width lets a long label shrink to an
 * ellipsis instead of pushing its neighbour out, and the isolated left-to-right amount keeps sign
 * and digits in order inside Arabic text.
 */
function HeroMini({ label, amount, icon, accent, tile }: { label: string; amount: string; icon: ReactNode; accent: string; tile: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderRadius: '14px', px: 1.5, py: 1, bgcolor: tile }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
          {label}
        </Typography>
        <Box sx={{ color: accent, display: 'grid' }}>{icon}</Box>
      </Box>
      <Typography sx={{ fontWeight: 900, fontSize: 16, color: accent }}>
        <bdi style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{amount}</bdi>
      </Typography>
    </Box>
  );
}

/** Drawn again only when the count of active advanced filters changes. */
const FiltersButton = memo(function FiltersButton({ cubit }: { cubit: PaymentsCubit }) {
  const l10n = useL10n();
  // Handed to the sheet along with the cubit, so that the sheet can ask whether this page is still
  // on show.
  const shown = useStillShown();
  // The selector returns a plain number, so a state change that leaves the count as it was, such
  // as newly loaded rows, causes no redraw. An earlier month given by from and to counts as 1.
  const count = useCubitState(cubit, (s) => activeAdvancedCount(s));
  const active = count > 0;
  const label = l10n.t('Filter payments', 'تصفية المدفوعات');
  return (
    <Badge badgeContent={active ? count : 0} invisible={!active} color="error" overlap="rectangular" data-testid="payments-filter-badge">
      <IconButton
        aria-label={label}
        title={label}
        onClick={() => void showPaymentFiltersSheet(cubit, shown)}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          border: '1px solid',
          borderColor: active ? MovementTones.in : 'divider',
          bgcolor: active ? MovementTones.in : 'background.paper',
          color: active ? MovementTones.heroText : MovementTones.in,
          '&:hover': { bgcolor: active ? MovementTones.in : 'background.paper' },
        }}
      >
        <TuneRounded />
      </IconButton>
    </Badge>
  );
});

/** Drawn again only when the payment type changes. */
const TypeChips = memo(function TypeChips({ cubit }: { cubit: PaymentsCubit }) {
  const l10n = useL10n();
  // undefined stands for no type filter and is what the "All" chip carries, so opening the page
  // without a type selects that chip.
  const type = useCubitState(cubit, (s) => s.typeFilter);
  // Selection is plain equality with the current filter. The three chips have different values, so
  // at most one is selected, and tapping "All" clears the filter by applying undefined.
  const chip = (label: string, value: string | undefined) => (
    <ToneChip label={label} selected={type === value} tone={MovementTones.in} filled onTap={() => void cubit.applyType(value)} />
  );
  return (
    <ChipRow label={l10n.t('Payment type', 'نوع الدفعة')}>
      {chip(l10n.t('All', 'الكل'), undefined)}
      {chip(l10n.t('Received', 'أخذت'), 'payment_in')}
      {chip(l10n.t('Paid out', 'أعطيت'), 'payment_out')}
    </ChipRow>
  );
});

/**
 * Typing the table as a Record over MethodKind makes the compiler demand an entry for a newly
 * added kind. The elements are created once and shared by the cards, which is fine because React
 * elements are immutable.
 */
const METHOD_ICON: Record<MethodKind, ReactNode> = {
  bank: <AccountBalanceRounded sx={{ fontSize: 14 }} />,
  wallet: <AccountBalanceWalletRounded sx={{ fontSize: 14 }} />,
  check: <AssignmentTurnedInRounded sx={{ fontSize: 14 }} />,
  in: <ReceiptRounded sx={{ fontSize: 14 }} />,
  out: <SouthWestRounded sx={{ fontSize: 14 }} />,
};
/**
 * Keyed by the same kinds as the icons; the chosen colour is used for both the text and the border
 * of the method pill.
 */
const METHOD_COLOR: Record<MethodKind, string> = {
  bank: MovementTones.bank,
  wallet: MovementTones.wallet,
  check: MovementTones.check,
  in: MovementTones.in,
  out: MovementTones.out,
};

/**
 * One payment in two layers. A button covering the card lies underneath, and the content above it
 * ignores the pointer, so a tap on text or empty space falls through and opens the payment. The
 * contact's name turns pointer events back on for itself and opens the statement instead. memo
 * compares the props by identity, so the card is skipped while its payment object and the two
 * callbacks stay the same.
 */
const PaymentCard = memo(function PaymentCard({
  payment,
  onOpen,
  onContact,
}: {
  payment: PaymentModel;
  onOpen: (payment: PaymentModel) => void;
  onContact: (contactId: number) => void;
}) {
  const l10n = useL10n();
  // The direction comes from this flag and not from the sign of the amount: it sets the colour,
  // the arrow, the fallback type label and the "+" or "-" placed before the formatted figure, as
  // in "-100" for an outgoing 100.
  const incoming = payment.isIn;
  const color = incoming ? MovementTones.in : MovementTones.out;
  // A truthiness check, so an empty name is replaced by the cash customer wording just like a
  // missing one.
  const name = payment.contactName ? payment.contactName : l10n.cashCustomer;
  // Here ?? steps in only when the payment has no label at all; the local wording then follows the
  // direction.
  const typeLabel = payment.typeLabel ?? (incoming ? l10n.t('Receipts', 'مقبوضات') : l10n.t('Disbursements', 'مدفوعات'));
  // The direction is the fallback when the method says nothing: an empty method on an outgoing
  // payment gives 'out', while "BANK_cheque" gives 'bank'. The result indexes both tables above.
  const kind = methodKind(payment.paymentMethod, incoming);
  const methodColor = METHOD_COLOR[kind];
  // With 60 of 100 allocated and 40 left over, the payment counts as partial and gets the extra
  // badge.
  const partial = isPartlyAllocated(payment.amount, payment.allocatedAmount, payment.unallocatedAmount);
  // Copied to a const so that the check against undefined further down still holds inside the
  // click handler, which needs a number. Comparing with undefined, not by truthiness, means an id
  // of 0 would still count as a contact; without an id the name is plain text and taps reach the
  // card's button.
  const { contactId } = payment;
  return (
    <Card variant="outlined" data-testid="payment-card" sx={{ position: 'relative', borderRadius: '16px', borderInlineStart: `5px solid ${color}` }}>
      {/* the whole card opens the payment; the contact's name above it opens the statement */}
      <ButtonBase aria-label={`${name} ${payment.visibleNumber}`} onClick={() => onOpen(payment)} sx={{ position: 'absolute', inset: 0 }} />
      <Box sx={{ position: 'relative', pointerEvents: 'none', display: 'flex', gap: 1.25, p: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.14), color }}>
          {incoming ? <SouthEastRounded /> : <NorthWestRounded />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {contactId !== undefined ? (
                <ButtonBase
                  onClick={() => onContact(contactId)}
                  sx={{ pointerEvents: 'auto', maxWidth: '100%', justifyContent: 'flex-start', borderRadius: 1 }}
                >
                  <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, textDecoration: 'underline' }}>
                    {name}
                  </Typography>
                </ButtonBase>
              ) : (
                <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
                  {name}
                </Typography>
              )}
              <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                {cardSubtitle([payment.visibleNumber, typeLabel])}
              </Typography>
            </Box>
            <Typography sx={{ flexShrink: 0, fontWeight: 900, fontSize: 15, color }}>
              <bdi style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{`${incoming ? '+' : '-'}${MoneyFormat.format(payment.amount)}`}</bdi>
            </Typography>
          </Box>
          <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', color: 'text.secondary' }}>
            <AccessTimeRounded sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: 12 }}>
              {formatSmartDateTime(timeOf(payment))}
            </Typography>
            {partial && (
              <Box component="span" sx={{ px: 0.75, borderRadius: 1, fontSize: 11, fontWeight: 800, color: MovementTones.partial, bgcolor: alpha(MovementTones.partial, 0.16) }}>
                {l10n.t('Partial', 'جزئي')}
              </Box>
            )}
            <Box
              component="span"
              data-method={kind}
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 0.75, borderRadius: 999, border: `1px solid ${methodColor}`, color: methodColor, fontSize: 11, fontWeight: 700 }}
            >
              {METHOD_ICON[kind]}
              {payment.paymentMethodLabel ? payment.paymentMethodLabel : null}
            </Box>
          </Box>
        </Box>
      </Box>
    </Card>
  );
});
