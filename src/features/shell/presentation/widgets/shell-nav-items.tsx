/*
 * Builds the entries of a shell's bottom bar for one render: the current tab index, the language
 * and the user go in, an ordered list of `NavItem`s comes out. The config carries what differs
 * between the shells, and its `shell` key picks the matching path in the route tables. Taps run
 * through the `go` and `openQuickAdd` callbacks handed in by the scaffold.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { ReactNode } from 'react';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ShellTools } from './shell-scaffold';
import type { NavItem } from './shell-bottom-bar';
import type { ShellName } from '../../../../core/router/feature-route';
import { dashboardPaths } from '../../../dashboard';
import { invoicePaths } from '../../../invoices';
import { paymentPaths } from '../../../payments';
import { shellPaths } from '../../shell-paths';

interface Place {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/** What differs between the two shells' bars. */
export interface ShellBarConfig {
  shell: ShellName;
  home: Place;
  /**
   * No label here: it is the same in both shells and is set where the item is built.
   */
  payments: Omit<Place, 'label'>;
  last: Place;
}

/** The five places: home, invoices (by permission), "+", payments (by permission), the last tab. */
export function shellNavItems(config: ShellBarConfig, index: number, l10n: AppLocalizations, { user, go, openQuickAdd }: ShellTools): NavItem[] {
  const { shell } = config;
  const items: NavItem[] = [{ ...config.home, selected: index === 0, onTap: () => go(dashboardPaths[shell].home.to()) }];
  // Leaving an item out doesn't renumber the others: without this permission payments is still
  // index 2 and the last tab still 3, matching the fixed tab numbers of the routes.
  if (AppPermissions.can(user, 'invoices.view')) {
    items.push({
      label: l10n.t('Invoices', 'الفواتير'),
      icon: <ReceiptLongOutlined />,
      selectedIcon: <ReceiptLongRounded />,
      selected: index === 1,
      onTap: () => go(invoicePaths[shell].list.to()),
    });
  }
  // Opens a sheet instead of a location, so no tab index belongs to it.
  items.push({ label: l10n.t('Quick add', 'إضافة سريعة'), icon: null, selectedIcon: null, selected: false, center: true, onTap: openQuickAdd });
  if (AppPermissions.can(user, 'payments.view')) {
    items.push({ label: l10n.t('Payments', 'المدفوعات'), ...config.payments, selected: index === 2, onTap: () => go(paymentPaths[shell].list.to()) });
  }
  items.push({ ...config.last, selected: index === 3, onTap: () => go(shellPaths[shell].more.to()) });
  return items;
}
