/*
 * Builds the frame of the simple shell. It collects the labels and icons that this shell sets
 * itself, lets shellNavItems turn them into bar places for the current tab, and hands those to
 * ShellScaffold, which takes the routed page as its children.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import type { ShellTab } from '../../../../core/router/feature-route';
import type { ShellProps } from '../../../../core/router/route-def';
import { useL10n } from '../../../../l10n/l10n-context';
import { ShellScaffold, type ShellTools } from '../widgets/shell-scaffold';
import { shellNavItems } from '../widgets/shell-nav-items';

/** The frame of the routes under "/simple". */
export function SimpleShellPage({ tab, children }: ShellProps & { readonly tab: ShellTab }) {
  const l10n = useL10n();
  // `as const` keeps `shell` as the literal 'simple' instead of a plain string. The object is
  // built on each render, so its labels follow the current language.
  const config = {
    shell: 'simple',
    home: { label: l10n.t('Home', 'الرئيسية'), icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
    payments: { icon: <PaymentsOutlined />, selectedIcon: <PaymentsRounded /> },
    last: { label: l10n.t('More', 'المزيد'), icon: <MoreHorizOutlined />, selectedIcon: <MoreHorizRounded /> },
  } as const;
  // Stays a function because the tools are not known here; ShellScaffold receives it and can
  // supply them.
  const items = (tools: ShellTools) => shellNavItems(config, tab, l10n, tools);
  return (
    <ShellScaffold simple items={items}>
      {children}
    </ShellScaffold>
  );
}
