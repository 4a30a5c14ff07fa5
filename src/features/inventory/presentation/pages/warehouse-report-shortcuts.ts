import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { filtersForKey, reportPaths, type ReportWarehouseOption } from '../../../reports';
import type { WarehouseModel } from '../../data/models/inventory-models';

/** A report of one warehouse: its key, its title in the current language and its icon's name. */
export interface ReportShortcut {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
}

/** The nine shortcuts, in the order shown. */
export function visibleReports(l10n: AppLocalizations): readonly ReportShortcut[] {
  return [
    { key: 'sales', title: l10n.t('Sales report', 'تقرير المبيعات'), icon: 'shopping_bag' },
    { key: 'purchases', title: l10n.t('Purchases report', 'تقرير المشتريات'), icon: 'local_shipping' },
    { key: 'profit', title: l10n.t('Profit report', 'تقرير الأرباح'), icon: 'trending_up' },
    { key: 'stock', title: l10n.t('Stock report', 'تقرير المخزون'), icon: 'inventory_2' },
    { key: 'debt', title: l10n.t('Debt report', 'تقرير الديون'), icon: 'account_balance_wallet' },
    { key: 'payments', title: l10n.t('Payments report', 'تقرير المدفوعات'), icon: 'payments' },
    { key: 'abc', title: l10n.t('ABC report', 'تقرير ABC'), icon: 'bar_chart' },
    { key: 'expiry', title: l10n.t('Expiry report', 'تقرير الصلاحية'), icon: 'schedule' },
    { key: 'financial', title: l10n.t('Financial report', 'التقرير المالي'), icon: 'account_balance' },
  ];
}

/**
 * Where a shortcut opens and the extra map it carries, in this order: the title, the report's
 * filters, this warehouse as the only warehouse choice, its id preselected, the icon. No
 * categories and no colour: the report page uses its defaults. A plain value, kept by history.
 */
export function reportOpening(shortcut: ReportShortcut, warehouse: Pick<WarehouseModel, 'id' | 'name'>) {
  const option: ReportWarehouseOption = { id: warehouse.id, name: warehouse.name };
  return {
    location: reportPaths.detail.to({ key: shortcut.key }),
    extra: { title: shortcut.title, filters: [...filtersForKey(shortcut.key)], warehouses: [option], warehouse_id: warehouse.id, icon: shortcut.icon },
  };
}
