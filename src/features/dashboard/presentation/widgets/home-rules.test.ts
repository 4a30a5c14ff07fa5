/*
 * Checks the pure rules behind the home page against tables of inputs and expected results: period
 * figures, bar shares and heights, short texts, dates and the merged list of movements. Figures
 * and movements are first read from reply-shaped JSON through the dashboard model, so those cases
 * cover the parsing as well as the rule. That path needs the item preview reader, which is awaited
 * once at module level before any suite is registered. The remaining cases pass plain values
 * straight to a rule.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../../../core/utils/money';
import { DashboardModel } from '../../data/models/dashboard-models';
import { loadInvoiceItemPreviewReader } from '../../../invoices';

/**
 * Names a constant declared further down, which works because the body runs only when a case calls
 * it, after the awaited reader has been assigned. Calling it above that line would throw.
 */
const read = (json: unknown) => DashboardModel.fromJson(json, readInvoiceItemPreview);
import { alertOf, assistantBadgeText, avatarLetter, barFractions, chipText, duesShare, mergedActivity, monthName, periodOf, revealMs, thousandths, todayRange } from './home-rules';

const readInvoiceItemPreview = await loadInvoiceItemPreviewReader();

/**
 * Strings go through the parser so that a case can give an amount as decimal text, such as
 * '199.5'.
 */
const m = (n: number | string) => (typeof n === 'number' ? Money.fromNumber(n) : Money.parse(n));

describe('the period card', () => {
  it('takes the day from the key figures when the reply has no periods, zeros for the week and month', () => {
    const model = read({ kpis: { cash_today: 40, cash_today_in: 60, cash_today_out: 20, sales_today: 100, purchases_today: 10, expenses_today: 5, returns_today: 2, profit_today: 30 } });
    const day = periodOf(model, 'day');
    // The net profit expected is 25 although profit_today is 30: the two differ by the 5 of
    // expenses.
    expect([day.cashNet, day.cashIn, day.cashOut, day.sales, day.purchases, day.expenses, day.returns, day.netProfit].map(String)).toEqual(['40', '60', '20', '100', '10', '5', '2', '25']);
    expect(periodOf(model, 'week').cashNet.isZero && periodOf(model, 'month').sales.isZero).toBe(true);
    // A period in the reply wins over the key figures: 7 is shown, not the 40 of cash_today.
    expect(periodOf(read({ periods: { day: { cash_net: 7 } }, kpis: { cash_today: 40 } }), 'day').cashNet.toString()).toBe('7');
  });

  // The ends show the limits: 0 is lifted to 1 and 1 gives 1000, lowered to 999. 1 / 5001 is about
  // 0.2 thousandths, which rounds to 0 and is lifted to 1, while 0.0015 is 1.5 thousandths and
  // rounds up to 2.
  it.each([
    { ratio: 0.5, parts: 500 },
    { ratio: 1 / 5001, parts: 1 },
    { ratio: 0.75, parts: 750 },
    { ratio: 0, parts: 1 },
    { ratio: 1, parts: 999 },
    { ratio: 0.0015, parts: 2 },
  ])('a money-in share of $ratio gives $parts parts of 1000', ({ ratio, parts }) => {
    expect(thousandths(ratio)).toBe(parts);
  });

  it('opens the treasury for the local day', () => {
    // Months count from 0, so 2 is March. One minute before midnight catches a switch to the UTC
    // day, which would already be the 6th in zones behind UTC.
    expect(todayRange(new Date(2026, 2, 5, 23, 59))).toEqual({ from: '2026-03-05', to: '2026-03-05' });
  });
});

describe('the dues and month cards', () => {
  // 100000 against 1 is 999.99 thousandths, rounds to 1000 and is held at 999. 1 against 399 is 1
  // / 400, exactly 2.5, and so is 0.5 against 199.5; rounding halves to even would give 2 there.
  it.each([
    { r: 750, p: 250, share: 750 },
    { r: 1, p: 100000, share: 1 },
    { r: 100000, p: 1, share: 999 },
    { r: 1, p: 1999, share: 1 },
    // 2.5 thousandths rounds away from zero
    { r: 1, p: 399, share: 3 },
    { r: '0.5', p: '199.5', share: 3 },
  ])('receivables $r and payables $p give a share of $share', ({ r, p, share }) => {
    expect(duesShare(m(r), m(p))).toBe(share);
  });

  // In the third row the largest absolute total is 200, so -200 stands at full height, 100 at
  // half, and 1 would be 0.005 but is raised to 0.08. With zeros alone there is nothing to divide
  // by and each bar gets the minimum.
  it.each([
    { totals: [100, 50, 0], heights: [1, 0.5, 0.08] },
    { totals: [0, 0], heights: [0.08, 0.08] },
    { totals: [-200, 100, 1], heights: [1, 0.5, 0.08] },
    { totals: [], heights: [] },
  ])('monthly totals $totals stand at $heights', ({ totals, heights }) => {
    const points = read({ charts: { monthly_sales: totals.map((total) => ({ total })) } }).monthlySales;
    expect(barFractions(points)).toEqual(heights);
  });
});

