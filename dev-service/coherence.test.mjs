/*
 * Checks that the service tells the same story on every screen it feeds. The first test reads the
 * figures, makes a few writes, reads them again and compares the differences, so the seeded
 * amounts don't matter. The other two check that the currency follows the company's setting and
 * that labels follow the request's language. The owner signs in once and nothing resets the state
 * between tests, so what one test writes is still there for the next.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { SHOP } from './seed-company.mjs';
import { UNIT } from './seed-tables.mjs';

// a fixed clock: today is 2026-03-18 in UTC
const NOW = Date.parse('2026-03-18T10:00:00Z');
/**
 * The UTC day of the clock above. The two have to change together, as the writes are dated with
 * this and the "today" figures follow the clock.
 */
const TODAY = '2026-03-18';

let owner;
/**
 * The clock is handed over as a function that returns the same instant, so a run around midnight
 * can't split the writes and the figures over two days. The token is a function too, because the
 * login comes later.
 */
const stand = startService({ now: () => NOW }, { token: () => owner });
/**
 * Fails at once on anything but 200, naming the path and the reply. Without that, a refused call
 * would surface later as an undefined field.
 */
const get = async (path) => {
  const reply = await stand.api('GET', path);
  assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};
/**
 * Expects 201, so it suits calls that create a record and not updates.
 */
