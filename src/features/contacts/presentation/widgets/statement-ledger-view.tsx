/*
 * Draws a contact's account statement from figures and rows that the caller has already prepared.
 * The main component reads the theme and language once, puts what the rows need into one memoised
 * object and hands it down, so that a row whose props are unchanged can skip drawing. Which kind,
 * tone, column or text applies is decided by the functions of `statement-ledger-data`; here the
 * answers are mapped to icons, labels and colours. Nothing is held in state. Taps leave through
 * the callbacks: a click anywhere on a row bubbles to the row's root, except from a payment chip
 * that opens its own payment.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled, useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { memo, useMemo, type MouseEvent, type ReactNode } from 'react';
import { Palette, Surfaces, Tones } from '../../../../core/theme/palette';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { ChipRow } from '../../../../core/widgets/filter-chips';
import { formatBusinessDateTime } from '../../../../core/utils/smart-datetime';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import {
  LedgerColors,
  amountCellText,
  balanceTone,
  currentBalanceText,
  hasText,
  isAboveZero,
  kindAccent,
  ledgerKind,
  paidNoteColumn,
  summaryTiles,
  type LedgerKind,
  type StatementLedgerPaymentRef,
  type StatementLedgerRowData,
  type StatementLedgerSummaryData,
  type SummaryTileKey,
} from './statement-ledger-data';

export interface StatementLedgerViewProps {
  readonly summary: StatementLedgerSummaryData;
  readonly rows: readonly StatementLedgerRowData[];
  /** Given (even empty), the banner shows and the header names the contact. */
  readonly contactName?: string;
  /**
   * Shown in the banner only, so it has no effect without `contactName`; an empty string is left
   * out.
   */
  readonly periodLabel?: string;
  /**
   * Picks the banner's accent and icon. Left out, the contact is drawn as a customer.
   */
  readonly isSupplier?: boolean;
  /**
   * Without a handler the banner's button stays visible but disabled; without a banner there is no
   * button at all. The same holds for `onPrint`.
   */
  readonly onShare?: () => void;
  readonly onPrint?: () => void;
}

/**
 * Backgrounds for the light theme only. In dark mode each row takes the card colour, and the
 * accent bar and kind chip alone tell the kinds apart.
 */
const ROW_TINT: Record<LedgerKind, string> = {
  payment: Tones.greenWash,
  prior_debt: Tones.amberWash,
  opening: Tones.amberWash,
  return: Tones.blueWash,
  invoice: Surfaces.white,
};

const Stack = styled('div')({ display: 'flex', flexDirection: 'column', gap: 12 });

