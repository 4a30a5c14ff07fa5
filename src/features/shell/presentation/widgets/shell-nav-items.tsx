import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { ReactNode } from 'react';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ShellTools } from './shell-scaffold';
import type { NavItem } from './shell-bottom-bar';

interface Place {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/** What differs between the two shells' bars. */
export interface ShellBarConfig {
  prefix: '/simple' | '/pro';
  home: Place;
  payments: Omit<Place, 'label'>;
  last: Place;
}

/** The five places: home, invoices (by permission), "+", payments (by permission), the last tab. */
export function shellNavItems(config: ShellBarConfig, index: number, l10n: AppLocalizations, { user, go, openQuickAdd }: ShellTools): NavItem[] {
  const { prefix } = config;
  const items: NavItem[] = [{ ...config.home, selected: index === 0, onTap: () => go(`${prefix}/home`) }];
  if (AppPermissions.can(user, 'invoices.view')) {
    items.push({
      label: l10n.t('Invoices', 'الفواتير'),
      icon: <ReceiptLongOutlined />,
      selectedIcon: <ReceiptLongRounded />,
      selected: index === 1,
      onTap: () => go(`${prefix}/sales`),
    });
  }
  items.push({ label: l10n.t('Quick add', 'إضافة سريعة'), icon: null, selectedIcon: null, selected: false, center: true, onTap: openQuickAdd });
  if (AppPermissions.can(user, 'payments.view')) {
    items.push({ label: l10n.t('Payments', 'المدفوعات'), ...config.payments, selected: index === 2, onTap: () => go(`${prefix}/payments`) });
  }
  items.push({ ...config.last, selected: index === 3, onTap: () => go(`${prefix}/more`) });
  return items;
}
