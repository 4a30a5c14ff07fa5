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

/** Thousandths of a quantity the client sent, rounded half away from zero; NaN when it is not a number. */
export function toMilli(value) {
  const [, digits, exponent] = /^(.*?)(?:[eE]([+-]?\d+))?$/.exec(typeof value === 'number' ? String(value) : String(value ?? '').trim());
  // the cents of a tenth are the thousandths
  return toCents(`${digits}e${Number(exponent ?? 0) + 1}`);
}

/** A JSON number or numeric text in thousandths; null when it is none or has more than three decimals. */
export function exactMilli(value) {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const match = /^(-?)(\d+)(?:\.(\d{1,3}))?$/.exec(text);
  if (!match) return null;
  const milli = Number(match[2]) * 1000 + Number((match[3] ?? '').padEnd(3, '0'));
  return match[1] === '-' ? -milli : milli;
}

/** The JSON number of a quantity in thousandths. */
export const fromMilli = (milli) => milli / 1000;

/** A JSON number or numeric text. */
export function isNumeric(value) {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value);
}

/** "1,250.00" from cents, as the reports write their figures. */
export function moneyText(cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}
