import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n-context';
import { useMaybeNavigator } from '../router/navigator-context';
import { PinnedBottom } from './pinned-bottom';

export interface AppPageProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Shown under the app bar, above the scrolling body. */
  header?: ReactNode;
  /** Shown under the body, outside its scroll; toasts stand above it. */
  bottom?: ReactNode;
  children: ReactNode;
  /** Defaults to whether there is a page to go back to. */
  showBack?: boolean;
  onBack?: () => void;
  /** False when the body scrolls by itself (a virtualized list). */
  scroll?: boolean;
  centerTitle?: boolean;
}

/** A page frame: app bar with Back, then the body filling the rest. */
export function AppPage({ title, actions, header, bottom, children, showBack, onBack, scroll = true, centerTitle = false }: AppPageProps) {
  const l10n = useL10n();
  const navigator = useMaybeNavigator();
  const rtl = useTheme().direction === 'rtl';
  const back = showBack ?? !!navigator?.canPop;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      {(title !== undefined || back || actions) && (
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default' }}>
          <Toolbar sx={{ gap: 0.5, minHeight: 56 }}>
            {back && (
              <IconButton edge="start" aria-label={l10n.t('Back', 'رجوع')} onClick={() => (onBack ? onBack() : navigator?.pop())}>
                <ArrowBackRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
              </IconButton>
            )}
            <Typography component="h1" noWrap sx={{ flex: 1, textAlign: centerTitle ? 'center' : 'start', fontSize: 21, fontWeight: 900 }}>
              {title}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      {header}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden', position: 'relative', WebkitOverflowScrolling: 'touch' }}>{children}</Box>
      {bottom ? <PinnedBottom sx={{ flexShrink: 0 }}>{bottom}</PinnedBottom> : null}
    </Box>
  );
}
