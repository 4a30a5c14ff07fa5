// Invoice records: one invoice read whole (the composer's, and one for every invoice and return
// in the contacts' ledgers), cancelling and deleting it, its PDF on A4 or thermal paper, and its
// share text. What is paid on an invoice is what the payments allocated to it.

import { createServer } from 'node:http';

import { fromCents, toCents } from '../lib/amounts.mjs';
import { positiveInt } from '../lib/paging.mjs';
import { PAGE_SIZES, buildPdf } from '../lib/pdf.mjs';
import { isDay } from '../lib/days.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationFailure } from '../lib/router.mjs';
import { PAYMENT_METHODS, checkedLines, storedLines } from './invoices.mjs';
import { WAREHOUSES } from '../seed-products.mjs';

const PREFIX = { sale: 'INV', purchase: 'PUR', sale_return: 'SRT', purchase_return: 'PRT' };
const TYPE_LABELS = {
  sale: ['فاتورة بيع', 'Sale invoice'],
  purchase: ['فاتورة شراء', 'Purchase invoice'],
  sale_return: ['مرتجع بيع', 'Sales return'],
  purchase_return: ['مرتجع شراء', 'Purchase return'],
};
const STATUS_LABELS = { confirmed: ['غير مدفوعة', 'Unpaid'], partial: ['جزئي', 'Partial'], paid: ['مدفوعة', 'Paid'], draft: ['مسودة', 'Draft'], cancelled: ['ملغاة', 'Cancelled'] };
const SIZES = ['a4', '58', '80'];
/** The seeded purchase whose PDF the service hands over from another address (a file store, say). */
export const REDIRECTED_PDF_INVOICE = 30;
/** Seeded invoices in a state of their own: a draft and a cancelled one. */
export const DRAFT_INVOICE = 21;
export const CANCELLED_INVOICE = 51;

const pad = (id) => String(id).padStart(5, '0');

/** The seeded records behind the contacts' ledger invoices and returns (internal shapes, amounts in cents). */
function seedRecords(state) {
  const records = new Map();
  const products = state.invoices?.products ?? [];
  for (const contact of state.contacts?.items ?? []) {
    const sale = contact.type === 'customer';
    const invoices = contact.movements.filter((m) => m.kind === 'invoice');
    invoices.forEach((m, index) => {
      const product = products[m.ref % Math.max(products.length, 1)];
      const twice = m.amount % 2 === 0;
      const id = m.ref;
      records.set(id, {
        id,
        tenant_id: contact.tenant_id,
        number: `${sale ? PREFIX.sale : PREFIX.purchase}-${pad(id)}`,
        contact_sequence: index + 1,
        // every third one without a display number: the app shows "#" and the sequence
        display_number: id % 3 === 0 ? null : `${sale ? 'S' : 'P'}-${contact.id}-${index + 1}`,
        type: sale ? 'sale' : 'purchase',
        status: id === DRAFT_INVOICE ? 'draft' : id === CANCELLED_INVOICE ? 'cancelled' : 'confirmed',
        contact_id: contact.id,
        warehouse_id: WAREHOUSES[0].id,
        creator_name: 'Sara Owner',
        date: m.date,
        due_date: sale ? null : m.date,
        created_at: m.created_at,
        notes: id % 4 === 0 ? 'تسليم على دفعتين' : null,
        subtotal: m.amount,
        discount: 0,
        total: m.amount,
        editable: id % 2 === 0,
        lines: [
          {
            id: id * 10 + 1,
            product_id: product?.id ?? null,
            unit_id: product?.unit_id ?? null,
            warehouse_id: WAREHOUSES[0].id,
            product_name: product?.name ?? 'صنف',
            unit_name: product?.unit_name ?? null,
            conversion: 1000,
            quantity: twice ? 2000 : 1000,
            unit_price: twice ? m.amount / 2 : m.amount,
            discount: 0,
            total: m.amount,
          },
        ],
        returnOf: null,
        movement: m,
      });
    });
    for (const m of contact.movements.filter((x) => x.kind === 'return')) {
      const original = invoices[0];
      records.set(m.ref, {
        id: m.ref,
        tenant_id: contact.tenant_id,
        number: `${sale ? PREFIX.sale_return : PREFIX.purchase_return}-${pad(m.ref)}`,
        contact_sequence: null,
        display_number: null,
        type: sale ? 'sale_return' : 'purchase_return',
        status: 'confirmed',
        contact_id: contact.id,
        warehouse_id: WAREHOUSES[0].id,
        creator_name: 'Sara Owner',
        date: m.date,
        due_date: null,
        created_at: m.created_at,
        notes: null,
        return_reason: 'بضاعة تالفة',
        subtotal: m.amount,
        discount: 0,
        total: m.amount,
        editable: false,
        lines: [],
        returnOf: original?.ref ?? null,
        movement: m,
      });
    }
  }
  return records;
}