// Amounts keep their minus in front whatever the page's direction.
const Amount = styled('bdi')({ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' });

const Banner = styled('div')(({ theme }) => ({
  borderRadius: 18,
  padding: 16,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
}));

/**
 * `minWidth: 0` lets this flex line and its text block shrink below their content's width; without
 * it a long contact name would push the two buttons out instead of being cut with an ellipsis.
 */
const BannerTop = styled('div')({ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 });

/**
 * Must not shrink, or a long name beside it would squeeze the circle into an oval.
 */
const IconDisc = styled('span')({
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

const BannerTexts = styled('div')({ flex: 1, minWidth: 0 });

const Caption = styled('div')(({ theme }) => ({ ...theme.typography.caption, color: theme.palette.text.secondary }));

const OneLine = styled('div')(({ theme }) => ({
  ...theme.typography.subtitle1,
  color: theme.palette.text.primary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const BalanceBox = styled('div')({ borderRadius: 14, padding: '10px 14px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 });

const Tile = styled('div')(({ theme }) => ({
  minWidth: 120,
  borderRadius: 14,
  padding: '10px 12px',
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
}));

// a very long amount breaks inside its tile rather than widening the grid
const TileAmount = styled('div')(({ theme }) => ({ ...theme.typography.subtitle1, overflowWrap: 'anywhere', '& bdi': { whiteSpace: 'normal' } }));

/**
 * Hiding the overflow clips the row tints and the square accent bars to the rounded corners. It
 * also cuts off anything a row draws outside the frame.
 */
const Ledger = styled('div')(({ theme }) => ({
  borderRadius: 18,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  overflow: 'hidden',
}));

const HeaderLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '12px 14px',
  borderBottom: `1px solid ${theme.palette.divider}`,
  minWidth: 0,
}));

const Empty = styled('div')(({ theme }) => ({ ...theme.typography.body2, color: theme.palette.text.secondary, textAlign: 'center', padding: '28px 16px' }));

/**
 * The 136px is the height assumed for a row that has not been laid out yet; `auto` lets the
 * browser use the last real height once it knows one. If rows become much taller or shorter,
 * adjust it, or the scrollbar jumps while scrolling.
 */
const RowRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'stretch',
  // long ledgers: the browser skips laying out rows that are off screen
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 136px',
  '& + &': { borderTop: `1px solid ${theme.palette.divider}` },
}));

/**
 * Has no height of its own: the row stretches its children, so the bar grows with the text beside
 * it.
 */
const AccentBar = styled('span')({ width: 4, flexShrink: 0 });

const RowBody = styled('div')({ flex: 1, minWidth: 0, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 6 });

const FirstLine = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 });

/**
 * Shared by the plain and the pressable title so that both wrap alike. `textAlign` matters for the
 * button, whose text the browser would otherwise centre.
 */
const titleText = {
  flex: 1,
  minWidth: 0,
  fontWeight: 800,
  overflowWrap: 'anywhere',
  textAlign: 'start',
} as const;

const Title = styled('span')(({ theme }) => ({ ...theme.typography.body2, ...titleText, color: theme.palette.text.primary }));

// the row's keyboard and screen-reader control; a click on it reaches the row's handler
const TitleButton = styled('button')(({ theme }) => ({
  ...theme.typography.body2,
  ...titleText,
  color: theme.palette.text.primary,
  textDecoration: 'underline',
  background: 'none',
  border: 0,
  padding: 0,
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2, borderRadius: 4 },
}));

const DateText = styled('bdi')(({ theme }) => ({ ...theme.typography.caption, color: theme.palette.text.secondary, whiteSpace: 'nowrap' }));

const Subtitle = styled('div')(({ theme }) => ({ ...theme.typography.caption, color: theme.palette.text.secondary, overflowWrap: 'anywhere' }));

const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 6 });

/**
 * The common shape of the plain and the pressable chip; a size changed here keeps the two in line
 * within one row.
 */
const chipBox = { display: 'inline-flex', alignItems: 'center', borderRadius: 999, padding: '1px 10px', fontSize: 12, fontWeight: 700, lineHeight: '20px' } as const;

const Chip = styled('span')(chipBox);

/**
 * `position: relative` anchors the invisible `::after` area, which reaches 12px above and below
 * the chip and 4px to each side. Clicks in that area count as clicks on the chip and not on the
 * row.
 */
const RefChipButton = styled('button')(({ theme }) => ({
  ...chipBox,
  fontFamily: theme.typography.fontFamily,
  position: 'relative',
  border: 0,
  cursor: 'pointer',
  textDecoration: 'underline',
  // a finger-sized target around the small chip
  '&::after': { content: '""', position: 'absolute', inset: '-12px -4px' },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));

/**
 * `minmax(0, 1fr)` keeps the three columns equally wide whatever they hold; a plain `1fr` would
 * let one long amount widen its column at the others' cost.
 */
const AmountGrid = styled('div')({ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, alignItems: 'start' });

const Column = styled('div')({ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 });

const ColumnValue = styled('div')(({ theme }) => ({ ...theme.typography.body2, fontWeight: 800 }));

const Note = styled('div')({ fontSize: 11.5, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' });

const BalanceChipRoot = styled('div')({ justifySelf: 'end', alignSelf: 'center', borderRadius: 12, padding: '4px 10px', fontSize: 13, fontWeight: 800, maxWidth: '100%', overflow: 'hidden' });

const ClosingRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  padding: '12px 14px',
  borderTop: `1px solid ${theme.palette.divider}`,
  ...theme.typography.subtitle2,
}));

