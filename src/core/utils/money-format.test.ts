/*
 * Checks the display text of amounts given as Money, number, text or nothing: each is turned into
 * a Money, rounded to two decimals, then grouped by threes.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';
import { MoneyFormat } from './money-format';

describe('MoneyFormat.format', () => {
  // Rounding comes before grouping, so 999.999 becomes 1000 and then gains its comma. -0.004
  // rounds to the shared zero and shows no sign. The amount with 18 whole digits is more than a
  // double holds exactly, so it has to stay a decimal throughout.
  const rows: { amount: Money | number | string | null | undefined; text: string }[] = [
    { amount: 1234.5, text: '1,234.5' },
    { amount: 1234, text: '1,234' },
    { amount: 0.125, text: '0.13' },
    { amount: 1000000.004, text: '1,000,000' },
    { amount: -2500.75, text: '-2,500.75' },
    { amount: 0, text: '0' },
    { amount: 0.5, text: '0.5' },
    { amount: 999.999, text: '1,000' },
    // half away from zero on both sides
    { amount: -0.125, text: '-0.13' },
    { amount: 0.005, text: '0.01' },
    { amount: 12345678.9, text: '12,345,678.9' },
    { amount: 100.1, text: '100.1' },
    // numeric texts read exactly, bad input never shows NaN
    { amount: '1234.50', text: '1,234.5' },
    { amount: ' -15 ', text: '-15' },
    { amount: 'abc', text: '0' },
    { amount: '', text: '0' },
    { amount: Number.NaN, text: '0' },
    { amount: Number.POSITIVE_INFINITY, text: '0' },
    { amount: null, text: '0' },
    { amount: undefined, text: '0' },
    // the decimal itself: a double would show 1 and 1.01 is what was sent
    { amount: 1.005, text: '1.01' },
    { amount: Money.parse('1.005'), text: '1.01' },
    { amount: Money.parse('-0.004'), text: '0' },
    { amount: Money.parse('123456789012345678.125'), text: '123,456,789,012,345,678.13' },
  ];

  it.each(rows)('$amount → $text', ({ amount, text }) => {
    expect(MoneyFormat.format(amount)).toBe(text);
  });
});
