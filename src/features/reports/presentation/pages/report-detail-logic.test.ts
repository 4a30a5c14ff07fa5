/*
 * Checks the plain functions behind the report detail page, which turn filters, figures and dates
 * into the texts, rows and locations it shows. They are called directly with fixed dates and small
 * lists, so no request or rendering is involved. The cubit's first state serves as input for the
 * summaries and is also compared with the quick periods, to show on which days one of them matches
 * the page's opening period.
 */
import { describe, expect, it } from 'vitest';
import { initialReportDetailState } from '../cubit/report-detail-cubit';
import { datePresets, filterSummary, kpiMeta, kpiRows, kpiTone, kpiValue, paymentsLocation, rangeLine, readThreshold, thresholdFieldText } from './report-detail-logic';

/**
 * Texts are passed as an English and Arabic pair; these two pick one side of it.
 */
const en = (e: string) => e;
const ar = (_: string, a: string) => a;
/**
 * Months count from 0, so this is 20 May and the base period runs from 2024-05-01 to 2024-05-20.
 */
const base = initialReportDetailState(undefined, new Date(2024, 4, 20));
/**
 * Both entries have the id 4; the summary is expected to show "Main", the first match.
 */
const warehouses = [
  { id: 4, name: 'Main' },
  { id: 4, name: 'Second with the same id' },
];

// the period goes out isolated left to right
const plain = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('the filter summary', () => {
  it('isolates the period left to right', () => {
    // The two invisible marks keep the dates and the arrow in order inside right-to-left text.
    // Naming just one end of the period is enough to show both.
    expect(filterSummary(['from'], base, [], [], en)).toBe('\u20662024-05-01 → 2024-05-20\u2069');
  });

  // No id reads as "All warehouses", while an id missing from the list falls back to the bare
  // "Warehouse". Thresholds are rounded to whole percents, so 92.5 shows as 93%.
  it.each([
    { case: 'a period, a warehouse and thresholds', filters: ['from', 'to', 'warehouse_id', 'a_threshold', 'b_threshold'], state: { warehouseId: 4, bThreshold: 92.5 }, text: '2024-05-01 → 2024-05-20 · Main · A 80% · B 93%' },
    { case: 'stock with nothing chosen', filters: ['warehouse_id', 'category_id'], state: {}, text: 'All warehouses · All categories' },
    { case: 'a warehouse and category the lists lack', filters: ['warehouse_id', 'category_id'], state: { warehouseId: 9, categoryId: 1 }, text: 'Warehouse · Category' },
    { case: 'only "to" still shows the period', filters: ['to'], state: {}, text: '2024-05-01 → 2024-05-20' },
    { case: 'a single date', filters: ['date'], state: {}, text: '2024-05-20' },
    { case: 'debt without a contact type', filters: ['contact_type'], state: {}, text: 'All contacts' },
    { case: 'suppliers', filters: ['contact_type'], state: { contactType: 'supplier' }, text: 'Suppliers' },
    { case: 'another contact type', filters: ['contact_type'], state: { contactType: 'x' }, text: 'All contacts' },
    { case: 'keys it does not know', filters: ['sort'], state: {}, text: 'No filters' },
  ])('$case', ({ filters, state, text }) => {
    expect(plain(filterSummary(filters, { ...base, ...state }, warehouses, [], en))).toBe(text);
  });

  it('speaks Arabic', () => {
    expect(filterSummary(['warehouse_id', 'contact_type'], { ...base, contactType: 'customer' }, [], [], ar)).toBe('كل المخازن · العملاء');
    expect(filterSummary([], base, [], [], ar)).toBe('بدون فلاتر');
  });
});

