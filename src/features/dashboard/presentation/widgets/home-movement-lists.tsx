/*
 * Draws the dashboard's lists of recent invoices and payments, apart or merged into one. Each list
 * shows an empty panel when it has nothing; otherwise it maps its models to InvoiceRow or
 * PaymentRow. These turn a model into display strings, colours and an icon, and both end in
 * MovementRow, which holds the shared layout and knows nothing of the models. Taps travel back up
 * as an id through the actions handed in by the page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { AppTypography } from '../../../../core/theme/app-typography';
import { HomeTones } from '../../../../core/theme/home-tones';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatSmartDateTime } from '../../../../core/utils/smart-datetime';
import { useL10n } from '../../../../l10n/l10n-context';
import { invoicePeek } from './home-peek';
import type { DashboardInvoiceModel, DashboardPaymentModel } from '../../data/models/dashboard-models';
import { chipText, mergedActivity, movementTime } from './home-rules';

/** What every list is handed by the page. */
export interface MovementLook {
  /**
   * Picks from the light and dark tone pairs, and also sets how strong the icon tints are.
   */
  readonly dark: boolean;
  readonly text: string;
  readonly muted: string;
}

/**
 * Invoices and payments open through separate callbacks, because an id alone doesn't tell which of
 * the two it belongs to.
 */
export interface MovementActions {
  readonly openInvoice: (id: number) => void;
  readonly openPayment: (id: number) => void;
}

/**
 * The true minus sign, which matches the plus in width and height better than a hyphen does.
 */
const MINUS = '\u2212';



function invoiceKind(type: string | undefined): { Icon: SvgIconComponent; accent: string } {
  switch (type) {
    case 'purchase':
      return { Icon: ShoppingCartRounded, accent: HomeTones.kinds.purchase };
    case 'sale_return':
      return { Icon: AssignmentReturnRounded, accent: HomeTones.kinds.saleReturn };
    case 'purchase_return':
      return { Icon: RedoRounded, accent: HomeTones.kinds.purchaseReturn };
    // A sale, a missing type and an unknown one all land here, so a row has an icon and an accent
    // whatever type the data carries.
    default:
      return { Icon: PointOfSaleRounded, accent: HomeTones.kinds.sale };
  }
}

const themed = (pair: { light: string; dark: string }, dark: boolean) => (dark ? pair.dark : pair.light);
/**
 * Both a missing and an empty name become the 'No contact' text; a name is otherwise shown
 * unchanged.
 */
const named = (name: string | undefined, l10n: ReturnType<typeof useL10n>) => (name === undefined || name === '' ? l10n.t('No contact', 'بدون جهة') : name);

/**
 * Turns one invoice into a MovementRow and, when the peek is available, wraps it in the gesture
 * that shows a preview.
 */
function InvoiceRow({ invoice, look, divider, onOpen }: { invoice: DashboardInvoiceModel; look: MovementLook; divider: boolean; onOpen: (id: number) => void }) {
  const l10n = useL10n();
  const { Icon, accent } = invoiceKind(invoice.type);
  // Empty parts are dropped before joining, so no stray dot appears: a label 'Sale' with 3 items
  // gives 'Sale · 3 items', and with a count of 0 just 'Sale'.
  const parts = [invoice.typeLabel ?? '', invoice.itemsCount > 0 ? `${invoice.itemsCount}${l10n.t(' items', ' صنف')}` : ''].filter((part) => part !== '');
  const title = named(invoice.contactName, l10n);
  // Built before the peek is looked up, because the same row is returned either bare or inside the
  // gesture. The amount takes the plain text colour and no sign, unlike a payment's.
  const row = (
      <MovementRow
        Icon={Icon}
        accent={accent}
        title={title}
        subtitle={parts.join(' · ')}
        amount={MoneyFormat.format(invoice.total)}
        amountColour={look.text}
        time={formatSmartDateTime(movementTime(invoice))}
        look={look}
        divider={divider}
        onTap={() => onOpen(invoice.id)}
        chips={invoice.itemNames}
        testId={`home-invoice-${invoice.id}`}
      />
  );
  const peek = invoicePeek();
  // Without a peek the row still works, with its tap alone.
  if (!peek) return row;
  const { InvoicePeekGesture, InvoicePeekOverlay } = peek;
  // The overlay is passed as a function, so its element is made when the gesture asks for it and
  // not for each row of the list. It reuses the title, so a missing contact reads the same in both
  // places.
  return (
    <InvoicePeekGesture
      overlay={() => <InvoicePeekOverlay title={invoice.typeLabel ?? ''} number={invoice.visibleNumber} contactName={title} date={invoice.date} items={invoice.itemsPreview} total={invoice.total} />}
    >
      {row}
    </InvoicePeekGesture>
  );
}

