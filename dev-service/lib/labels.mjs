// The service's own labels, in both languages: every reply that names a code labels it in the
// language the request asks for, from these tables only.

/** Payment methods: the payment form offers the first four; invoices may carry the others. */
export const PAYMENT_METHODS = [
  ['cash', 'نقدي', 'Cash'],
  ['bank_transfer', 'تحويل بنكي', 'Bank transfer'],
  ['card', 'بطاقة', 'Card'],
  ['cheque', 'شيك', 'Cheque'],
  ['check', 'شيك', 'Cheque'],
  ['mobile_wallet', 'محفظة إلكترونية', 'Mobile wallet'],
  ['other', 'أخرى', 'Other'],
];
export const PAYMENT_METHOD_VALUES = PAYMENT_METHODS.map(([value]) => value);
/** The methods the payment form offers. */
export const FORM_METHODS = PAYMENT_METHODS.slice(0, 4);

export function methodLabel(method, t) {
  const found = PAYMENT_METHODS.find(([value]) => value === method);
  return found ? t(found[1], found[2]) : null;
}

/** A payment's type as the payment form names it (received or paid out). */
export const PAYMENT_TYPE_LABELS = { payment_in: ['أخذت', 'Received'], payment_out: ['أعطيت', 'Paid out'] };
/** A payment's type as the lists and the treasury name it. */
export const MOVEMENT_TYPE_LABELS = { payment_in: ['مقبوضات', 'Receipts'], payment_out: ['مدفوعات', 'Disbursements'] };

export const INVOICE_TYPE_LABELS = {
  sale: ['فاتورة بيع', 'Sale invoice'],
  purchase: ['فاتورة شراء', 'Purchase invoice'],
  sale_return: ['مرتجع بيع', 'Sales return'],
  purchase_return: ['مرتجع شراء', 'Purchase return'],
};

/** An invoice's status once its payments are counted: "confirmed" is a confirmed invoice nothing is paid on. */
export const INVOICE_STATUS_LABELS = {
  confirmed: ['غير مدفوعة', 'Unpaid'],
  partial: ['جزئي', 'Partial'],
  paid: ['مدفوعة', 'Paid'],
  draft: ['مسودة', 'Draft'],
  cancelled: ['ملغاة', 'Cancelled'],
};
export const PAYMENT_STATUS_LABELS = {
  paid: ['مدفوعة', 'Paid'],
  partial: ['جزئي', 'Partial'],
  unpaid: ['غير مدفوعة', 'Unpaid'],
  draft: ['مسودة', 'Draft'],
  cancelled: ['ملغاة', 'Cancelled'],
};

export const CONTACT_TYPE_LABELS = { customer: ['عميل', 'Customer'], supplier: ['مورد', 'Supplier'] };

/** What a sale without a contact is called. */
export const WALK_IN = ['عميل نقدي', 'Walk-in customer'];

/** A text kept in both languages ({ ar, en }) in the asked one; a plain text as it is. */
export const said = (text, t) => (text && typeof text === 'object' ? t(text.ar, text.en ?? text.ar) : (text ?? null));

/** A record's name in the asked language: the English one when asked and given, else the Arabic one. */
export const nameOf = (record, t) => (record ? t(record.name_ar ?? record.name_en ?? '', record.name_en || record.name_ar || '') : null);

/** A date inside an Arabic text, kept left to right. */
export const isolated = (text) => `\u2066${text}\u2069`;
