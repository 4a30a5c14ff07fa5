import { Money } from '../core/utils/money';

/** An amount for a test table: a number as a reply brings it (NaN and infinities are 0), or decimal text as typed. */
export function money(value: number | string): Money {
  return typeof value === 'number' ? Money.fromNumber(value) : Money.parse(value);
}
