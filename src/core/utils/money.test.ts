/*
 * Checks Money from end to end: reading typed text and numbers, exact sums, products and
 * quotients, rounding, and writing into a request body. Results are mostly compared as text, since
 * turning them into doubles would hide the lost digits the tests look for. Fixed tables cover
 * chosen cases, and two properties run over generated input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { writeJsonBody } from '../network/json-body';
import { Money } from './money';

// Commas are dropped wherever they stand, so 1,2,3 reads 123, but a blank inside the text is kept,
// so 1 000 reads 0. 1e400 fits the literal pattern and is refused because its double is infinite.
describe('Money.parse reads typed amounts', () => {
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
    // Arabic digits and separators read like Latin ones
    { typed: '١٬٢٥٠٫٥', value: '1250.5' },
    { typed: ' ٣٠ ', value: '30' },
    { typed: '۱۲۳', value: '123' },
    { typed: '١,٠٠٠', value: '1000' },
    { typed: '12٫5abc', value: '0' },
    { typed: '٫٥', value: '0.5' },
  ])('"$typed" reads $value', ({ typed, value }) => {
    expect(Money.parse(typed).toString()).toBe(value);
  });

  it.each([
    { typed: '1,250.5', value: '1250.5' },
    { typed: ' ٣٠ ', value: '30' },
    { typed: '0', value: '0' },
    { typed: '12a', value: undefined },
    { typed: '', value: undefined },
    { typed: '  ', value: undefined },
    { typed: 'NaN', value: undefined },
  ])('tryParse: "$typed" reads $value, none for no number', ({ typed, value }) => {
    // `?.` lets undefined through, so a typed 0 and a text that is no number stay apart, which
    // `parse` cannot show.
    expect(Money.tryParse(typed)?.toString()).toBe(value);
  });

  it('never reads anything but a number or 0, and never throws', () => {
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const text = Money.parse(typed).toString();
        // The pattern allows no exponent: `toString` must write plain digits whatever was read.
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      }),
    );
  });

  it('reads every decimal written with grouping back to the same amount', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 24n), max: 10n ** 24n }), fc.nat({ max: 9999 }), (whole, cents) => {
        const plain = `${whole}.${String(cents).padStart(4, '0')}`;
        // The last lookahead asks for a point further on, so only the whole part gets commas;
        // without it .0025 would become .0,025.
        const grouped = plain.replace(/\B(?=(\d{3})+(?!\d))(?=.*\.)/g, ',');
        expect(Money.parse(grouped).equals(Money.parse(plain))).toBe(true);
      }),
    );
  });
});

// `fromNumber` reads the text JavaScript prints for a number, so an error already in the double,
// as in 0.1 + 0.2, is kept, and 1e+21 is written out in full.
describe('amounts from replies and to requests', () => {
  it.each([
    { value: 0.1, text: '0.1' },
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 1e21, text: '1000000000000000000000' },
    { value: 5e-7, text: '0.0000005' },
    { value: -0, text: '0' },
    { value: Number.NaN, text: '0' },
  ])('the number $value enters as $text', ({ value, text }) => {
    expect(Money.fromNumber(value).toString()).toBe(text);
  });

  it('adds and compares exactly', () => {
    const sum = Money.fromNumber(0.1).plus(Money.fromNumber(0.2));
    expect(sum.toString()).toBe('0.3');
    expect(sum.equals(Money.parse('0.30'))).toBe(true);
    expect(Money.parse('0.005').isAbove(Money.parse('0.004'))).toBe(true);
    expect(Money.parse('-2').compare(Money.parse('-2.0'))).toBe(0);
    // As a double, 2.675 lies slightly below the half and would round to 2.67.
    expect(Money.parse('2.675').round(2).toString()).toBe('2.68');
    expect(Money.parse('-2.675').round(2).toString()).toBe('-2.68');
  });

  it('leaves in a request body as a JSON number with its own digits', () => {
    const body = { amount: Money.parse('12345678901234567890.12'), small: Money.parse('0.1'), list: [Money.zero], name: 'x', none: null, skip: undefined };
    const json = writeJsonBody(body);
    expect(json).toBe('{"amount":12345678901234567890.12,"small":0.1,"list":[0],"name":"x","none":null}');
    // Parsing gives doubles again, so the expected amount goes through `Number` to be rounded the
    // same way.
    expect(JSON.parse(json)).toEqual({ amount: Number('12345678901234567890.12'), small: 0.1, list: [0], name: 'x', none: null });
  });
});

describe('Money products and quotients are exact where a double is not', () => {
  it.each([
    { a: '3', b: '1.1', product: '3.3' },
    { a: '0.1', b: '0.2', product: '0.02' },
    { a: '-2', b: '2.5', product: '-5' },
  ])('$a × $b is $product', ({ a, b, product }) => {
    expect(Money.parse(a).times(Money.parse(b)).toString()).toBe(product);
  });

  it('keeps at least 20 significant digits of a quotient, even a small one', () => {
    expect(Money.parse('1').dividedBy(Money.parse('3')).toString()).toBe(`0.${'3'.repeat(60)}`);
    // 1 / 3e30 starts with 30 zeros after the point, so a cut at 60 decimals leaves 30 digits; a
    // cut at 20 would leave 0.
    const small = Money.parse('1').dividedBy(Money.parse('3e30')).toString();
    expect(small.replace(/^0\.0*/, '').length).toBeGreaterThanOrEqual(20);
    expect(Money.parse('105').dividedBy(Money.parse('30')).round(3).toString()).toBe('3.5');
  });

  // `isZero` compares by identity, which works because the constructor puts the shared zero in
  // place of a zero value.
  it('refuses to divide by zero', () => {
    expect(() => Money.parse('1').dividedBy(Money.zero)).toThrow(RangeError);
  });

  it.each([
    { value: '3', whole: true },
    { value: '-3', whole: true },
    { value: '2.5', whole: false },
    { value: '0.001', whole: false },
  ])('$value is whole: $whole', ({ value, whole }) => {
    // The value is compared with itself cut towards zero: 0.001 becomes 0 and differs, while -3
    // stays -3.
    expect(Money.parse(value).isWhole).toBe(whole);
  });
});
