import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { invoicePaths } from '../../invoices-paths';
import { isSaleType } from '../cubit/create-invoice-cubit';
import type { CreateInvoiceState } from '../cubit/create-invoice-state';

/** "purchase" and "purchase_return": a supplier is required, prices are costs. */
export function isPurchaseType(type: string): boolean {
  return type === 'purchase' || type === 'purchase_return';
}

export function composerTitle(type: string, l10n: AppLocalizations): string {
  if (type === 'sale') return l10n.t('New sale invoice', 'فاتورة بيع جديدة');
  if (type === 'sale_return') return l10n.t('Sales invoice return', 'مرتجع فاتورة بيع');
  if (type === 'purchase_return') return l10n.t('Purchase return', 'مرتجع شراء');
  return l10n.t('New purchase invoice', 'فاتورة شراء جديدة');
}

export function kindLabel(type: string, l10n: AppLocalizations): string {
  return isPurchaseType(type) ? l10n.t('Purchase', 'شراء') : l10n.t('Sale', 'بيع');
}

/** The contact card's value: the chosen contact's name, else "Choose" or "Walk-in customer". */
export function contactCardValue(state: CreateInvoiceState, type: string, l10n: AppLocalizations): string {
  const contact = state.formData?.contacts.find((c) => c.id === state.contactId);
  if (contact) return contact.name;
  return isPurchaseType(type) ? l10n.t('Choose', 'اختر') : l10n.t('Walk-in customer', 'عميل نقدي');
}

/** A purchase type without a supplier shows its contact card in red. */
export function contactMissing(state: CreateInvoiceState, type: string): boolean {
  return isPurchaseType(type) && state.contactId === undefined;
}

/** Where a successful save goes: the new invoice, or the list when the reply had no id. */
export function savedLocation(simple: boolean, createdInvoiceId: number | undefined): string {
  const paths = invoicePaths[simple ? 'simple' : 'pro'];
  return createdInvoiceId === undefined ? paths.list.to() : paths.details.to({ id: createdInvoiceId });
}

export { isSaleType };
