import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import type { ShellProps } from '../../../../core/router/route-def';
import { useL10n } from '../../../../l10n/l10n-context';
import { ShellScaffold, type ShellTools } from '../widgets/shell-scaffold';
import type { NavItem } from '../widgets/shell-bottom-bar';
import { simpleShellIndex } from './shell-tab-index';

/** The frame of the routes under "/simple". */
export function SimpleShellPage({ location, children }: ShellProps) {
  const l10n = useL10n();
  const index = simpleShellIndex(location);
  const items = ({ user, go, openQuickAdd }: ShellTools): NavItem[] => [
    { label: l10n.t('Home', 'الرئيسية'), icon: <HomeOutlined />, selectedIcon: <HomeRounded />, selected: index === 0, onTap: () => go('/simple/home') },
    ...(AppPermissions.can(user, 'invoices.view')
      ? [
          {
            label: l10n.t('Invoices', 'الفواتير'),
            icon: <ReceiptLongOutlined />,
            selectedIcon: <ReceiptLongRounded />,
            selected: index === 1,
            onTap: () => go('/simple/sales'),
          },
        ]
      : []),
    { label: l10n.t('Quick add', 'إضافة سريعة'), icon: null, selectedIcon: null, selected: false, center: true, onTap: openQuickAdd },
    ...(AppPermissions.can(user, 'payments.view')
      ? [
          {
            label: l10n.t('Payments', 'المدفوعات'),
            icon: <PaymentsOutlined />,
            selectedIcon: <PaymentsRounded />,
            selected: index === 2,
            onTap: () => go('/simple/payments'),
          },
        ]
      : []),
    { label: l10n.t('More', 'المزيد'), icon: <MoreHorizOutlined />, selectedIcon: <MoreHorizRounded />, selected: index === 3, onTap: () => go('/simple/more') },
  ];
  return (
    <ShellScaffold simple items={items}>
      {children}
    </ShellScaffold>
  );
}
