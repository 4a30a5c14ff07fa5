/*
 * Pins down the display rules of the payment list with small tables of cases: row order and day
 * groups, the partial badge, the method pill, the split bar, the currency label and the card
 * subtitle. Amounts are written as text and turned into Money, so the limits around 0.009 are
 * tested exactly.
 */
import { describe, expect, it } from 'vitest';
import { groupByLocalDay } from '../../../../core/utils/date-groups';
import { Money } from '../../../../core/utils/money';
import { cardSubtitle, currencyLabel, isPartlyAllocated, methodKind, sortNewestFirst, splitBarSegments } from './payment-list-rules';

/**
 * Text that Money cannot read becomes zero, so a mistyped amount in a table would not fail by
 * itself.
 */
const m = (text: string) => Money.fromText(text) ?? Money.zero;

describe('order and days of the rows', () => {
  // Months count from 0, so this is noon on 5 March 2026; it is passed in to keep "Today"
  // independent of the real clock.
  const now = new Date(2026, 2, 5, 12, 0);
  const rows = [
    { id: 1, time: new Date(2026, 2, 4, 9, 0) },
    { id: 2, time: undefined },
    { id: 3, time: new Date(2026, 2, 5, 10, 0) },
    { id: 4, time: new Date(2026, 2, 5, 10, 0) },
    { id: 5, time: new Date(2026, 1, 20, 8, 0) },
  ];

  it('newest first, the higher id first on a tie, a row without a time last', () => {
    // Rows 3 and 4 share 10:00, so the higher id leads; row 2 counts as the start of 1970 and
    // falls behind row 5 of February.
    expect(sortNewestFirst(rows, (r) => r.time).map((r) => r.id)).toEqual([4, 3, 1, 5, 2]);
  });

  it('a row without a time ends today\'s group', () => {
    const sorted = sortNewestFirst(rows, (r) => r.time);
    // Grouping follows the sort: row 2 comes last in the sorted list and therefore ends up last
    // within today's group.
    const groups = groupByLocalDay(sorted, (r) => r.time, 'Today', 'Yesterday', now);
    expect(groups.map((g) => [g.label, g.items.map((r) => r.id)])).toEqual([
      ['Today', [4, 3, 2]],
      ['Yesterday', [1]],
      ['2026-02-20', [5]],
    ]);
  });
});

describe('the "Partial" badge', () => {
  it.each([
    ['60 of 100 allocated', '100', '60', '40', true],
    ['unallocated 0.005', '100', '99.995', '0.005', false],
    ['allocated 0.005', '100', '0.005', '99.995', false],
    ['unallocated exactly 0.009', '100', '99.991', '0.009', false],
    ['unallocated 0.0091', '100', '99.9909', '0.0091', true],
    ['wholly allocated', '100', '100', '0', false],
    ['wholly unallocated', '100', '0', '100', false],
    ['unallocated within 0.009 of the amount', '100', '0.01', '99.992', false],
  ])('%s', (_name, amount, allocated, unallocated, partial) => {
    // The limits are strict: exactly 0.009 is not enough, 0.0091 is. In the last row 99.992 is not
    // below 100 - 0.009 = 99.991, so the payment counts as unallocated.
    expect(isPartlyAllocated(m(amount), m(allocated), m(unallocated))).toBe(partial);
  });
});

describe('the method pill', () => {
  it.each([
    ['Bank_CHEQUE', true, 'bank'],
    ['wire transfer', false, 'bank'],
    ['Vodafone cash', true, 'wallet'],
    ['e-wallet', false, 'wallet'],
    ['mobile', true, 'wallet'],
    ['CHECK', true, 'check'],
    ['cheque', false, 'check'],
    ['cash', true, 'in'],
    ['', false, 'out'],
    [undefined, true, 'in'],
  ] as const)('%s (incoming %s) is %s', (code, isIn, kind) => {
    // "Bank_CHEQUE" fits two kinds and shows that bank is tested first; "cash" fits none, so the
    // direction decides.
    expect(methodKind(code, isIn)).toBe(kind);
  });
});

describe('the split bar', () => {
  it.each([
    ['both zero: halves, rose first, and a hairline', '0', '0', [{ tone: 'out', weight: 500 }, { tone: 'in', weight: 500 }, { tone: 'neutral', weight: 1 }]],
    ['only received', '250', '0', [{ tone: 'in', weight: 1000 }]],
    ['only paid out', '0', '80', [{ tone: 'out', weight: 1000 }]],
    ['a sliver paid out still shows', '99999', '1', [{ tone: 'out', weight: 1 }, { tone: 'in', weight: 1000 }]],
    ['a quarter paid out', '300', '100', [{ tone: 'out', weight: 250 }, { tone: 'in', weight: 750 }]],
  ])('%s', (_name, inTotal, outTotal, segments) => {
    // The sliver is 1 of 100000, a weight of 0.01 that rounds to 0 and is raised to 1, while the
    // other side rounds to 1000. The weights therefore need not add up to 1000.
    expect(splitBarSegments(m(inTotal), m(outTotal))).toEqual(segments);
  });
});

describe('currencyLabel', () => {
  it.each([
    ['SAR', 'ر.س'],
    ['sar', 'ر.س'],
    ['ر.س', 'ر.س'],
    ['EGP', 'ج.م'],
    ['ج.م', 'ج.م'],
    ['aed', 'د.إ'],
    ['KWD', 'د.ك'],
    ['usd', 'usd'],
    ['Eur', 'Eur'],
  ])('%s shows %s', (code, label) => {
    // Case is ignored for the lookup only; an unknown code such as "Eur" keeps its own spelling.
    expect(currencyLabel(code)).toBe(label);
  });
});

it('the card subtitle leaves out blank parts', () => {
  // A part of only spaces is dropped together with its separator, so no double dot appears.
  expect(cardSubtitle(['RCV-1', '  ', 'Received'])).toBe('RCV-1 · Received');
  expect(cardSubtitle([undefined, 'Paid out'])).toBe('Paid out');
});
