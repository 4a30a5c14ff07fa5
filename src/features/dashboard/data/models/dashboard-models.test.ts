/*
 * Fixes how forgiving the dashboard parser is. Single figures that cannot be read mostly fall back
 * to zero, and stray list entries are dropped, whereas a container of the wrong kind or a textual
 * contact sequence rejects the whole reply. Most cases build a small body, send it through
 * DashboardModel.fromJson and look at one derived value.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { loadInvoiceItemPreviewReader } from '../../../invoices';
import { DashboardModel, DashboardPeriodModel, asAmount, asCount } from './dashboard-models';

/**
 * Awaited at module level because the test bodies below parse synchronously and need the reader
 * ready.
 */
const readInvoiceItemPreview = await loadInvoiceItemPreviewReader();

const read = (json: unknown) => DashboardModel.fromJson(json, readInvoiceItemPreview);
/**
 * Wraps the fields as a full reply, so the kpis cases pass through the same entry point as a real
 * body.
 */
const kpis = (fields: Record<string, unknown>) => read({ kpis: fields }).kpis;

describe('figure readers', () => {
  // Amounts keep decimals and accept padded text, but grouped digits such as '1,250' give 0 and
  // not 1250. Counts cut numbers toward zero, so -2.9 becomes -2 and not -3, while decimal text
  // such as '2.5' gives 0 and not 2.
  it.each<{ value: unknown; amount: string; count: number }>([
    { value: 3, amount: '3', count: 3 },
    { value: 2.9, amount: '2.9', count: 2 },
    { value: -2.9, amount: '-2.9', count: -2 },
    { value: '3', amount: '3', count: 3 },
    { value: ' 99.5 ', amount: '99.5', count: 0 },
    { value: '2.5', amount: '2.5', count: 0 },
    { value: '1,250', amount: '0', count: 0 },
    { value: '1,234.5', amount: '0', count: 0 },
    { value: 'abc', amount: '0', count: 0 },
    { value: true, amount: '0', count: 0 },
    { value: null, amount: '0', count: 0 },
    { value: undefined, amount: '0', count: 0 },
    { value: { n: 1 }, amount: '0', count: 0 },
  ])('$value reads as amount $amount and count $count', ({ value, amount, count }) => {
    expect(asAmount(value).toString()).toBe(amount);
    expect(asCount(value)).toBe(count);
  });
});

