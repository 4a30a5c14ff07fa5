/*
 * Pins down how a report section, given as a type, a title and rows of text cells, turns into
 * display choices and a route. The cases follow that path: first the kind, class letter and
 * accent, then the preview cut and its label, then the colours and tiles read from cell text, and
 * last the navigation key and the URL built from it. The tests call plain functions and compare
 * returned values, so they share only constants and can run in any order. Many rows sit on a
 * boundary or match two rules at once, which makes the order of the rules part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  canListSection,
  detailRowParts,
  expenseRecords,
  expiryTone,
  genericSubtitle,
  invoicePairs,
  sectionAccent,
  sectionClassLetter,
  sectionKind,
  sectionListLocation,
  sectionNavigationKey,
  sectionPreview,
  showMoreText,
  smartValueColor,
  statusBadgeColor,
  stockQuantityColor,
  thresholdText,
  topProductFull,
} from './report-section-logic';

/**
 * Differs from the accent and from the tones expected below, so a match shows which branch
 * returned.
 */
const BASE = '#000001';
const ACCENT = '#000002';
/**
 * Drops the Arabic argument, so "More" appears only when the label goes through the translator;
 * the counted label is Arabic whatever this returns.
 */
const t = (en: string) => en;

describe('section kind', () => {
  // A type that isn't blank settles the kind alone: "weird_table" stays generic although its title
  // names invoices. A blank type falls back to the title, where the first matching fragment wins,
  // so a title holding both the top-products and the class A wording gives top_products.
  it.each([
    [{ type: '  ABC_b ', title: '' }, 'abc_products'],
    [{ type: 'abc_', title: '' }, 'abc_products'],
    [{ type: 'daily', title: 'تفصيل المصروفات' }, 'daily'],
    [{ type: 'Overdue', title: '' }, 'overdue'],
    [{ type: 'weird_table', title: 'تفاصيل الفواتير' }, 'generic'],
    [{ title: 'فواتير مفتوحة للعملاء' }, 'open_invoices'],
    [{ title: 'فواتير متأخرة' }, 'overdue'],
    [{ type: '  ', title: 'المصروفات' }, 'expenses'],
    [{ title: 'أكثر المنتجات فئة A' }, 'top_products'],
    [{ title: 'منتجات فئة C' }, 'abc_products'],
    [{ title: 'أصناف تنتهي قريباً' }, 'expiry_soon'],
    [{ title: 'Invoices' }, 'generic'],
  ])('%o is %s', (section, kind) => {
    expect(sectionKind(section)).toBe(kind);
  });

  // A bare "abc_" has nothing after its four characters, so the letter comes from the title
  // instead.
  it.each([
    [{ type: ' abc_b ', title: '' }, 'B'],
    [{ type: 'abc_', title: 'منتجات فئة C' }, 'C'],
    [{ title: 'Class B products' }, 'B'],
    [{ title: 'no class' }, undefined],
  ])('class letter of %o is %s', (section, letter) => {
    expect(sectionClassLetter(section)).toBe(letter);
  });

  it('repeats the accents every six sections', () => {
    expect(sectionAccent(6)).toBe(sectionAccent(0));
    expect(sectionAccent(0)).toBe('#19A974');
    expect(new Set([0, 1, 2, 3, 4, 5].map(sectionAccent)).size).toBe(6);
  });
});

describe('section preview', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Each row lists the section, whether an action exists, then the expected rows shown, count,
  // button and label. With 25 rows and no total, 10 are shown and 25 - 10 leaves 15. With 10 sent
  // and more to come, the count leaves 0, so the plain label is used. Without an action the rows
  // are not cut, because nothing would lead to the rest.
  it.each([
    ['25 sent, no total', { rows: rows(25), hasMore: false }, true, 10, 25, true, 'عرض 15 سجل إضافي'],
    ['8 sent of 30', { rows: rows(8), total: 30, hasMore: true }, true, 8, 30, true, 'عرض 22 سجل إضافي'],
    ['10 sent, more to come', { rows: rows(10), hasMore: true }, true, 10, 10, true, 'More'],
    ['10 sent, all of them', { rows: rows(10), hasMore: false }, true, 10, 10, false, undefined],
    ['40 without an action', { rows: rows(40), hasMore: false }, false, 40, 40, false, undefined],
    ['none at all', { rows: rows(0), hasMore: false }, true, 0, 0, false, undefined],
    ['none sent of 5', { rows: rows(0), total: 5, hasMore: true }, true, 0, 5, true, 'عرض 5 سجل إضافي'],
  ] as const)('%s', (_name, section, action, shown, count, button, label) => {
    const preview = sectionPreview(section, action);
    expect([preview.rows.length, preview.count, preview.showMore]).toEqual([shown, count, button]);
    if (label !== undefined) expect(showMoreText(preview.rows.length, preview.count, t)).toBe(label);
  });
});

