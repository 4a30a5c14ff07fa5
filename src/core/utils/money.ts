import Big from 'big.js';
import { JSON_NUMBER_TEXT } from '../network/json-body';

// A constructor of our own, so that no other user of the library changes these settings.
const Decimal = Big();
Decimal.DP = 20;
Decimal.RM = Big.roundHalfUp;
// plain digits in every text form, never an exponent
Decimal.NE = -1_000_000;
Decimal.PE = 1_000_000;

// Quotients are cut at this many decimals, so that even a small one keeps far more than 20
// significant digits before the caller rounds it.
const QUOTIENT_PLACES = 60;
const Quotient = Big();
Quotient.DP = QUOTIENT_PLACES;
Quotient.RM = Big.roundHalfUp;
Quotient.NE = -1_000_000;
Quotient.PE = 1_000_000;

// an optional sign, digits with at most one point, an optional exponent: what a decimal literal is
const DECIMAL_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// beyond this a number overflows or underflows a double anyway: no amount is that large or small
// (a literal whose double is infinite is refused too)
const MAX_EXPONENT = 400;

// One zero for every zero amount: the library never changes a value in place, and a shared one
// spares reading "0" again on every sum and comparison.
const ZERO = new Decimal(0);

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Typed text with Arabic-Indic digits (both sets) and the Arabic decimal separator written in Latin. */
function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (ch) => {
    if (ch === '\u066B') return '.';
    const code = ch.charCodeAt(0);
    return String(code - (code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO));
  });
}

function literal(text: string): Big | undefined {
  if (!DECIMAL_LITERAL.test(text) || !Number.isFinite(Number(text))) return undefined;
  const exponent = /[eE]([+-]?\d+)$/.exec(text);
  if (exponent && Math.abs(Number(exponent[1])) > MAX_EXPONENT) return undefined;
  return new Decimal(text.startsWith('+') ? text.slice(1) : text);
}

/**
 * An exact decimal amount. Arithmetic and comparisons are exact; rounding
 * happens only where asked for (`round`), half away from zero.
 */
export class Money {
  private readonly value: Big;

  private constructor(value: Big) {
    // no negative zero: "-0" and "0" are one amount (a zero's only digit is 0)
    this.value = value.c[0] === 0 ? ZERO : value;
  }

  static readonly zero = new Money(ZERO);

  /** A number from a reply, through its shortest decimal text (0.1 stays 0.1); a non-finite number is 0. */
  /** A money as it is, or a number read as `fromNumber` reads it. */
  private static of(value: Money | number): Money {
    return value instanceof Money ? value : Money.fromNumber(value);
  }

  static fromNumber(value: number): Money {
    return Number.isFinite(value) ? new Money(new Decimal(String(value))) : Money.zero;
  }

  /** A decimal literal ("1250.5", "-3", "2.5e-2"), or none when the text is not one. */
  static fromText(text: string): Money | undefined {
    const big = literal(text);
    return big === undefined ? undefined : new Money(big);
  }

  /**
   * Typed amount text: every "," and "٬" dropped, Arabic-Indic digits and "٫" read like
   * Latin ones, surrounding blanks ignored; anything that is then not a number reads as 0
   * (so "12abc" is 0, never 12).
   */
  static parse(typed: string): Money {
    return Money.tryParse(typed) ?? Money.zero;
  }

  /** Typed text read as `parse` reads it, but none when it is then not a number ("12a", blank). */
  static tryParse(typed: string): Money | undefined {
    return Money.fromText(latinDigits(typed).replace(/[,\u066C]/g, '').trim());
  }

  plus(other: Money): Money {
    return new Money(this.value.plus(other.value));
  }

  minus(other: Money): Money {
    return new Money(this.value.minus(other.value));
  }

  times(other: Money | number): Money {
    return new Money(this.value.times(Money.of(other).value));
  }

  /**
   * The quotient, cut at 60 decimals (half away from zero): callers round it where their rule
   * says. Dividing by zero throws.
   */
  dividedBy(other: Money | number): Money {
    const divisor = Money.of(other);
    if (divisor.isZero) throw new RangeError('Division by zero');
    return new Money(new Decimal(new Quotient(this.value).div(divisor.value)));
  }

  /** The larger of the two (this one when equal). */
  max(other: Money): Money {
    return this.compare(other) < 0 ? other : this;
  }

  /** The smaller of the two (this one when equal). */
  min(other: Money): Money {
    return this.compare(other) > 0 ? other : this;
  }

  negated(): Money {
    return new Money(this.value.times(-1));
  }

  abs(): Money {
    return new Money(this.value.abs());
  }

  /** Rounded to `places` decimals, half away from zero. */
  round(places: number): Money {
    return new Money(this.value.round(places, Big.roundHalfUp));
  }

  compare(other: Money | number): -1 | 0 | 1 {
    if (other instanceof Money) return this.value.cmp(other.value);
    return this.value.cmp(other === 0 ? ZERO : Money.fromNumber(other).value);
  }

  equals(other: Money): boolean {
    return this.value.eq(other.value);
  }

  /** Strictly above the amount (0 when not given). */
  isAbove(other: Money | number = 0): boolean {
    return this.compare(other) > 0;
  }

  /** Strictly below the amount (0 when not given). */
  isBelow(other: Money | number = 0): boolean {
    return this.compare(other) < 0;
  }

  get isZero(): boolean {
    return this.value === ZERO;
  }

  /** Whether it has no fraction. */
  get isWhole(): boolean {
    return this.value.eq(this.value.round(0, Big.roundDown));
  }

  /** Plain decimal digits with a "-" for negative amounts and no exponent: "1250.5", "-3", "0". */
  toString(): string {
    return this.value.toFixed();
  }

  /** In a JSON request body: a number with these digits, never through a double. */
  [JSON_NUMBER_TEXT](): string {
    return this.toString();
  }

  /** Digits with exactly `places` decimals, rounded half away from zero. */
  toFixed(places: number): string {
    return this.value.toFixed(places, Big.roundHalfUp);
  }

  /** The nearest double, for code that needs a plain number (never for sums). */
  toNumber(): number {
    return Number(this.toString());
  }

  /** Outside the request writer (which writes the digits themselves), the nearest JSON number. */
  toJSON(): number {
    return this.toNumber();
  }
}
