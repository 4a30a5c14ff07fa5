// The trading figures of a period, worked out from the records once, for the home and the reports
// alike: what was sold and bought, what came back, what the goods sold cost, the expenses and the
// cash that moved. Amounts are in cents.

import { counts, lineCost } from './records.mjs';

const sum = (rows, pick) => rows.reduce((total, row) => total + pick(row), 0);

/** Every counted invoice of the tenant whose day passes `within`, by type. */
export function invoicesWithin(records, tenantId, within) {
  const byType = { sale: [], purchase: [], sale_return: [], purchase_return: [] };
  for (const invoice of records.invoices) if (invoice.tenant_id === tenantId && counts(invoice) && within(invoice.date)) byType[invoice.type].push(invoice);
  return byType;
}

/** What the goods of invoices cost the company. */
export const costOf = (invoices) => sum(invoices.flatMap((x) => x.lines), lineCost);

export function periodFigures(records, tenantId, within) {
  const docs = invoicesWithin(records, tenantId, within);
  const total = (type) => sum(docs[type], records.totalOf);
  const sales = total('sale');
  const saleReturns = total('sale_return');
  const purchases = total('purchase');
  const purchaseReturns = total('purchase_return');
  // the goods sold cost what they cost on the day; what came back is no longer sold
  const cogs = costOf(docs.sale) - costOf(docs.sale_return);
  const moved = records.ledger(tenantId).filter((m) => within(m.date));
  const expenses = sum(moved.filter((m) => m.type === 'expense'), (m) => m.amount);
  const cashIn = sum(moved.filter((m) => m.direction === 'in'), (m) => m.amount);
  const cashOut = sum(moved.filter((m) => m.direction === 'out'), (m) => m.amount);
  const netSales = sales - saleReturns;
  const profit = netSales - cogs;
  return {
    docs,
    sales,
    saleReturns,
    netSales,
    purchases,
    purchaseReturns,
    returns: saleReturns + purchaseReturns,
    cogs,
    profit,
    expenses,
    netProfit: profit - expenses,
    cashIn,
    cashOut,
    cashNet: cashIn - cashOut,
  };
}