describe('the dashboard reply', () => {
  it('reads an empty object as all zeros, no periods and three empty lists', () => {
    const model = read({});
    expect(model.kpis.cashBalance.isZero && model.kpis.lowStock === 0 && model.kpis.netProfitToday.isZero).toBe(true);
    expect(model.periods.size).toBe(0);
    expect(model.period('day')).toBeUndefined();
    expect([model.monthlySales, model.recentInvoices, model.recentPayments]).toEqual([[], [], []]);
  });

  // Null means different things for two keys. A null gross figure falls back to the plain 40, but
  // a null net profit stays 0 even though profit 100 and expenses 30 would give 70; that
  // difference is used just when the key is absent.
  it.each([
    { name: 'gross sales when given', fields: { sales_today_gross: 55, sales_today: 40 }, field: 'salesToday', expected: '55' },
    { name: 'plain sales when gross is null', fields: { sales_today_gross: null, sales_today: 40 }, field: 'salesToday', expected: '40' },
    { name: 'a null net profit as 0, not the difference', fields: { net_profit_today: null, profit_today: 100, expenses_today: 30 }, field: 'netProfitToday', expected: '0' },
    { name: 'a missing net profit as profit minus expenses', fields: { profit_today: 100, expenses_today: 30 }, field: 'netProfitToday', expected: '70' },
    { name: 'a text count', fields: { low_stock: '3' }, field: 'lowStock', expected: 3 },
    { name: 'a fractional count truncated', fields: { near_expiry: 2.9 }, field: 'nearExpiry', expected: 2 },
    { name: 'a decimal text count as 0', fields: { low_stock: '2.5' }, field: 'lowStock', expected: 0 },
    { name: 'a grouped amount as 0', fields: { receivables: '1,250' }, field: 'receivables', expected: '0' },
  ] as const)('kpis: $name', ({ fields, field, expected }) => {
    const value = kpis(fields)[field];
    // Amounts are Money objects, so they are compared by their text; toBe on the objects
    // themselves would compare identity.
    expect(typeof value === 'number' ? value : value.toString()).toBe(expected);
  });

  // A malformed period still exists, with zeros, whereas a period absent from the reply is
  // undefined.
  it('reads a period that is not an object as zeros and keeps the others', () => {
    const model = read({ periods: { day: 5, week: { sales: 10, cash_in: '4' } } });
    expect(model.period('day')?.sales.isZero).toBe(true);
    expect(model.period('week')?.sales.toString()).toBe('10');
    expect(model.period('week')?.cashIn.toString()).toBe('4');
    expect(model.period('month')).toBeUndefined();
  });

  // The rows fit in / (in + out), held between 0 and 1, with 0.5 when the sum is not positive. So
  // 30 / 40 is 0.75, -10 / 20 is raised to 0, 10 / 5 is lowered to 1, and 50 with -100 sums to -50
  // and gives 0.5.
  it.each([
    { cashIn: 0, cashOut: 0, ratio: 0.5 },
    { cashIn: 50, cashOut: -100, ratio: 0.5 },
    { cashIn: -10, cashOut: 30, ratio: 0 },
    { cashIn: 30, cashOut: 10, ratio: 0.75 },
    { cashIn: 10, cashOut: -5, ratio: 1 },
  ])('money-in share of $cashIn in and $cashOut out is $ratio', ({ cashIn, cashOut, ratio }) => {
    expect(read({ periods: { d: { cash_in: cashIn, cash_out: cashOut } } }).period('d')?.inRatio).toBe(ratio);
    expect(DashboardPeriodModel.zero.inRatio).toBe(0.5);
  });

  // An empty display number counts as missing, and a fractional sequence is cut, so 17.8 shows as
  // #17.
  it.each([
    { fields: { display_number: 'S-9', contact_sequence: 3 }, visible: 'S-9' },
    { fields: { display_number: '', contact_sequence: 17 }, visible: '#17' },
    { fields: { contact_sequence: 17.8 }, visible: '#17' },
    { fields: {}, visible: '—' },
  ])('an invoice with $fields shows $visible', ({ fields, visible }) => {
    expect(read({ recent_invoices: [fields] }).recentInvoices[0].visibleNumber).toBe(visible);
  });

  it('skips list entries that are not objects and defaults what an invoice lacks', () => {
    // Each list mixes in an entry that is not an object. The 1, the 'x' and the null vanish
    // without an error, and their neighbours are still read with defaults for what they lack.
    const model = read({ recent_invoices: [1, { id: 4 }], recent_payments: ['x'], charts: { monthly_sales: [null, { total: '12.5' }] } });
    expect(model.recentInvoices).toHaveLength(1);
    const invoice = model.recentInvoices[0];
    expect([invoice.id, invoice.total.toString(), invoice.itemNames, invoice.itemsPreview]).toEqual([4, '0', [], []]);
    expect(model.recentPayments).toEqual([]);
    expect(model.monthlySales.map((p) => [p.label, p.total.toString()])).toEqual([['', '12.5']]);
  });

  it('reads item names and preview lines', () => {
    // The two lists treat odd entries differently: the number 5 among the names becomes the text
    // '5', while the text 'x' among the preview lines is dropped.
    const invoice = read({ recent_invoices: [{ item_names: ['Tea', 5], items_preview: [{ name: 'Tea', quantity: 2, unit_price: 3.5, total: 7 }, 'x'] }] }).recentInvoices[0];
    expect(invoice.itemNames).toEqual(['Tea', '5']);
    expect(invoice.itemsPreview.map((line) => [line.name, line.quantity.toString(), line.unitPrice.toString()])).toEqual([['Tea', '2', '3.5']]);
  });

  // Only 'payment_out' is outgoing here; an unfamiliar type such as 'refund' and a missing one
  // both count as incoming.
  it.each([
    { type: 'payment_out', incoming: false },
    { type: 'payment_in', incoming: true },
    { type: 'refund', incoming: true },
    { type: undefined, incoming: true },
  ])('a payment of type $type is incoming: $incoming', ({ type, incoming }) => {
    expect(read({ recent_payments: [{ id: 1, type }] }).recentPayments[0].isIncoming).toBe(incoming);
  });

  // These shapes are not defaulted. "date" and "stats" are in the list although the model keeps
  // nothing from them, and one bad field deep inside a single invoice is enough to reject the
  // entire body.
  it.each([
    { name: 'a body that is a list', body: [] },
    { name: 'a text "kpis"', body: { kpis: 'x' } },
    { name: 'a list "periods"', body: { periods: [] } },
    { name: 'a number "charts"', body: { charts: 3 } },
    { name: 'a text "date"', body: { date: 'today' } },
    { name: 'a list "stats"', body: { stats: [] } },
    { name: 'an object "recent_invoices"', body: { recent_invoices: {} } },
    { name: 'a text "monthly_sales"', body: { charts: { monthly_sales: 'x' } } },
    { name: 'a text "item_names"', body: { recent_invoices: [{ item_names: 'Tea' }] } },
    { name: 'a text invoice "contact_sequence"', body: { recent_invoices: [{ contact_sequence: '17' }] } },
    { name: 'a text payment "contact_sequence"', body: { recent_payments: [{ contact_sequence: '17' }] } },
    { name: 'a preview line with a text price', body: { recent_invoices: [{ items_preview: [{ name: 'Tea', unit_price: '3' }] }] } },
  ])('fails the whole reply on $name', ({ body }) => {
    expect(() => read(body)).toThrow(ReplyFormatError);
  });
});