describe('row card pieces', () => {
  // 20% is the inclusive start of the positive tone. A percent that cannot be read takes the
  // accent, not the base. "1,25" is not money because a comma must be followed by three digits,
  // and the Arabic percent sign is not treated as "%".
  it.each([
    ['12.5%', '#F59E0B'],
    ['20%', '#19A974'],
    ['35.0%', '#19A974'],
    ['-3%', '#EF4444'],
    ['abc%', ACCENT],
    ['1,250.00', ACCENT],
    ['980', ACCENT],
    ['-1,250.00', '#EF4444'],
    ['2024-05-01', BASE],
    ['Ahmed', BASE],
    ['1,25', BASE],
    ['12.5٪', BASE],
    ['—', BASE],
  ])('value %s', (text, color) => {
    expect(smartValueColor(text, BASE, ACCENT)).toBe(color);
  });

  // The second text holds both the paid and the partial word; the paid group is tried first, so it
  // wins.
  it.each([
    ['Cancelled', '#EF4444'],
    ['مدفوع جزئي', '#19A974'],
    ['جزئي', '#F59E0B'],
    ['OVERDUE', '#EF4444'],
    ['draft', ACCENT],
  ])('status %s', (text, color) => {
    expect(statusBadgeColor(text, ACCENT)).toBe(color);
  });

  it('gives invoice tiles from the fourth cell to before the last heading', () => {
    // Indexes 3 to 6 become tiles and index 7, the status, is left out. A blank heading stays
    // empty, while a blank cell turns into a dash.
    const eight = ['#', 'date', 'name', 'a', 'b', '', 'd', 'status'];
    expect(invoicePairs(eight, ['1', '2', '3', '4', '5', '6', ' ', 'paid']).map((pair) => [pair.label, pair.value])).toEqual([
      ['a', '4'],
      ['b', '5'],
      ['', '6'],
      ['d', '—'],
    ]);
    // Twelve headings give eight tiles, h3 to h10: the number of tiles has no cap of its own.
    const twelve = Array.from({ length: 12 }, (_, i) => `h${i}`);
    expect(invoicePairs(twelve, twelve).map((pair) => pair.label)).toEqual(['h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9', 'h10']);
    expect(invoicePairs(['a', 'b'], ['1', '2'])).toEqual([]);
  });

  // An English "Status" heading remains an ordinary tile, and cells missing at the end of a row
  // show as dashes.
  it('takes a generic row status only from a last heading holding "حالة"', () => {
    expect(detailRowParts(['الاسم', 'المبلغ', 'الحالة'], ['x', '5', 'مدفوع'])).toEqual({ title: 'x', pairs: [{ label: 'المبلغ', value: '5' }], status: 'مدفوع' });
    expect(detailRowParts(['Name', 'Status'], ['x', 'ok']).status).toBeUndefined();
    expect(detailRowParts(['الاسم', 'المبلغ', 'الكمية'], ['x'])).toEqual({ title: 'x', pairs: [{ label: 'المبلغ', value: '—' }, { label: 'الكمية', value: '—' }] });
    expect(detailRowParts([], []).title).toBe('—');
  });

  it.each([
    [5, 5, false],
    [7, 4, true],
    [0, 6, true],
  ])('top products with %i headings and %i cells: full %s', (columns, cells, full) => {
    expect(topProductFull(Array(columns).fill('h'), Array(cells).fill('c'))).toBe(full);
  });

  // Commas are removed before reading, so "1,200" is 1200; an unreadable or missing fourth cell
  // counts as one record.
  it.each([
    [['a', 'b', 'c', '3'], 3],
    [['a', 'b', 'c', '1,200'], 1200],
    [['a', 'b', 'c', '—'], 1],
    [['a', 'b', 'c'], 1],
  ])('expense records of %o', (cells, records) => {
    expect(expenseRecords(cells)).toBe(records);
  });

  // Up to 7 days is red and up to 14 amber. An unreadable cell counts as 99 days, hence yellow,
  // and the expired flag wins before the days are read.
  it.each([
    [false, '10', '#F59E0B'],
    [false, '3', '#EF4444'],
    [false, '30', '#EAB308'],
    [false, '—', '#EAB308'],
    [true, '30', '#EF4444'],
  ])('expiry (expired %s) with %s days', (expired, days, tone) => {
    expect(expiryTone(expired, ['p', 'w', 'q', 'date', days])).toBe(tone);
  });

  // Only the text before the first space is read, so "3.5 kg" is 3.5, below the limit of 5.
  // Unreadable text counts as 0 and turns red.
  it.each([
    ['0', '#EF4444'],
    ['-2', '#EF4444'],
    ['3.5 kg', '#F59E0B'],
    ['1,200', '#19A974'],
    ['—', '#EF4444'],
  ])('stock quantity %s', (text, color) => {
    expect(stockQuantityColor(text)).toBe(color);
  });
});

