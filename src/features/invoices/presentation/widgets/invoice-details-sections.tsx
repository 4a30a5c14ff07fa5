/*
 * Draws the sections of the invoice details screen: the coloured header, the facts grid, the money
 * summary, and the cards for the original invoice, returns, items, payments and notes. Each
 * section takes its data as props and keeps no state; taps go back through the callbacks it is
 * given. The amounts are printed as the model holds them, with no sums worked out here. The cards
 * share one frame, and their tappable and plain rows share one row component, so a change to
 * either shows in several sections.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { ReactNode } from 'react';
import type { Tones } from '../../../../core/theme/palette';
import { FitText } from '../../../../core/widgets/fit-text';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatBusinessDateTime } from '../../../../core/utils/smart-datetime';
import { useL10n } from '../../../../l10n/l10n-context';
import { originalDisplayName, type InvoiceDetailsModel, type InvoiceItemModel, type InvoicePaymentModel, type InvoiceReturnModel, type OriginalInvoiceModel } from '../../data/models/invoice-details-model';
import { fractionalText, heroKind, statusTone } from '../utils/invoice-details-rules';
import { localizeInvoicePaymentStatus, localizeInvoiceType } from '../utils/invoice-texts';
import { isolateLtr } from '../../../../core/utils/bidi';

/**
 * Isolated and forced left to right, so that an amount inside Arabic text keeps the order of its
 * sign, digits and currency.
 */
const money = (amount: Money) => <bdi dir="ltr">{MoneyFormat.format(amount)}</bdi>;

/**
 * Background of the header by kind of invoice: orange to amber for returns, blue for purchases,
 * green for whatever else heroKind answers. Dark mode takes deeper tones of the same family,
 * except that a purchase ends in ink.
 */
function gradientOf(theme: Theme, type: string | undefined): string {
  const tones = theme.palette.tones;
  const dark = theme.palette.mode === 'dark';
  switch (heroKind(type)) {
    case 'return':
      return dark ? `linear-gradient(135deg, ${tones.orangeDeep}, ${tones.amberDark})` : `linear-gradient(135deg, ${tones.orangeBright}, ${tones.amberDeep})`;
    case 'purchase':
      return dark ? `linear-gradient(135deg, ${tones.blueDeep}, ${tones.ink})` : `linear-gradient(135deg, ${tones.blue}, ${tones.blueDeep})`;
    default:
      return dark ? `linear-gradient(135deg, ${tones.emeraldDeep}, ${tones.greenDeep})` : `linear-gradient(135deg, ${tones.green}, ${tones.emeraldDeep})`;
  }
}

/**
 * A pill on the header's gradient. Without a tone it is see-through, with light text; with one it
 * turns solid and the tone colours the text, which would be hard to read straight on a gradient of
 * a similar colour.
 */
function HeroBadge({ text, tone, testId }: { text: string; tone?: keyof Tones; testId: string }) {
  return (
    <Box
      data-testid={testId}
      data-tone={tone ?? 'white'}
      sx={(theme) => {
        // With no tone the colour is onTone itself, so the faint fill and the half-strength border
        // below come from the same value.
        const colour = tone ? theme.palette.tones[tone] : theme.palette.tones.onTone;
        return { px: 1.25, py: 0.25, borderRadius: 99, fontSize: 13, fontWeight: 800, color: tone ? colour : 'tones.onTone', bgcolor: tone ? theme.palette.tones.onTone : alpha(colour, 0.18), border: `1px solid ${alpha(colour, 0.5)}` };
      }}
    >
      {text}
    </Box>
  );
}

/**
 * A label and an amount on the header. Highlighting changes the text to soft red and strengthens
 * the fill from 0.16 to 0.28.
 */
function HeroStatChip({ label, amount, highlighted, testId }: { label: string; amount: Money; highlighted: boolean; testId: string }) {
  return (
    <Box
      data-testid={testId}
      data-highlighted={highlighted}
      sx={(theme) => ({
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        fontSize: 13,
        fontWeight: 800,
        color: highlighted ? theme.palette.tones.redSoft : 'tones.onTone',
        bgcolor: alpha(theme.palette.tones.onTone, highlighted ? 0.28 : 0.16),
      })}
    >
      {label}
      {'  '}
      {money(amount)}
    </Box>
  );
}

