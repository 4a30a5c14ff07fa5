import { Money } from './money';
import { MoneyFormat } from './money-format';

/**
 * Stock quantities to display text by the pattern "#,##0.###" in English symbols, whatever
 * the interface language: "," between groups of three, at most three decimals (half away
 * from zero), none for a whole number, Latin digits.
 */
export const QuantityFormat = {
  format(quantity: number): string {
    return MoneyFormat.group(Money.fromNumber(quantity).round(3));
  },
};
