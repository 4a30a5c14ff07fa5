import { describe, expect, it } from 'vitest';
import { buildCreatePaymentArgs, buildReportDetailArgs, buildReportSectionArgs, decimalNumber, wholeNumber } from './route-rules';

const q = (text: string) => new URLSearchParams(text);

describe('query values', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    [' 7 ', 7],
    ['7.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ] as const)('whole number of %j is %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });

  it.each([
    ['120.5', 120.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12', 12],
    ['1,200', undefined],
    ['NaN', undefined],
    [null, undefined],
  ] as const)('number of %j is %j', (text, value) => {
    expect(decimalNumber(text)).toBe(value);
  });
});

describe('create-payment rule', () => {
  it('an invoice locks the type and the remaining amount fills the amount', () => {
    expect(buildCreatePaymentArgs(q('invoice_id=7&remaining=120.5'))).toEqual({
      type: 'payment_in',
      typeLocked: true,
      invoiceId: 7,
      remaining: 120.5,
      amount: 120.5,
      contactId: undefined,
      invoiceNumber: undefined,
      invoiceDate: undefined,
    });
  });

  it.each([
    ['lock_type=1 without an invoice', 'type=payment_out&lock_type=1', true, 'payment_out'],
    ['neither', 'type=payment_out', false, 'payment_out'],
    ['lock_type other than 1', 'lock_type=true', false, 'payment_in'],
    ['an invoice id that is not a number', 'invoice_id=x&lock_type=0', false, 'payment_in'],
  ])('%s', (_name, query, locked, type) => {
    const args = buildCreatePaymentArgs(q(query));
    expect(args.typeLocked).toBe(locked);
    expect(args.type).toBe(type);
  });

  it('a given amount wins over the remaining value', () => {
    const args = buildCreatePaymentArgs(q('remaining=50&amount=20&contact_id=3&invoice_number=INV-1&invoice_date=2024-05-01'));
    expect(args).toMatchObject({ amount: 20, remaining: 50, contactId: 3, invoiceNumber: 'INV-1', invoiceDate: '2024-05-01' });
  });
});

describe('report-detail rule', () => {
  it('takes everything from the extra map', () => {
    const warehouses = [{ id: 1, name: 'Main' }];
    expect(
      buildReportDetailArgs('sales', { title: 'Sales', filters: ['period', 3], warehouses, categories: [], color: 'blue', icon: 'pie', warehouse_id: 4 }, false),
    ).toEqual({ reportKey: 'sales', title: 'Sales', filters: ['period', '3'], warehouses, categories: [], colorName: 'blue', iconName: 'pie', warehouseId: 4 });
  });

  it.each([
    [undefined, false, 'تقرير'],
    [undefined, true, 'Report'],
    ['not a map', true, 'Report'],
  ])('defaults without a usable extra value (%j)', (extra, english, title) => {
    expect(buildReportDetailArgs('k', extra, english)).toEqual({
      reportKey: 'k',
      title,
      filters: [],
      warehouses: [],
      categories: [],
      colorName: 'green',
      iconName: 'bar_chart',
      warehouseId: undefined,
    });
  });
});

describe('report-section rule', () => {
  it('reads the query', () => {
    const args = buildReportSectionArgs('abc', 'products', q('title=T&from=2024-01-01&to=2024-01-31&warehouse_id=2&contact_type=customer&a_threshold=80&b_threshold=95&sort=qty&color=red'), true);
    expect(args).toEqual({
      reportKey: 'abc',
      sectionKey: 'products',
      title: 'T',
      from: '2024-01-01',
      to: '2024-01-31',
      warehouseId: 2,
      contactType: 'customer',
      aThreshold: 80,
      bThreshold: 95,
      sort: 'qty',
      colorName: 'red',
    });
  });

  it.each([
    [false, 'التفاصيل'],
    [true, 'Details'],
  ])('defaults (english=%s)', (english, title) => {
    expect(buildReportSectionArgs('a', 'b', q(''), english)).toMatchObject({ title, colorName: 'blue', sort: undefined, warehouseId: undefined });
  });
});