/** The coloured header: type and status, number, contact, the total and what is paid and left. */
export function HeroCard({ invoice }: { invoice: InvoiceDetailsModel }) {
  const l10n = useL10n();
  const theme = useTheme();
  const typeText = localizeInvoiceType(l10n, invoice.type, invoice.typeLabel);
  // May come back empty or as a dash when there is no status to show; the badge is left out in
  // both cases.
  const statusText = localizeInvoicePaymentStatus(l10n, invoice.status, invoice.statusLabel);
  // A name of spaces only counts as missing and gives the walk-in text. The trimmed form serves
  // the test alone: a real name is shown as stored.
  const contact = invoice.contactName?.trim() ? invoice.contactName : l10n.t('Walk-in customer', 'عميل نقدي');
  // The `data-kind` attribute and the gradient both rest on heroKind, so the two agree. The
  // remaining chip is drawn even at 0 and only loses its highlight, whereas the money summary
  // drops that row.
  return (
    <Box data-testid="invoice-hero" data-kind={heroKind(invoice.type)} sx={{ p: 2, borderRadius: '20px', background: gradientOf(theme, invoice.type), color: 'tones.onTone' }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        {typeText !== '' && <HeroBadge text={typeText} testId="invoice-type-badge" />}
        {statusText !== '' && statusText !== '—' && <HeroBadge text={statusText} tone={statusTone(invoice.statusColor)} testId="invoice-status-badge" />}
      </Box>
      <Typography data-testid="invoice-number" noWrap sx={{ fontSize: 20, fontWeight: 900 }}>
        <bdi>{invoice.visibleNumber}</bdi>
      </Typography>
      <Typography data-testid="invoice-contact" sx={{ fontWeight: 700, opacity: 0.95, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
        {contact}
      </Typography>
      <Box sx={(t) => ({ mt: 1.5, p: 1.5, borderRadius: '16px', border: `1px solid ${alpha(t.palette.tones.onTone, 0.3)}`, bgcolor: alpha(t.palette.tones.onTone, 0.08) })}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, opacity: 0.9 }}>{l10n.t('Invoice total', 'إجمالي الفاتورة')}</Typography>
        <FitText max={34} min={14} testId="invoice-total">
          {money(invoice.total)}
        </FitText>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
          <HeroStatChip label={l10n.t('Paid', 'مدفوع')} amount={invoice.paidAmount} highlighted={false} testId="invoice-paid-chip" />
          <HeroStatChip label={l10n.t('Remaining', 'المتبقي')} amount={invoice.remainingAmount} highlighted={invoice.remainingAmount.isAbove(0)} testId="invoice-remaining-chip" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One fact with its icon and caption. It is a list item and needs a parent with the list role. The
 * zero minimum widths on both boxes let a long value be cut with an ellipsis instead of widening
 * the grid column.
 */
function MetaTile({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, borderRadius: '14px', border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', minWidth: 0 }}>
      <Box aria-hidden sx={{ color: 'tones.blue', display: 'grid' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 700 }}>{caption}</Typography>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          <bdi>{value}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/** Date, warehouse, seller and due date: one column, two to a row when there is more than 360 px. */
export function MetaGrid({ invoice }: { invoice: InvoiceDetailsModel }) {
  const l10n = useL10n();
  // The outer box is the container whose width is measured, because a container query styles
  // descendants and not the container itself. At 360 px there is one column, at 361 px there are
  // two. A missing warehouse or seller shows a dash, while a missing due date removes its tile.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box role="list" data-testid="invoice-meta" sx={{ display: 'grid', gridTemplateColumns: '1fr', gap: 1, '@container (min-width: 361px)': { gridTemplateColumns: '1fr 1fr' } }}>
        <MetaTile icon={<CalendarMonthRounded />} caption={l10n.t('Date', 'التاريخ')} value={formatBusinessDateTime(invoice.date, invoice.createdAt)} />
        <MetaTile icon={<WarehouseRounded />} caption={l10n.t('Warehouse', 'المخزن')} value={invoice.warehouseName ?? '—'} />
        <MetaTile icon={<PersonRounded />} caption={l10n.t('Seller', 'البائع')} value={invoice.creatorName ?? '—'} />
        {invoice.dueDate !== undefined && <MetaTile icon={<EventRounded />} caption={l10n.t('Due date', 'الاستحقاق')} value={invoice.dueDate} />}
      </Box>
      {invoice.returnReason !== undefined && invoice.returnReason !== '' && (
        <Box data-testid="invoice-return-reason" sx={(t) => ({ mt: 1, p: 1.5, borderRadius: '14px', bgcolor: alpha(t.palette.tones.orangeBright, 0.1), border: `1px solid ${alpha(t.palette.tones.orangeBright, 0.35)}` })}>
          <Typography sx={{ fontWeight: 800, color: 'tones.orangeBright' }}>{l10n.t('Return reason', 'سبب الإرجاع')}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{invoice.returnReason}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The shared frame of the cards below. The title is both the visible heading and the section's
 * accessible name, so callers that put a count in it have the count read out as well.
 */
function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <Box component="section" aria-label={title} data-testid={testId} sx={{ borderRadius: '18px', border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 900, mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Draws the line above a row only when the row directly follows another of the same style. The
 * first row therefore has none, and a row left out by a condition leaves no doubled or stray line.
 */
const rowLines = { '& + &': { borderTop: '1px solid', borderColor: 'divider' } } as const;

/**
 * The tone colours the amount only, and without one the amount keeps the inherited colour. It is
 * set on the inner text, so rows of different tones still share the row style that the dividing
 * lines depend on.
 */
function SummaryRow({ label, amount, tone, testId }: { label: string; amount: Money; tone?: keyof Tones; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 1, ...rowLines }}>
      <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 900, color: tone ? `tones.${tone}` : undefined }}>{money(amount)}</Typography>
    </Box>
  );
}

/** Subtotal, discount, total, paid and remaining. */
export function MoneySummary({ invoice }: { invoice: InvoiceDetailsModel }) {
  const l10n = useL10n();
  // Discount and remaining appear only above 0, so an invoice without a discount that is paid in
  // full shows just subtotal, total and paid.
  return (
    <Box data-testid="invoice-money-summary" sx={{ borderRadius: '18px', border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', px: 2, py: 0.5 }}>
      <SummaryRow label={l10n.t('Subtotal', 'المجموع الفرعي')} amount={invoice.subtotal} testId="summary-subtotal" />
      {invoice.discountAmount.isAbove(0) && <SummaryRow label={l10n.t('Discount', 'الخصم')} amount={invoice.discountAmount} tone="orangeBright" testId="summary-discount" />}
      <SummaryRow label={l10n.t('Total', 'الإجمالي')} amount={invoice.total} tone="blue" testId="summary-total" />
      <SummaryRow label={l10n.t('Paid', 'مدفوع')} amount={invoice.paidAmount} tone="green" testId="summary-paid" />
      {invoice.remainingAmount.isAbove(0) && <SummaryRow label={l10n.t('Remaining', 'المتبقي')} amount={invoice.remainingAmount} tone="red" testId="summary-remaining" />}
    </Box>
  );
}

/**
 * A row that is a button when it has a handler and a plain box when it has none. `label` is used
 * only by the button, where it replaces the row's content as the spoken name.
 */
function TapRow({ onTap, children, label, testId }: { onTap?: () => void; children: ReactNode; label?: string; testId: string }) {
  // Shared by both forms, so a row keeps its layout whether or not it can be tapped. The minimum
  // height of 44 leaves room for a finger.
  const sx = { display: 'flex', alignItems: 'center', gap: 1, py: 1.25, width: '100%', textAlign: 'start', minHeight: 44, ...rowLines } as const;
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={sx}>
        {children}
      </Box>
    );
  }
  // A ButtonBase centres its content by default, hence the start alignment. The chevron is drawn
  // pointing right and is mirrored in right-to-left layouts, so it points towards the end of the
  // row in both.
  return (
    <ButtonBase data-testid={testId} aria-label={label} onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start', borderRadius: '10px' }}>
      {children}
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flexShrink: 0, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </ButtonBase>
  );
}

/** For a return: the invoice it returns. */
export function OriginalInvoiceCard({ original, onOpen }: { original: OriginalInvoiceModel; onOpen: () => void }) {
  const l10n = useL10n();
  // Joins whichever of type and date are present, so the separator appears only between two real
  // parts. An empty date stays an empty string and is filtered out. The date is isolated to keep
  // its order beside an Arabic type label.
  const subtitle = [original.typeLabel, original.date && isolateLtr(original.date)].filter((part) => part !== undefined && part !== '').join(' · ');
  const name = originalDisplayName(original);
  return (
    <Card title={l10n.t('Original invoice', 'أصل الفاتورة')} testId="invoice-original">
      <TapRow onTap={onOpen} label={name} testId="invoice-original-row">
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>
            <bdi>{name}</bdi>
          </Typography>
          {subtitle !== '' && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              <bdi>{subtitle}</bdi>
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 900 }}>{money(original.total)}</Typography>
      </TapRow>
    </Card>
  );
}

/** The returns recorded against this invoice; looked at only. */
export function ReturnsCard({ returns }: { returns: readonly InvoiceReturnModel[] }) {
  const l10n = useL10n();
  // The rows get no handler, so they are drawn as plain boxes without a chevron. An empty list
  // still gives a card with its title.
  return (
    <Card title={l10n.t('Return invoices', 'فواتير المرتجع')} testId="invoice-returns">
      {returns.map((entry) => (
        <TapRow key={entry.id} testId="invoice-return-row">
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>
              <bdi>{entry.number}</bdi>
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              <bdi>{formatBusinessDateTime(entry.date, entry.createdAt)}</bdi>
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 900 }}>{money(entry.total)}</Typography>
        </TapRow>
      ))}
    </Card>
  );
}

/** The lines; `onOpenProduct` is given only where a line may open its product. */
export function ItemsCard({ items, onOpenProduct }: { items: readonly InvoiceItemModel[]; onOpenProduct?: (productId: number) => void }) {
  const l10n = useL10n();
  return (
    <Card title={`${l10n.t('Items (', 'الأصناف (')}${items.length})`} testId="invoice-items">
      {items.map((item) => {
        const productId = item.productId;
        // A row opens only if the line has a product id and the parent gave a handler; otherwise
        // it is drawn plain. The test is against undefined, so an id of 0 would count as present.
        const open = productId !== undefined && onOpenProduct ? () => onOpenProduct(productId) : undefined;
        // The quantity and unit price are for reading only: the total at the end of the row is the
        // line's own figure, not their product. The discount gets its own line only above 0.
        return (
          <TapRow key={item.id} onTap={open} label={item.productName ?? '—'} testId="invoice-item-row">
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{item.productName ?? '—'}</Typography>
              <Typography data-testid="invoice-item-quantity" variant="body2" sx={{ color: 'text.secondary' }}>
                {l10n.t('Qty ', 'كمية ')}
                <bdi dir="ltr">
                  {fractionalText(item.quantity)} × {MoneyFormat.format(item.unitPrice)}
                </bdi>
              </Typography>
              {item.discount.isAbove(0) && (
                <Typography data-testid="invoice-item-discount" variant="body2" sx={{ color: 'tones.orangeBright', fontWeight: 700 }}>
                  {l10n.t('Discount: ', 'خصم: ')}
                  {money(item.discount)}
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontWeight: 900, color: 'tones.green' }}>{money(item.total)}</Typography>
          </TapRow>
        );
      })}
    </Card>
  );
}

/** The payments against the invoice, numbered from 1 in the service's order. */
export function PaymentsCard({ payments, onOpen }: { payments: readonly InvoicePaymentModel[]; onOpen: (payment: InvoicePaymentModel) => void }) {
  const l10n = useL10n();
  return (
    <Card title={`${l10n.t('Payments (', 'المدفوعات (')}${payments.length})`} testId="invoice-payments">
      {payments.map((payment, index) => {
        // Each part becomes undefined when it is missing or empty and is then filtered out, so a
        // payment with only a method shows no stray bullet. With neither part the caption is empty
        // and its line is not drawn.
        const caption = [payment.date !== undefined && payment.date !== '' ? isolateLtr(formatBusinessDateTime(payment.date, payment.createdAt)) : undefined, payment.method !== undefined && payment.method !== '' ? payment.method : undefined]
          .filter((part) => part !== undefined)
          .join(' • ');
        // The number is the position in the list, so the third payment is #3 whatever its id; the
        // id serves as the key. `onOpen` receives the whole payment, so the parent need not look
        // it up again.
        return (
          <TapRow key={payment.id} onTap={() => onOpen(payment)} label={`#${index + 1}`} testId="invoice-payment-row">
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <Typography sx={{ fontWeight: 900 }}>#{index + 1}</Typography>
                <Box sx={(t) => ({ px: 1, borderRadius: 99, fontSize: 12, fontWeight: 800, color: 'tones.green', bgcolor: alpha(t.palette.tones.green, 0.12) })}>{l10n.t('Paid', 'مدفوع')}</Box>
              </Box>
              {caption !== '' && (
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  <bdi>{caption}</bdi>
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontWeight: 900, color: 'tones.green' }}>{money(payment.amount)}</Typography>
          </TapRow>
        );
      })}
    </Card>
  );
}

/**
 * Keeps the line breaks and spaces of the note as typed, and breaks a long unbroken word instead
 * of letting it run out of the card. Empty text would still draw the titled card.
 */
export function NotesCard({ notes }: { notes: string }) {
  const l10n = useL10n();
  return (
    <Card title={l10n.t('Notes', 'ملاحظات')} testId="invoice-notes">
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notes}</Typography>
    </Card>
  );
}
