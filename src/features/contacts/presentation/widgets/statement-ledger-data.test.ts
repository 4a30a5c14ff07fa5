/*
 * Checks the pure functions that turn a statement's figures into texts, colours and column
 * choices. Plain numbers go through the `money` helper first, because the functions take `Money`
 * values. The tables lean on the borders: zero, minus zero, NaN, infinity, fractions that round
 * away, and spellings that nearly match a known word. No component is rendered here, so a failure
 * points at the derivation and not at the drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCellText,
  balanceTone,
  currentBalanceText,
  kindAccent,
  ledgerKind,
  paidNoteColumn,
  summaryTiles,
  type StatementLedgerSummaryData,
} from './statement-ledger-data';
import { money } from '../../../../test/money';

/**
 * Mapped from the real summary type, so a field added there stops the defaults below from
 * compiling until it gets a number.
 */
type SummaryNumbers = { [K in keyof StatementLedgerSummaryData]: number };

/** A summary from the numbers a reply brings (each read as the model reads it). */
const summary = (over: Partial<SummaryNumbers> = {}): StatementLedgerSummaryData => {
  // The defaults agree with each other (1234.5 − 1000 = 234.5), and `over` is spread last so that
  // a case's own figure wins.
  const numbers: SummaryNumbers = { invoiced: 1234.5, paid: 1000, opening: 0, closing: 234.5, priorDebt: 0, ...over };
  return {
    invoiced: money(numbers.invoiced),
    paid: money(numbers.paid),
    opening: money(numbers.opening),
    closing: money(numbers.closing),
    priorDebt: money(numbers.priorDebt),
  };
};

describe('summaryTiles', () => {
  it.each([
    { priorDebt: 0, keys: ['invoiced', 'paid', 'opening', 'closing'] },
    { priorDebt: -5, keys: ['invoiced', 'paid', 'opening', 'closing'] },
    { priorDebt: Number.NaN, keys: ['invoiced', 'paid', 'opening', 'closing'] },
    { priorDebt: 12.5, keys: ['invoiced', 'paid', 'priorDebt', 'opening', 'closing'] },
    { priorDebt: 0.001, keys: ['invoiced', 'paid', 'priorDebt', 'opening', 'closing'] },
  ])('a prior debt of $priorDebt gives $keys', ({ priorDebt, keys }) => {
    // The test for the extra tile looks at the raw amount: 0.001 earns one although it is less
    // than a cent, while NaN does not count as above zero.
    expect(summaryTiles(summary({ priorDebt })).map((t) => t.key)).toEqual(keys);
  });

  it('writes each amount with its sign and colours by tile', () => {
    // These figures cover grouping, rounding to two decimals (0.125 becomes 0.13), dropped
    // trailing zeros (12.5, not 12.50) and the kept minus.
    const tiles = summaryTiles(summary({ invoiced: 1234567.891, paid: 0.125, priorDebt: 12.5, opening: -2500.75, closing: -250 }));
    expect(tiles.map((t) => [t.key, t.amount, t.color])).toEqual([
      ['invoiced', '1,234,567.89', '#2563EB'],
      ['paid', '0.13', '#19A974'],
      ['priorDebt', '12.5', '#B45309'],
      ['opening', '-2,500.75', '#D97706'],
      ['closing', '-250', '#E11D48'],
    ]);
  });
});

describe('derived amounts', () => {
  it.each([
    { closing: -250, text: '250' },
    { closing: 250, text: '250' },
    { closing: -0.004, text: '0' },
    { closing: -1000000.5, text: '1,000,000.5' },
    { closing: Number.NaN, text: '0' },
  ])('the banner shows $closing as $text', ({ closing, text }) => {
    // The sign goes, and -0.004 must come out as a bare "0" with no minus left over from before
    // the rounding.
    expect(currentBalanceText(summary({ closing }))).toBe(text);
  });

  it.each([
    { value: 0, text: undefined },
    { value: -3, text: undefined },
    { value: Number.POSITIVE_INFINITY, text: undefined },
    { value: 0.004, text: '0' },
    { value: 1500.5, text: '1,500.5' },
  ])('a debit or credit of $value shows $text', ({ value, text }) => {
    // 0.004 gives the text "0", not undefined: the value is above zero, so the cell counts as
    // filled even though it rounds to nothing.
    expect(amountCellText(money(value))).toBe(text);
  });

  it.each([
    { value: 10, tone: 'owed' },
    { value: -0.01, tone: 'credit' },
    { value: 0, tone: 'zero' },
    { value: -0, tone: 'zero' },
    { value: Number.NaN, tone: 'zero' },
  ])('a running balance of $value is $tone', ({ value, tone }) => {
    // NaN is neither above nor below zero, so it falls through both checks to "zero", as -0 does.
    expect(balanceTone(money(value))).toBe(tone);
  });
});

describe('paidNoteColumn', () => {
  it.each([
    { paidColumn: 'debit', paidLabel: 'Paid 50', column: 'debit' },
    { paidColumn: 'credit', paidLabel: 'Paid 50', column: 'credit' },
    { paidColumn: 'Credit', paidLabel: 'Paid 50', column: undefined },
    { paidColumn: ' debit', paidLabel: 'Paid 50', column: undefined },
    { paidColumn: undefined, paidLabel: 'Paid 50', column: undefined },
    { paidColumn: 'credit', paidLabel: undefined, column: undefined },
  ])('"$paidColumn" with $paidLabel puts the note under $column', ({ paidColumn, paidLabel, column }) => {
    // Both halves are needed: a valid column without a label gives undefined, as does a label with
    // "Credit" or " debit".
    expect(paidNoteColumn({ paidColumn, paidLabel })).toBe(column);
  });
});

describe('ledgerKind', () => {
  it.each([
    { kind: 'payment', is: 'payment', accent: '#19A974' },
    { kind: 'prior_debt', is: 'prior_debt', accent: '#D97706' },
    { kind: 'opening', is: 'opening', accent: '#D97706' },
    { kind: 'return', is: 'return', accent: '#2563EB' },
    { kind: 'payment_in', is: 'invoice', accent: '#E11D48' },
    { kind: 'Payment', is: 'invoice', accent: '#E11D48' },
    { kind: ' return', is: 'invoice', accent: '#E11D48' },
    { kind: '', is: 'invoice', accent: '#E11D48' },
  ])('"$kind" is drawn as $is', ({ kind, is, accent }) => {
    // "payment_in" is not "payment": whole strings are compared, so a longer, capitalised, padded
    // or empty kind ends as an invoice.
    expect(ledgerKind(kind)).toBe(is);
    expect(kindAccent(ledgerKind(kind))).toBe(accent);
  });
});