export function register(router, state) {
  state.define('invoiceRecords', (s) => ({ seeded: withPurchaseReturns(seedRecords(s), s), deleted: new Set(), cancelled: new Set(), pdfMirror: [], failList: false }));
  const records = () => state.invoiceRecords;

  // the second address a PDF can come from: no token is expected here, and every request is noted
  const mirror = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://mirror.local');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.writeHead(204).end();
      return;
    }
    records().pdfMirror.push({ path: url.pathname, authorization: req.headers.authorization !== undefined });
    const match = /^\/files\/invoice-(\d+)\.pdf$/.exec(url.pathname);
    const invoice = match ? find(Number(match[1]), null) : null;
    if (!invoice) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(pdfOf(invoice, url.searchParams.get('size'), 'en'));
  });
  mirror.listen(0, '127.0.0.1');
  mirror.unref();
  router.get('/__control/pdf-mirror', (ctx) => json(ctx.res, 200, { requests: records().pdfMirror }));

  const contactOf = (invoice) => (state.contacts?.items ?? []).find((c) => c.id === invoice.contact_id) ?? null;

  /** The invoice of the tenant (any tenant when `user` is null), composer-made or seeded; null when none or deleted. */
  function find(id, user) {
    if (records().deleted.has(id)) return null;
    const mine = (invoice) => invoice && (user === null || invoice.tenant_id === user.tenant_id) ? invoice : null;
    return mine((state.invoices?.items ?? []).find((x) => x.id === id)) ?? mine(records().seeded.get(id));
  }

  function found(ctx, user) {
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const invoice = find(id, user);
    if (!invoice) throw new HttpReply(404, { message: ctx.t('الفاتورة غير موجودة.', 'Invoice not found.') });
    return invoice;
  }

  /** The payments allocated to the invoice, in the order they were made. */
  function paymentsOf(invoice) {
    const rows = [];
    for (const payment of state.payments?.items ?? []) {
      for (const allocation of payment.allocations ?? []) {
        if (allocation.invoice_ref === invoice.id) rows.push({ payment, amount: allocation.amount });
      }
    }
    return rows.sort((a, b) => a.payment.created_at.localeCompare(b.payment.created_at) || a.payment.id - b.payment.id);
  }

  const statusOf = (invoice) => (records().cancelled.has(invoice.id) ? 'cancelled' : (invoice.status ?? 'confirmed'));

  function detailsJson(invoice, ctx) {
    const contact = contactOf(invoice);
    const warehouse = WAREHOUSES.find((w) => w.id === invoice.warehouse_id);
    const payments = paymentsOf(invoice);
    const returnRecords = [...records().seeded.values()].filter((r) => r.returnOf === invoice.id && !records().deleted.has(r.id));
    const returned = returnRecords.reduce((sum, r) => sum + r.total, 0);
    const paid = state.payments ? Math.min(payments.reduce((sum, p) => sum + p.amount, 0), invoice.total) : invoice.paid;
    const remaining = Math.max(invoice.total - paid - returned, 0);
    // a confirmed invoice reports how far it is paid
    const kept = statusOf(invoice);
    const status = kept !== 'confirmed' ? kept : remaining === 0 ? 'paid' : paid > 0 ? 'partial' : 'confirmed';
    const color = { cancelled: 'gray', draft: 'blue', paid: 'green', partial: 'orange', confirmed: 'red' }[status];
    const original = invoice.returnOf === null || invoice.returnOf === undefined ? null : find(invoice.returnOf, null);
    const trade = invoice.type === 'sale' || invoice.type === 'purchase';
    return {
      id: invoice.id,
      number: invoice.number,
      contact_sequence: invoice.contact_sequence ?? null,
      display_number: invoice.display_number === undefined ? invoice.number : invoice.display_number,
      type: invoice.type,
      type_label: ctx.t(...TYPE_LABELS[invoice.type]),
      status,
      status_label: ctx.t(...STATUS_LABELS[status]),
      status_color: color,
      type_color: invoice.type.endsWith('return') ? 'orange' : invoice.type === 'purchase' ? 'blue' : 'green',
      contact_id: invoice.contact_id,
      warehouse_id: invoice.warehouse_id,
      contact_name: contact?.name ?? null,
      warehouse_name: warehouse?.name ?? null,
      creator_name: invoice.creator_name,
      date: invoice.date,
      due_date: invoice.due_date ?? null,
      created_at: invoice.created_at,
      return_reason: invoice.return_reason ?? null,
      notes: invoice.notes,
      subtotal: fromCents(invoice.subtotal),
      discount_amount: fromCents(invoice.discount),
      total: fromCents(invoice.total),
      paid_amount: fromCents(paid),
      remaining_amount: fromCents(remaining),
      created_with_invoice_paid: invoice.payment ? fromCents(invoice.payment.amount) : null,
      is_editable: kept !== 'cancelled' && (invoice.editable ?? true),
      can_cancel: kept !== 'cancelled' && trade,
      items: invoice.lines.map((line) => ({
        id: line.id,
        product_id: line.product_id,
        unit_id: line.unit_id,
        warehouse_id: line.warehouse_id,
        product_name: line.product_name,
        unit_name: line.unit_name,
        conversion_factor: line.conversion / 1000,
        base_unit_name: null,
        quantity: line.quantity / 1000,
        unit_price: fromCents(line.unit_price),
        discount: fromCents(line.discount),
        tax: 0,
        total: fromCents(line.total),
        expiry_date: null,
      })),
      payments: payments.map(({ payment, amount }) => ({
        id: payment.id,
        payment_number: `PAY-${pad(payment.id)}`,
        date: payment.date,
        created_at: payment.created_at,
        method: payment.method,
        notes: payment.notes ?? null,
        amount: fromCents(amount),
      })),
      returns: returnRecords.map((r) => ({ id: r.id, number: r.number, date: r.date, created_at: r.created_at, status_label: ctx.t('مؤكدة', 'Confirmed'), status_color: 'green', total: fromCents(r.total) })),
      original_invoice: original
        ? { id: original.id, number: original.number, display_number: original.display_number ?? null, type: original.type, type_label: ctx.t(...TYPE_LABELS[original.type]), date: original.date, total: fromCents(original.total) }
        : null,
    };
  }

  function pdfOf(invoice, size, lang) {
    const page = PAGE_SIZES[size ?? 'a4'] ?? PAGE_SIZES.a4;
    const contact = contactOf(invoice);
    const english = lang === 'en';
    return buildPdf(
      [
        invoice.number,
        `${english ? 'Customer' : 'Al-Amil'}: ${contact?.name ?? 'Walk-in customer'}`,
        `${english ? 'Date' : 'Al-Tarikh'}: ${invoice.date}`,
        ...invoice.lines.map((line) => `${line.product_name} x${line.quantity / 1000} = ${fromCents(line.total)}`),
        `${english ? 'Total' : 'Al-Ijmali'}: ${fromCents(invoice.total)}`,
        `${size ?? 'a4'}`,
      ],
      page,
    );
  }

  // the list's exact paths come before "/invoices/:id"
  registerList(router, state, { find, detailsJson, contactOf });

  router.api.get('/invoices/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    json(ctx.res, 200, { data: detailsJson(found(ctx, user), ctx) });
  });

  router.api.patch('/invoices/:id/cancel', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = found(ctx, user);
    if (statusOf(invoice) === 'cancelled') throw new HttpReply(422, { message: ctx.t('الفاتورة ملغاة بالفعل.', 'The invoice is already cancelled.') });
    if (!(invoice.type === 'sale' || invoice.type === 'purchase')) throw new HttpReply(422, { message: ctx.t('لا يمكن إلغاء المرتجع.', 'A return cannot be cancelled.') });
    records().cancelled.add(invoice.id);
    // a cancelled invoice no longer counts against the contact
    const contact = contactOf(invoice);
    if (contact) contact.movements = contact.movements.filter((m) => !(m.kind === 'invoice' && m.ref === invoice.id));
    json(ctx.res, 200, { message: ctx.t('تم إلغاء الفاتورة بنجاح', 'Invoice cancelled successfully') });
  });

  router.api.delete('/invoices/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = found(ctx, user);
    records().deleted.add(invoice.id);
    const contact = contactOf(invoice);
    if (contact) contact.movements = contact.movements.filter((m) => !((m.kind === 'invoice' || m.kind === 'return') && m.ref === invoice.id));
    json(ctx.res, 200, { message: ctx.t('تم حذف الفاتورة بنجاح', 'Invoice deleted successfully') });
  });

  router.api.put('/invoices/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = found(ctx, user);
    if (statusOf(invoice) === 'cancelled' || invoice.editable === false) {
      throw new HttpReply(422, { message: ctx.t('لا يمكن تعديل هذه الفاتورة.', 'This invoice cannot be edited.') });
    }
    const update = validatedUpdate(ctx, user, invoice);
    const before = contactOf(invoice);
    const changed = (invoice.contact_id ?? null) !== (update.contact?.id ?? null);
    // a new contact unlinks what the old one paid: it stays with them as credit
    const released = changed ? paymentsOf(invoice) : [];
    for (const { payment } of released) payment.allocations = payment.allocations.filter((a) => a.invoice_ref !== invoice.id);
    if (changed) invoice.payment = null;

    const now = new Date(state.now());
    const subtotal = update.lines.reduce((sum, l) => sum + l.total, 0);
    const total = subtotal - update.discount;
    Object.assign(invoice, {
      contact_id: update.contact?.id ?? null,
      warehouse_id: update.warehouse_id,
      date: update.date,
      notes: update.notes,
      subtotal,
      discount: update.discount,
      total,
      lines: storedLines(update.lines, state.invoices),
    });

    // the invoice's line in the ledgers follows its contact and total
    const kind = invoice.type.endsWith('return') ? 'return' : 'invoice';
    const kept = before?.movements.find((m) => m.kind === kind && m.ref === invoice.id) ?? { kind, ref: invoice.id, created_at: invoice.created_at };
    if (before && changed) before.movements = before.movements.filter((m) => m !== kept);
    Object.assign(kept, { amount: total, date: update.date });
    if (update.contact && !update.contact.movements.includes(kept)) update.contact.movements.push(kept);

    if (update.paid !== undefined) linkPayment(invoice, update, now);
    const reply = { message: ctx.t('تم تعديل الفاتورة بنجاح', 'Invoice updated successfully'), data: detailsJson(invoice, ctx) };
    if (released.length > 0) {
      reply.released_payments = {
        count: released.length,
        message: ctx.t(
          `تم فك ربط ${released.length} دفعة من العميل السابق، والمبلغ باقٍ في حسابه كرصيد.`,
          `${released.length} payment(s) of the previous customer were unlinked; the money stays with them as credit.`,
        ),
      };
    }
    json(ctx.res, 200, reply);
  });

  /** The same payment carries the new linked amount; without one, what the other payments leave is recorded. */
  function linkPayment(invoice, update, now) {
    const payments = state.payments;
    const linked = invoice.payment ? payments?.items.find((p) => p.id === invoice.payment.id) : null;
    const paid = update.paid;
    if (linked) {
      linked.amount = paid;
      linked.allocations = paid > 0 ? [{ id: ++payments.allocationId, invoice_ref: invoice.id, amount: Math.min(paid, Math.max(invoice.total, 0)) }] : [];
      if (linked.movement) linked.movement.amount = paid;
      invoice.payment.amount = paid;
      invoice.paid = Math.min(paid, Math.max(invoice.total, 0));
      return;
    }
    const others = paymentsOf(invoice).reduce((sum, p) => sum + p.amount, 0);
    const extra = paid - others;
    if (extra <= 0 || !update.contact || !payments) return;
    const paymentId = payments.nextId++;
    const day = update.date;
    const stamp = now.toISOString();
    const movement = { kind: 'payment', ref: paymentId, invoiceRef: invoice.id, amount: extra, date: day, created_at: stamp };
    update.contact.movements.push(movement);
    invoice.payment = { id: paymentId, method: update.method, amount: extra };
    payments.items.push({
      id: paymentId,
      tenant_id: invoice.tenant_id,
      contact_id: update.contact.id,
      type: invoice.type === 'sale' ? 'payment_in' : 'payment_out',
      amount: extra,
      method: update.method,
      date: day,
      created_at: stamp,
      reference: null,
      notes: null,
      creator_name: invoice.creator_name,
      allocations: [{ id: ++payments.allocationId, invoice_ref: invoice.id, amount: Math.min(extra, Math.max(invoice.total - others, 0)) }],
      movement,
    });
  }

  /** The rules of an update body, as the composer's create has them; a 422 with one message per field. */
  function validatedUpdate(ctx, user, invoice) {
    const body = ctx.body ?? {};
    const errors = {};
    const fail = (field, ar, en) => {
      errors[field] ??= [ctx.t(ar, en)];
    };
    const numeric = (value) => (typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value));
    const isId = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
    const sale = invoice.type === 'sale' || invoice.type === 'sale_return';
    const trade = invoice.type === 'sale' || invoice.type === 'purchase';

    let contact = null;
    if (body.contact_id === null || body.contact_id === undefined) {
      if (!sale) fail('contact_id', 'حقل المورد مطلوب.', 'The supplier field is required.');
    } else if (!isId(body.contact_id)) {
      fail('contact_id', 'يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.');
    } else {
      contact = (state.contacts?.items ?? []).find((c) => c.id === body.contact_id && c.tenant_id === user.tenant_id && c.type === (sale ? 'customer' : 'supplier')) ?? null;
      if (!contact) fail('contact_id', 'جهة الاتصال المحددة غير صالحة.', 'The selected contact id is invalid.');
    }
    const warehouses = (state.invoices?.warehouses ?? []).filter((w) => w.tenant_id === user.tenant_id);
    if (!isId(body.warehouse_id) || !warehouses.some((w) => w.id === body.warehouse_id)) fail('warehouse_id', 'المخزن المحدد غير صالح.', 'The selected warehouse id is invalid.');
    if (!isDay(body.date)) fail('date', 'حقل التاريخ ليس تاريخًا صالحًا.', 'The date field must be a valid date.');
    if (!(body.notes === null || body.notes === undefined || typeof body.notes === 'string')) fail('notes', 'يجب أن تكون الملاحظات نصًا.', 'The notes field must be a string.');
    if (!numeric(body.discount_amount ?? 0) || toCents(body.discount_amount) < 0) fail('discount_amount', 'قيمة الخصم غير صالحة.', 'The discount amount field must be at least 0.');
    if (trade && (!numeric(body.initial_payment ?? 0) || toCents(body.initial_payment) < 0)) fail('initial_payment', 'قيمة الدفعة غير صالحة.', 'The initial payment field must be at least 0.');

    const lines = checkedLines(body.items, { products: state.invoices?.products ?? [], tenantId: user.tenant_id, warehouses, fail });
    if (Object.keys(errors).length > 0) throw validationFailure(errors);
    const subtotal = lines.reduce((sum, l) => sum + l.total, 0);
    const discount = toCents(body.discount_amount);
    if (discount > subtotal) throw validationFailure({ discount_amount: [ctx.t('الخصم أكبر من إجمالي الفاتورة.', 'The discount may not exceed the subtotal.')] });
    let paid;
    let method;
    if (trade && body.initial_payment !== undefined) {
      paid = toCents(body.initial_payment);
      method = body.payment_method;
      if (paid > 0 && !contact) throw validationFailure({ initial_payment: [ctx.t('لا يمكن تسجيل دفعة بدون جهة اتصال.', 'A payment needs a contact.')] });
      if (paid > 0 && !PAYMENT_METHODS.includes(method)) throw validationFailure({ payment_method: [ctx.t('طريقة الدفع غير صالحة.', 'The selected payment method is invalid.')] });
    }
    return { contact, warehouse_id: body.warehouse_id, date: body.date, notes: body.notes ?? null, discount, lines, paid, method };
  }

  router.api.get('/invoices/:id/pdf', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const invoice = found(ctx, user);
    const size = ctx.query.get('size');
    if (size !== null && !SIZES.includes(size)) throw new HttpReply(422, { message: ctx.t('مقاس الورق غير صالح.', 'The selected size is invalid.') });
    if (invoice.id === REDIRECTED_PDF_INVOICE) {
      const { port } = mirror.address();
      const location = `http://127.0.0.1:${port}/files/invoice-${invoice.id}.pdf${size === null ? '' : `?size=${size}`}`;
      ctx.res.writeHead(302, { Location: location }).end();
      return;
    }
    const pdf = pdfOf(invoice, size, ctx.lang);
    ctx.res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length }).end(pdf);
  });

  router.api.get('/invoices/:id/share-info', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const invoice = found(ctx, user);
    const details = detailsJson(invoice, ctx);
    const link = `${state.publicUrl}/i/${invoice.id}`;
    const text = ctx.t(
      `فاتورة ${invoice.number} بقيمة ${details.total} — التفاصيل: ${link} شكراً لتعاملكم معنا`,
      `Invoice ${invoice.number} for ${details.total} — details: ${link} thank you for your business`,
    );
    json(ctx.res, 200, { share_text: text, copy_text: text, pdf_url: `${link}.pdf` });
  });
  // returns: what each line still has to return is its quantity less what earlier returns of it took
  const returnsOf = (invoice) => [...records().seeded.values()].filter((r) => r.returnOf === invoice.id && !records().deleted.has(r.id));
  function returnedOf(invoice, line) {
    return returnsOf(invoice).reduce((sum, r) => sum + r.lines.filter((l) => l.of_line === line.id).reduce((n, l) => n + l.quantity, 0), 0);
  }
  const returnableOf = (invoice, line) => Math.max(line.quantity - returnedOf(invoice, line), 0);
  const hasReturnable = (invoice) => invoice.lines.some((line) => returnableOf(invoice, line) > 0);
  const RETURN_OF = { sale_return: 'sale', purchase_return: 'purchase' };

  function allInvoices(user) {
    const seen = new Map();
    for (const invoice of [...records().seeded.values(), ...(state.invoices?.items ?? [])]) {
      if (invoice.tenant_id === user.tenant_id && !records().deleted.has(invoice.id)) seen.set(invoice.id, invoice);
    }
    return [...seen.values()];
  }

  router.api.get('/returns/searchable-invoices', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const q = ctx.query;
    const of = RETURN_OF[q.get('type')] ?? 'sale';
    const search = (q.get('search') ?? '').trim().toLowerCase();
    const contactId = /^\d+$/.test(q.get('contact_id') ?? '') ? Number(q.get('contact_id')) : null;
    const walkIn = q.get('walk_in') === '1' || q.get('walk_in') === 'true';
    const rows = allInvoices(user)
      .filter((invoice) => invoice.type === of && statusOf(invoice) !== 'cancelled' && statusOf(invoice) !== 'draft' && hasReturnable(invoice))
      .filter((invoice) => contactId === null || invoice.contact_id === contactId)
      .filter((invoice) => !walkIn || invoice.contact_id === null || invoice.contact_id === undefined)
      .filter((invoice) => {
        if (search === '') return true;
        const name = contactOf(invoice)?.name ?? '';
        return [invoice.number, invoice.display_number ?? '', name].some((text) => text.toLowerCase().includes(search));
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const perPage = Math.min(positiveInt(q.get('per_page'), 20), 100);
    const page = positiveInt(q.get('page'), 1);
    const slice = rows.slice((page - 1) * perPage, page * perPage);
    json(ctx.res, 200, {
      invoices: slice.map((invoice) => ({
        id: invoice.id,
        invoice_number: invoice.number,
        contact_sequence: invoice.contact_sequence ?? null,
        display_number: invoice.display_number ?? null,
        total: fromCents(invoice.total),
        date: invoice.date,
        status: statusOf(invoice),
        contact_name: contactOf(invoice)?.name ?? null,
        warehouse_name: WAREHOUSES.find((w) => w.id === invoice.warehouse_id)?.name ?? null,
        items_count: invoice.lines.length,
        items_preview: invoice.lines.slice(0, 2).map((line) => line.product_name),
      })),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(rows.length / perPage)), total: rows.length },
    });
  });

  function returnable(ctx, user) {
    const invoice = found(ctx, user);
    if (!(invoice.type === 'sale' || invoice.type === 'purchase') || statusOf(invoice) === 'cancelled') {
      throw new HttpReply(422, { message: ctx.t('لا يمكن عمل مرتجع لهذه الفاتورة.', 'This invoice cannot be returned.') });
    }
    return invoice;
  }

  router.api.get('/invoices/:id/returnable-items', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const invoice = returnable(ctx, user);
    const details = detailsJson(invoice, ctx);
    const returned = returnsOf(invoice).reduce((sum, r) => sum + r.total, 0);
    json(ctx.res, 200, {
      invoice: {
        id: invoice.id,
        invoice_number: invoice.number,
        contact_sequence: invoice.contact_sequence ?? null,
        display_number: invoice.display_number ?? null,
        type: invoice.type,
        date: invoice.date,
        contact_name: details.contact_name,
        warehouse_name: details.warehouse_name,
        contact_id: invoice.contact_id ?? null,
        status: details.status,
        total: details.total,
        paid_amount: details.paid_amount,
        remaining_amount: details.remaining_amount,
      },
      items: invoice.lines.map((line) => {
        const left = returnableOf(invoice, line);
        return {
          invoice_item_id: line.id,
          product_id: line.product_id,
          product_name: line.product_name,
          unit_id: line.unit_id,
          unit_name: line.unit_name,
          original_quantity: line.quantity / 1000,
          returned_quantity: returnedOf(invoice, line) / 1000,
          returnable_quantity: left / 1000,
          unit_price: fromCents(line.unit_price),
          fully_returned: left === 0,
        };
      }),
      items_count: invoice.lines.length,
      total_returned_amount: fromCents(returned),
      fully_returned: invoice.lines.length > 0 && !hasReturnable(invoice),
    });
  });

  /** Records a return of the given quantities (in thousandths) of the invoice's lines. */
  function recordReturn(ctx, invoice, picks, reason) {
    const type = invoice.type === 'sale' ? 'sale_return' : 'purchase_return';
    const id = state.invoices.nextId++;
    const now = new Date(state.now());
    const lines = picks.map(({ line, quantity }) => ({
      id: state.invoices.nextLineId++,
      of_line: line.id,
      product_id: line.product_id,
      unit_id: line.unit_id,
      warehouse_id: line.warehouse_id,
      product_name: line.product_name,
      unit_name: line.unit_name,
      conversion: line.conversion,
      quantity,
      unit_price: line.unit_price,
      discount: 0,
      total: Math.round((quantity * line.unit_price) / 1000),
    }));
    const total = lines.reduce((sum, l) => sum + l.total, 0);
    const day = now.toISOString().slice(0, 10);
    records().seeded.set(id, {
      id,
      tenant_id: invoice.tenant_id,
      number: `${PREFIX[type]}-${pad(id)}`,
      contact_sequence: null,
      display_number: null,
      type,
      status: 'confirmed',
      contact_id: invoice.contact_id ?? null,
      warehouse_id: invoice.warehouse_id,
      creator_name: 'Sara Owner',
      date: day,
      due_date: null,
      created_at: now.toISOString(),
      notes: null,
      return_reason: reason,
      subtotal: total,
      discount: 0,
      total,
      editable: false,
      lines,
      returnOf: invoice.id,
      movement: null,
    });
    const contact = contactOf(invoice);
    if (contact) contact.movements.push({ kind: 'return', amount: total, ref: id, date: day, created_at: now.toISOString() });
    json(ctx.res, 201, { message: ctx.t('تم تسجيل المرتجع', 'Return recorded'), data: { id } });
  }

  router.api.post('/invoices/:id/returns', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = returnable(ctx, user);
    const refuse = (ar, en) => {
      throw new HttpReply(422, { message: ctx.t(ar, en) });
    };
    const items = ctx.body?.items;
    if (!Array.isArray(items) || items.length === 0) refuse('اختار بند واحد على الأقل.', 'Pick at least one item.');
    const picks = [];
    for (const item of items) {
      const line = invoice.lines.find((l) => l.id === item?.invoice_item_id);
      if (!line) refuse('البند غير موجود في الفاتورة.', 'The item is not on the invoice.');
      if (typeof item.quantity !== 'number' || !Number.isFinite(item.quantity) || item.quantity <= 0) refuse('الكمية غير صحيحة.', 'The quantity is not valid.');
      const quantity = Math.round(item.quantity * 1000);
      const taken = picks.filter((p) => p.line === line).reduce((n, p) => n + p.quantity, 0);
      if (quantity + taken > returnableOf(invoice, line)) refuse('الكمية أكبر من المتاح للإرجاع.', 'The quantity is more than can be returned.');
      picks.push({ line, quantity });
    }
    const reason = typeof ctx.body.reason === 'string' && ctx.body.reason.trim() !== '' ? ctx.body.reason.trim() : null;
    recordReturn(ctx, invoice, picks, reason);
  });

  router.api.post('/invoices/:id/full-return', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = returnable(ctx, user);
    const picks = invoice.lines.map((line) => ({ line, quantity: returnableOf(invoice, line) })).filter((p) => p.quantity > 0);
    if (picks.length === 0) throw new HttpReply(422, { message: ctx.t('الفاتورة دي اترجعت بالكامل', 'This invoice has been fully returned') });
    recordReturn(ctx, invoice, picks, null);
  });
}

