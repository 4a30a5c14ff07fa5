import { jsonText } from '../../../../core/network/reply-reader';
import type { ShellName } from '../../../../core/router/feature-route';
import type { Money } from '../../../../core/utils/money';
import { buildSharePdfFileName } from '../../../../core/utils/share-pdf';
import type { Tones } from '../../../../core/theme/palette';
import { paymentPaths } from '../../../payments';
import type { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import { invoicePaths } from '../../invoices-paths';

/** The shortest decimal text of a number that always shows a fractional part: 2 reads "2.0", 1.5 "1.5". */
export function fractionalText(value: Money): string {
  const text = value.toString();
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The shell of the location's mode prefix, read at the moment of a tap: "/simple" or else "/pro". */
export function modeShell(location: string): ShellName {
  return location.startsWith('/simple') ? 'simple' : 'pro';
}

export type HeroKind = 'return' | 'purchase' | 'sale';

/** The hero's colours by type: orange for any return, blue for a purchase, green otherwise. */
export function heroKind(type: string | undefined): HeroKind {
  const text = type ?? '';
  if (text.includes('return')) return 'return';
  if (text.includes('purchase')) return 'purchase';
  return 'sale';
}

/** The tone of the service's status colour name; none (white) for a name outside the table. */
export function statusTone(name: string | undefined): keyof Tones | undefined {
  switch (name) {
    case 'green':
      return 'emeraldMid';
    case 'blue':
      return 'blue';
    case 'red':
      return 'red';
    case 'orange':
      return 'orangeBright';
    case 'yellow':
      return 'yellow';
    case 'purple':
      return 'violet';
    case 'gray':
    case 'grey':
      return 'slateMid';
    default:
      return undefined;
  }
}

export type InvoiceAction = 'print' | 'share' | 'edit' | 'payment' | 'return' | 'cancel' | 'delete';

const OPEN_TRADE = (invoice: InvoiceDetailsModel) =>
  (invoice.type === 'sale' || invoice.type === 'purchase') && invoice.status !== 'draft' && invoice.status !== 'cancelled';

/** The chips of the actions strip, in order. Every viewer sees them: the service decides who may do what. */
export function visibleInvoiceActions(invoice: InvoiceDetailsModel): InvoiceAction[] {
  const actions: InvoiceAction[] = ['print', 'share'];
  if (invoice.isEditable) actions.push('edit');
  if (OPEN_TRADE(invoice) && invoice.remainingAmount.isAbove(0) && invoice.contactId !== undefined) actions.push('payment');
  if (OPEN_TRADE(invoice)) actions.push('return');
  if (invoice.canCancel) actions.push('cancel');
  actions.push('delete');
  return actions;
}

/** The payment form's location for what remains of the invoice; none for a walk-in invoice. */
export function paymentShortcutLocation(shell: ShellName, invoice: InvoiceDetailsModel): string | undefined {
  if (invoice.contactId === undefined) return undefined;
  const remaining = fractionalText(invoice.remainingAmount);
  return paymentPaths[shell].create.to(undefined, {
    type: invoice.type === 'sale' ? 'payment_in' : 'payment_out',
    contact_id: invoice.contactId,
    invoice_id: invoice.id,
    invoice_number: invoice.number,
    invoice_date: invoice.date,
    remaining,
    amount: remaining,
  });
}

/** The return page's location for the invoice. */
export function returnShortcutLocation(shell: ShellName, invoice: InvoiceDetailsModel): string {
  const paths = invoicePaths[shell];
  return (invoice.type === 'purchase' ? paths.createPurchaseReturn : paths.createReturn).to(undefined, { invoice_id: invoice.id });
}

// "https://" or "http://" up to the next white space, letter case counting
const WEB_ADDRESS = /https?:\/\/\S*/g;

/** The text shared with the PDF: "share_text", else "copy_text", without web addresses; none when nothing is left. */
export function invoiceShareText(info: Readonly<Record<string, unknown>>): string | undefined {
  const pick = (value: unknown) => (value === undefined || value === null ? undefined : jsonText(value));
  const raw = pick(info.share_text) ?? pick(info.copy_text) ?? '';
  const text = raw.replace(WEB_ADDRESS, '').trim();
  return text === '' ? undefined : text;
}

/** The contact's name for a file, or the walk-in text. */
export function fileBaseName(invoice: InvoiceDetailsModel, walkIn: string): string {
  const name = invoice.contactName?.trim() ?? '';
  return name === '' ? walkIn : name;
}

/** The shared PDF's name: the contact (or walk-in) with the total, ending in ".pdf". */
export function sharePdfName(invoice: InvoiceDetailsModel, walkIn: string, now?: Date): string {
  return buildSharePdfFileName(fileBaseName(invoice, walkIn), { total: invoice.total }, now);
}

/** The print job's name: the shared name without its ".pdf". */
export function printJobName(invoice: InvoiceDetailsModel, walkIn: string, now?: Date): string {
  return sharePdfName(invoice, walkIn, now).replace(/\.pdf$/i, '');
}
