/*
 * Turns invoice type and status codes into display text in the current language. Both exported
 * functions look the code up in a table of English and Arabic pairs and hand the pair to `l10n.t`;
 * a code outside the table goes through `fallback`, with an empty text for types and a dash for
 * statuses.
 */
import type { AppLocalizations } from '../../../../l10n/app-localizations';

const TYPES: Readonly<Record<string, readonly [en: string, ar: string]>> = {
  sale: ['Sale invoice', 'فاتورة بيع'],
  purchase: ['Purchase invoice', 'فاتورة شراء'],
  sale_return: ['Sales invoice return', 'مرتجع فاتورة بيع'],
  purchase_return: ['Purchase return', 'مرتجع شراء'],
};

/**
 * Several codes may share one text: "confirmed" reads as unpaid, and "partially_paid" the same as
 * "partial".
 */
const STATUSES: Readonly<Record<string, readonly [en: string, ar: string]>> = {
  paid: ['Paid', 'مدفوعة'],
  partial: ['Partial', 'جزئي'],
  partially_paid: ['Partial', 'جزئي'],
  unpaid: ['Unpaid', 'غير مدفوعة'],
  confirmed: ['Unpaid', 'غير مدفوعة'],
  cancelled: ['Cancelled', 'ملغاة'],
  draft: ['Draft', 'مسودة'],
};

/**
 * Only own keys count, so a code such as "constructor" does not pick up a member inherited by the
 * table object.
 */
function known(table: typeof TYPES, key: string | undefined): readonly [string, string] | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** An unknown value shows the service's label, else the value itself, else `none`. */
function fallback(value: string | undefined, label: string | undefined, none: string): string {
  const trimmed = label?.trim() ?? '';
  if (trimmed !== '') return trimmed;
  // Only an undefined value gives `none`; an empty string is returned as it is.
  return value ?? none;
}

/** The display text of an invoice type. */
export function localizeInvoiceType(l10n: AppLocalizations, type: string | undefined, label: string | undefined): string {
  const texts = known(TYPES, type);
  return texts ? l10n.t(...texts) : fallback(type, label, '');
}

/** The display text of a payment or invoice status. */
export function localizeInvoicePaymentStatus(l10n: AppLocalizations, status: string | undefined, label: string | undefined): string {
  const texts = known(STATUSES, status);
  return texts ? l10n.t(...texts) : fallback(status, label, '—');
}
