import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { Tones } from '../../../../core/theme/palette';

/** The statement's totals, as the screen that shows the ledger read them. */
export interface StatementLedgerSummaryData {
  readonly invoiced: Money;
  readonly paid: Money;
  readonly opening: Money;
  readonly closing: Money;
  /** Its tile shows only when above zero. */
  readonly priorDebt: Money;
}

/** A payment linked to a movement; only one with an id can be opened. */
export interface StatementLedgerPaymentRef {
  readonly id?: number;
  readonly label: string;
}

/** One movement of the ledger. */
export interface StatementLedgerRowData {
  readonly date?: string;
  readonly createdAt?: string;
  readonly title: string;
  readonly subtitle?: string;
  /** "payment", "prior_debt", "opening" or "return"; anything else is an invoice. */
  readonly kind: string;
  readonly badge?: string;
  readonly debit: Money;
  readonly credit: Money;
  readonly runningBalance: Money;
  readonly paidLabel?: string;
  /** "debit" or "credit": the column `paidLabel` is shown under. */
  readonly paidColumn?: string;
  readonly paymentRefs: readonly StatementLedgerPaymentRef[];
  readonly onTap?: () => void;
  readonly onTapRef?: (paymentId: number) => void;
}

export type LedgerKind = 'payment' | 'prior_debt' | 'opening' | 'return' | 'invoice';

export const LedgerColors = {
  supplier: Tones.blue,
  customer: Tones.green,
  invoices: Tones.blue,
  paid: Tones.green,
  priorDebtTile: Tones.amberDark,
  openingTile: Tones.amberDeep,
  closingTile: Tones.rose,
  debit: Tones.red,
  credit: Tones.greenDeep,
  paymentRef: Tones.green,
  closingOwed: Tones.red,
  balanceOwed: Tones.redDeep,
  balanceCredit: Tones.blueDeep,
} as const;

const KIND_ACCENT: Record<LedgerKind, string> = {
  payment: Tones.green,
  prior_debt: Tones.amberDeep,
  opening: Tones.amberDeep,
  return: Tones.blue,
  invoice: Tones.rose,
};

/** Compared exactly: "Payment" or " payment" is an invoice. */
export function ledgerKind(kind: string): LedgerKind {
  switch (kind) {
    case 'payment':
    case 'prior_debt':
    case 'opening':
    case 'return':
      return kind;
    default:
      return 'invoice';
  }
}

export function kindAccent(kind: LedgerKind): string {
  return KIND_ACCENT[kind];
}

export function isAboveZero(value: Money): boolean {
  return value.isAbove(0);
}

export type SummaryTileKey = 'invoiced' | 'paid' | 'priorDebt' | 'opening' | 'closing';

export interface SummaryTile {
  readonly key: SummaryTileKey;
  readonly amount: string;
  readonly color: string;
}

/** The totals strip in its fixed order; the prior-debt tile, third, only above zero. */
export function summaryTiles(summary: StatementLedgerSummaryData): readonly SummaryTile[] {
  const tiles: SummaryTile[] = [
    { key: 'invoiced', amount: MoneyFormat.format(summary.invoiced), color: LedgerColors.invoices },
    { key: 'paid', amount: MoneyFormat.format(summary.paid), color: LedgerColors.paid },
  ];
  if (isAboveZero(summary.priorDebt)) {
    tiles.push({ key: 'priorDebt', amount: MoneyFormat.format(summary.priorDebt), color: LedgerColors.priorDebtTile });
  }
  tiles.push(
    { key: 'opening', amount: MoneyFormat.format(summary.opening), color: LedgerColors.openingTile },
    { key: 'closing', amount: MoneyFormat.format(summary.closing), color: LedgerColors.closingTile },
  );
  return tiles;
}

/** The banner's balance: its size alone, the sign is told by the closing bar. */
export function currentBalanceText(summary: StatementLedgerSummaryData): string {
  return MoneyFormat.format(summary.closing.abs());
}

/** A debit or credit cell: the amount when above zero, else the absence mark. */
export function amountCellText(value: Money): string | undefined {
  return isAboveZero(value) ? MoneyFormat.format(value) : undefined;
}

/** The column that carries the paid note: an exact "debit" or "credit" with a note given. */
export function paidNoteColumn(row: Pick<StatementLedgerRowData, 'paidLabel' | 'paidColumn'>): 'debit' | 'credit' | undefined {
  if (row.paidLabel === undefined || row.paidLabel === null) return undefined;
  return row.paidColumn === 'debit' || row.paidColumn === 'credit' ? row.paidColumn : undefined;
}

export type BalanceTone = 'owed' | 'credit' | 'zero';

export function balanceTone(value: Money): BalanceTone {
  if (value.isAbove(0)) return 'owed';
  if (value.isBelow(0)) return 'credit';
  return 'zero';
}

/** Optional texts count as absent when empty. */
export function hasText(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}
