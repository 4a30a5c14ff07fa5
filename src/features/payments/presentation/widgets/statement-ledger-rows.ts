import { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import type { StatementLedgerRowData } from '../../../contacts';
import { StatementNavigation } from '../../../contacts';

type T = (en: string, ar: string) => string;

const HALF_CENT = Money.fromText('0.005') ?? Money.zero;

/** What a ledger row is built from: one movement of the statement reply. */
export interface LedgerEntryInput {
  readonly date?: string;
  readonly createdAt?: string;
  readonly type: string;
  readonly refId?: number;
  readonly description?: string;
  readonly statusLabel?: string;
  readonly debit: Money;
  readonly credit: Money;
  readonly balance: Money;
  readonly paidAmount?: Money;
  readonly remaining?: Money;
  readonly visibleRef: string;
}

export interface LedgerInput {
  readonly openingBalance: Money;
  readonly entries: readonly LedgerEntryInput[];
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The row's second line: description, status and, on an invoice, its flexible pay and what is left on it. */
export function entrySubtitle(entry: LedgerEntryInput, t: T): string {
  const parts: string[] = [];
  if (filled(entry.description)) parts.push(entry.description);
  if (filled(entry.statusLabel)) parts.push(entry.statusLabel);
  if (entry.type === 'invoice') {
    if (entry.paidAmount?.isAbove(0)) parts.push(t('Flexible pay: ', 'دفع مرن: ') + MoneyFormat.format(entry.paidAmount));
    if (entry.remaining?.isAbove(HALF_CENT)) parts.push(t('Remaining on invoice: ', 'متبقي على الفاتورة: ') + MoneyFormat.format(entry.remaining));
  }
  return parts.join(' · ');
}

function entryKind(type: string): string {
  return type === 'sale_return' || type === 'purchase_return' ? 'return' : type;
}

/**
 * The ledger's rows: a carried-balance row first when there is an opening balance or a start
 * day, then one row per movement in the reply's order. Rows behind which a payment or an
 * invoice stands open it through `open`.
 */
export function statementLedgerRows(
  result: LedgerInput,
  from: string | undefined,
  t: T,
  open: (refId: number, type: string) => void,
): StatementLedgerRowData[] {
  const rows: StatementLedgerRowData[] = [];
  if (!result.openingBalance.isZero || from !== undefined) {
    rows.push({
      date: from,
      title: t('Carried balance', 'رصيد مرحّل'),
      kind: 'opening',
      debit: Money.zero,
      credit: Money.zero,
      runningBalance: result.openingBalance,
      paymentRefs: [],
    });
  }
  for (const entry of result.entries) {
    const { refId, type } = entry;
    rows.push({
      date: entry.date,
      createdAt: entry.createdAt,
      title: entry.visibleRef,
      subtitle: entrySubtitle(entry, t),
      kind: entryKind(type),
      badge: entry.statusLabel,
      debit: entry.debit,
      credit: entry.credit,
      runningBalance: entry.balance,
      paymentRefs: [],
      onTap: refId !== undefined && StatementNavigation.canOpen(type, refId) ? () => open(refId, type) : undefined,
    });
  }
  return rows;
}

/** The header's period: each end or "—", joined by an arrow; none without either end. */
export function statementPeriodLabel(from: string | undefined, to: string | undefined): string | undefined {
  if (from === undefined && to === undefined) return undefined;
  return `${from ?? '—'} ← ${to ?? '—'}`;
}

/** The compact range card's texts for the statement's period. */
export function statementRangeCard(from: string | undefined, to: string | undefined, t: T): { active: boolean; title: string; subtitle: string } {
  if (from === undefined || to === undefined) {
    return { active: false, title: t('Pick a range on the calendar', 'اختر الفترة من التقويم'), subtitle: t('Select start and end dates', 'حدد البداية والنهاية') };
  }
  return { active: true, title: from === to ? from : `${from} -> ${to}`, subtitle: t('Date range', 'فترة التاريخ') };
}
