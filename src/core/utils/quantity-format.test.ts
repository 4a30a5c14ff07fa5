/*
 * Pins the display text of quantities: grouping by three, at most three decimals, no trailing
 * zeros, and a plain zero for input that has no better text.
 */
import { describe, expect, it } from 'vitest';
import { QuantityFormat } from './quantity-format';

describe('QuantityFormat.format ("#,##0.###", English symbols)', () => {
  // 2.9999 rounds to 3.000 and loses its decimals; -0.0004 rounds to zero and must lose its sign
  // as well.
  it.each([
    { quantity: 1234.5, text: '1,234.5' },
    { quantity: 2, text: '2' },
    { quantity: 0, text: '0' },
    { quantity: -0, text: '0' },
    { quantity: 0.5, text: '0.5' },
    { quantity: -12.25, text: '-12.25' },
    { quantity: 1250.125, text: '1,250.125' },
    // three decimals at most, half away from zero on the decimal the reply sent
    { quantity: 0.0005, text: '0.001' },
    { quantity: 1.0005, text: '1.001' },
    { quantity: 2.9999, text: '3' },
    { quantity: -0.0004, text: '0' },
    { quantity: 1234567.891, text: '1,234,567.891' },
    { quantity: Number.NaN, text: '0' },
  ])('$quantity → $text', ({ quantity, text }) => {
    expect(QuantityFormat.format(quantity)).toBe(text);
  });
});
