// Invoice records: the list with its summary and filter choices, one invoice read whole, edited,
// cancelled or deleted, its PDF on A4 or thermal paper and its share text, and the returns: the
// invoices that can still be returned, what each line has left, partial and full returns.

import { createServer } from 'node:http';

import { fromCents, fromMilli, isNumeric, toCents, toMilli } from '../lib/amounts.mjs';
import { isDay, stampOf } from '../lib/days.mjs';
import { INVOICE_TYPE_LABELS, PAYMENT_METHOD_VALUES, WALK_IN, isolated } from '../lib/labels.mjs';
import { PAGE_SIZES, buildPdf } from '../lib/pdf.mjs';
import { paginate, positiveInt } from '../lib/paging.mjs';
import { counts, isTrade } from '../lib/records.mjs';
import { HttpReply, json, requirePermission, validationFailure } from '../lib/router.mjs';
import { contactNameOf, invoiceDetailsJson, invoiceRowJson, lineNames, warehouseNameOf } from '../lib/views.mjs';
import { CANCELLED_INVOICE, DRAFT_INVOICE, REDIRECTED_PDF_INVOICE } from '../seed-company.mjs';
import { checkStock, checkedLines } from './invoices.mjs';

export { CANCELLED_INVOICE, DRAFT_INVOICE, REDIRECTED_PDF_INVOICE };
/**
 * The sizes the PDF route accepts from a query; anything else given there is a 422. The mirror
 * makes no such check and leans on pdfOf falling back to A4.
 */
const SIZES = ['a4', '58', '80'];
/**
 * Maps a return type to the kind of invoice it reverses. The returns search uses it to choose
 * which invoices to offer, and the list uses it to tell whether only returns were asked for.
 */
const RETURN_OF = { sale_return: 'sale', purchase_return: 'purchase' };
const LIST_TYPES = ['sale', 'purchase', 'sale_return', 'purchase_return'];
/**
 * Value, Arabic label, English label. The figures call the third state "partial", so the list
 * route translates "partially_paid" before it compares.
 */
const LIST_STATUSES = [
  ['draft', 'مسودة', 'Draft'],
  ['confirmed', 'مؤكدة', 'Confirmed'],
  ['partially_paid', 'مدفوعة جزئياً', 'Partially paid'],
  ['paid', 'مدفوعة', 'Paid'],
  ['cancelled', 'ملغاة', 'Cancelled'],
];

/**
 * Mounts the routes on the router and starts the PDF mirror. Most handlers go the same way:
 * requirePermission gives the user, found or returnable gives the invoice or throws, the records
 * do the work, and a view turns the result into JSON. A thrown HttpReply ends the request, so the
 * checks stand before the first change to the records.
 */
