// Reply shapes that several endpoints send: one invoice (its details, its list row), one payment,
// and the names of records in the asked language. Worked out from the records on every call.

import { fromCents, fromMilli } from './amounts.mjs';
import { INVOICE_STATUS_LABELS, INVOICE_TYPE_LABELS, MOVEMENT_TYPE_LABELS, PAYMENT_STATUS_LABELS, PAYMENT_TYPE_LABELS, methodLabel, nameOf, said } from './labels.mjs';
import { isReturn, isTrade } from './records.mjs';

/**
 * Keyed by the status that `records.figures` works out, not by the stored `invoice.status`. A
 * status with no entry here would give an undefined colour, which JSON leaves out of the reply.
 */
const STATUS_COLORS = { cancelled: 'gray', draft: 'blue', paid: 'green', partial: 'orange', confirmed: 'red' };

/** A line's product and unit names, in the asked language. */
export const lineNames = (records, line, t) => ({
  product: t(line.name_ar, line.name_en || line.name_ar),
  unit: t(line.unit_ar, line.unit_en || line.unit_ar),
});

/**
 * Null both for an invoice without a contact and for a contact id that finds no record, so callers
 * can't tell the two apart.
 */
export const contactNameOf = (records, invoice) => (invoice.contact_id === null ? null : (records.find('contacts', invoice.contact_id)?.name ?? null));
export const warehouseNameOf = (records, id, t) => nameOf(records.find('warehouses', id), t);

/** Where an invoice stands among its contact's invoices of its type. */
function contactSequence(records, invoice) {
  // Invoices without a contact are not numbered at all, unlike payments, which get a number even
  // then.
  if (invoice.contact_id === null) return null;
  // `filter` makes a new array, so sorting it leaves the order of `records.invoices` alone. Sales
  // and purchases of one contact are counted apart. Two invoices with the same `created_at` go by
  // id: of ids 4 and 7, 4 comes first.
  const mine = records.invoices.filter((x) => x.contact_id === invoice.contact_id && x.type === invoice.type).sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
  // `indexOf` looks for the same object, so the invoice must be the one held in
  // `records.invoices`; a copy would give -1 + 1 = 0.
  return mine.indexOf(invoice) + 1;
}

/** One invoice in full, as GET /invoices/:id answers it. */
export function invoiceDetailsJson(records, invoice, t) {
  // The status and the sums in the reply come from these figures, while the cancel and edit tests
  // below read the stored status. Sums stay in cents until `fromCents` converts each one in the
  // reply.
  const f = records.figures(invoice);
  const original = records.original(invoice);
  // Stays null without a linked payment, and `created_with_invoice_paid` is then null rather than
  // zero.
  const linked = invoice.linked_payment_id ? records.find('payments', invoice.linked_payment_id) : null;
  // `can_cancel` below repeats these tests except for the invoice's own `editable` flag, so an
  // invoice that can't be edited may still be cancelled. One return is enough to rule out both. A
  // change to the shared conditions has to be made in both places.
  const editable = invoice.status !== 'cancelled' && isTrade(invoice) && invoice.editable && records.returnsOf(invoice).length === 0;
  return {
    id: invoice.id,
    number: invoice.number,
    contact_sequence: contactSequence(records, invoice),
    display_number: invoice.number,
    type: invoice.type,
    type_label: t(...INVOICE_TYPE_LABELS[invoice.type]),
    status: f.status,
    status_label: t(...INVOICE_STATUS_LABELS[f.status]),
    status_color: STATUS_COLORS[f.status],
    type_color: isReturn(invoice) ? 'orange' : invoice.type === 'purchase' ? 'blue' : 'green',
    contact_id: invoice.contact_id,
    warehouse_id: invoice.warehouse_id,
    contact_name: contactNameOf(records, invoice),
    warehouse_name: warehouseNameOf(records, invoice.warehouse_id, t),
    creator_name: invoice.creator_name,
    date: invoice.date,
    due_date: invoice.due_date,
    created_at: invoice.created_at,
    return_reason: said(invoice.return_reason, t),
    notes: said(invoice.notes, t),
    subtotal: fromCents(f.subtotal),
    discount_amount: fromCents(invoice.discount),
    total: fromCents(f.total),
    paid_amount: fromCents(f.paid),
    remaining_amount: fromCents(f.remaining),
    created_with_invoice_paid: linked ? fromCents(linked.amount) : null,
    is_editable: editable,
    can_cancel: invoice.status !== 'cancelled' && isTrade(invoice) && records.returnsOf(invoice).length === 0,
    items: invoice.lines.map((line) => {
      // The names come from the line itself, not from the product's record; that record is only
      // looked up below, for its base unit.
      const names = lineNames(records, line, t);
      // The conversion is kept in thousandths: 12000 is sent as a factor of 12. A line at exactly
      // 1000 is already in the base unit, so its `base_unit_name` is null, as it is when the
      // product or its unit isn't found.
      const base = records.find('units', records.find('products', line.product_id)?.unit_id);
      return {
        id: line.id,
        product_id: line.product_id,
        unit_id: line.unit_id,
        warehouse_id: line.warehouse_id,
        product_name: names.product,
        unit_name: names.unit,
        conversion_factor: line.conversion / 1000,
        base_unit_name: base && line.conversion !== 1000 ? nameOf(base, t) : null,
        quantity: fromMilli(line.quantity),
        unit_price: fromCents(line.unit_price),
        discount: fromCents(line.discount),
        tax: 0,
        total: fromCents(line.total),
        expiry_date: null,
      };
    }),
    payments: records.allocationsTo(invoice).map(({ payment, allocation }) => ({
      id: payment.id,
      payment_number: records.numberOf(payment),
      date: payment.date,
      created_at: payment.created_at,
      method: methodLabel(payment.method, t),
      notes: said(payment.notes, t),
      amount: fromCents(allocation.amount),
    })),
    returns: records.returnsOf(invoice).map((r) => ({ id: r.id, number: r.number, date: r.date, created_at: r.created_at, status_label: t('مسوّى', 'Settled'), status_color: 'green', total: fromCents(records.totalOf(r)) })),
    original_invoice: original
      ? { id: original.id, number: original.number, display_number: original.number, type: original.type, type_label: t(...INVOICE_TYPE_LABELS[original.type]), date: original.date, total: fromCents(records.totalOf(original)) }
      : null,
  };
}