/**
 * The payment's direction decides three things together: the icon, the colour and the sign in
 * front of the amount.
 */
function PaymentRow({ payment, look, divider, onOpen }: { payment: DashboardPaymentModel; look: MovementLook; divider: boolean; onOpen: (id: number) => void }) {
  const l10n = useL10n();
  const incoming = payment.isIncoming;
  const colour = themed(incoming ? HomeTones.incoming : HomeTones.outgoing, look.dark);
  // The same rule as for invoices: a missing type or method label leaves no loose separator.
  const parts = [payment.typeLabel ?? '', payment.methodLabel ?? ''].filter((part) => part !== '');
  // The sign is added to the text here, so 12.5 reads '+ 12.5' when incoming and '− 12.5' when
  // outgoing. The chips are empty because a payment has no items to name.
  return (
    <MovementRow
      Icon={incoming ? PaymentsRounded : AccountBalanceWalletRounded}
      accent={colour}
      title={named(payment.contactName, l10n)}
      subtitle={parts.join(' · ')}
      amount={`${incoming ? '+' : MINUS} ${MoneyFormat.format(payment.amount)}`}
      amountColour={colour}
      time={formatSmartDateTime(movementTime(payment))}
      look={look}
      divider={divider}
      onTap={() => onOpen(payment.id)}
      chips={[]}
      testId={`home-payment-${payment.id}`}
    />
  );
}

/**
 * All texts arrive formatted and translated, so a new kind of movement can use the row by
 * supplying these values alone.
 */
interface MovementRowProps {
  readonly Icon: SvgIconComponent;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  readonly amountColour: string;
  readonly time: string;
  readonly look: MovementLook;
  readonly divider: boolean;
  /**
   * Takes no argument: the caller has already bound the id.
   */
  readonly onTap: () => void;
  readonly chips: readonly string[];
  readonly testId: string;
}

