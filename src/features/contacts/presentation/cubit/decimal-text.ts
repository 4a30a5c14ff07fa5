/**
 * A decimal number kept as its canonical text ("1250.5", "-3", "0"), so a
 * typed amount reaches the request exactly as typed, with no binary rounding.
 */
export type DecimalText = string;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// beyond this the number overflows or underflows a double anyway
const MAX_EXPONENT = 400;

/** The canonical text of a decimal literal, or none when the text is not one. */
export function parseDecimal(text: string): DecimalText | undefined {
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT || !Number.isFinite(Number(text))) return undefined;
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let intPart: string;
  let fracPart: string;
  if (point <= 0) {
    intPart = '';
    fracPart = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    intPart = digits + '0'.repeat(point - digits.length);
    fracPart = '';
  } else {
    intPart = digits.slice(0, point);
    fracPart = digits.slice(point);
  }
  intPart = intPart.replace(/^0+/, '') || '0';
  fracPart = fracPart.replace(/0+$/, '');
  const body = fracPart === '' ? intPart : `${intPart}.${fracPart}`;
  return sign === '-' && body !== '0' ? `-${body}` : body;
}

/** An amount input: every "," removed, blanks around ignored; text that is not a number counts as 0. */
export function readAmountInput(text: string): DecimalText {
  return parseDecimal(text.replaceAll(',', '').trim()) ?? '0';
}

/** A number from the service as decimal text (its shortest round-trip form). */
export function decimalFromNumber(value: number): DecimalText {
  return Number.isFinite(value) ? (parseDecimal(String(value)) ?? '0') : '0';
}

export function isAboveZero(value: DecimalText): boolean {
  return !value.startsWith('-') && value !== '0';
}

/** The JSON number of the request body. */
export function decimalToNumber(value: DecimalText): number {
  return Number(value);
}

/** What an amount input shows: empty for 0 or below, otherwise always with a fractional part (250 → "250.0"). */
export function amountInputText(value: DecimalText): string {
  if (!isAboveZero(value)) return '';
  return value.includes('.') ? value : `${value}.0`;
}
