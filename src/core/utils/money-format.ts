let formatter: Intl.NumberFormat | undefined;

function shared(): Intl.NumberFormat {
  // "#,##0.##" with English symbols, whatever the interface language
  formatter ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2, useGrouping: true });
  return formatter;
}

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** Amounts as the service sends them (numbers, or numeric texts) to display text. */
export const MoneyFormat = {
  format(amount: number | string | null | undefined): string {
    let value: number | `${number}`;
    if (typeof amount === 'number') value = Number.isFinite(amount) ? amount : 0;
    else if (typeof amount === 'string' && NUMERIC.test(amount)) value = amount.trim() as `${number}`;
    else value = 0;
    const text = shared().format(value);
    // a tiny negative amount rounds to zero: show it without a sign
    return text === '-0' ? '0' : text;
  },
};
