import { Money } from './money';

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function toMoney(amount: Money | number | string | null | undefined): Money {
  if (amount instanceof Money) return amount;
  if (typeof amount === 'number') return Money.fromNumber(amount);
  if (typeof amount === 'string' && NUMERIC.test(amount)) return Money.fromText(amount.trim()) ?? Money.zero;
  return Money.zero;
}

/**
 * Amounts to display text by the pattern "#,##0.##" with English symbols, whatever the
 * interface language: "," between groups of three, at most two decimals rounded half
 * away from zero, trailing zeros dropped. Computed on the decimal itself, so 1.005
 * shows 1.01 (a binary double would show 1).
 */
export const MoneyFormat = {
  format(amount: Money | number | string | null | undefined): string {
    return MoneyFormat.group(toMoney(amount).round(2));
  },

  /** The decimal's own digits with "," between groups of three (a tiny negative amount rounded to zero has no sign). */
  group(amount: Money): string {
    const text = amount.toString();
    const negative = text.startsWith('-');
    const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
  },
};
