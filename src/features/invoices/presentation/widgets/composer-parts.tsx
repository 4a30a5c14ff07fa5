/*
 * Presentational pieces for composing an invoice: labels, pills, bordered cards, header choices
 * and the buttons for adding items. They hold no state of their own; texts, colours and tap
 * handlers come in as props, and some wording is picked through `useL10n`. SectionedShell is the
 * shared frame, which EmptyItems also uses for its placeholder. Accent colours are passed as real
 * colour values because several parts derive a faint tint from them with `alpha`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import type { ReactNode } from 'react';
import { Tones } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';

export function SectionLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'text.secondary', px: 0.5 }}>{children}</Typography>;
}

/** A small rounded label with a coloured dot: the invoice kind. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  // `alpha` parses the colour, so `color` must be a value such as a hex code; a theme path like
  // "text.secondary" would throw. The outer `color` is inherited by the label, while the dot needs
  // its own background.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.12), color }}>
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{label}</Typography>
    </Box>
  );
}

/**
 * `borderColor` has to come after `border`, since the shorthand resets the colour. The inline
 * style set by SectionedShell overrides it for a single card.
 */
const Shell = styled('div')(({ theme }) => ({
  padding: 12,
  borderRadius: '14px',
  backgroundColor: theme.palette.background.paper,
  border: '1px solid',
  borderColor: theme.palette.divider,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
}));

// a long invoice: cards off screen are not laid out or painted, and a change inside one card
// does not lay the others out again
const ContainedShell = styled(Shell)({ contain: 'layout paint style', contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' });

/** A rounded bordered card framing a section or a line; a static style, since a line's card is drawn again on every step. */
export function SectionedShell({ children, borderColor, testId, contained = false }: { children: ReactNode; borderColor?: string; testId?: string; contained?: boolean }) {
  // Both frames are created once at module level, so drawing the card again keeps the same
  // component type and its children stay mounted. Switching `contained` on a mounted card changes
  // that type, and React then mounts the children anew, losing their local state and focus. A
  // contained card also clips whatever its children paint outside its box.
  const Frame = contained ? ContainedShell : Shell;
  return (
    <Frame data-testid={testId} style={borderColor === undefined ? undefined : { borderColor }}>
      {children}
    </Frame>
  );
}

/** A small rounded label, in a text colour on a faint background. */
export function SoftChip({ label, color, icon, testId }: { label: string; color: string; icon?: ReactNode; testId?: string }) {
  // As in StatusPill, the colour must be one that `alpha` can parse. A long label wraps, even
  // inside a word, instead of pushing the chip wider than its parent; an svg passed as `icon` is
  // sized to 14px from here.
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.1), color, maxWidth: '100%', '& svg': { fontSize: 14 } }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * `required` and `missing` are independent: the first only adds the star, the second only turns
 * the card red. The card does not work out `missing` from an empty `value`, so the caller has to
 * pass it.
 */
export interface SummaryMetaCardProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly required?: boolean;
  readonly missing?: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/** One header choice: icon, label (with " *" when required), value; red while a required choice is missing. */
export function SummaryMetaCard({ icon, label, value, required = false, missing = false, onTap, testId }: SummaryMetaCardProps) {
  const red = Tones.rose;
  // The aria-label replaces the visible content as the button's accessible name, for example
  // "Supplier *: Choose", so it repeats the star and the value. A zero flex basis with `minWidth:
  // 0` lets cards in one row share the width equally whatever their text, and a long value is cut
  // after two lines. `data-missing` exposes the red state without reading styles.
  return (
    <ButtonBase
      data-testid={testId}
      data-missing={missing ? 'true' : 'false'}
      onClick={onTap}
      aria-label={`${label}${required ? ' *' : ''}: ${value}`}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 96,
        p: 1,
        borderRadius: '14px',
        bgcolor: 'background.paper',
        border: missing ? `2px solid ${red}` : '1px solid',
        borderColor: missing ? red : 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color: missing ? red : 'text.primary',
        '& > svg:first-of-type': { color: missing ? red : 'text.secondary' },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: missing ? red : 'text.secondary' }}>
        {label}
        {required && <Box component="span" sx={{ color: red }}>{' *'}</Box>}
      </Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 800, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
      <ExpandMoreRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * An empty `title` or `subtitle` asks for the built-in wording in the current language; the test
 * is for the exact empty string, so a text of spaces is shown as given. The button grows to fill
 * its flex row, and `minWidth: 0` lets its texts wrap instead of widening it.
 */
export function AddProductButton({ title, subtitle, accent, onTap }: { title: string; subtitle: string; accent: string; onTap: () => void }) {
  const l10n = useL10n();
  const shownTitle = title === '' ? l10n.t('Add product', 'إضافة منتج') : title;
  const shownSubtitle = subtitle === '' ? l10n.t('Search by name or barcode', 'بحث بالاسم أو الباركود') : subtitle;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, minHeight: 64, px: 1.5, borderRadius: '14px', gap: 1.25, justifyContent: 'flex-start', textAlign: 'start', border: `1.5px dashed ${alpha(accent, 0.6)}`, bgcolor: alpha(accent, 0.06) }}
    >
      <AddShoppingCartRounded sx={{ color: accent }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: accent }}>{shownTitle}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{shownSubtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * A solid accent button with a fixed width of 72px. Its minimum height equals that of
 * AddProductButton, so the two line up when placed in one row, with the other taking the remaining
 * width.
 */
export function ScanCashierButton({ accent, onTap }: { accent: string; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase onClick={onTap} sx={{ width: 72, minHeight: 64, borderRadius: '14px', flexDirection: 'column', gap: 0.25, bgcolor: accent, color: Tones.onTone }}>
      <QrCodeScannerRounded />
      <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{l10n.t('Scan', 'مسح')}</Typography>
    </ButtonBase>
  );
}

/**
 * The placeholder for an invoice without items. It does not check the item count itself, so the
 * caller decides when to show it. Searching and scanning are only reported through the two
 * callbacks, and the buttons wrap onto a second line when the card is narrow.
 */
export function EmptyItems({ accent, onSearch, onScan }: { accent: string; onSearch: () => void; onScan: () => void }) {
  const l10n = useL10n();
  return (
    <SectionedShell testId="empty-items">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1.5, textAlign: 'center' }}>
        <Inventory2Outlined sx={{ fontSize: 40, color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 800 }}>{l10n.t('No items yet', 'لا توجد أصناف بعد')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {l10n.t('Search for a product or scan barcode like POS', 'ابحث عن منتج أو امسح الباركود مثل الكاشير')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button onClick={onSearch} sx={{ color: accent, minHeight: 44 }}>
            {l10n.t('Search', 'بحث')}
          </Button>
          <Button variant="contained" onClick={onScan} startIcon={<QrCodeScannerRounded />} sx={{ bgcolor: accent, minHeight: 44 }}>
            {l10n.t('Scan barcode', 'مسح باركود')}
          </Button>
        </Box>
      </Box>
    </SectionedShell>
  );
}
