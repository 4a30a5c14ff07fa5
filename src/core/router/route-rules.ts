/** A query or path value read as an integer; undefined when absent or not one. */
export function wholeNumber(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A query value read as a decimal number; undefined when absent or not one. */
export function decimalNumber(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

export function queryText(query: URLSearchParams, key: string): string | undefined {
  return query.get(key) ?? undefined;
}
