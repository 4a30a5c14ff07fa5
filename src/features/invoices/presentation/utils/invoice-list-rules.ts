import { groupByLocalDay, type DayGroup } from '../../../../core/utils/date-groups';
import type { Money } from '../../../../core/utils/money';
import { preferCreatedThenDate } from '../../../../core/utils/smart-datetime';
import type { InvoiceFilterOption, InvoiceModel } from '../../data/models/invoice-list-models';

const CURRENCY_LABELS: Readonly<Record<string, string>> = { SAR: 'ر.س', 'ر.س': 'ر.س', EGP: 'ج.م', 'ج.م': 'ج.م', AED: 'د.إ', KWD: 'د.ك' };

/** The symbol shown after amounts; an unknown code is shown as it came. */
export function currencyLabel(code: string): string {
  const upper = code.toUpperCase();
  return Object.hasOwn(CURRENCY_LABELS, upper) ? CURRENCY_LABELS[upper] : code;
}

/** The weights of the collected and remaining segments of the hero bar, or none for the faint bar. */
export function heroSegments(totalSales: Money, collected: Money, remaining: Money): { collected: number; remaining: number } | undefined {
  if (!totalSales.isAbove(0)) return undefined;
  const total = totalSales.toNumber();
  const weight = (part: Money) => {
    const share = Math.min(1, Math.max(0, part.toNumber() / total));
    return share > 0 ? Math.min(1000, Math.max(1, Math.round(share * 1000))) : 0;
  };
  return { collected: weight(collected), remaining: weight(remaining) };
}

const timeOf = (invoice: InvoiceModel) => preferCreatedThenDate(invoice.createdAt, invoice.date);

/** Newest first; no readable time counts as the epoch; equal times put the higher id first. */
export function sortInvoices(invoices: readonly InvoiceModel[]): InvoiceModel[] {
  const stamped = invoices.map((invoice) => ({ invoice, at: timeOf(invoice)?.getTime() ?? 0 }));
  stamped.sort((a, b) => b.at - a.at || b.invoice.id - a.invoice.id);
  return stamped.map(({ invoice }) => invoice);
}

export function invoiceDayGroups(invoices: readonly InvoiceModel[], today: string, yesterday: string, now: Date = new Date()): DayGroup<InvoiceModel>[] {
  return groupByLocalDay(sortInvoices(invoices), timeOf, today, yesterday, now);
}

export type CardTone = 'green' | 'amber' | 'red' | 'grey' | 'blueGrey';
export type CardIcon = 'check' | 'half' | 'cross' | 'dash';

/** The stripe and pill tone, whether the amount takes it, and the pill's icon, by payment status ("unpaid" when none). */
export function paymentLook(paymentStatus: string | undefined): { tone: CardTone; amountToned: boolean; icon: CardIcon } {
  switch (paymentStatus ?? 'unpaid') {
    case 'paid':
      return { tone: 'green', amountToned: false, icon: 'check' };
    case 'partial':
      return { tone: 'amber', amountToned: true, icon: 'half' };
    case 'unpaid':
      return { tone: 'red', amountToned: true, icon: 'cross' };
    case 'draft':
      return { tone: 'blueGrey', amountToned: false, icon: 'dash' };
    default:
      return { tone: 'grey', amountToned: false, icon: 'dash' };
  }
}

/** The avatar's letter: the first code point of the trimmed name, "؟" for a blank one. */
export function avatarLetter(contact: string): string {
  const first = [...contact.trim()][0];
  return first ?? '؟';
}

/** Which of the six avatar colours a name gets: its UTF-16 units summed, modulo 6. */
export function avatarColourIndex(contact: string): number {
  let sum = 0;
  for (let i = 0; i < contact.length; i++) sum += contact.charCodeAt(i);
  return sum % 6;
}

export function itemChipText(name: string): string {
  return name.length > 10 ? `${name.slice(0, 10)}…` : name;
}

/** A peek quantity: whole as an integer, else two decimals. */
export function peekQuantity(quantity: Money): string {
  const value = quantity.toNumber();
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The sheet's contacts of the chosen contact type; contacts without a type always show. */
export function filteredContacts(contacts: readonly InvoiceFilterOption[], contactType: string | undefined): InvoiceFilterOption[] {
  if (contactType === undefined || contactType === '') return [...contacts];
  return contacts.filter((contact) => contact.type === undefined || contact.type === contactType);
}

export function contactIdOf(option: InvoiceFilterOption): number | undefined {
  return /^-?\d+$/.test(option.value.trim()) ? Number(option.value.trim()) : undefined;
}

/** The chosen contact after a contact-type change: cleared only when its own type is the other one. */
export function contactAfterTypeChange(contacts: readonly InvoiceFilterOption[], contactId: number | undefined, contactType: string | undefined): number | undefined {
  if (contactId === undefined || contactType === undefined || contactType === '') return contactId;
  const chosen = contacts.find((contact) => contactIdOf(contact) === contactId);
  return chosen?.type !== undefined && chosen.type !== contactType ? undefined : contactId;
}

/** The days of a range, first and last included. */
export function rangeDays(start: Date, end: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(end) - day(start)) / 86_400_000) + 1;
}