/**
 * No default branch: under strict null checks, a kind added to `LedgerKind` fails to compile here
 * until it has a label. `tileLabel` works the same way for the strip.
 */
function kindLabel(l10n: AppLocalizations, kind: LedgerKind): string {
  switch (kind) {
    case 'payment':
      return l10n.t('Payment', 'دفعة');
    case 'prior_debt':
      return l10n.t('Prior debt', 'مديونية');
    case 'opening':
      return l10n.t('Opening', 'افتتاحي');
    case 'return':
      return l10n.t('Return', 'مرتجع');
    case 'invoice':
      return l10n.t('Invoice', 'فاتورة');
  }
}

function tileLabel(l10n: AppLocalizations, key: SummaryTileKey): string {
  switch (key) {
    case 'invoiced':
      return l10n.t('Invoices', 'الفواتير');
    case 'paid':
      return l10n.t('Paid', 'المدفوع');
    case 'priorDebt':
      return l10n.t('Prior debt', 'مديونية');
    case 'opening':
      return l10n.t('Opening', 'افتتاحي');
    case 'closing':
      return l10n.t('Closing', 'ختامي');
  }
}

/**
 * Built once at module level, since the icons depend on neither theme nor language; their colour
 * is inherited from the span around them.
 */
const TILE_ICON: Record<SummaryTileKey, ReactNode> = {
  invoiced: <ReceiptLongRounded fontSize="small" />,
  paid: <PaidRounded fontSize="small" />,
  priorDebt: <HistoryRounded fontSize="small" />,
  opening: <FlagRounded fontSize="small" />,
  closing: <AccountBalanceWalletRounded fontSize="small" />,
};

/**
 * Tints are made by appending two hex digits of opacity to the accent: 55 is 85/255, about a
 * third, for the border, 1F about 12 % for the disc and 14 about 8 % for the balance box. The
 * accents therefore have to stay six-digit hex colours; an rgb() value would give an invalid
 * colour.
 */
