/*
 * Turns small movement lists into ledger rows and checks titles, kinds, badges, subtitles and tap
 * handlers, then the texts for the statement's period. The functions tested are pure: `entry`
 * builds a movement, `statementLedgerRows` gets it with a translator and an `open` callback, and
 * the assertions read the returned rows without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { Money } from '../../../../core/utils/money';
import { entrySubtitle, statementLedgerRows, statementPeriodLabel, statementRangeCard, type LedgerEntryInput } from './statement-ledger-rows';

/**
 * An amount that `Money.fromText` can't read becomes zero here instead of failing, so a mistyped
 * figure in a table shows up only as a wrong expectation.
 */
const m = (text: string) => Money.fromText(text) ?? Money.zero;
const en = (english: string) => english;

/**
 * `changes` is spread last, so an explicit `refId: undefined` really removes the default 5. The
 * defaults leave out description, status and both invoice amounts, which makes the subtitle empty
 * until a case adds one.
 */
function entry(changes: Partial<LedgerEntryInput> = {}): LedgerEntryInput {
  return { type: 'invoice', visibleRef: 'INV-1', debit: m('100'), credit: Money.zero, balance: m('100'), refId: 5, ...changes };
}

describe('the carried-balance row', () => {
  // Either condition alone brings the row: a non-zero opening balance, or a start day. With
  // opening 0 the day decides, so a statement from 2026-03-01 still begins with a carried 0.
  it.each([
    ['opening 0 and no start day', '0', undefined, false],
    ['opening 0 with a start day', '0', '2026-03-01', true],
    ['an opening balance without a start day', '250.5', undefined, true],
  ])('%s', (_name, opening, from, shown) => {
    const rows = statementLedgerRows({ openingBalance: m(opening), entries: [] }, from, en, vi.fn());
    expect(rows.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(rows[0]).toMatchObject({ title: 'Carried balance', kind: 'opening', paymentRefs: [] });
      expect([rows[0].date, rows[0].createdAt, rows[0].onTap, rows[0].subtitle, rows[0].badge]).toEqual([from, undefined, undefined, undefined, undefined]);
      expect(rows[0].runningBalance.equals(m(opening))).toBe(true);
      // The opening amount stands only in `runningBalance`; with debit and credit at zero it
      // doesn't pass for a movement of the period.
      expect(rows[0].debit.isZero && rows[0].credit.isZero).toBe(true);
    }
  });

  it('reads "رصيد مرحّل" in Arabic', () => {
    const rows = statementLedgerRows({ openingBalance: m('1'), entries: [] }, undefined, (_en, ar) => ar, vi.fn());
    expect(rows[0].title).toBe('رصيد مرحّل');
  });
});

describe('the subtitle', () => {
  // The remaining amount must be strictly above 0.005: 0.005 itself is dropped, while 0.006 passes
  // and is printed rounded as 0.01. Flexible pay needs only to be above 0.
  it.each([
    ['no parts', entry({ type: 'payment' }), ''],
    ['description and status', entry({ description: 'Cash sale', statusLabel: 'Paid' }), 'Cash sale · Paid'],
    ['remaining 0.005 is left out', entry({ remaining: m('0.005') }), ''],
    ['remaining 0.006 is shown', entry({ remaining: m('0.006') }), 'Remaining on invoice: 0.01'],
    ['flexible pay above 0', entry({ paidAmount: m('1250.5'), remaining: m('49.5') }), 'Flexible pay: 1,250.5 · Remaining on invoice: 49.5'],
    ['flexible pay 0 is left out', entry({ paidAmount: m('0') }), ''],
    ['only invoices carry the amounts', entry({ type: 'sale', paidAmount: m('5'), remaining: m('5') }), ''],
  ])('%s', (_name, input, text) => {
    expect(entrySubtitle(input, en)).toBe(text);
  });
});

describe('movement rows', () => {
  it('keep the reply\'s order and values; returns get the "return" kind', () => {
    const rows = statementLedgerRows(
      {
        openingBalance: Money.zero,
        entries: [
          entry({ date: '2026-03-02', createdAt: '2026-03-02T10:00:00Z', statusLabel: 'Unpaid' }),
          entry({ type: 'sale_return', visibleRef: 'SRT-1' }),
          entry({ type: 'purchase_return', visibleRef: 'PRT-1' }),
        ],
      },
      undefined,
      en,
      vi.fn(),
    );
    // Both return types fold into one kind, while the title stays the visible reference. The badge
    // is the status label, hence undefined for the two returns.
    expect(rows.map((r) => [r.title, r.kind, r.badge])).toEqual([
      ['INV-1', 'invoice', 'Unpaid'],
      ['SRT-1', 'return', undefined],
      ['PRT-1', 'return', undefined],
    ]);
    expect(rows[0]).toMatchObject({ date: '2026-03-02', createdAt: '2026-03-02T10:00:00Z', paymentRefs: [] });
    expect(rows[0].paidLabel).toBeUndefined();
  });

  // Id 0 passes the `undefined` check in `statementLedgerRows`, so its refusal comes from
  // `StatementNavigation.canOpen`. That check also accepts " PAYMENT " despite its case and
  // spaces.
  it.each([
    ['ref id 0', entry({ refId: 0 }), false],
    ['no ref id', entry({ refId: undefined }), false],
    ['an opening', entry({ type: 'opening' }), false],
    ['a prior debt', entry({ type: 'prior_debt' }), false],
    ['an empty type', entry({ type: '  ' }), false],
    ['" PAYMENT " with ref id 7', entry({ type: ' PAYMENT ', refId: 7 }), true],
  ])('%s: tappable %s', (_name, input, tappable) => {
    const open = vi.fn();
    const [row] = statementLedgerRows({ openingBalance: Money.zero, entries: [input] }, undefined, en, open);
    expect(row.onTap !== undefined).toBe(tappable);
    row.onTap?.();
    // `open` receives the type exactly as the reply sent it, not a trimmed or lower-cased form.
    if (tappable) expect(open).toHaveBeenCalledWith(7, ' PAYMENT ');
  });
});

describe('the period texts', () => {
  it.each([
    [undefined, undefined, undefined],
    ['2026-03-01', undefined, '2026-03-01 ← —'],
    [undefined, '2026-03-05', '— ← 2026-03-05'],
    ['2026-03-01', '2026-03-05', '2026-03-01 ← 2026-03-05'],
  ])('label of %s to %s', (from, to, label) => {
    expect(statementPeriodLabel(from, to)).toBe(label);
  });

  // The card needs both ends, unlike the label, which fills a missing one with "—". Equal ends
  // collapse to a single date.
  it.each([
    [undefined, undefined, { active: false, title: 'Pick a range on the calendar', subtitle: 'Select start and end dates' }],
    ['2026-03-01', undefined, { active: false, title: 'Pick a range on the calendar', subtitle: 'Select start and end dates' }],
    ['2026-03-04', '2026-03-04', { active: true, title: '2026-03-04', subtitle: 'Date range' }],
    ['2026-03-01', '2026-03-05', { active: true, title: '2026-03-01 -> 2026-03-05', subtitle: 'Date range' }],
  ])('card of %s to %s', (from, to, card) => {
    expect(statementRangeCard(from, to, en)).toEqual(card);
  });
});
