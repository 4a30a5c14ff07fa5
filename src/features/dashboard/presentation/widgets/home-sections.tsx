/*
 * Draws the home page's smaller building blocks: the entrance wrapper, section headings, the row
 * of shortcuts and the stock warning. They hold no state of their own; figures and theme flags
 * come in as props, and taps go back out through callbacks that name a destination, leaving
 * navigation to the parent. Wording and thresholds of the warning, and the length of each
 * entrance, come from the home rules, so this code settles only layout, colour and direction.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { AppTypography } from '../../../../core/theme/app-typography';
import { HomeTones } from '../../../../core/theme/home-tones';
import { useL10n } from '../../../../l10n/l10n-context';
import type { DashboardKpisModel } from '../../data/models/dashboard-models';
import { alertOf, revealMs } from './home-rules';

/**
 * Ends on `transform: none` rather than a zero offset, since any other transform would keep making
 * the section the containing block of fixed-position descendants.
 */
const rise = keyframes`from { opacity: 0; transform: translateY(14px); } to { opacity: 1; transform: none; }`;

/** A section's one-time entrance; later sections take longer, so they arrive one after another. */
export function Reveal({ index, children }: { index: number; children: ReactNode }) {
  // There is no delay: sections mounted together start together and differ in duration, 420 ms for
  // index 0 and 700 ms from index 10 on. `both` holds the first and last frames outside the run.
  // With reduced motion the animation is dropped, and the content shows at once because the hidden
  // state exists only in the keyframes.
  return <Box sx={{ animation: `${rise} ${revealMs(index)}ms cubic-bezier(0.33, 1, 0.68, 1) both`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}>{children}</Box>;
}

/**
 * The caption takes the title's colour unless it is given its own. An empty caption still renders
 * its element, as only undefined leaves it out. The minimum height equals the button's, so
 * headings with and without an action line up.
 */
export function HomeSectionHeader({ title, colour, caption, captionColour, action }: { title: string; colour: string; caption?: string; captionColour?: string; action?: { label: string; run: () => void } }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      <Typography component="h2" sx={{ ...AppTypography.cardTitle(colour), flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {caption !== undefined && <Typography sx={AppTypography.caption(captionColour ?? colour)}>{caption}</Typography>}
      {action && (
        <Button size="small" onClick={action.run} sx={{ color: HomeTones.brand, fontWeight: 900, minHeight: 40 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/**
 * These values are handed to `open` and also serve as React keys, so each may appear on one tile
 * only. Adding a member here does not make the compiler ask for a tile; the list below has to be
 * extended by hand.
 */
export type QuickAction = 'sale' | 'purchase' | 'collect' | 'payOut' | 'return';

/** Five shortcuts, whatever the user's permissions: the routes decide when a page opens. */
export function HomeQuickActions({ open, dark }: { open: (action: QuickAction) => void; dark: boolean }) {
  const l10n = useL10n();
  // Built during render because the labels depend on the current language. The order here is the
  // order on screen, following the page's direction.
  const tiles: readonly { Icon: SvgIconComponent; label: string; colour: string; to: QuickAction }[] = [
    { Icon: PointOfSaleRounded, label: l10n.t('Sale', 'بيع'), colour: HomeTones.actions.sale, to: 'sale' },
    { Icon: ShoppingCartRounded, label: l10n.t('Purchase', 'شراء'), colour: HomeTones.actions.purchase, to: 'purchase' },
    { Icon: PaymentsRounded, label: l10n.t('Collect', 'قبض'), colour: HomeTones.actions.collect, to: 'collect' },
    { Icon: AccountBalanceWalletRounded, label: l10n.t('Pay out', 'صرف'), colour: HomeTones.actions.payOut, to: 'payOut' },
    { Icon: AssignmentReturnRounded, label: l10n.t('Return', 'مرتجع'), colour: HomeTones.actions.ret, to: 'return' },
  ];
  // `minmax(0, 1fr)` lets a column become narrower than its label; with plain `1fr` a long label
  // would widen its column and could push the row past the screen. The label then shortens with an
  // ellipsis, helped by the zero minimum width on the button. A new tile also needs the column
  // count of 5 raised, or it wraps to a second row.
  return (
    <Box data-testid="quick-actions" sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 1 }}>
      {tiles.map((tile) => (
        <ButtonBase key={tile.to} onClick={() => open(tile.to)} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, py: 0.5, borderRadius: 3, minWidth: 0 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '16px', display: 'grid', placeItems: 'center', bgcolor: tile.colour, boxShadow: `0 6px 14px ${alpha(tile.colour, 0.35)}` }}>
            <tile.Icon sx={{ color: HomeTones.white }} />
          </Box>
          <Typography noWrap sx={{ ...AppTypography.caption(dark ? HomeTones.white : HomeTones.lightText), maxWidth: '100%', textAlign: 'center' }}>
            {tile.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The stock warning; none when nothing is low or near its expiry. */
export function AlertStrip({ kpis, dark, open }: { kpis: DashboardKpisModel; dark: boolean; open: (target: 'lowStock' | 'expiry') => void }) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render, with or without a warning.
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const alert = alertOf(kpis);
  if (!alert) return null;
  const colour = dark ? HomeTones.alert.dark : HomeTones.alert.light;
  // The whole strip is one button, leading to the single target the rule picked: with 1 item low
  // and 4 near expiry the text names both, but the tap opens the low stock. The chevron icon
  // points left, which is forwards in a right-to-left page, so it is flipped for left-to-right.
  return (
    <ButtonBase
      data-testid="alert-strip"
      onClick={() => open(alert.target)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, minHeight: 44, borderRadius: '14px', bgcolor: alpha(HomeTones.alert.tint, dark ? 0.22 : 0.12), color: colour, textAlign: 'start' }}
    >
      <WarningAmberRounded />
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 13.5 }}>{l10n.t(alert.en, alert.ar)}</Typography>
      <ChevronLeftRounded fontSize="small" sx={{ transform: rtl ? undefined : 'scaleX(-1)' }} />
    </ButtonBase>
  );
}
