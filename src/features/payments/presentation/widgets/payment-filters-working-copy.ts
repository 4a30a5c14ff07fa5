import { tryParseApiDateTime } from '../../../../core/utils/smart-datetime';
import { filteredContacts } from '../cubit/payments-filters';

/** The sheet's own copy of the filters; nothing reaches the list before Apply, Reset or a picked range. */
export interface PaymentFiltersWorkingCopy {
  readonly type?: string;
  readonly contactType?: string;
  readonly contactId?: number;
  readonly from?: string;
  readonly to?: string;
}

export interface FilterContact {
  readonly id: number;
  readonly name: string;
  readonly type?: string | null;
}

/** The type a payment type implies for its contacts: customers pay in, suppliers are paid out. */
function contactTypeOf(type: string | undefined): string | undefined {
  if (type === 'payment_in') return 'customer';
  if (type === 'payment_out') return 'supplier';
  return undefined;
}

/** The copy the sheet opens with, from the list's filters. */
export function openWorkingCopy(list: {
  readonly typeFilter?: string;
  readonly contactType?: string;
  readonly contactId?: number;
  readonly from?: string;
  readonly to?: string;
}): PaymentFiltersWorkingCopy {
  return {
    type: list.typeFilter,
    contactType: list.contactType ?? contactTypeOf(list.typeFilter),
    contactId: list.contactId,
    from: list.from,
    to: list.to,
  };
}

/** A new payment type: its contact type follows (all types keeps it), and the contact is dropped. */
export function withType(copy: PaymentFiltersWorkingCopy, type: string | undefined): PaymentFiltersWorkingCopy {
  return { ...copy, type, contactType: type === undefined ? copy.contactType : contactTypeOf(type) ?? copy.contactType, contactId: undefined };
}

/**
 * A new contact type. A chosen contact of the other type is dropped; one without a type, one
 * not among the contacts, or the choice of all types keeps it. All contacts are searched, not
 * only the offered ones.
 */
export function withContactType(copy: PaymentFiltersWorkingCopy, contactType: string | undefined, contacts: readonly FilterContact[]): PaymentFiltersWorkingCopy {
  let contactId = copy.contactId;
  if (contactId !== undefined && contactType !== undefined) {
    const chosen = contacts.find((contact) => contact.id === contactId);
    if (chosen && chosen.type !== undefined && chosen.type !== null && chosen.type !== contactType) contactId = undefined;
  }
  return { ...copy, contactType, contactId };
}

/** The contact drop-down's hint and first item, by the contact type. */
export function contactPlaceholder(contactType: string | undefined, t: (en: string, ar: string) => string): string {
  if (contactType === 'customer') return t('Select customer', 'اختر العميل');
  if (contactType === 'supplier') return t('Select supplier', 'اختر المورد');
  return t('— Contact —', '— جهة الاتصال —');
}

/** The drop-down's value: the held contact when it is offered, else the placeholder (the id is kept all the same). */
export function shownContactId(copy: PaymentFiltersWorkingCopy, offered: readonly FilterContact[]): number | undefined {
  return copy.contactId !== undefined && offered.some((contact) => contact.id === copy.contactId) ? copy.contactId : undefined;
}

/**
 * The calendar days a range covers, both ends included; none unless both ends read as dates.
 * Counted on the calendar dates, so a daylight-saving change inside the range changes nothing.
 */
export function rangeDayCount(from: string | undefined, to: string | undefined): number | undefined {
  const start = tryParseApiDateTime(from);
  const end = tryParseApiDateTime(to);
  if (!start || !end) return undefined;
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
  return Math.abs(day(end) - day(start)) + 1;
}

export interface AppliedFilters {
  readonly contactId?: number;
  readonly contactName?: string;
  readonly contactType?: string;
  readonly from?: string;
  readonly to?: string;
  readonly type?: string;
}

/** What Apply hands to the list: the copy, with the name of the chosen contact when it is offered. */
export function appliedFilters(copy: PaymentFiltersWorkingCopy, contacts: readonly FilterContact[]): AppliedFilters {
  const offered = filteredContacts(contacts, copy.contactType);
  const name = copy.contactId === undefined ? undefined : offered.find((contact) => contact.id === copy.contactId)?.name;
  return { contactId: copy.contactId, contactName: name, contactType: copy.contactType, from: copy.from, to: copy.to, type: copy.type };
}