/** The seeded purchase return the find journeys look up as "#12". */
export const FOUND_BY_NUMBER_INVOICE = 12;

/** A few purchase returns against the suppliers' first invoices, so the list holds all four types. */
function withPurchaseReturns(records, state) {
  const free = [FOUND_BY_NUMBER_INVOICE, 9002, 9003, 9004];
  for (const contact of (state.contacts?.items ?? []).filter((c) => c.type === 'supplier').slice(0, 4)) {
    const original = [...records.values()].find((r) => r.contact_id === contact.id && r.type === 'purchase');
    if (!original) continue;
    const id = free.shift();
    const line = original.lines[0];
    const total = Math.round(original.total / 4);
    records.set(id, {
      ...original,
      id,
      number: `${PREFIX.purchase_return}-${pad(id)}`,
      contact_sequence: null,
      display_number: null,
      type: 'purchase_return',
      status: 'confirmed',
      notes: null,
      return_reason: 'بضاعة تالفة',
      subtotal: total,
      total,
      editable: false,
      lines: line ? [{ ...line, id: id * 10 + 1, quantity: 500, unit_price: total * 2, total }] : [],
      returnOf: original.id,
      movement: null,
    });
  }
  return records;
}

const LIST_TYPES = ['sale', 'purchase', 'sale_return', 'purchase_return'];
const LIST_STATUSES = [
  ['draft', 'مسودة', 'Draft'],
  ['confirmed', 'مؤكدة', 'Confirmed'],
  ['partially_paid', 'مدفوعة جزئياً', 'Partially paid'],
  ['paid', 'مدفوعة', 'Paid'],
  ['cancelled', 'ملغاة', 'Cancelled'],
];
const PAYMENT_LABELS = { paid: ['مدفوعة', 'Paid'], partial: ['جزئي', 'Partial'], unpaid: ['غير مدفوعة', 'Unpaid'], draft: ['مسودة', 'Draft'], cancelled: ['ملغاة', 'Cancelled'] };

