/*
 * Builds the professional system menu from a user's permissions and narrows it by a search text.
 * proMenuGroups makes groups of links, dropping links the user may not open and then groups left
 * without any. filterMenuGroups takes that result and returns reduced copies, using matchesSearch
 * for group and entry labels alike. Nothing is stored here: labels are translated while building,
 * so a change of user or language needs the menu built again before it is filtered. The theme
 * subtitle is separate and shares only the translate function.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsSuggestOutlined from '@mui/icons-material/SettingsSuggestOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import SyncAltOutlined from '@mui/icons-material/SyncAltOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppPermissions, type PermissionSubject } from '../../../../core/permissions/app-permissions';
import type { ThemeMode } from '../../../theme';
import { activityLogPaths } from '../../../activity-log';
import { catalogPaths } from '../../../catalog';
import { contactPaths } from '../../../contacts';
import { dashboardPaths } from '../../../dashboard';
import { employeePaths } from '../../../employees';
import { financePaths } from '../../../finance';
import { inventoryPaths } from '../../../inventory';
import { invoicePaths } from '../../../invoices';
import { paymentPaths } from '../../../payments';
import { reportPaths } from '../../../reports';
import { settingsPaths } from '../../../settings';

type IconType = typeof SvgIcon;
/**
 * Takes both wordings at each call and returns the one to show, so there are no text keys to keep
 * in step.
 */
type Translate = (en: string, ar: string) => string;

/** One link of the system menu. */
export interface NavItemData {
  /**
   * Already in the interface language; the search compares against this text.
   */
  readonly label: string;
  readonly icon: IconType;
  /**
   * A finished address from a feature's paths, not a pattern with parameters to fill in.
   */
  readonly route: string;
  /** The target is a tab of the bar: replace the location instead of pushing. */
  readonly replaceTab: boolean;
}

/**
 * A titled section of the menu. Both functions that produce groups here drop one without entries,
 * so whoever draws their result can count on at least one link.
 */
export interface NavGroup {
  readonly label: string;
  readonly icon: IconType;
  readonly entries: readonly NavItemData[];
  /** False: a group of exactly one entry is drawn as that one link. */
  readonly expandable: boolean;
}

