/*
 * Checks the pure helpers behind the ABC cards and the sort bar, with nothing rendered. Service
 * text is mapped to an order, a row's cells are read by position, displayed figures are turned
 * into numbers, and a share is turned into the filled part of a bar. The order picks which cell
 * text counts, so the share tests run through row reading and number parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { AbcRowData } from './abc-row-data';
import { AbcSort } from './abc-sort';

describe('AbcSort', () => {
  it.each([
    ['profit_share', 'profitShare'],
    ['revenue_share', 'revenueShare'],
    ['profit', 'profit'],
    ['revenue', 'revenue'],
    ['Profit', 'revenue'],
    ['', 'revenue'],
    [undefined, 'revenue'],
  ] as const)('fromApi(%j) is %s', (text, sort) => {
    expect(AbcSort.fromApi(text)).toBe(sort);
  });

  it('labels in both languages and service values', () => {
    expect(AbcSort.values.map((s) => [AbcSort.apiValue(s), AbcSort.label(s, true), AbcSort.label(s, false)])).toEqual([
      ['profit', 'Top profit', 'الأعلى ربحاً'],
      ['revenue', 'Top revenue', 'الأعلى إيراداً'],
      ['profit_share', 'Top profit share', 'الأعلى نسبة ربح'],
      ['revenue_share', 'Top revenue share', 'الأعلى نسبة إيراد'],
    ]);
  });
});

describe('AbcRowData.fromRow', () => {
  // Seven cells in the unranked layout, ending with profit, margin and profit share. In the ranked
  // case below, index 4 is passed over and the quantity comes from index 5.
  const cells = ['Tea', '1,000.00', '40%', '12', '300.00', '30%', '50%'];
  it.each([
    { case: 'no columns', columns: [], cells, row: { name: 'Tea', revenue: '1,000.00', revenueShare: '40%', quantity: '12', profit: '300.00', margin: '30%', profitShare: '50%' } },
    { case: 'a first heading other than "#"', columns: ['Name'], cells, row: { name: 'Tea', quantity: '12', profitShare: '50%' } },
    {
      case: 'a " # " rank column',
      columns: [' # ', 'Name'],
      cells: ['1', 'Tea', '1,000.00', '40%', 'skipped', '12'],
      row: { name: 'Tea', revenue: '1,000.00', revenueShare: '40%', quantity: '12', profit: '—', margin: '—', profitShare: '—' },
    },
    { case: 'too few cells and a blank one', columns: [], cells: ['Tea', '  '], row: { name: 'Tea', revenue: '—', revenueShare: '—', quantity: '—', profitShare: '—' } },
  ])('reads $case', ({ columns, cells: given, row }) => {
    // toMatchObject compares the listed fields only, so a case may leave out those it is not
    // about.
    expect(AbcRowData.fromRow(columns, given)).toMatchObject(row);
  });
});

describe('AbcRowData.parseNumber', () => {
  it.each([
    ['1,234.50', 1234.5],
    ['12.5%', 12.5],
    ['٪ 12.5', 12.5],
    ['-3', -3],
    ['—', undefined],
    [' — ', undefined],
    ['', undefined],
    ['abc', undefined],
    ['١٢٫٥', undefined],
    ['12.5 EGP', undefined],
  ])('%j gives %s', (text, value) => {
    // "٪ 12.5" reads because the text is trimmed again once the sign is gone; "12.5 EGP" does not,
    // as the whole remainder must be a number.
    expect(AbcRowData.parseNumber(text)).toBe(value);
  });
});

describe('the share', () => {
  const row = AbcRowData.fromRow([], ['Tea', '1,000', '40%', '1', '300', '30%', '0.01%']);
  it('follows the order: profit share for the profit orders, revenue share otherwise', () => {
    expect([AbcRowData.shareValue(row, 'profit'), AbcRowData.shareValue(row, 'revenueShare')]).toEqual([0.01, 40]);
    expect([AbcRowData.heroValue(row, 'profitShare'), AbcRowData.heroValue(row, 'revenue')]).toEqual(['300', '1,000']);
  });

  it('gives an unreadable share 0', () => {
    // The ranked layout has no profit share position, so the text is "—", which parses to
    // undefined and falls back to 0.
    expect(AbcRowData.shareValue(AbcRowData.fromRow(['#'], ['1', 'Tea']), 'profit')).toBe(0);
  });

  it.each([
    [0.01, 40, 0.04],
    [40, 40, 1],
    [20, 40, 0.5],
    [-5, 40, 0],
    [0, 0, 0],
    [3, 0, 1],
  ])('a share of %s against %s fills %s', (share, largest, fraction) => {
    // 0.01 / 40 is 0.00025, lifted to the 0.04 minimum. 3 against 0 is divided by 0.0001 instead,
    // giving 30000, capped at 1. Shares of 0 and -5 return before the division.
    expect(AbcRowData.fillFraction(share, largest)).toBe(fraction);
  });
});
