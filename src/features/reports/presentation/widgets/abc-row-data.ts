import { AbcSort } from './abc-sort';

const EM_DASH = '—';

/** One product row of the ABC analysis, read by position; "—" for a missing or blank cell. */
export interface AbcRowData {
  readonly name: string;
  readonly revenue: string;
  readonly revenueShare: string;
  readonly quantity: string;
  readonly profit: string;
  readonly margin: string;
  readonly profitShare: string;
}

function cellAt(cells: readonly string[], position: number | undefined): string {
  if (position === undefined || position >= cells.length) return EM_DASH;
  const text = cells[position].trim();
  return text === '' ? EM_DASH : text;
}

// cell positions with and without a leading "#" rank column; the ranked layout has no profit figures
const RANKED = { name: 1, revenue: 2, revenueShare: 3, quantity: 5, profit: undefined, margin: undefined, profitShare: undefined };
const PLAIN = { name: 0, revenue: 1, revenueShare: 2, quantity: 3, profit: 4, margin: 5, profitShare: 6 };

export const AbcRowData = {
  fromRow(columns: readonly string[], cells: readonly string[]): AbcRowData {
    const layout = columns.length > 0 && columns[0].trim() === '#' ? RANKED : PLAIN;
    return {
      name: cellAt(cells, layout.name),
      revenue: cellAt(cells, layout.revenue),
      revenueShare: cellAt(cells, layout.revenueShare),
      quantity: cellAt(cells, layout.quantity),
      profit: cellAt(cells, layout.profit),
      margin: cellAt(cells, layout.margin),
      profitShare: cellAt(cells, layout.profitShare),
    };
  },

  /** The number inside a displayed value: separators and percent signs dropped; Latin digits only. */
  parseNumber(text: string): number | undefined {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed === EM_DASH) return undefined;
    const rest = trimmed.replace(/[,%٪]/g, '').trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(rest)) return undefined;
    const value = Number(rest);
    return Number.isFinite(value) ? value : undefined;
  },

  /** The share the bar is drawn from; 0 when it does not read. */
  shareValue(row: AbcRowData, sort: AbcSort): number {
    return AbcRowData.parseNumber(AbcRowData.shareText(row, sort)) ?? 0;
  },

  heroValue(row: AbcRowData, sort: AbcSort): string {
    return AbcSort.leadsWithProfit(sort) ? row.profit : row.revenue;
  },

  shareText(row: AbcRowData, sort: AbcSort): string {
    return AbcSort.leadsWithProfit(sort) ? row.profitShare : row.revenueShare;
  },

  /** The bar's fill: none for no share, else against the largest share, at least a sliver. */
  fillFraction(share: number, largestShare: number): number {
    if (share <= 0) return 0;
    return Math.min(1, Math.max(0.04, share / Math.max(largestShare, 0.0001)));
  },
} as const;
