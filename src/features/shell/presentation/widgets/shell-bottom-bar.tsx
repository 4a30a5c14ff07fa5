/*
 * Draws the bottom bar of the tab shells from a list of NavItem. ShellBottomBar sets up the frame
 * and turns each item into a plain button or, if `center` is set, into the raised round one. Taps
 * go to the item's own onTap, so the bar knows no routes and keeps no selection of its own. The
 * bar and the raised button each take a ref from usePinnedBottom, since their top edges differ.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import type { ReactNode } from 'react';
import { Palette, Surfaces } from '../../../../core/theme/palette';
import { AfterPaint } from '../../../../core/widgets/after-paint';
import { usePinnedBottom } from '../../../../core/widgets/pinned-bottoms';
import { useL10n } from '../../../../l10n/l10n-context';

/** One place of the bar. */
export interface NavItem {
  /**
   * Also the React key of a plain place, so no two of them may share a label.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  /**
   * Set by the caller; it switches the icon, the colour, the font weight and aria-current
   * together.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The raised "+" in the middle. */
  readonly center?: boolean;
}

/**
 * Height of the row of places in pixels; the safe area inset is added below it as padding.
 */
const BAR_HEIGHT = 68;
/**
 * Outer size including the 4px border, because of border-box: 58 - 2 × 4 leaves a 50px disc.
 */
const FAB_SIZE = 58;

/**
 * Shared by the bar and the border of the raised button, which looks cut out of the bar only while
 * the two colours match.
 */
function barColor(dark: boolean): string {
  return dark ? Palette.navy : Surfaces.white;
}

/**
 * The visible label is hidden from screen readers because aria-label already names the button.
 * `minWidth: 0` lets a place shrink below its text, so that noWrap can shorten a long label.
 */
function NavButton({ item, dark }: { item: NavItem; dark: boolean }) {
  const color = item.selected ? Palette.accent : dark ? Palette.dark.muted : Palette.light.muted;
  return (
    <ButtonBase
      onClick={item.onTap}
      aria-label={item.label}
      aria-current={item.selected ? 'page' : undefined}
      sx={{ flex: '1 1 0', minWidth: 0, height: '100%', flexDirection: 'column', gap: '2px', color, px: 0.5 }}
    >
      <Box aria-hidden sx={{ display: 'grid', placeItems: 'center', '& svg': { fontSize: 22 } }}>
        {item.selected ? item.selectedIcon : item.icon}
      </Box>
      <Typography
        component="span"
        aria-hidden
        noWrap
        sx={{ maxWidth: '100%', fontSize: '10.5px', lineHeight: 1.3, fontWeight: item.selected ? 900 : 700, color }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

function CenterFab({ item, dark }: { item: NavItem; dark: boolean }) {
  // raised above the bar: toasts stand above its top too
  const pin = usePinnedBottom<HTMLButtonElement>();
  // Centred in the 68px row, the 58px button would start 5px below the row's top; moved up by 14px
  // it stands 9px above it. The item's icons and `selected` are not used here, as this button
  // shows the plus in either state.
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'grid', placeItems: 'center' }}>
      <ButtonBase
        ref={pin}
        onClick={item.onTap}
        aria-label={item.label}
        aria-haspopup="dialog"
        centerRipple
        sx={{
          width: FAB_SIZE,
          height: FAB_SIZE,
          borderRadius: '50%',
          bgcolor: Palette.accent,
          border: `4px solid ${barColor(dark)}`,
          boxSizing: 'border-box',
          color: Surfaces.white,
          transform: 'translateY(-14px)',
          boxShadow: '0 6px 16px rgba(25,169,116,0.35)',
          overflow: 'hidden',
        }}
      >
        <AddRounded aria-hidden sx={{ fontSize: 30 }} />
      </ButtonBase>
    </Box>
  );
}

/** The five-place bar of the tab shells; places that are there share its width equally. */
export function ShellBottomBar({ dark, items }: { dark: boolean; items: readonly NavItem[] }) {
  const l10n = useL10n();
  const pin = usePinnedBottom<HTMLElement>();
  // Items appear in the order given, so the caller has to put the raised one in the middle. Its
  // key is fixed, which allows only one per bar. The relative position with zIndex 1 keeps the bar
  // and its shadow above the page beside it.
  return (
    <Box
      ref={pin}
      component="nav"
      aria-label={l10n.t('Main navigation', 'التنقل الرئيسي')}
      sx={{
        flexShrink: 0,
        bgcolor: barColor(dark),
        borderTop: `1px solid ${dark ? Palette.dark.border : Palette.light.border}`,
        boxShadow: dark ? '0 -4px 16px rgba(0,0,0,0.35)' : '0 -4px 16px rgba(16,42,67,0.08)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'stretch' }}>
        {/* the bar stands at once; its places join it a step later, so that the shell's first drawing is not one long step */}
        <AfterPaint>
          {items.map((item) =>
            item.center ? <CenterFab key="center" item={item} dark={dark} /> : <NavButton key={item.label} item={item} dark={dark} />,
          )}
        </AfterPaint>
      </Box>
    </Box>
  );
}