/** GET /invoices (filters, search by field, pages, the summary of the filtered set) and its filter choices. */
function registerList(router, state, { find, detailsJson, contactOf }) {
  const records = () => state.invoiceRecords;
  // the dashboard reads the invoices as their details reply shows them
  state.views ??= {};
  state.views.invoiceDetails = (user, ctx) => rowsOf(user, ctx).map((row) => row.d);

  function rowsOf(user, ctx) {
    const ids = new Set([...(state.invoices?.items ?? []).map((i) => i.id), ...records().seeded.keys()]);
    return [...ids].flatMap((id) => {
      const invoice = find(id, user);
      if (!invoice) return [];
      const d = detailsJson(invoice, ctx);
      const payment = d.status === 'paid' ? 'paid' : d.status === 'partial' ? 'partial' : d.status === 'draft' || d.status === 'cancelled' ? d.status : 'unpaid';
      return [{ invoice, d, payment, contactType: contactOf(invoice)?.type ?? null }];
    });
  }

  const numberPart = (number) => Number(/(\d+)$/.exec(number)?.[1] ?? NaN);

  function matches(row, search, by) {
    const text = search.toLowerCase();
    const number = () => {
      // a number alone, "#" before it or not, names the invoice whose number ends in it as a value ("12" is INV-00012)
      const digits = text.replace(/^#+/, '');
      if (/^\d+$/.test(digits)) return numberPart(row.d.number) === Number(digits) || String(row.d.display_number ?? '').toLowerCase() === text;
      if (/^\d+$/.test(text)) return numberPart(row.d.number) === Number(text) || String(row.d.display_number ?? '').toLowerCase() === text;
      return row.d.number.toLowerCase().includes(text) || String(row.d.display_number ?? '').toLowerCase().includes(text);
    };
    const contact = () => String(row.d.contact_name ?? '').toLowerCase().includes(text);
    const product = () => row.d.items.some((item) => String(item.product_name ?? '').toLowerCase().includes(text));
    if (by === 'number') return number();
    if (by === 'contact') return contact();
    if (by === 'product') return product();
    return number() || contact() || product();
  }

  function listJson(row) {
    const { d } = row;
    return {
      id: d.id,
      number: d.number,
      contact_sequence: d.contact_sequence,
      display_number: d.display_number,
      type: d.type,
      type_label: d.type_label,
      status: d.status,
      status_label: d.status_label,
      status_color: d.status_color,
      payment_status: row.payment,
      payment_status_label: row.paymentLabel,
      total: d.total,
      paid_amount: d.paid_amount,
      remaining_amount: d.remaining_amount,
      date: d.date,
      due_date: d.due_date,
      created_at: d.created_at,
      contact_id: d.contact_id,
      contact_name: d.contact_name,
      warehouse_name: d.warehouse_name,
      creator_name: d.creator_name,
      notes: d.notes,
      item_names: d.items.map((item) => item.product_name ?? '—'),
      items_preview: d.items.map((item) => ({ name: item.product_name, unit: item.unit_name, quantity: item.quantity, unit_price: item.unit_price, total: item.total })),
    };
  }

  router.api.get('/invoices', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    if (records().failList) throw new HttpReply(500, { message: ctx.t('تعذر تحميل الفواتير.', 'Could not load the invoices.') });
    const q = ctx.query;
    const search = (q.get('search') ?? '').trim();
    const by = q.get('search_by') ?? 'all';
    if (!['all', 'number', 'contact', 'product'].includes(by)) throw new HttpReply(422, { message: ctx.t('حقل البحث غير صالح.', 'The selected search by is invalid.') });
    for (const key of ['from', 'to']) {
      if (q.get(key) !== null && !isDay(q.get(key))) throw new HttpReply(422, { message: ctx.t('التاريخ غير صالح.', `The ${key} is not a valid date.`) });
    }
    const contactId = q.get('contact_id') === null ? null : Number(q.get('contact_id'));
    const filtered = rowsOf(user, ctx).filter((row) => {
      const { d } = row;
      if (q.get('type') && d.type !== q.get('type')) return false;
      if (q.get('status') && d.status !== (q.get('status') === 'partially_paid' ? 'partial' : q.get('status'))) return false;
      if (contactId !== null && d.contact_id !== contactId) return false;
      if (q.get('from') && d.date < q.get('from')) return false;
      if (q.get('to') && d.date > q.get('to')) return false;
      return search === '' || matches(row, search, by);
    });
    // the chips count the set before the payment filter; the amounts follow it
    const shown = q.get('payment_status') ? filtered.filter((row) => row.payment === q.get('payment_status')) : filtered;
    shown.sort((a, b) => b.d.created_at.localeCompare(a.d.created_at) || b.d.id - a.d.id);
    for (const row of shown) row.paymentLabel = ctx.t(...PAYMENT_LABELS[row.payment]);
    const cents = (rows, key) => Math.round(rows.reduce((sum, row) => sum + row.d[key] * 100, 0)) / 100;
    const count = (payment) => filtered.filter((row) => row.payment === payment).length;
    const page = paginate(shown, q, listJson);
    json(ctx.res, 200, {
      ...page,
      summary: {
        currency: 'EGP',
        total_sales: cents(shown, 'total'),
        collected: cents(shown, 'paid_amount'),
        remaining: cents(shown, 'remaining_amount'),
        counts: { all: filtered.length, paid: count('paid'), partial: count('partial'), unpaid: count('unpaid') },
      },
    });
  });

  router.api.get('/invoices/filter-options', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const contacts = (state.contacts?.items ?? []).filter((c) => c.tenant_id === user.tenant_id);
    json(ctx.res, 200, {
      types: LIST_TYPES.map((type) => ({ value: type, label: ctx.t(...TYPE_LABELS[type]) })),
      statuses: LIST_STATUSES.map(([value, ar, en]) => ({ value, label: ctx.t(ar, en) })),
      contacts: contacts.map((c) => ({ id: c.id, name: c.name, type: c.type })),
    });
  });

  // the journeys' switch that makes list requests fail
  router.post('/__control/invoice-list-failure', (ctx) => {
    records().failList = ctx.body?.fail === true;
    json(ctx.res, 200, { fail: records().failList });
  });
}