describe('figures', () => {
  // Tones match by exact case, and an unknown one falls back to neutral.
  it.each([
    ['positive', 'positive'],
    ['Positive', 'neutral'],
    ['negative', 'negative'],
    ['primary', 'primary'],
    ['neutral', 'neutral'],
    ['loud', 'neutral'],
  ])('tone %s is %s', (tone, look) => {
    expect(kpiTone(tone)).toBe(look);
  });

  // Cards pair up two to a row, and an odd last one gets a row of its own.
  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1, 2]]],
    [3, [[1, 2], [3]]],
  ])('after the hero, %i cards make rows %j', (count, rows) => {
    expect(kpiRows(Array.from({ length: count }, (_, i) => i + 1))).toEqual(rows);
  });

  const kpis = [
    { label: 'صافي', value: '1', tone: 'neutral' },
    { label: 'إجمالي المقبوضات النقدية', value: '5,000.00', subtitle: '12 سند', tone: 'positive' },
    { label: 'receipts total', value: '9', tone: 'neutral' },
    { label: 'Payments', value: '700.00', tone: 'negative' },
  ];
  it('finds the receipts inside a longer label, case-sensitively', () => {
    expect([kpiValue(kpis, ['مقبوضات', 'Receipts']), kpiMeta(kpis, ['مقبوضات', 'Receipts'])]).toEqual(['5,000.00', '12 سند']);
    expect([kpiValue(kpis, ['مدفوعات', 'Payments']), kpiMeta(kpis, ['مدفوعات', 'Payments'])]).toEqual(['700.00', '']);
    // No match gives a dash as the value but an empty text as the meta, the same as a matched card
    // without a subtitle.
    expect([kpiValue(kpis.slice(2, 3), ['Receipts']), kpiMeta([], ['Receipts'])]).toEqual(['—', '']);
  });

  // An empty day leaves its parameter out altogether, while the type is sent in each case.
  it.each([
    ['2024-05-01', '2024-05-31', '/pro/payments?type=payment_in&from=2024-05-01&to=2024-05-31'],
    ['', '2024-05-31', '/pro/payments?type=payment_in&to=2024-05-31'],
    ['', '', '/pro/payments?type=payment_in'],
  ])('the receipts location for %j to %j', (from, to, location) => {
    expect(paymentsLocation('payment_in', from, to)).toBe(location);
  });
});

describe('quick periods', () => {
  const periods = (now: Date) => Object.fromEntries(datePresets(now).map((p) => [p.en, [p.from, p.to]]));
  it('are computed from the local date', () => {
    const p = periods(new Date(2024, 2, 10, 9, 30));
    expect(p['Today']).toEqual(['2024-03-10', '2024-03-10']);
    // Today counts as one of the seven days: 4 to 10 March.
    expect(p['Last 7 days']).toEqual(['2024-03-04', '2024-03-10']);
    expect(p['Last year']).toEqual(['2023-01-01', '2023-12-31']);
    // The current year and month run to their last day, past today; February 2024 therefore ends
    // on the 29th.
    expect(p['This year']).toEqual(['2024-01-01', '2024-12-31']);
    expect(periods(new Date(2024, 1, 14))['This month']).toEqual(['2024-02-01', '2024-02-29']);
  });

  it('match the page start on the right days only', () => {
    const selected = (now: Date) => {
      // The page opens with the first of the month up to today, so a match depends on the day of
      // the month.
      const start = initialReportDetailState(undefined, now);
      return datePresets(now).filter((p) => p.from === start.from && p.to === start.to).map((p) => p.en);
    };
    expect(selected(new Date(2024, 2, 1))).toEqual(['Today']);
    // 1 to 7 March is exactly seven days; on the 12th the period is twelve days long and fits no
    // preset.
    expect(selected(new Date(2024, 2, 7))).toEqual(['Last 7 days']);
    expect(selected(new Date(2024, 2, 12))).toEqual([]);
    // 30 April ends its month and is also the thirtieth day, so two presets match at once.
    expect(selected(new Date(2024, 3, 30))).toEqual(['This month', 'Last 30 days']);
  });

  it('show one day alone, else both', () => {
    expect([rangeLine('2024-03-01', '2024-03-01'), rangeLine('2024-03-01', '2024-03-09')]).toEqual(['2024-03-01', '2024-03-01 -> 2024-03-09']);
  });
});

describe('thresholds', () => {
  // Numbers are read without a range check, so 120 and -5 pass. Text that is not wholly a number
  // gives undefined, which the cubit's threshold setters take as "keep the old value".
  it.each([
    ['70', 70],
    ['120', 120],
    ['-5', -5],
    ['92.5', 92.5],
    ['', undefined],
    ['.', undefined],
    ['7a', undefined],
  ])('%j reads %s', (text, value) => {
    expect(readThreshold(text)).toBe(value);
  });

  it('start without decimals', () => {
    expect(thresholdFieldText(80)).toBe('80');
  });
});
