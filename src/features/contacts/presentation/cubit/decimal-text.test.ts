/*
 * Pins how a typed amount becomes canonical decimal text, and what an input shows for a number
 * from the service. Both tables run the real parser from end to end, so a row states the whole
 * result.
 */
import { describe, expect, it } from 'vitest';
import { amountInputText, decimalFromNumber, readAmountInput } from './decimal-text';

describe('readAmountInput', () => {
  // Commas are dropped wherever they stand, so "1,2,3" reads 123, but an inner blank stays and
  // makes "1 000" read 0. The twenty-digit row would lose digits if it passed through a double.
  it.each([
    { typed: '1,250.5', value: '1250.5' },
    { typed: '  12  ', value: '12' },
    { typed: '0012.500', value: '12.5' },
    { typed: '.5', value: '0.5' },
    { typed: '7.', value: '7' },
    { typed: '+3', value: '3' },
    { typed: '-5.25', value: '-5.25' },
    { typed: '-0', value: '0' },
    { typed: '1,2,3', value: '123' },
    { typed: '1e3', value: '1000' },
    { typed: '2.5E-2', value: '0.025' },
    { typed: '0.1', value: '0.1' },
    { typed: '12345678901234567890.123456789', value: '12345678901234567890.123456789' },
    { typed: '', value: '0' },
    { typed: '   ', value: '0' },
    { typed: 'abc', value: '0' },
    { typed: '12abc', value: '0' },
    { typed: '12.3.4', value: '0' },
    { typed: '1 000', value: '0' },
    { typed: '.', value: '0' },
    { typed: '-', value: '0' },
    { typed: 'NaN', value: '0' },
    { typed: 'Infinity', value: '0' },
    { typed: '1e400', value: '0' },
    { typed: '0x10', value: '0' },
  ])('"$typed" reads $value', ({ typed, value }) => {
    expect(readAmountInput(typed)).toBe(value);
  });
});

describe('amount inputs filled from a value', () => {
  // 1e21 prints as "1e+21", so its row covers the exponent branch: one digit, then twenty-one
  // zeros.
  it.each([
    { value: 0, text: '' },
    { value: -40, text: '' },
    { value: 250, text: '250.0' },
    { value: 2.75, text: '2.75' },
    { value: 0.5, text: '0.5' },
    { value: 1e21, text: '1000000000000000000000.0' },
  ])('$value shows "$text"', ({ value, text }) => {
    expect(amountInputText(decimalFromNumber(value))).toBe(text);
  });
});
