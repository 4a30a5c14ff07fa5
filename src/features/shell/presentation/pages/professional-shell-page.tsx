/*
 * Supplies the professional shell's labels and icons and leaves the layout to ShellScaffold and
 * the building of the bar items to shellNavItems.
 */
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuOpenRounded from '@mui/icons-material/MenuOpenRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import type { ShellTab } from '../../../../core/router/feature-route';
import type { ShellProps } from '../../../../core/router/route-def';
import { useL10n } from '../../../../l10n/l10n-context';
import { ShellScaffold, type ShellTools } from '../widgets/shell-scaffold';
import { shellNavItems } from '../widgets/shell-nav-items';

/** The frame of the routes under "/pro". */
export function ProfessionalShellPage({ tab, children }: ShellProps & { readonly tab: ShellTab }) {
  const l10n = useL10n();
  // Only what this shell defines for itself is listed; payments gets icons but no label here. The
  // const assertion keeps "pro" a literal type instead of widening it to string.
  const config = {
    shell: 'pro',
    home: { label: l10n.t('Dashboard', 'لوحة التحكم'), icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
    payments: { icon: <CreditCardOutlined />, selectedIcon: <CreditCardRounded /> },
    last: { label: l10n.t('Menu', 'القائمة'), icon: <MenuRounded />, selectedIcon: <MenuOpenRounded /> },
  } as const;
  // A function and not a finished list, because the tools it needs are handed over by
  // ShellScaffold.
  const items = (tools: ShellTools) => shellNavItems(config, tab, l10n, tools);
  return (
    <ShellScaffold simple={false} items={items}>
      {children}
    </ShellScaffold>
  );
}
