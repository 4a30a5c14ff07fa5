/*
 * Checks how a report page's arguments come out of loosely typed navigation input: the detail page
 * from an untyped extra value, the section page from query text. Both builders take the language
 * as a flag and depend only on their parameters, so the cases need no setup and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { buildReportDetailArgs, buildReportSectionArgs } from './report-route-args';

const q = (text: string) => new URLSearchParams(text);

describe('report-detail rule', () => {
  it('takes everything from the extra map', () => {
    const warehouses = [{ id: 1, name: 'Main' }];
    // The number 3 among the filters comes back as the text '3', while the warehouse objects are
    // passed through untouched.
    expect(
      buildReportDetailArgs('sales', { title: 'Sales', filters: ['period', 3], warehouses, categories: [], color: 'blue', icon: 'pie', warehouse_id: 4 }, false),
    ).toEqual({ reportKey: 'sales', title: 'Sales', filters: ['period', '3'], warehouses, categories: [], colorName: 'blue', iconName: 'pie', warehouseId: 4 });
  });

  it.each([
    [undefined, false, 'تقرير'],
    [undefined, true, 'Report'],
    ['not a map', true, 'Report'],
  ])('defaults without a usable extra value (%j)', (extra, english, title) => {
    // toEqual treats an undefined property like an absent one, so this accepts a result with or
    // without the warehouseId key.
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
    // Query values are all text, so this also pins the conversion: '2', '80' and '95' must arrive
    // as numbers.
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