function HeroHeader(props: { name: string; periodLabel?: string; isSupplier: boolean; summary: StatementLedgerSummaryData; onShare?: () => void; onPrint?: () => void }) {
  const l10n = useL10n();
  const accent = props.isSupplier ? LedgerColors.supplier : LedgerColors.customer;
  // Builds one icon button. The handler alone decides whether it is enabled, and `label` serves as
  // both tooltip and accessible name, which is why `describeChild` keeps the tooltip from naming
  // the span.
  const action = (label: string, icon: ReactNode, run: (() => void) | undefined) => (
    <Tooltip title={label} describeChild>
      {/* a disabled button gives the tooltip no events: the span does */}
      <span>
        <IconButton aria-label={label} disabled={!run} onClick={run} sx={{ width: 44, height: 44, color: accent }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Banner style={{ borderColor: `${accent}55` }} data-testid="ledger-banner">
      <BannerTop>
        <IconDisc style={{ backgroundColor: `${accent}1F`, color: accent }} aria-hidden>
          {props.isSupplier ? <StorefrontRounded /> : <PersonRounded />}
        </IconDisc>
        <BannerTexts>
          <Caption>{l10n.t('Account statement', 'كشف حساب')}</Caption>
          <OneLine data-testid="ledger-contact-name">{props.name}</OneLine>
        </BannerTexts>
        {action(l10n.t('Print', 'طباعة'), <PrintRounded />, props.onPrint)}
        {action(l10n.t('Share', 'مشاركة'), <ShareRounded />, props.onShare)}
      </BannerTop>
      {hasText(props.periodLabel) && <Caption data-testid="ledger-period">{props.periodLabel}</Caption>}
      <BalanceBox style={{ backgroundColor: `${accent}14` }}>
        <Caption>{l10n.t('Current balance', 'الرصيد الحالي')}</Caption>
        <TileAmount style={{ color: accent }}>
          <Amount dir="ltr" data-testid="ledger-current-balance">
            {currentBalanceText(props.summary)}
          </Amount>
        </TileAmount>
      </BalanceBox>
    </Banner>
  );
}

/**
 * Order, amounts and colours come ready from `summaryTiles`, so the strip adds just the icon and
 * the label for each key. It draws four tiles, or five with a prior debt above zero.
 */
function SummaryStrip({ summary }: { summary: StatementLedgerSummaryData }) {
  const l10n = useL10n();
  return (
    // tiles, no controls: the strip itself takes the focus, to be scrolled by keys
    <ChipRow scroll focusable role="list" label={l10n.t('Totals', 'الإجماليات')}>
      {summaryTiles(summary).map((tile) => (
        <Tile key={tile.key} role="listitem" data-tile={tile.key}>
          <span style={{ color: tile.color, display: 'inline-flex' }} aria-hidden>
            {TILE_ICON[tile.key]}
          </span>
          <Caption>{tileLabel(l10n, tile.key)}</Caption>
          <TileAmount style={{ color: tile.color }}>
            <Amount dir="ltr">{tile.amount}</Amount>
          </TileAmount>
        </Tile>
      ))}
    </ChipRow>
  );
}

function LedgerHeader({ contactName }: { contactName?: string }) {
  const l10n = useL10n();
  // Only undefined selects the plain title. An empty name gives "Account movements — " with
  // nothing after the dash, in step with the banner, which also shows for an empty name.
  const title = contactName === undefined ? l10n.t('Account statement', 'كشف حساب') : l10n.t('Account movements — ', 'حركة الحساب — ') + contactName;
  return (
    <HeaderLine>
      <MenuBookRounded fontSize="small" color="primary" aria-hidden />
      <OneLine role="heading" aria-level={3} style={{ flex: 1 }}>
        {title}
      </OneLine>
    </HeaderLine>
  );
}

/**
 * Writes the closing balance with its sign, unlike the banner: a closing of -250 reads "-250" here
 * and "250" there.
 */
function ClosingBar({ closing }: { closing: Money }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Red is kept for amounts above zero; zero and negative balances take the normal text colour.
  const color = isAboveZero(closing) ? LedgerColors.closingOwed : theme.palette.text.primary;
  return (
    <ClosingRoot data-testid="ledger-closing-bar">
      <span>{l10n.t('Closing balance', 'الرصيد الختامي')}</span>
      <Amount dir="ltr" style={{ color }} data-testid="ledger-closing-amount">
        {MoneyFormat.format(closing)}
      </Amount>
    </ClosingRoot>
  );
}

/**
 * What a row needs from the theme, reduced to three plain values. They are passed in so that
 * `LedgerRow` does not have to call the theme hook itself.
 */
interface RowLook {
  readonly dark: boolean;
  readonly muted: string;
  readonly rtl: boolean;
}

/**
 * Each pair is background first, then text colour; `BalanceChip` takes them apart in that order.
 * The dark backgrounds are translucent so that the card colour shows through.
 */
const BALANCE_TONES = {
  light: { owed: [Tones.redSoft, LedgerColors.balanceOwed], credit: [Tones.blueSoft, LedgerColors.balanceCredit], zero: [Tones.slateSoft, Tones.slateDeep] },
  dark: { owed: ['rgba(185,28,28,0.22)', Tones.redPale], credit: ['rgba(29,78,216,0.25)', Tones.bluePale], zero: ['rgba(148,163,184,0.16)', Tones.slateLine] },
} as const;

/**
 * The sign is kept in the text, so the colour is not the only hint: -0.01 is toned as credit and
 * still carries its minus.
 */
function BalanceChip({ value, dark }: { value: Money; dark: boolean }) {
  const tone = balanceTone(value);
  const [background, color] = BALANCE_TONES[dark ? 'dark' : 'light'][tone];
  return (
    <BalanceChipRoot style={{ backgroundColor: background, color }} data-tone={tone}>
      <Amount dir="ltr">{MoneyFormat.format(value)}</Amount>
    </BalanceChipRoot>
  );
}

/**
 * The note does not depend on the amount: a zero credit with "Paid 750" shows a dash and, below
 * it, the note in the column's own colour rather than the muted one.
 */
function AmountColumn(props: { label: string; value: Money; color: string; note?: string; muted: string }) {
  // Undefined means there is nothing to show, as for 0 or -5. A tiny amount such as 0.004 still
  // comes back as the text "0" and is drawn in colour.
  const text = amountCellText(props.value);
  return (
    <Column>
      <Caption>{props.label}</Caption>
      <ColumnValue style={{ color: text === undefined ? props.muted : props.color }}>{text === undefined ? '—' : <Amount dir="ltr">{text}</Amount>}</ColumnValue>
      {props.note !== undefined && <Note style={{ color: props.color }}>{props.note}</Note>}
    </Column>
  );
}

/**
 * Takes one of three forms: a button when there is an id and a handler, an underlined span with an
 * id but no handler, and a plain span without an id. The spans have no click handler, so a tap on
 * them bubbles to the row and runs its `onTap`, if there is one.
 */
function RefChip({ entry, onTapRef, dark }: { entry: StatementLedgerPaymentRef; onTapRef?: (id: number) => void; dark: boolean }) {
  const style = { color: LedgerColors.paymentRef, backgroundColor: dark ? 'rgba(25,169,116,0.16)' : Tones.greenSoft };
  // Held in a constant so that the check below still narrows its type inside the `tap` callback.
  const id = entry.id;
  // Compared with undefined and null rather than tested for truth, so an id of 0 still gives a
  // pressable chip.
  if (id === undefined || id === null || !onTapRef) {
    return <Chip style={{ ...style, textDecoration: id === undefined || id === null ? 'none' : 'underline' }}>{entry.label}</Chip>;
  }
  const tap = (event: MouseEvent) => {
    // the chip opens its payment, not the row's document
    event.stopPropagation();
    onTapRef(id);
  };
  return (
    <RefChipButton type="button" style={style} onClick={tap}>
      {entry.label}
    </RefChipButton>
  );
}

/**
 * `memo` compares the three props by identity. A row is skipped only while the caller passes the
 * same row object, so rebuilding the rows on each render, with fresh `onTap` closures, draws them
 * all again. Rows are keyed by their index: one inserted at the top shifts every later row to
 * another position, and those are redrawn too.
 */
const LedgerRow = memo(function LedgerRow({ row, l10n, tones }: { row: StatementLedgerRowData; l10n: AppLocalizations; tones: RowLook }) {
  const kind = ledgerKind(row.kind);
  const accent = kindAccent(kind);
  // Governs the cursor, the title's form and the chevron together. The click handler sits on the
  // root, and the title button carries none, because its click, also when fired from the keyboard,
  // bubbles up and would otherwise run `onTap` twice.
  const tappable = !!row.onTap;
  // At most one column gets the note, and neither does when `paidColumn` is not exactly "debit" or
  // "credit".
  const note = paidNoteColumn(row);
  const debitColor = tones.dark ? Tones.redBright : LedgerColors.debit;
  const creditColor = tones.dark ? Tones.greenLight : LedgerColors.credit;
  // Points towards the end of the line: left on a right-to-left page, right otherwise.
  const Chevron = tones.rtl ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <RowRoot
      role="listitem"
      data-kind={kind}
      onClick={row.onTap}
      style={{ backgroundColor: tones.dark ? Palette.dark.card : ROW_TINT[kind], cursor: tappable ? 'pointer' : 'default' }}
    >
      <AccentBar style={{ backgroundColor: accent }} aria-hidden />
      <RowBody>
        <FirstLine>
          {tappable ? <TitleButton type="button">{row.title}</TitleButton> : <Title>{row.title}</Title>}
          <DateText dir="ltr">{formatBusinessDateTime(row.date, row.createdAt)}</DateText>
          {tappable && <Chevron fontSize="small" sx={{ color: tones.muted }} aria-hidden />}
        </FirstLine>
        {hasText(row.subtitle) && <Subtitle>{row.subtitle}</Subtitle>}
        <Chips>
          <Chip style={{ color: accent, backgroundColor: `${accent}1A` }}>{kindLabel(l10n, kind)}</Chip>
          {row.badge !== undefined && row.badge !== null && (
            <Chip style={{ color: tones.muted, backgroundColor: tones.dark ? 'rgba(148,163,184,0.16)' : Tones.slateSoft }}>{row.badge}</Chip>
          )}
          {row.paymentRefs.map((entry, i) => (
            <RefChip key={`${entry.id ?? 'x'}-${i}`} entry={entry} onTapRef={row.onTapRef} dark={tones.dark} />
          ))}
        </Chips>
        <AmountGrid>
          <AmountColumn label={l10n.t('Debit', 'مدين')} value={row.debit} color={debitColor} muted={tones.muted} note={note === 'debit' ? row.paidLabel : undefined} />
          <AmountColumn label={l10n.t('Credit', 'دائن')} value={row.credit} color={creditColor} muted={tones.muted} note={note === 'credit' ? row.paidLabel : undefined} />
          <BalanceChip value={row.runningBalance} dark={tones.dark} />
        </AmountGrid>
      </RowBody>
    </RowRoot>
  );
});