/** The professional system menu for the user, groups whose entries all fail left out. */
export function proMenuGroups(user: PermissionSubject | null | undefined, t: Translate): NavGroup[] {
  const can = (key: string) => AppPermissions.can(user, key);
  const canAny = (...keys: string[]) => AppPermissions.canAny(user, keys);
  // Returns a list of one link or none, so that callers can spread it and a refused link leaves no
  // gap. Labels are still translated for refused links, as arguments are evaluated first.
  const link = (shown: boolean, label: string, icon: IconType, route: string, replaceTab = false): NavItemData[] =>
    shown ? [{ label, icon, route, replaceTab }] : [];
  // Needs both the permission and at least one entry. The second check matters where a group's
  // permission opens none of its links: roles.manage alone allows Employees, but its links need
  // users.view or activity_log.view, so the group is dropped.
  const group = (shown: boolean, label: string, icon: IconType, entries: NavItemData[], expandable = true): NavGroup[] =>
    shown && entries.length > 0 ? [{ label, icon, entries, expandable }] : [];
  // Decides where the activity log stands, so it is worked out once and used for both places: as
  // it is for the Employees group, negated for the link under System. A user with
  // activity_log.view thus gets the log exactly once.
  const employees = canAny('users.view', 'roles.manage');

  // The order here is the order of the menu. A group's own permission list has to cover those of
  // its links, or a permitted link stays hidden: warehouses.manage is named both for the inventory
  // group and for its Warehouses link for this reason. Dashboard is unconditional, so the result
  // is never empty, while System is also allowed to everyone but disappears when both of its links
  // are refused.
  return [
    ...group(true, t('Dashboard', 'لوحة التحكم'), DashboardRounded, link(true, t('Dashboard', 'لوحة التحكم'), DashboardRounded, dashboardPaths.pro.home.to(), true), false),
    ...group(canAny('products.view', 'categories.view', 'brands.view', 'units.view'), t('Product management', 'إدارة المنتجات'), Inventory2Outlined, [
      ...link(can('products.view'), t('Products', 'المنتجات'), Inventory2Outlined, catalogPaths.products.to()),
      ...link(can('categories.view'), t('Categories', 'التصنيفات'), CategoryOutlined, catalogPaths.categories.to()),
      ...link(can('brands.view'), t('Brands', 'العلامات'), LocalOfferOutlined, catalogPaths.brands.to()),
      ...link(can('units.view'), t('Units', 'الوحدات'), StraightenOutlined, catalogPaths.units.to()),
    ]),
    ...group(
      can('contacts.view'),
      t('Customers/Suppliers', 'العملاء/الموردين'),
      PeopleAltOutlined,
      link(true, t('Customers/Suppliers', 'العملاء/الموردين'), PeopleAltOutlined, contactPaths.list.to()),
      false,
    ),
    ...group(canAny('invoices.view', 'payments.view'), t('Sales & purchases', 'المبيعات والمشتريات'), ReceiptLongOutlined, [
      ...link(can('invoices.view'), t('Invoices', 'الفواتير'), ReceiptOutlined, invoicePaths.pro.list.to(), true),
      ...link(can('payments.view'), t('Payments', 'المدفوعات'), PaymentsOutlined, paymentPaths.pro.list.to(), true),
      ...link(can('payments.view'), t('Prior debts', 'المديونيات السابقة'), HistoryEduOutlined, contactPaths.priorDebts.to()),
    ]),
    ...group(canAny('stock.view', 'expiry_alerts.view', 'warehouses.view', 'warehouses.manage'), t('Inventory management', 'إدارة المخزون'), StorefrontOutlined, [
      ...link(can('stock.view'), t('Stock', 'المخزون'), InventoryOutlined, inventoryPaths.stock.to()),
      ...link(can('stock.view'), t('Transfer', 'نقل'), SwapHorizOutlined, inventoryPaths.stockMovements.to()),
      ...link(can('expiry_alerts.view'), t('Expiry alerts', 'تنبيهات الصلاحية'), EventBusyOutlined, inventoryPaths.expiryAlerts.to()),
      ...link(can('stock.view'), t('Low stock', 'مخزون منخفض'), TrendingDownOutlined, inventoryPaths.lowStockAlerts.to()),
      ...link(canAny('warehouses.view', 'warehouses.manage'), t('Warehouses', 'المخازن'), WarehouseOutlined, inventoryPaths.warehouses.to()),
    ]),
    // one entry, yet always drawn as an expandable group
    ...group(can('reports.view'), t('Reports', 'التقارير'), BarChartRounded, link(true, t('Reports', 'التقارير'), BarChartRounded, reportPaths.catalog.to())),
    ...group(canAny('expenses.view', 'treasury.view'), t('Finance', 'الأموال'), AccountBalanceWalletOutlined, [
      ...link(can('expenses.view'), t('Expenses', 'المصروفات'), MoneyOffOutlined, financePaths.expenses.to()),
      ...link(can('treasury.view'), t('Cash in & out', 'الأموال الواردة والصادرة'), SyncAltOutlined, financePaths.cashFlow.to()),
      ...link(can('treasury.view'), t('Treasury', 'الخزينة'), AccountBalanceOutlined, financePaths.treasury.to()),
    ]),
    ...group(employees, t('Employees', 'الموظفون'), BadgeOutlined, [
      ...link(can('users.view'), t('Employees', 'الموظفون'), GroupOutlined, employeePaths.list.to()),
      ...link(can('activity_log.view'), t('Activity log', 'سجل النشاطات'), HistoryOutlined, activityLogPaths.log.to()),
    ]),
    // the activity log is listed here only when the Employees group does not hold it
    ...group(true, t('System', 'النظام'), SettingsSuggestOutlined, [
      ...link(can('activity_log.view') && !employees, t('Activity log', 'سجل النشاطات'), HistoryOutlined, activityLogPaths.log.to()),
      ...link(can('settings.view'), t('Settings', 'الإعدادات'), SettingsOutlined, settingsPaths.groups.to()),
    ]),
  ];
}

/** Whether a label passes the search: a blank search passes everything. */
export function matchesSearch(search: string, label: string): boolean {
  // Only the search is trimmed, and blanks inside it count: " TrEa " finds "Treasury", but "ab"
  // does not find "a b".
  const query = search.trim().toLowerCase();
  return query === '' || label.toLowerCase().includes(query);
}

/** The groups that survive the search; a matching group label keeps all its entries. */
export function filterMenuGroups(groups: readonly NavGroup[], search: string): NavGroup[] {
  // Returning a list per group lets flatMap drop a group by an empty one while keeping the order
  // of the rest.
  return groups.flatMap((group) => {
    // Also true for a blank search, which is how every group then comes through with all its
    // entries.
    const groupMatches = matchesSearch(search, group.label);
    // Entries are tested one by one only when the group label fails. With "tre", Finance does not
    // match, Expenses and "Cash in & out" are dropped, and Treasury remains.
    const entries = group.entries.filter((entry) => groupMatches || matchesSearch(search, entry.label));
    // Copies the group with the reduced entries, leaving the caller's menu intact for the next
    // search. The expandable flag is carried over, so a folding group cut to one entry is still
    // drawn as a folding group.
    return entries.length > 0 ? [{ ...group, entries }] : [];
  });
}

/** The dark-mode switch's subtitle for the stored theme mode. */
export function themeSubtitle(mode: ThemeMode, t: Translate): string {
  // There is no default branch: under strict type checks, a mode added to ThemeMode without a case
  // here fails to compile.
  switch (mode) {
    case 'system':
      // Names the stored choice, not whether light or dark is showing at the moment, which is not
      // known here.
      return t('System', 'النظام');
    case 'light':
      return t('Light mode', 'الوضع الفاتح');
    case 'dark':
      return t('Dark mode', 'الوضع الداكن');
  }
}