const post = async (path, body) => {
  const reply = await stand.api('POST', path, { body });
  assert.equal(reply.status, 201, `${path}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};
/**
 * Sums of decimals can be off by a tiny fraction, so amounts are compared as whole cents: 12.5
 * becomes 1250.
 */
const cents = (n) => Math.round(n * 100);
/** A report's key figure, by its label, in cents. */
const kpi = (report, label) => cents(Number(report.kpis.find((k) => k.label === label).value.replace(/,/g, '')));

/** Every figure the screens show that the writes below touch, as the service answers them now. */
async function look(customerId) {
  // The same day as start and end narrows the reports and the treasury to the day of the writes.
  const day = `from=${TODAY}&to=${TODAY}`;
  // The reads may run side by side because no write is under way. The names on the left follow the
  // order of the requests, so a new request needs its name in the same place. One row per page is
  // enough where only the summary is used.
  const [list, contact, statement, treasury, dashboard, sales, profit, debt] = await Promise.all([
    get('/invoices?per_page=1'),
    get(`/contacts/${customerId}`),
    get(`/payments/statement?contact_id=${customerId}`),
    get(`/treasury?${day}&per_page=1`),
    get('/dashboard'),
    get(`/reports/sales?${day}`),
    get(`/reports/profit?${day}`),
    get('/reports/debt?contact_type=customer'),
  ]);
  return { list: list.summary, contact: contact.data, statement, treasury: treasury.summary, kpis: dashboard.kpis, day: dashboard.periods.day, sales, profit, debt };
}

before(async () => {
  owner = await stand.login('owner@velmora.test');
});

describe('one story across the screens', () => {
  it('a sale with a payment, a walk-in sale, a return and an expense agree to the cent everywhere', async () => {
    // A customer taken from what the composer itself is offered, so the sale uses a contact the
    // form would allow.
    const customer = (await get('/invoices-form-data?type=sale')).contacts.find((c) => c.id > 10);
    const products = (await get('/invoices/form-products?type=sale&per_page=100')).data;
    const tea = products.find((p) => p.id === SHOP.tea);
    const nuts = products.find((p) => p.id === SHOP.nuts);
    // Must be read before the first write, since the checks below rest on the difference between
    // this and the second reading.
    const before = await look(customer.id);

    // two cartons of tea for the customer, who pays 40 now
    const sale = (await post('/invoices', {
      type: 'sale', contact_id: customer.id, warehouse_id: 1, date: TODAY, notes: null, discount_amount: 0,
      items: [{ product_id: tea.id, unit_id: UNIT.carton, warehouse_id: 1, quantity: 2, unit_price: 57, discount: 0, tax: 0 }],
      initial_payment: 40, payment_method: 'cash',
    })).data;
    // three pieces of nuts at the till, with no contact and nothing paid as the composer sends it
    const walkIn = (await post('/invoices', {
      type: 'sale', contact_id: null, warehouse_id: 1, date: TODAY, notes: null, discount_amount: 0,
      items: [{ product_id: nuts.id, unit_id: nuts.unit_id, warehouse_id: 1, quantity: 3, unit_price: 10, discount: 0, tax: 0 }],
      initial_payment: 0,
    })).data;
    // one carton comes back
    const returned = await post(`/invoices/${sale.id}/returns`, { items: [{ invoice_item_id: sale.items[0].id, quantity: 1 }], reason: 'عبوة تالفة' });
    // A one-time expense dated today, so that it falls into the day's cash and net profit.
    await post('/expenses', { expense_category_id: 8, amount: 12.5, frequency: 'one_time', expense_date: TODAY, end_date: null, day_of_month: null, notes: null, is_active: true });
    // Taken once all four writes are answered, so one set of figures has to explain them together.
    const after = await look(customer.id);

    // the documents themselves
    const invoice = (await get(`/invoices/${sale.id}`)).data;
    // settled against the return: 114 less 57 back less 40 paid
    assert.deepEqual([invoice.total, invoice.paid_amount, invoice.remaining_amount, invoice.status], [114, 40, 17, 'partial']);
    const ret = (await get(`/invoices/${returned.data.id}`)).data;
    // A return gets a number of its own form: SRT, a dash and five digits.
    assert.match(ret.display_number, /^SRT-\d{5}$/);
    // The return owes nothing itself, because its 57 was settled against the sale, which it names
    // as its original. Both number fields carry the number given when it was created.
    assert.deepEqual([ret.display_number, ret.number, ret.type, ret.status, ret.remaining_amount, ret.original_invoice.id], [returned.data.number, returned.data.number, 'sale_return', 'paid', 0, sale.id]);
    assert.deepEqual(invoice.returns.map((r) => r.number), [ret.number]);
    const till = (await get(`/invoices/${walkIn.id}`)).data;
    // The sale was sent with an initial payment of 0 and no method, yet it is stored as paid:
    // without a contact there is nobody to owe the 30, so the service records it as cash.
    assert.deepEqual([till.total, till.paid_amount, till.remaining_amount, till.status, till.payments[0].method], [30, 30, 0, 'paid', 'نقدي']);

    // the invoice list: the return is netted into its invoice, and total = paid + remaining
    const delta = (key) => cents(after.list[key]) - cents(before.list[key]);
    // 114 less the 57 returned plus 30 at the till is 87, which the next two checks split into 70
    // collected and 17 remaining.
    assert.equal(delta('total_sales'), cents(114 - 57 + 30));
    assert.equal(delta('collected'), cents(40 + 30));
    assert.equal(delta('remaining'), cents(17));
    // Checked on the whole totals and not on the differences, so it holds for the seeded invoices
    // as well.
    assert.equal(cents(after.list.total_sales), cents(after.list.collected) + cents(after.list.remaining));

    // the contact: its balance, its statement and its details agree, and show each document under its one number
    assert.equal(cents(after.contact.balance) - cents(before.contact.balance), cents(17));
    // The balance is worked out for three replies, and a client may show any of them next to
    // another, so they have to be equal as they stand.
    assert.equal(after.statement.closing_balance, after.contact.balance);
    assert.equal(after.contact.statement.net_balance, after.contact.balance);
    // The last three entries are this customer's documents. The walk-in sale has no contact and is
    // not among them.
    const rows = after.statement.entries.slice(-3).map((e) => [e.type, e.display_number, cents(e.debit), cents(e.credit)]);
    // Debits raise what the customer owes and credits lower it: 11,400 less 4,000 less 5,700
    // leaves 1,700 cents, the 17 still open.
    assert.deepEqual(rows, [['invoice', invoice.number, 11_400, 0], ['payment', invoice.payments[0].payment_number, 0, 4_000], ['sale_return', ret.number, 0, 5_700]]);

    // the treasury took the payment and the till's cash, and paid the expense
    assert.equal(cents(after.treasury.total_in) - cents(before.treasury.total_in), cents(40 + 30));
    // Only the expense went out. The returned carton lowered the customer's debt and took no cash
    // from the treasury.
    assert.equal(cents(after.treasury.total_out) - cents(before.treasury.total_out), cents(12.5));
    // 70 in and 12.50 out raise the balance by 57.50.
    assert.equal(cents(after.treasury.current_balance) - cents(before.treasury.current_balance), cents(40 + 30 - 12.5));
    assert.equal(after.kpis.cash_balance, after.treasury.current_balance);
    assert.deepEqual([after.day.cash_in, after.day.cash_out], [after.treasury.total_in, after.treasury.total_out]);

    // the home's day: sales, returns, the profit of the goods sold at their cost, the net profit
    const sold = cents(1 * 12 * tea.cost_price + 3 * nuts.cost_price);
    // Sales are counted before returns, so the day gains 144 and the returned 57 is shown on its
    // own in the next figure.
    assert.equal(cents(after.kpis.sales_today) - cents(before.kpis.sales_today), cents(114 + 30));
    assert.equal(cents(after.kpis.returns_today) - cents(before.kpis.returns_today), cents(57));
    // The sales less the return come to 87, and from that goes the cost of what stayed sold: one
    // carton of 12 pieces of tea and three pieces of nuts.
    assert.equal(cents(after.kpis.profit_today) - cents(before.kpis.profit_today), cents(114 + 30 - 57) - sold);
    assert.equal(cents(after.kpis.net_profit_today) - cents(before.kpis.net_profit_today), cents(114 + 30 - 57) - sold - cents(12.5));
    assert.equal(after.day.sales, after.kpis.sales_today);
    assert.equal(after.day.net_profit, after.kpis.net_profit_today);

    // the reports of the same day say the same
    assert.equal(kpi(after.sales, 'إجمالي المبيعات'), cents(after.kpis.sales_today));
    // The bracket is what was already taken off today's sales before the writes. Net sales are
    // thus the gross figure less that and less the new 57.
    assert.equal(kpi(after.sales, 'صافي المبيعات'), cents(after.kpis.sales_today) - cents(57) - (cents(before.kpis.sales_today) - kpi(before.sales, 'صافي المبيعات')));
    assert.equal(kpi(after.sales, 'إجمالي الربح'), cents(after.kpis.profit_today));
    const daily = after.sales.sections.find((s) => s.type === 'daily').rows;
    // The range is one day, so there is one daily row, and its third cell must equal the net sales
    // above.
    assert.deepEqual(daily.map((r) => r[0]), [TODAY]);
    assert.equal(cents(Number(daily[0][2].replace(/,/g, ''))), kpi(after.sales, 'صافي المبيعات'));
    assert.equal(kpi(after.profit, 'صافي الربح'), cents(after.kpis.net_profit_today));
    // The profit report shows expenses as a deduction, hence the minus sign against the
    // dashboard's positive figure.
    assert.equal(kpi(after.profit, 'المصروفات'), -cents(after.kpis.expenses_today));
    // the debts: the sale is open for what it has left, and what customers owe is the home's receivables
    const open = [];
    // The section comes in pages, so they are gathered until as many rows are held as the report
    // announces. The test on page 1 lets the first request through before any count is known.
    for (let page = 1; page === 1 || open.length < (await get('/reports/debt?contact_type=customer')).sections[0].total_rows; page++) {
      open.push(...(await get(`/reports/debt/sections/open_invoices?contact_type=customer&per_page=100&page=${page}`)).rows);
    }
    const row = open.find((r) => r.invoice_id === sale.id);
    // Cells are formatted text, so the thousands commas go before the number is read. The first
    // cell is the invoice's number and the seventh what is left to pay.
    assert.deepEqual([row.cells[0], cents(Number(row.cells[6].replace(/,/g, '')))], [invoice.number, cents(invoice.remaining_amount)]);
    // Two ways to the same sum: the debt report's figure for customers and the dashboard's
    // receivables.
    assert.equal(kpi(after.debt, 'لك عند العملاء'), cents(after.kpis.receivables));
  });

  it('every reply that carries a currency carries the company\'s, and follows its setting', async () => {
    // A function, because the replies are read twice, before and after the setting changes. Its
    // keys name the screen and serve as the message when a check fails.
    const currencies = async () => ({
      contacts: (await get('/contacts/form-data')).currency,
      payments: (await get('/payments?per_page=1')).summary.currency,
      paymentForm: (await get('/payments/form-data?type=payment_in')).currency,
      invoices: (await get('/invoices?per_page=1')).summary.currency,
      expenses: (await get('/expenses?per_page=1')).summary.currency,
      productForm: (await get('/products/form-data')).currency,
      products: (await get('/products?per_page=1')).summary.currency,
      stock: (await get('/stock/form-data')).currency,
      reports: (await get('/reports')).currency,
    });
    const setting = async () => (await get('/settings/finance')).settings.find((s) => s.key === 'finance.currency').value;
    assert.equal(await setting(), 'EGP');
    for (const [where, currency] of Object.entries(await currencies())) assert.equal(currency, 'EGP', where);
    // Called directly, since the post helper sends POST and expects 201, while saving settings is
    // a PUT answered with 200.
    const saved = await stand.api('PUT', '/settings', { body: { settings: [{ key: 'finance.currency', value: 'USD' }] } });
    assert.equal(saved.status, 200);
    assert.equal(await setting(), 'USD');
    // No reply may keep the earlier currency, neither in a summary nor in form data.
    for (const [where, currency] of Object.entries(await currencies())) assert.equal(currency, 'USD', where);
  });

  it('answers every label in the language the request asks for', async () => {
    // One character from the Arabic block anywhere in a text is enough to match, so a label with
    // only a part left untranslated is caught too.
    const arabic = /[\u0600-\u06FF]/;
    // Gathers the texts of many screens into one flat list for a language. Optional notes and
    // names become empty text when absent, so they take their place without matching. A new screen
    // with labels belongs in this list to be covered.
    const labels = async (lang) => {
      const call = async (path) => (await stand.api('GET', path, { lang })).body;
      // Invoice 79 is read for its return reason, and 70 for its payments and its returns, so
      // labels of both kinds of document are included.
      const invoice = (await call('/invoices/79')).data;
      const original = (await call('/invoices/70')).data;
      const dashboard = await call('/dashboard');
      return [
        ...(await call('/payments?per_page=30')).data.flatMap((p) => [p.type_label, p.payment_method_label]),
        invoice.type_label, invoice.status_label, invoice.return_reason, ...invoice.items.flatMap((i) => [i.product_name, i.unit_name]),
        original.status_label, ...original.payments.map((p) => p.method), ...original.returns.map((r) => r.status_label),
        ...(await call('/stock/movements?per_page=100')).data.flatMap((m) => [m.type_label, m.unit_name, m.product_name, m.warehouse_name, m.notes ?? '']),
        ...(await call('/products?per_page=30')).data.flatMap((p) => [p.name, p.unit_name, p.category_name ?? '', p.brand_name ?? '']),
        ...(await call('/roles')).data.map((r) => r.label),
        ...(await call('/expenses?per_page=30')).data.flatMap((e) => [e.frequency_label, e.category_name, e.name ?? '', e.notes ?? '']),
        ...(await call('/treasury?per_page=30')).data.flatMap((m) => [m.type_label, m.description ?? '']),
        ...(await call('/notifications/alerts?per_page=100')).data.flatMap((a) => [a.title, a.subtitle ?? '', a.meta ?? '']),
        ...dashboard.recent_invoices.flatMap((i) => [i.type_label, i.status_label, ...i.item_names]),
        ...dashboard.recent_payments.flatMap((p) => [p.type_label, p.method_label]),
        ...(await call('/invoices-form-data?type=sale')).warehouses.map((w) => w.name),
        ...(await call('/invoices/form-products?type=sale&per_page=100')).data.flatMap((p) => [p.name, p.unit_name, ...p.units.map((u) => u.label)]),
        ...(await call('/prior-debts?per_page=30')).data.map((d) => d.notes ?? ''),
      ];
    };
    const english = await labels('en');
    // The matches are compared with an empty list instead of being counted, so a failure prints
    // the texts that stayed Arabic.
    assert.deepEqual(english.filter((text) => arabic.test(text)), []);
    const inArabic = await labels('ar');
    // The counterpart of the check above: without it, a service that answered in English whatever
    // was asked would pass. More than half is asked for and not all, since absent texts are empty
    // in either language.
    assert.ok(inArabic.filter((text) => arabic.test(text)).length > english.length / 2);
  });
});