describe("the section list's generic subtitle", () => {
  // The escapes are the Unicode first-strong isolate and its closing mark, which stop a date or
  // minus sign from being reordered by the Arabic around it. The fifth heading never appears,
  // since only indexes 1 to 3 are used.
  it.each([
    { name: 'a date and a negative figure keep their order beside Arabic headings', cells: ['x', '2025-08-07', '-1,250.00', 'نقدي'], text: 'التاريخ: \u20682025-08-07\u2069 · الصافي: \u2068-1,250.00\u2069 · الطريقة: \u2068نقدي\u2069' },
    { name: 'missing and blank cells are left out', cells: ['x', '', '5'], text: 'الصافي: \u20685\u2069' },
    { name: 'nothing but the title', cells: ['x'], text: '' },
  ])('$name', ({ cells, text }) => {
    expect(genericSubtitle(['البند', 'التاريخ', 'الصافي', 'الطريقة', 'ملاحظة'], cells)).toBe(text);
  });
});

describe('section list route', () => {
  // An "abc_" type keeps its case because the listable keys are matched exactly, as in "abc_A";
  // other types are lower-cased.
  it.each([
    [{ type: 'abc_A', title: '' }, 'abc_A'],
    [{ type: ' Invoices ', title: '' }, 'invoices'],
    [{ title: 'تفصيل المصروفات' }, 'expenses'],
    [{ title: 'فواتير متأخرة' }, 'overdue'],
    [{ title: 'Summary' }, undefined],
  ])('navigation key of %o', (section, key) => {
    expect(sectionNavigationKey(section)).toBe(key);
  });

  it('lists only the known keys in full', () => {
    expect(canListSection('abc_B')).toBe(true);
    expect(canListSection('weekly')).toBe(false);
    expect(canListSection(undefined)).toBe(false);
  });

  it('writes thresholds with a decimal digit', () => {
    expect([thresholdText(80), thresholdText(92.5)]).toEqual(['80.0', '92.5']);
  });

  // Thresholds and sort are present here, yet they reach the URL only when the report key is
  // "abc".
  const base = { reportKey: 'sales', sectionKey: 'invoices', title: 'تفاصيل الفواتير', from: '2026-01-01', to: '2026-01-31', aThreshold: 80, bThreshold: 95, sort: 'revenue' as const, colorName: 'blue' };

  it('carries the period, warehouse and contact type, the colour last', () => {
    expect(sectionListLocation({ ...base, warehouseId: 3, contactType: 'customer' })).toBe(
      `/pro/reports/sales/sections/invoices?title=${encodeURIComponent('تفاصيل الفواتير')}&from=2026-01-01&to=2026-01-31&warehouse_id=3&contact_type=customer&color=blue`,
    );
    // Empty dates and an empty contact type drop their keys altogether instead of writing blank
    // values.
    expect(sectionListLocation({ ...base, from: '', to: '', contactType: '' })).toBe(`/pro/reports/sales/sections/invoices?title=${encodeURIComponent('تفاصيل الفواتير')}&color=blue`);
  });

  it('adds the thresholds and the sort for the ABC report', () => {
    const location = sectionListLocation({ ...base, reportKey: 'abc', sectionKey: 'abc_A', title: 'A', sort: 'profitShare' });
    expect(location).toBe('/pro/reports/abc/sections/abc_A?title=A&from=2026-01-01&to=2026-01-31&a_threshold=80.0&b_threshold=95.0&sort=profit_share&color=blue');
  });

  // Left raw, "a&b=c" would split into two keys and "#" would start the URL fragment. Parsing the
  // query decodes it, so the original values must come back under the same five keys.
  it('encodes every value so none adds or cuts a query key', () => {
    const location = sectionListLocation({ ...base, contactType: 'a&b=c', colorName: 'red#x' });
    const query = new URLSearchParams(location.split('?')[1]);
    expect([...query.keys()]).toEqual(['title', 'from', 'to', 'contact_type', 'color']);
    expect([query.get('contact_type'), query.get('color')]).toEqual(['a&b=c', 'red#x']);
  });
});
