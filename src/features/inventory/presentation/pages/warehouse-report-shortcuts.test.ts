/*
 * Checks the list of report shortcuts, then follows one of them into the location and extra map it
 * opens with. Order is part of what is tested, both for the shortcuts and for the map's keys.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { reportOpening, visibleReports } from './warehouse-report-shortcuts';

describe('warehouse report shortcuts', () => {
  it('lists the nine reports in their order, titled in the current language', () => {
    const english = visibleReports(lookupAppLocalizations('en'));
    expect(english.map((s) => [s.key, s.icon])).toEqual([
      ['sales', 'shopping_bag'],
      ['purchases', 'local_shipping'],
      ['profit', 'trending_up'],
      ['stock', 'inventory_2'],
      ['debt', 'account_balance_wallet'],
      ['payments', 'payments'],
      ['abc', 'bar_chart'],
      ['expiry', 'schedule'],
      ['financial', 'account_balance'],
    ]);
    // Titles are sampled by position, counted from zero: 3 is the stock report and 8 the last one,
    // in Arabic.
    expect(english[3].title).toBe('Stock report');
    expect(visibleReports(lookupAppLocalizations('ar'))[8].title).toBe('التقرير المالي');
  });

  it('opens a report with the extra map in its order: title, filters, the one warehouse, its id, the icon', () => {
    const stock = visibleReports(lookupAppLocalizations('en'))[3];
    const opening = reportOpening(stock, { id: 4, name: 'Main' });
    expect(opening.location).toBe('/pro/reports/stock');
    expect(opening.extra).toEqual({ title: 'Stock report', filters: ['warehouse_id', 'category_id'], warehouses: [{ id: 4, name: 'Main' }], warehouse_id: 4, icon: 'inventory_2' });
    // The comparison above passes whatever the key order, so the order is checked on its own.
    expect(Object.keys(opening.extra)).toEqual(['title', 'filters', 'warehouses', 'warehouse_id', 'icon']);
    // a plain value, as a history entry keeps it
    expect(structuredClone(opening.extra)).toEqual(opening.extra);
  });
});
