import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useOfflineGuard } from '../../../../core/widgets/use-offline';
import { useNavigator } from '../../../../core/router/navigator-context';
import { useCubit, useCubitState } from '../../../../core/state/hooks';
import type { UserModel } from '../../../auth';
import { AuthCubit } from '../../../auth';
import { ShellBottomBar, type NavItem } from './shell-bottom-bar';
import { useStillShown } from '../../../../core/router/page-hooks';

export interface ShellTools {
  readonly user: UserModel | undefined;
  /** Replaces the location: tabs leave no history between them. */
  readonly go: (location: string) => void;
  readonly openQuickAdd: () => void;
}

/**
 * The frame of both shells: the page stack above the bottom bar. The places
 * are built by the shell from the signed-in user, rebuilt on each session state.
 */
export function ShellScaffold({ simple, children, items }: { simple: boolean; children: ReactNode; items: (tools: ShellTools) => NavItem[] }) {
  const dark = useTheme().palette.mode === 'dark';
  const navigator = useNavigator();
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  const offline = useOfflineGuard();
  const isShown = useStillShown();
  const tools: ShellTools = {
    user,
    go: (location) => navigator.go(location),
    // the sheet's code loads on the first tap, keeping it off the first screen
    openQuickAdd: () => void import('./quick-add-sheet').then(({ showQuickAddSheet }) => showQuickAddSheet(simple, { navigator, offline, isShown })),
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      <ShellBottomBar dark={dark} items={items(tools)} />
    </Box>
  );
}