export function register(router, state) {
  // Shared by the handlers here and in registerList: pdfMirror is the log of requests the mirror
  // got, failList the switch that makes the list answer 500.
  state.define('invoiceRecords', () => ({ pdfMirror: [], failList: false }));
  // Read through a function so that a state.records replaced after registration is the one used; a
  // constant would keep the old object.
  const records = () => state.records;
  // One clock reading feeds both fields, so the day and the timestamp can't come from two
  // different moments. The day is cut from an ISO string and is therefore the UTC day.
  const stamp = () => {
    const ms = state.now();
    return { date: new Date(ms).toISOString().slice(0, 10), created_at: stampOf(ms) };
  };

  // the second address a PDF can come from: no token is expected here, and every request is noted
  const mirror = createServer((req, res) => {
    // req.url holds just the path and query, so URL needs a base to parse it. The host given here
    // is never used.
    const url = new URL(req.url ?? '/', 'http://mirror.local');
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A preflight is answered before the log line below, so pdfMirror holds the real requests and
    // not the browser's questions about them.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET');
      // Echoes the headers the browser asks about, so a client that adds headers of its own still
      // passes the preflight.
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.writeHead(204).end();
      return;
    }
    // Keeps whether an Authorization header came, not its value. The push comes before the lookup,
    // so requests that end in a 404 are logged too.
    state.invoiceRecords.pdfMirror.push({ path: url.pathname, authorization: req.headers.authorization !== undefined });
    const match = /^\/files\/invoice-(\d+)\.pdf$/.exec(url.pathname);
    const invoice = match ? records().find('invoices', Number(match[1])) : null;
    if (!invoice) {
      res.writeHead(404).end();
      return;
    }
    // The mirror has no request language, so it passes a translator that always picks the English
    // text; pdfOf then also lays the page out left to right.
    res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(pdfOf(invoice, url.searchParams.get('size'), (ar, en) => en));
  });
  // Port 0 lets the system pick a free port, which the PDF route later reads from
  // mirror.address(). That address exists only once the server is listening.
  mirror.listen(0, '127.0.0.1');
  // Without this the open listener would keep the process alive after everything else has
  // finished.
  mirror.unref();
  router.get('/__control/pdf-mirror', (ctx) => json(ctx.res, 200, { requests: state.invoiceRecords.pdfMirror }));

  // Turns the :id of the path into an invoice of the user's tenant or throws the 404. At most 15
  // digits are taken, which keeps the number within what a double holds exactly; anything else
  // becomes NaN, which equals no id, so a malformed id and an unknown one get the same answer.
  function found(ctx, user) {
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const invoice = records().find('invoices', id, user.tenant_id);
    if (!invoice) throw new HttpReply(404, { message: ctx.t('الفاتورة غير موجودة.', 'Invoice not found.') });
    return invoice;
  }

  // Builds the document for both the API route and the mirror. t is any function that picks
  // between an Arabic and an English text, so the callers decide the language.
  function pdfOf(invoice, size, t) {
    // The first fallback covers a missing size (null), the second a size that PAGE_SIZES doesn't
    // know; both end at A4.
    const page = PAGE_SIZES[size ?? 'a4'] ?? PAGE_SIZES.a4;
    const f = records().figures(invoice);
    const currency = records().currency(invoice.tenant_id);
    // t doesn't tell its language, so it is asked to choose between two marker words. The answer
    // sets the page direction and whether values need isolating.
    const english = t('ar', 'en') === 'en';
    // numbers, codes and dates stay left to right inside Arabic lines
    const ltr = (text) => (english ? String(text) : isolated(text));
    const money = (cents) => `${ltr(fromCents(cents))} ${currency}`;
    return buildPdf(
      [
        `${t(...INVOICE_TYPE_LABELS[invoice.type])} ${ltr(invoice.number)}`,
        `${t('العميل', 'Customer')}: ${contactNameOf(records(), invoice) ?? t(...WALK_IN)}`,
        `${t('التاريخ', 'Date')}: ${ltr(invoice.date)}`,
        ...invoice.lines.map((line) => `${lineNames(records(), line, t).product} ${ltr(`x${fromMilli(line.quantity)} = ${fromCents(line.total)}`)}`),
        `${t('الإجمالي', 'Total')}: ${money(f.total)}`,
        `${t('المدفوع', 'Paid')}: ${money(f.paid)}`,
        `${t('المتبقي', 'Remaining')}: ${money(f.remaining)}`,
        `${size ?? 'a4'}`,
      ],
      page,
      { direction: english ? 'ltr' : 'rtl' },
    );
  }

  // the list's exact paths come before "/invoices/:id"
  registerList(router, state);

  router.api.get('/invoices/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    json(ctx.res, 200, { data: invoiceDetailsJson(records(), found(ctx, user), ctx.t) });
  });

  // The three refusals run before cancelInvoice, so a refused request changes nothing. Their order
  // decides which message a caller sees: a cancelled return is reported as already cancelled.
  router.api.patch('/invoices/:id/cancel', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = found(ctx, user);
    if (invoice.status === 'cancelled') throw new HttpReply(422, { message: ctx.t('الفاتورة ملغاة بالفعل.', 'The invoice is already cancelled.') });
    if (!isTrade(invoice)) throw new HttpReply(422, { message: ctx.t('لا يمكن إلغاء المرتجع.', 'A return cannot be cancelled.') });
    // what was returned of it already came back and was settled
    if (records().returnsOf(invoice).length > 0) throw new HttpReply(422, { message: ctx.t('لا يمكن إلغاء فاتورة عليها مرتجعات.', 'An invoice with returns cannot be cancelled.') });
    records().cancelInvoice(invoice, stamp());
    json(ctx.res, 200, { message: ctx.t('تم إلغاء الفاتورة بنجاح', 'Invoice cancelled successfully') });
  });

  router.api.delete('/invoices/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    records().deleteInvoice(found(ctx, user), stamp());
    json(ctx.res, 200, { message: ctx.t('تم حذف الفاتورة بنجاح', 'Invoice deleted successfully') });
  });

  // Edits in a fixed order: check, validate the whole body, note how the invoice was paid, detach
  // the old contact's payments, write the new header and lines, then adjust the payments and
  // settle. The old contact and link have to be read before the update, since the later steps
  // depend on what they were.
  router.api.put('/invoices/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = found(ctx, user);
    if (!invoiceDetailsJson(records(), invoice, ctx.t).is_editable) {
      throw new HttpReply(422, { message: ctx.t('لا يمكن تعديل هذه الفاتورة.', 'This invoice cannot be edited.') });
    }
    const update = validatedUpdate(ctx, user, invoice);
    const at = stamp();
    const walkIn = invoice.contact_id === null;
    // Both sides use null for a walk-in, so a walk-in that stays one counts as unchanged.
    const changed = invoice.contact_id !== (update.contact?.id ?? null);
    // The payment that holds a walk-in's cash; null for an invoice that had a contact or has no
    // linked payment.
    const till = walkIn && invoice.linked_payment_id ? records().find('payments', invoice.linked_payment_id) : null;
    // a new contact unlinks what the old one paid: it stays with them as credit
    const released = changed && !walkIn ? records().allocationsTo(invoice).filter(({ payment }) => payment.contact_id === invoice.contact_id) : [];
    // Only the allocation goes; the payment keeps its amount. A payment of 50000 cents with 30000
    // on this invoice still shows 50000 afterwards, with those 30000 free again.
    for (const { payment, allocation } of released) payment.allocations = payment.allocations.filter((a) => a !== allocation);
    // With the link left in place, linkPayment would rewrite the old contact's payment for the new
    // one. A walk-in keeps its link, because its till payment moves to the new contact below.
    if (changed && !walkIn) invoice.linked_payment_id = null;

    records().updateInvoice(invoice, { header: { contact_id: update.contact?.id ?? null, warehouse_id: update.warehouse_id, date: update.date, notes: update.notes, discount: update.discount }, lines: update.lines }, at);
    // Taken after the update, so it is the total of the new lines and discount.
    const total = records().totalOf(invoice);

    // A null contact can only be a sale here, as validatedUpdate refuses a purchase without a
    // supplier. A sale that just lost its contact has no till payment yet and goes straight to
    // settleWalkIn.
    if (update.contact === null && invoice.type === 'sale') {
      // still a walk-in sale, or one now: the till takes what it sells
      if (till) till.amount = total;
      records().settleWalkIn(invoice, at);
    } else if (walkIn && till) {
      // the walk-in buyer now has a name: the till's cash was theirs
      till.contact_id = update.contact.id;
    }
    // paid is undefined when the body had no initial_payment, and the payments then stay as they
    // are. A sent 0 is a real value and does go through.
    if (update.contact && update.paid !== undefined) linkPayment(invoice, update, user);
    // Comes after the payment and allocation changes, and before the reply reads the invoice's
    // details.
    records().settle(invoice);

    const reply = { message: ctx.t('تم تعديل الفاتورة بنجاح', 'Invoice updated successfully'), data: invoiceDetailsJson(records(), invoice, ctx.t) };
    // The key is present only when something was unlinked, so a client can test for it.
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
  function linkPayment(invoice, update, user) {
    // Payments are found by the link on the invoice, which after a change of contact is empty
    // unless the invoice was a walk-in.
    const linked = invoice.linked_payment_id ? records().find('payments', invoice.linked_payment_id) : null;
    const total = records().totalOf(invoice);
    if (linked) {
      linked.amount = update.paid;
      // What other payments cover: the paid sum less this payment's own part. With a total of
      // 100000, 70000 paid and 50000 of it from here, others is 20000; a new amount of 90000 then
      // puts min(90000, 80000) = 80000 on the invoice and leaves 10000 unallocated.
      const others = records().paidOf(invoice) - (linked.allocations.find((a) => a.invoice_id === invoice.id)?.amount ?? 0);
      const part = Math.min(update.paid, Math.max(total - others, 0));
      // Replaces just this invoice's allocation. Those to other invoices are kept, and a part of 0
      // leaves no entry here.
      linked.allocations = [...linked.allocations.filter((a) => a.invoice_id !== invoice.id), ...(part > 0 ? [{ id: records().nextId('allocations'), invoice_id: invoice.id, amount: part }] : [])];
      return;
    }
    const others = records().paidOf(invoice);
    // The sent amount means the paid sum the invoice should reach, not an addition. With 30000
    // already paid, 50000 records a payment of 20000; if the total is 40000, only 10000 of that is
    // allocated.
    const extra = update.paid - others;
    // An amount at or below what is already paid records nothing and takes nothing back.
    if (extra <= 0) return;
    const payment = records().recordPayment({
      tenant_id: invoice.tenant_id,
      type: invoice.type === 'sale' ? 'payment_in' : 'payment_out',
      contact_id: update.contact.id,
      amount: extra,
      method: update.method,
      date: update.date,
      created_at: stampOf(state.now()),
      creator_name: user.name,
      allocations: [{ id: records().nextId('allocations'), invoice_id: invoice.id, amount: Math.min(extra, Math.max(total - others, 0)) }],
    });
    // From now on an edit finds this payment and changes it in place instead of recording another.
    invoice.linked_payment_id = payment.id;
  }

  /** The rules of an update body, as the composer's create has them; a 422 with one message per field. */
  function validatedUpdate(ctx, user, invoice) {
    const body = ctx.body ?? {};
    const errors = {};
    const fail = (field, ar, en) => {
      // The first message for a field wins; later failures of the same field are dropped.
      errors[field] ??= [ctx.t(ar, en)];
    };
    // Numbers only: an id sent as the string "5" is refused.
    const isId = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
    const sale = invoice.type === 'sale';

    // Stays null for a walk-in, which is allowed for sales alone.
    let contact = null;
    if (body.contact_id === null || body.contact_id === undefined) {
      if (!sale) fail('contact_id', 'حقل المورد مطلوب.', 'The supplier field is required.');
    } else if (!isId(body.contact_id)) {
      fail('contact_id', 'يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.');
    } else {
      // The contact has to be of the user's tenant and of the matching kind, a customer for a sale
      // and a supplier otherwise. A wrong kind gets the same message as an unknown id.
      contact = records().ofTenant('contacts', user.tenant_id).find((c) => c.id === body.contact_id && c.type === (sale ? 'customer' : 'supplier')) ?? null;
      if (!contact) fail('contact_id', 'جهة الاتصال المحددة غير صالحة.', 'The selected contact id is invalid.');
    }
    const warehouses = records().ofTenant('warehouses', user.tenant_id);
    if (!isId(body.warehouse_id) || !warehouses.some((w) => w.id === body.warehouse_id)) fail('warehouse_id', 'المخزن المحدد غير صالح.', 'The selected warehouse id is invalid.');
    if (!isDay(body.date)) fail('date', 'حقل التاريخ ليس تاريخًا صالحًا.', 'The date field must be a valid date.');
    if (!(body.notes === null || body.notes === undefined || typeof body.notes === 'string')) fail('notes', 'يجب أن تكون الملاحظات نصًا.', 'The notes field must be a string.');
    if (!isNumeric(body.discount_amount ?? 0) || toCents(body.discount_amount) < 0) fail('discount_amount', 'قيمة الخصم غير صالحة.', 'The discount amount field must be at least 0.');
    if (!isNumeric(body.initial_payment ?? 0) || toCents(body.initial_payment) < 0) fail('initial_payment', 'قيمة الدفعة غير صالحة.', 'The initial payment field must be at least 0.');

    // Reports through the same fail, so line errors arrive in one 422 with those of the header.
    const lines = checkedLines(body.items, { records: records(), tenantId: user.tenant_id, warehouses, fail });
    // Must come before the sums below, which take the lines as valid.
    if (Object.keys(errors).length > 0) throw validationFailure(errors);
    // Quantities are in thousandths and prices in cents, hence the division by 1000, rounded per
    // line. A quantity of 1500 at 333 gives 499.5, rounded to 500; a line discount of 50 leaves
    // 450.
    const subtotal = lines.reduce((total, l) => total + Math.round((l.quantity * l.unit_price) / 1000) - l.discount, 0);
    const discount = toCents(body.discount_amount);
    // A discount equal to the subtotal passes.
    if (discount > subtotal) throw validationFailure({ discount_amount: [ctx.t('الخصم أكبر من إجمالي الفاتورة.', 'The discount may not exceed the subtotal.')] });
    let paid;
    let method;
    // a walk-in sale is settled by the till: the linked amount the edit page sends back is its cash
    if (contact && body.initial_payment !== undefined) {
      paid = toCents(body.initial_payment);
      method = body.payment_method;
      // The method matters only when money is recorded, so a payment of 0 may come without one.
      if (paid > 0 && !PAYMENT_METHOD_VALUES.includes(method)) throw validationFailure({ payment_method: [ctx.t('طريقة الدفع غير صالحة.', 'The selected payment method is invalid.')] });
    }
    if (sale) {
      // what the invoice already took out of a warehouse is available to it again
      const held = new Map();
      // Converts to the product's base unit and adds up lines that share product and warehouse: a
      // quantity of 2000 with a conversion of 12000 holds 24000.
      for (const line of invoice.lines) held.set(`${line.product_id}:${line.warehouse_id}`, (held.get(`${line.product_id}:${line.warehouse_id}`) ?? 0) + Math.round((line.quantity * line.conversion) / 1000));
      // The setting may be stored as text, a boolean or a number. A missing setting counts as not
      // allowed.
      const allowed = ['1', 'true', true, 1].includes(records().settings.get(user.tenant_id)?.['inventory.allow_negative']);
      // A copy of the records whose stockOf adds what this invoice holds. With 5000 in stock and
      // 3000 held, the edit may use 8000; without it, saving an unchanged invoice could fail for
      // lack of stock. The real records are not altered.
      const view = { ...records(), stockOf: (p, w) => records().stockOf(p, w) + (held.get(`${p}:${w}`) ?? 0) };
      checkStock(view, lines, ctx, allowed);
    }
    return { contact, warehouse_id: body.warehouse_id, date: body.date, notes: body.notes ?? null, discount, lines, paid, method };
  }

  router.api.get('/invoices/:id/pdf', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const invoice = found(ctx, user);
    const size = ctx.query.get('size');
    // A missing size is null and passes, while an empty one ("?size=") is refused.
    if (size !== null && !SIZES.includes(size)) throw new HttpReply(422, { message: ctx.t('مقاس الورق غير صالح.', 'The selected size is invalid.') });
    // This one invoice answers with a redirect to the mirror instead of the file. The permission
    // and size checks have already run, and the size is passed on only if one was given.
    if (invoice.id === REDIRECTED_PDF_INVOICE) {
      const { port } = mirror.address();
      const location = `http://127.0.0.1:${port}/files/invoice-${invoice.id}.pdf${size === null ? '' : `?size=${size}`}`;
      ctx.res.writeHead(302, { Location: location }).end();
      return;
    }
    const pdf = pdfOf(invoice, size, ctx.t);
    ctx.res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length }).end(pdf);
  });

  router.api.get('/invoices/:id/share-info', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const invoice = found(ctx, user);
    const total = fromCents(records().figures(invoice).total);
    const link = `${state.publicUrl}/i/${invoice.id}`;
    const text = ctx.t(`فاتورة ${invoice.number} بقيمة ${total} — التفاصيل: ${link} شكراً لتعاملكم معنا`, `Invoice ${invoice.number} for ${total} — details: ${link} thank you for your business`);
    json(ctx.res, 200, { share_text: text, copy_text: text, pdf_url: `${link}.pdf` });
  });

  // ---- returns: what each line still has to return is its quantity less what earlier returns took
  const returnableOf = (invoice, line) => Math.max(line.quantity - records().returnedQuantity(invoice, line), 0);
  const hasReturnable = (invoice) => invoice.lines.some((line) => returnableOf(invoice, line) > 0);

  router.api.get('/returns/searchable-invoices', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const q = ctx.query;
    // A missing or unknown type searches sales.
    const of = RETURN_OF[q.get('type')] ?? 'sale';
    const search = (q.get('search') ?? '').trim().toLowerCase();
    // A contact id that isn't made of digits is ignored, not refused.
    const contactId = /^\d+$/.test(q.get('contact_id') ?? '') ? Number(q.get('contact_id')) : null;
    const walkIn = q.get('walk_in') === '1' || q.get('walk_in') === 'true';
    // Offers only invoices that count and have something left on at least one line, newest first.
    // The id breaks ties between equal timestamps, so the order, and with it the pages, stays
    // steady.
    const rows = records()
      .ofTenant('invoices', user.tenant_id)
      .filter((invoice) => invoice.type === of && counts(invoice) && hasReturnable(invoice))
      .filter((invoice) => contactId === null || invoice.contact_id === contactId)
      .filter((invoice) => !walkIn || invoice.contact_id === null)
      .filter((invoice) => search === '' || [invoice.number, contactNameOf(records(), invoice) ?? ''].some((text) => text.toLowerCase().includes(search)))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // 20 rows unless asked otherwise, 100 at most.
    const perPage = Math.min(positiveInt(q.get('per_page'), 20), 100);
    const page = positiveInt(q.get('page'), 1);
    // Page 2 of 20 takes rows 20 to 39. A page past the end gives an empty list, while last_page
    // is still at least 1.
    const slice = rows.slice((page - 1) * perPage, page * perPage);
    json(ctx.res, 200, {
      invoices: slice.map((invoice) => ({
        id: invoice.id,
        invoice_number: invoice.number,
        contact_sequence: invoiceDetailsJson(records(), invoice, ctx.t).contact_sequence,
        display_number: invoice.number,
        total: fromCents(records().totalOf(invoice)),
        date: invoice.date,
        status: records().figures(invoice).status,
        contact_name: contactNameOf(records(), invoice),
        warehouse_name: warehouseNameOf(records(), invoice.warehouse_id, ctx.t),
        items_count: invoice.lines.length,
        items_preview: invoice.lines.slice(0, 2).map((line) => lineNames(records(), line, ctx.t).product),
      })),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(rows.length / perPage)), total: rows.length },
    });
  });

  // found plus the rule that only a trade invoice that counts can be returned. The item list and
  // both return routes go through it, so what is shown as returnable follows the same rule as what
  // is accepted.
  function returnable(ctx, user) {
    const invoice = found(ctx, user);
    if (!isTrade(invoice) || !counts(invoice)) throw new HttpReply(422, { message: ctx.t('لا يمكن عمل مرتجع لهذه الفاتورة.', 'This invoice cannot be returned.') });
    return invoice;
  }

  router.api.get('/invoices/:id/returnable-items', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const invoice = returnable(ctx, user);
    const details = invoiceDetailsJson(records(), invoice, ctx.t);
    // Quantities go out converted from thousandths and money from cents. An invoice without lines
    // has nothing to return but is not reported as fully returned.
    json(ctx.res, 200, {
      invoice: {
        id: invoice.id,
        invoice_number: invoice.number,
        contact_sequence: details.contact_sequence,
        display_number: details.display_number,
        type: invoice.type,
        date: invoice.date,
        contact_name: details.contact_name,
        warehouse_name: details.warehouse_name,
        contact_id: invoice.contact_id,
        status: details.status,
        total: details.total,
        paid_amount: details.paid_amount,
        remaining_amount: details.remaining_amount,
      },
      items: invoice.lines.map((line) => {
        const left = returnableOf(invoice, line);
        const names = lineNames(records(), line, ctx.t);
        return {
          invoice_item_id: line.id,
          product_id: line.product_id,
          product_name: names.product,
          unit_id: line.unit_id,
          unit_name: names.unit,
          original_quantity: fromMilli(line.quantity),
          returned_quantity: fromMilli(records().returnedQuantity(invoice, line)),
          returnable_quantity: fromMilli(left),
          unit_price: fromCents(line.unit_price),
          fully_returned: left === 0,
        };
      }),
      items_count: invoice.lines.length,
      total_returned_amount: fromCents(records().returnedOf(invoice)),
      fully_returned: invoice.lines.length > 0 && !hasReturnable(invoice),
    });
  });

  // The common end of partial and full returns: picks are pairs of an invoice line and a quantity
  // in thousandths, already checked by the caller.
  function recordReturn(ctx, user, invoice, picks, reason) {
    const ret = records().recordReturn(invoice, picks, { reason, ...stamp(), creator_name: user.name });
    json(ctx.res, 201, { message: ctx.t('تم تسجيل المرتجع', 'Return recorded'), data: { id: ret.id, number: ret.number } });
  }

  router.api.post('/invoices/:id/returns', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = returnable(ctx, user);
    // Always throws, so the code after a refused check can take the condition as met.
    const refuse = (ar, en) => {
      throw new HttpReply(422, { message: ctx.t(ar, en) });
    };
    const items = ctx.body?.items;
    if (!Array.isArray(items) || items.length === 0) refuse('اختار بند واحد على الأقل.', 'Pick at least one item.');
    // Filled completely before anything is recorded, so one bad item refuses the whole request.
    const picks = [];
    for (const item of items) {
      // An entry that is null or has no id matches no line and ends in the refusal below.
      const line = invoice.lines.find((l) => l.id === item?.invoice_item_id);
      if (!line) refuse('البند غير موجود في الفاتورة.', 'The item is not on the invoice.');
      if (typeof item.quantity !== 'number' || !Number.isFinite(item.quantity) || item.quantity <= 0) refuse('الكمية غير صحيحة.', 'The quantity is not valid.');
      const quantity = toMilli(item.quantity);
      // The same line may appear twice in a request, so earlier picks count against what is left.
      // With 3000 returnable, two items of 2000 each pass alone, but the second is refused at
      // 4000.
      const taken = picks.filter((p) => p.line === line).reduce((n, p) => n + p.quantity, 0);
      if (quantity + taken > returnableOf(invoice, line)) refuse('الكمية أكبر من المتاح للإرجاع.', 'The quantity is more than can be returned.');
      picks.push({ line, quantity });
    }
    // A reason that is missing, blank or not text is stored as null.
    const reason = typeof ctx.body.reason === 'string' && ctx.body.reason.trim() !== '' ? ctx.body.reason.trim() : null;
    recordReturn(ctx, user, invoice, picks, reason);
  });

  router.api.post('/invoices/:id/full-return', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const invoice = returnable(ctx, user);
    // Takes what earlier returns left, not the quantity sold: 5 sold and 2 returned gives 3. Lines
    // with nothing left are dropped, and if none remain the request is refused.
    const picks = invoice.lines.map((line) => ({ line, quantity: returnableOf(invoice, line) })).filter((p) => p.quantity > 0);
    if (picks.length === 0) throw new HttpReply(422, { message: ctx.t('الفاتورة دي اترجعت بالكامل', 'This invoice has been fully returned') });
    recordReturn(ctx, user, invoice, picks, null);
  });
}

