// Amounts are kept in minor units (cents). They are read from their decimal digits, never
// through a product of doubles (Math.round(1.005 * 100) gives 100; the service stores 1.01).

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The cents of an amount the client sent (a JSON number or numeric text), rounded half away from zero; 0 when absent. */
export function toCents(value) {
  if (value === undefined || value === null) return 0;
  const match = DECIMAL.exec(typeof value === 'number' ? String(value) : String(value).trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return Number.NaN;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  // the digits with the point moved to the cents
  const shift = Number(exponent) + 2;
  const digits = `${whole}${fraction}`;
  const point = whole.length + shift;
  const padded = point > digits.length ? digits.padEnd(point, '0') : digits;
  const integer = point <= 0 ? 0n : BigInt(padded.slice(0, point) || '0');
  const next = point < 0 ? 0 : Number(padded[point] ?? '0');
  const cents = Number(integer + (next >= 5 ? 1n : 0n));
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** The JSON number of an amount in cents. */
export const fromCents = (cents) => cents / 100;