/** The preview lines of an invoice, as the list, the home and the peek show them. */
export const itemsPreview = (records, invoice, t) =>
  invoice.lines.map((line) => {
    // Goes through the lines in the same order as the details' `items`, so entry n here and entry
    // n of `item_names` are the same line.
    const names = lineNames(records, line, t);
    return { name: names.product, unit: names.unit, quantity: fromMilli(line.quantity), unit_price: fromCents(line.unit_price), total: fromCents(line.total) };
  });

/** What every short view of an invoice shows: the list's rows and the home's recent documents. */
export function invoiceSummaryJson(records, invoice, t) {
  // Builds the whole details object even for a short view, and `contactSequence` in it filters all
  // invoices. The cost of a list therefore grows with its rows times the number of invoices.
  const d = invoiceDetailsJson(records, invoice, t);
  return {
    id: d.id,
    number: d.number,
    contact_sequence: d.contact_sequence,
    display_number: d.display_number,
    type: d.type,
    type_label: d.type_label,
    status: d.status,
    status_label: d.status_label,
    total: d.total,
    date: d.date,
    created_at: d.created_at,
    contact_id: d.contact_id,
    contact_name: d.contact_name,
    item_names: d.items.map((item) => item.product_name ?? '—'),
    items_preview: itemsPreview(records, invoice, t),
    details: d,
  };
}

/** One row of GET /invoices. */
export function invoiceRowJson(records, invoice, t) {
  // Takes `details` out of the summary so that a row doesn't carry the full invoice; the extra
  // columns below are still copied from it.
  const { details: d, ...summary } = invoiceSummaryJson(records, invoice, t);
  // This is the key of a payment status, not a payment record. The figures are asked for again
  // because the details don't include it.
  const payment = records.figures(invoice).payment;
  return {
    ...summary,
    status_color: d.status_color,
    payment_status: payment,
    payment_status_label: t(...PAYMENT_STATUS_LABELS[payment]),
    paid_amount: d.paid_amount,
    remaining_amount: d.remaining_amount,
    due_date: d.due_date,
    warehouse_name: d.warehouse_name,
    creator_name: d.creator_name,
    notes: d.notes,
  };
}

/** Where a payment stands among its contact's payments. */
function paymentSequence(records, payment) {
  // With a contact, all of its payments share one numbering whatever their type. Without one, the
  // payment is counted among the other contactless payments of its own type.
  const mine = records.payments.filter((p) => p.contact_id === payment.contact_id && (payment.contact_id !== null || p.type === payment.type));
  mine.sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
  // As with invoices, the payment must be the very object held in `records.payments`, or the
  // result is 0.
  return mine.indexOf(payment) + 1;
}

/**
 * One payment as the lists answer it; `full` adds what the payment's own page reads (the creator
 * and the invoices it was allocated to).
 */
export function paymentJson(records, payment, t, { full = false, listLabels = false } = {}) {
  // The reply takes `contact_id` from the record found, so an id with no record is sent as null,
  // just like its name.
  const contact = payment.contact_id === null ? null : records.find('contacts', payment.contact_id);
  const allocated = records.allocatedOf(payment);
  const number = records.numberOf(payment);
  // `listLabels` changes only the table `type_label` is read from; the type must have an entry in
  // the chosen table, since spreading undefined throws. The unallocated part is subtracted in
  // cents before conversion: 10000 paid with 2500 allocated leaves 7500.
  const json = {
    id: payment.id,
    number,
    contact_sequence: paymentSequence(records, payment),
    display_number: number,
    type: payment.type,
    type_label: t(...(listLabels ? MOVEMENT_TYPE_LABELS : PAYMENT_TYPE_LABELS)[payment.type]),
    amount: fromCents(payment.amount),
    allocated_amount: fromCents(allocated),
    unallocated_amount: fromCents(payment.amount - allocated),
    payment_method: payment.method,
    payment_method_label: methodLabel(payment.method, t),
    date: payment.date,
    created_at: payment.created_at,
    reference: payment.reference,
    notes: said(payment.notes, t),
    contact_id: contact?.id ?? null,
    contact_name: contact?.name ?? null,
  };
  if (!full) return json;
  return {
    ...json,
    creator_name: payment.creator_name ?? null,
    allocations: payment.allocations.map((a) => {
      // When the invoice isn't found, its number and dates become null, but the allocation keeps
      // its `invoice_id` and amount, so the listed amounts still add up.
      const invoice = records.find('invoices', a.invoice_id);
      return { id: a.id, invoice_id: a.invoice_id, invoice_number: invoice?.number ?? null, invoice_date: invoice?.date ?? null, invoice_created_at: invoice?.created_at ?? null, amount: fromCents(a.amount) };
    }),
  };
}