/** GET /invoices (filters, search by field, pages, the summary of the filtered set) and its filter choices. */
function registerList(router, state) {
  const records = () => state.records;
  // The digits at the end of a number as a value: INV-00012 gives 12. A number without them gives
  // NaN, which equals nothing.
  const numberPart = (number) => Number(/(\d+)$/.exec(number)?.[1] ?? NaN);

  // The three tests are functions, so only those the chosen field needs are run.
  function matches(invoice, search, by, t) {
    const text = search.toLowerCase();
    const number = () => {
      // a number alone, "#" before it or not, names the invoice whose number ends in it as a value ("12" is INV-00012)
      const digits = text.replace(/^#+/, '');
      // Compared as values, so "12" finds INV-00012 but not INV-00112, and "#012" finds the same
      // as "12". Text with other characters falls through to a plain substring search.
      if (/^\d+$/.test(digits)) return numberPart(invoice.number) === Number(digits);
      return invoice.number.toLowerCase().includes(text);
    };
    const contact = () => String(contactNameOf(records(), invoice) ?? '').toLowerCase().includes(text);
    // Looks at both stored names as well as the name shown, so a product is found in either
    // language whatever the request's own.
    const product = () => invoice.lines.some((line) => [line.name_ar, line.name_en, lineNames(records(), line, t).product].some((name) => String(name ?? '').toLowerCase().includes(text)));
    if (by === 'number') return number();
    if (by === 'contact') return contact();
    if (by === 'product') return product();
    return number() || contact() || product();
  }

  // Works in two stages: filtered holds what passes the filters other than payment status, and
  // shown narrows that by payment. The summary covers the whole of shown, not just the page sent.
  router.api.get('/invoices', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    if (state.invoiceRecords.failList) throw new HttpReply(500, { message: ctx.t('تعذر تحميل الفواتير.', 'Could not load the invoices.') });
    const q = ctx.query;
    const search = (q.get('search') ?? '').trim();
    const by = q.get('search_by') ?? 'all';
    if (!['all', 'number', 'contact', 'product'].includes(by)) throw new HttpReply(422, { message: ctx.t('حقل البحث غير صالح.', 'The selected search by is invalid.') });
    // Checked up front because the filter below compares days as plain text, which gives the right
    // order only for well-formed dates.
    for (const key of ['from', 'to']) {
      if (q.get(key) !== null && !isDay(q.get(key))) throw new HttpReply(422, { message: ctx.t('التاريخ غير صالح.', `The ${key} is not a valid date.`) });
    }
    // Text that is no number becomes NaN, which equals no contact id, so the list comes back
    // empty.
    const contactId = q.get('contact_id') === null ? null : Number(q.get('contact_id'));
    const wantedStatus = q.get('status') === 'partially_paid' ? 'partial' : q.get('status');
    const filtered = records()
      .ofTenant('invoices', user.tenant_id)
      .map((invoice) => ({ invoice, f: records().figures(invoice) }))
      .filter(({ invoice, f }) => {
        if (q.get('type') && invoice.type !== q.get('type')) return false;
        if (wantedStatus && f.status !== wantedStatus) return false;
        if (contactId !== null && invoice.contact_id !== contactId) return false;
        // Both ends are inclusive: an invoice dated on the from or to day stays in.
        if (q.get('from') && invoice.date < q.get('from')) return false;
        if (q.get('to') && invoice.date > q.get('to')) return false;
        return search === '' || matches(invoice, search, by, ctx.t);
      });
    // the chips count the set before the payment filter; the amounts follow it
    const shown = q.get('payment_status') ? filtered.filter((row) => row.f.payment === q.get('payment_status')) : filtered;
    // Without a payment filter shown is the same array as filtered, so this sorts both; the counts
    // don't depend on order.
    shown.sort((a, b) => b.invoice.created_at.localeCompare(a.invoice.created_at) || b.invoice.id - a.invoice.id);
    // a return is settled against its invoice, whose figures are net of it: returns add up on their own only when they are what is listed
    const returnsOnly = RETURN_OF[q.get('type')] !== undefined;
    // Invoices that don't count stay in the rows and the chips but add nothing to the amounts.
    const amounts = shown.filter(({ invoice }) => counts(invoice) && (returnsOnly || isTrade(invoice)));
    // Adds whole cents and leaves the conversion to fromCents at the end, so no decimal fractions
    // pile up. For total_sales, a total of 100000 with 20000 returned adds 80000.
    const cents = (pick) => amounts.reduce((total, row) => total + pick(row.f), 0);
    const count = (payment) => filtered.filter((row) => row.f.payment === payment).length;
    json(ctx.res, 200, {
      ...paginate(shown, q, (row) => invoiceRowJson(records(), row.invoice, ctx.t)),
      summary: {
        currency: state.currencyOf(user.tenant_id),
        total_sales: fromCents(cents((f) => f.total - f.returned)),
        collected: fromCents(cents((f) => f.paid)),
        remaining: fromCents(cents((f) => f.remaining)),
        counts: { all: filtered.length, paid: count('paid'), partial: count('partial'), unpaid: count('unpaid') },
      },
    });
  });

  router.api.get('/invoices/filter-options', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    json(ctx.res, 200, {
      types: LIST_TYPES.map((type) => ({ value: type, label: ctx.t(...INVOICE_TYPE_LABELS[type]) })),
      statuses: LIST_STATUSES.map(([value, ar, en]) => ({ value, label: ctx.t(ar, en) })),
      contacts: records().ofTenant('contacts', user.tenant_id).map((c) => ({ id: c.id, name: c.name, type: c.type })),
    });
  });

  // the journeys' switch that makes list requests fail
  router.post('/__control/invoice-list-failure', (ctx) => {
    // Only a body with fail set to true turns it on; any other body, or none, turns it off.
    state.invoiceRecords.failList = ctx.body?.fail === true;
    json(ctx.res, 200, { fail: state.invoiceRecords.failList });
  });
}

