import { dayText } from '../../../../core/utils/smart-datetime';
import { localDay } from '../../../../core/widgets/app-date-range';

/** Today as a day text from the device's local date. */
export function todayText(now: Date = new Date()): string {
  return dayText(now);
}

/** The first day of the current month as a day text from the device's local date. */
export function monthStartText(now: Date = new Date()): string {
  return dayText(localDay(now.getFullYear(), now.getMonth(), 1));
}

/** The filters the list's badge and range rules read. */
export interface PaymentsAdvancedFilters {
  readonly contactId?: number;
  readonly contactType?: string;
  readonly from?: string;
  readonly to?: string;
}

/** The range is exactly this month so far, written as the defaults write it (zero-padded). */
export function isThisMonthRange(filters: PaymentsAdvancedFilters, now: Date = new Date()): boolean {
  if (filters.from === undefined || filters.to === undefined) return false;
  return filters.from === monthStartText(now) && filters.to === todayText(now);
}

/** How many of the sheet's filters differ from the defaults (0 to 3); the payment type has its own chips. */
export function activeAdvancedCount(filters: PaymentsAdvancedFilters, now: Date = new Date()): number {
  let count = 0;
  if (filters.contactId !== undefined) count += 1;
  if (filters.contactType !== undefined && filters.contactType !== '') count += 1;
  if (!isThisMonthRange(filters, now)) count += 1;
  return count;
}

/** A contact the filters offer; only its type is read here. */
export interface TypedContact {
  readonly type?: string | null;
}

/**
 * The contacts of one contact type for the sheet's list: for "customer" or "supplier" those of
 * that type and those without one; any other value gives the whole list. The order is kept.
 */
export function filteredContacts<C extends TypedContact>(contacts: readonly C[], type: string | null | undefined): readonly C[] {
  if (type !== 'customer' && type !== 'supplier') return contacts;
  return contacts.filter((contact) => contact.type === undefined || contact.type === null || contact.type === type);
}