/**
 * A contact's account ledger: banner, totals strip, rows and closing bar. It
 * does not scroll itself and builds every row; the caller's page scrolls it.
 */
export function StatementLedgerView(props: StatementLedgerViewProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Taken from the theme's mode rather than from the system setting, so the inline row colours
  // follow the same switch as the styled parts.
  const dark = theme.palette.mode === 'dark';
  const muted = theme.palette.text.secondary;
  const rtl = theme.direction === 'rtl';
  // one object per theme, so unchanged rows are not drawn again
  const tones = useMemo<RowLook>(() => ({ dark, muted, rtl }), [dark, muted, rtl]);
  // An empty name counts as given, so this is no test for truth. Null is treated like undefined,
  // and the header below receives undefined in both cases because it checks for that alone.
  const hasName = props.contactName !== undefined && props.contactName !== null;
  // The banner and the totals strip do not depend on the rows, so an empty ledger keeps them; the
  // row list and the closing bar give way together to the notice. The closing amount appears up to
  // three times (banner, tile, bar), each time from the same `summary` and not summed from the
  // rows.
  return (
    <Stack>
      {hasName && (
        <HeroHeader
          name={props.contactName ?? ''}
          periodLabel={props.periodLabel}
          isSupplier={!!props.isSupplier}
          summary={props.summary}
          onShare={props.onShare}
          onPrint={props.onPrint}
        />
      )}
      <SummaryStrip summary={props.summary} />
      <Ledger>
        <LedgerHeader contactName={hasName ? props.contactName : undefined} />
        {props.rows.length === 0 ? (
          <Empty>{l10n.t('No movements on this statement', 'لا توجد حركات في كشف الحساب')}</Empty>
        ) : (
          <>
            <div role="list" aria-label={l10n.t('Account movements', 'حركة الحساب')}>
              {props.rows.map((row, i) => (
                <LedgerRow key={i} row={row} l10n={l10n} tones={tones} />
              ))}
            </div>
            <ClosingBar closing={props.summary.closing} />
          </>
        )}
      </Ledger>
    </Stack>
  );
}