describe('the alert strip', () => {
  const kpis = (low_stock: number, near_expiry: number) => read({ kpis: { low_stock, near_expiry } }).kpis;

  it.each([
    { low: 0, expiry: 0, shown: undefined },
    { low: 2, expiry: 0, shown: { en: '2 items running low', ar: '2 أصناف مخزونها قرب يخلص', target: 'lowStock' } },
    { low: 0, expiry: 3, shown: { en: '3 items nearing expiry', ar: '3 أصناف قربت تنتهي صلاحيتها', target: 'expiry' } },
    { low: 1, expiry: 4, shown: { en: '1 items running low, 4 nearing expiry', ar: '1 أصناف مخزونها قرب يخلص، و4 قربت تنتهي', target: 'lowStock' } },
  ])('low $low and expiring $expiry', ({ low, expiry, shown }) => {
    expect(alertOf(kpis(low, expiry))).toEqual(shown);
  });
});

describe('texts', () => {
  // Eleven emoji are 22 UTF-16 units, so a cut by string length would keep five of them instead of
  // ten. Exactly ten characters stay whole.
  it.each([
    { name: 'Tea', chip: 'Tea' },
    { name: '0123456789', chip: '0123456789' },
    { name: '0123456789A', chip: '0123456789…' },
    { name: '😀😀😀😀😀😀😀😀😀😀😀', chip: '😀😀😀😀😀😀😀😀😀😀…' },
    { name: 'شاي أخضر ممتاز', chip: 'شاي أخضر م…' },
  ])('the chip of "$name" is "$chip"', ({ name, chip }) => {
    expect(chipText(name)).toBe(chip);
  });

  it.each([
    { name: ' ahmed ', letter: 'A' },
    { name: 'أحمد', letter: 'أ' },
    { name: '   ', letter: '؟' },
    { name: undefined, letter: '؟' },
  ])('the avatar of "$name" is $letter', ({ name, letter }) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('names the month in either language with pinned digits', () => {
    const december = new Date(2026, 11, 27);
    expect(monthName('en', december)).toBe('December');
    // The expected Arabic name comes from the runtime's own locale data, so the case does not
    // depend on one spelling; the next check makes sure it is not the English name.
    expect(monthName('ar', december)).toBe(new Intl.DateTimeFormat('ar-u-nu-latn', { month: 'long' }).format(december));
    expect(monthName('ar', december)).not.toBe('December');
  });

  // Index 10 reaches the cap exactly (10 × 28 = 280); 13 would add 364 and is held at 280.
  it.each([
    { index: 1, ms: 448 },
    { index: 10, ms: 700 },
    { index: 13, ms: 700 },
    { index: 0, ms: 420 },
  ])('section $index enters in $ms ms', ({ index, ms }) => {
    expect(revealMs(index)).toBe(ms);
  });
});

describe('the merged movements', () => {
  const model = (invoices: object[], payments: object[]) => read({ recent_invoices: invoices, recent_payments: payments });
  // Invoices and payments number their ids separately, so a prefix tells i1 from p1.
  const ids = (entries: ReturnType<typeof mergedActivity>) => entries.map((e) => (e.kind === 'invoice' ? `i${e.invoice.id}` : `p${e.payment.id}`));

  it('keeps the 4 newest of six, by creation time else date, those without a time last', () => {
    const { recentInvoices, recentPayments } = model(
      [
        { id: 1, created_at: '2026-03-05 10:00:00' },
        { id: 2, created_at: 'nonsense', date: '2026-03-06' },
        { id: 3 },
      ],
      [
        { id: 1, created_at: '2026-03-05 11:00:00' },
        { id: 2, created_at: '2026-03-05 10:00:00' },
        { id: 3, created_at: '2026-03-04 09:00:00' },
      ],
    );
    // i2 falls back to its date because its creation time does not parse, and the 6th is the
    // newest. i1 and p2 share 10:00, so the invoice comes first. A limit of 10, above the six
    // rows, returns them all with i3, which has no time, at the end.
    expect(ids(mergedActivity(recentInvoices, recentPayments, 4))).toEqual(['i2', 'p1', 'i1', 'p2']);
    expect(ids(mergedActivity(recentInvoices, recentPayments, 10))).toEqual(['i2', 'p1', 'i1', 'p2', 'p3', 'i3']);
  });

  it('is empty without movements', () => {
    expect(mergedActivity([], [], 4)).toEqual([]);
  });
});

describe('the assistant badge', () => {
  // NaN fails every comparison, so the rule must ask whether the count is at least 1; asking
  // whether it is below 1 would let NaN through as text.
  it.each([
    [0, undefined],
    [-2, undefined],
    [Number.NaN, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('%s unread shows %s', (unread, text) => {
    expect(assistantBadgeText(unread)).toBe(text);
  });
});