function MovementRow({ Icon, accent, title, subtitle, amount, amountColour, time, look, divider, onTap, chips, testId }: MovementRowProps) {
  // The page tones are grouped by mode first, so the two dividers are gathered into the pair that
  // themed expects.
  const dividerColour = themed({ light: HomeTones.page.light.divider, dark: HomeTones.page.dark.divider }, look.dark);
  // The amount column doesn't shrink but is capped at 40% of the row, so it is the title and
  // subtitle that give way and end in an ellipsis. The amount runs left to right, which keeps its
  // sign in front of the digits in Arabic. Chips are keyed by position, as item names may repeat.
  return (
    <Box sx={{ borderBottom: divider ? `1px solid ${dividerColour}` : 'none' }}>
      <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, py: 1.25, px: 0.5, textAlign: 'start', borderRadius: 2 }}>
        <Box sx={{ width: 42, height: 42, borderRadius: '12px', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: alpha(accent, look.dark ? 0.22 : 0.12) }}>
          <Icon sx={{ color: accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={AppTypography.cardTitle(look.text)}>
            {title}
          </Typography>
          <Typography noWrap data-testid="movement-subtitle" sx={{ ...AppTypography.caption(look.muted), fontWeight: 600 }}>
            {subtitle}
          </Typography>
          {chips.length > 0 && (
            // the chips wrap instead of scrolling sideways, so that none hides past the screen's edge
            <Box data-testid="movement-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
              {chips.map((chip, i) => (
                <Box key={i} component="span" sx={{ flexShrink: 0, px: 0.75, py: '1px', borderRadius: 99, fontSize: 11, fontWeight: 700, color: look.muted, bgcolor: alpha(look.muted, 0.12), whiteSpace: 'nowrap' }}>
                  {chipText(chip)}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0, maxWidth: '40%' }}>
          <Typography dir="ltr" noWrap data-testid="movement-amount" sx={{ ...AppTypography.metricValue(amountColour) }}>
            {amount}
          </Typography>
          <Typography noWrap sx={{ ...AppTypography.caption(look.muted), fontSize: 11 }}>
            {time}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The panel shown where a list has nothing. */
export function EmptyBlock({ message, Icon, dark, tone }: { message: string; Icon: SvgIconComponent; dark: boolean; tone: string }) {
  // The mode picks the two ends of the gradient, while the caller's tone colours the icon, message
  // and border.
  const [from, to] = dark ? HomeTones.empty.dark : HomeTones.empty.light;
  return (
    <Box data-testid="home-empty" sx={{ width: '100%', borderRadius: '18px', p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, background: `linear-gradient(135deg, ${from}, ${to})`, border: `1px solid ${alpha(tone, 0.18)}` }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(tone, 0.1) }}>
        <Icon sx={{ color: tone }} />
      </Box>
      <Typography sx={{ fontWeight: 800, color: tone, textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}

/**
 * Gives each list a container with its own test id.
 */
function Rows({ children, testId }: { children: ReactNode; testId: string }) {
  return <Box data-testid={testId}>{children}</Box>;
}

export function InvoiceMovementList({ invoices, look, actions }: { invoices: readonly DashboardInvoiceModel[]; look: MovementLook; actions: MovementActions }) {
  // Called before the early return, since React needs the same hooks to run on every render,
  // whether the list is empty or not.
  const l10n = useL10n();
  if (invoices.length === 0) return <EmptyBlock message={l10n.t('No recent invoices', 'لا توجد فواتير حديثة')} Icon={ReceiptLongRounded} dark={look.dark} tone={look.muted} />;
  // The key joins the id with the position, so a repeated id doesn't clash. The last row gets no
  // divider: of three rows, those at 0 and 1 have a line below and the one at 2 has none.
  return (
    <Rows testId="home-invoices">
      {invoices.map((invoice, i) => (
        <InvoiceRow key={`${invoice.id}-${i}`} invoice={invoice} look={look} divider={i < invoices.length - 1} onOpen={actions.openInvoice} />
      ))}
    </Rows>
  );
}

/**
 * Follows the invoice list, with the payment row and the payment callback in place of the invoice
 * ones.
 */
export function PaymentMovementList({ payments, look, actions }: { payments: readonly DashboardPaymentModel[]; look: MovementLook; actions: MovementActions }) {
  const l10n = useL10n();
  if (payments.length === 0) return <EmptyBlock message={l10n.t('No recent payments', 'لا توجد مدفوعات حديثة')} Icon={PaymentsRounded} dark={look.dark} tone={look.muted} />;
  return (
    <Rows testId="home-payments">
      {payments.map((payment, i) => (
        <PaymentRow key={`${payment.id}-${i}`} payment={payment} look={look} divider={i < payments.length - 1} onOpen={actions.openPayment} />
      ))}
    </Rows>
  );
}

export function MergedActivityList({
  invoices,
  payments,
  look,
  actions,
  limit,
}: {
  invoices: readonly DashboardInvoiceModel[];
  payments: readonly DashboardPaymentModel[];
  look: MovementLook;
  actions: MovementActions;
  /**
   * Handed on to mergedActivity; no rows are cut here.
   */
  limit: number;
}) {
  const l10n = useL10n();
  // The order of the rows is settled here too, as the entries are drawn in the order they come
  // back.
  const entries = mergedActivity(invoices, payments, limit);
  if (entries.length === 0) return <EmptyBlock message={l10n.t('No recent invoices', 'لا توجد فواتير حديثة')} Icon={ReceiptLongRounded} dark={look.dark} tone={look.muted} />;
  return (
    <Rows testId="home-movements">
      {entries.map((entry, i) => {
        // Measured against the merged entries, so the line is left off the last row whichever kind
        // it is.
        const divider = i < entries.length - 1;
        // The kind tells which model the entry carries. The letters in the keys keep invoice 5 and
        // payment 5 visibly apart in the one list.
        return entry.kind === 'invoice' ? (
          <InvoiceRow key={`i${entry.invoice.id}-${i}`} invoice={entry.invoice} look={look} divider={divider} onOpen={actions.openInvoice} />
        ) : (
          <PaymentRow key={`p${entry.payment.id}-${i}`} payment={entry.payment} look={look} divider={divider} onOpen={actions.openPayment} />
        );
      })}
    </Rows>
  );
}
