import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuOpenRounded from '@mui/icons-material/MenuOpenRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import type { ShellProps } from '../../../../core/router/route-def';
import { useL10n } from '../../../../l10n/l10n-context';
import { ShellScaffold, type ShellTools } from '../widgets/shell-scaffold';
import type { NavItem } from '../widgets/shell-bottom-bar';
import { professionalShellIndex } from './shell-tab-index';

/** The frame of the routes under "/pro". */
export function ProfessionalShellPage({ location, children }: ShellProps) {
  const l10n = useL10n();
  const index = professionalShellIndex(location);
  const items = ({ user, go, openQuickAdd }: ShellTools): NavItem[] => [
    { label: l10n.t('Dashboard', 'لوحة التحكم'), icon: <HomeOutlined />, selectedIcon: <HomeRounded />, selected: index === 0, onTap: () => go('/pro/home') },
    ...(AppPermissions.can(user, 'invoices.view')
      ? [
          {
            label: l10n.t('Invoices', 'الفواتير'),
            icon: <ReceiptLongOutlined />,
            selectedIcon: <ReceiptLongRounded />,
            selected: index === 1,
            onTap: () => go('/pro/sales'),
          },
        ]
      : []),
    { label: l10n.t('Quick add', 'إضافة سريعة'), icon: null, selectedIcon: null, selected: false, center: true, onTap: openQuickAdd },
    ...(AppPermissions.can(user, 'payments.view')
      ? [
          {
            label: l10n.t('Payments', 'المدفوعات'),
            icon: <CreditCardOutlined />,
            selectedIcon: <CreditCardRounded />,
            selected: index === 2,
            onTap: () => go('/pro/payments'),
          },
        ]
      : []),
    { label: l10n.t('Menu', 'القائمة'), icon: <MenuRounded />, selectedIcon: <MenuOpenRounded />, selected: index === 3, onTap: () => go('/pro/more') },
  ];
  return (
    <ShellScaffold simple={false} items={items}>
      {children}
    </ShellScaffold>
  );
}
