/*
 * Each row is checked in English and Arabic, covering the order in which a text is chosen: the
 * built-in table, then the trimmed label, then the raw value, then the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { localizeInvoicePaymentStatus, localizeInvoiceType } from './invoice-texts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('invoice texts', () => {
  // A known type wins over its label, so "x" is ignored. "constructor" guards the own-key check: a
  // plain index would find the member inherited from Object.prototype instead of falling back to
  // the value.
  it.each([
    ['sale', undefined, 'Sale invoice', 'فاتورة بيع'],
    ['purchase', 'x', 'Purchase invoice', 'فاتورة شراء'],
    ['sale_return', undefined, 'Sales invoice return', 'مرتجع فاتورة بيع'],
    ['purchase_return', undefined, 'Purchase return', 'مرتجع شراء'],
    ['gift', '  Gift  ', 'Gift', 'Gift'],
    ['gift', '  ', 'gift', 'gift'],
    [undefined, undefined, '', ''],
    ['constructor', undefined, 'constructor', 'constructor'],
  ])('type %s with label %s', (type, label, english, arabic) => {
    expect(localizeInvoiceType(en, type, label)).toBe(english);
    expect(localizeInvoiceType(ar, type, label)).toBe(arabic);
  });

  // "confirmed" reads as unpaid even when a label is given, because the table is consulted first.
  it.each([
    ['paid', undefined, 'Paid', 'مدفوعة'],
    ['partial', undefined, 'Partial', 'جزئي'],
    ['partially_paid', undefined, 'Partial', 'جزئي'],
    ['unpaid', undefined, 'Unpaid', 'غير مدفوعة'],
    ['confirmed', 'Confirmed', 'Unpaid', 'غير مدفوعة'],
    ['cancelled', undefined, 'Cancelled', 'ملغاة'],
    ['draft', undefined, 'Draft', 'مسودة'],
    ['held', ' On hold ', 'On hold', 'On hold'],
    ['held', undefined, 'held', 'held'],
    [undefined, '', '—', '—'],
  ])('status %s with label %s', (status, label, english, arabic) => {
    expect(localizeInvoicePaymentStatus(en, status, label)).toBe(english);
    expect(localizeInvoicePaymentStatus(ar, status, label)).toBe(arabic);
  });
});
