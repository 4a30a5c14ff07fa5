/*
 * Shows a preview card of an invoice while a press is held on a row, and removes it when the press
 * ends. The gesture wrapper starts a timer on pointer down; if the timer survives until the hold
 * time, it claims a module-wide slot, gives a haptic tick and portals the overlay into the
 * document body. Lifting, cancelling or unmounting releases the slot, and a release counts only
 * when made by the row that owns it. The press, the owner identity and the click-swallowing flag
 * live in refs, so handlers and timers read current values without a render. The card itself is
 * purely presentational and gets everything through props.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sl } from '../../../../core/di/service-locator';
import { Haptics } from '../../../../core/platform/haptics';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceItemPreview } from '../../data/models/invoice-list-models';
import { peekQuantity } from '../utils/invoice-list-rules';

// a press held this long shows the peek; a finger moving further than this is a scroll
const HOLD_MS = 500;
/**
 * The limit itself is still tolerated: a move of (6, 8) is exactly 10 px and keeps the press,
 * while (0, 14) ends it.
 */
const MOVE_SLOP_PX = 10;

export interface InvoicePeekOverlayProps {
  readonly title: string;
  readonly number: string;
  readonly contactName: string;
  readonly date?: string;
  readonly items: readonly InvoiceItemPreview[];
  readonly total: Money;
  readonly currency?: string;
}

const grow = keyframes`from { transform: scale(0.92); opacity: 0; } to { transform: scale(1); opacity: 1; }`;

/**
 * minWidth 0 lets a flex cell shrink below the width of its text; without it a long name would
 * push the columns apart instead of ending in an ellipsis. Header and item rows share this object
 * so that their columns line up.
 */
const cell = { flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 } as const;

/** The preview card over a dark scrim; it takes no pointer events, so the press underneath goes on. */
export function InvoicePeekOverlay({ title, number, contactName, date, items, total, currency }: InvoicePeekOverlayProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Only a missing currency falls back to the localized pound; an empty string is kept and leaves
  // the amount without a currency.
  const currencyText = currency ?? l10n.t('EGP', 'ج.م');
  return (
    <Box
      data-testid="invoice-peek"
      sx={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.tooltip + 1, pointerEvents: 'none', bgcolor: alpha(theme.palette.common.black, 0.55), display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 360,
          maxHeight: '62vh',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
          borderRadius: 4,
          p: 2,
          gap: 1,
          animation: `${grow} 160ms ease-out`,
        }}
      >
        <Typography sx={{ textAlign: 'center', fontWeight: 900 }}>{`— ${title} —`}</Typography>
        <Typography noWrap sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>{`${number} · ${contactName}`}</Typography>
        {date !== undefined && date !== '' && <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>{date}</Typography>}
        <Divider />
        <Box sx={{ display: 'flex', gap: 1, fontWeight: 800 }}>
          <Typography sx={{ ...cell, flex: 2, textAlign: 'start', fontWeight: 800 }}>{l10n.t('Product', 'المنتج')}</Typography>
          <Typography sx={{ ...cell, fontWeight: 800 }}>{l10n.t('Unit', 'وحدة')}</Typography>
          <Typography sx={{ ...cell, fontWeight: 800 }}>{l10n.t('Quantity', 'الكمية')}</Typography>
          <Typography sx={{ ...cell, fontWeight: 800 }}>{l10n.t('Price', 'السعر')}</Typography>
        </Box>
        {/* cut, never scrolled: the finger is still down */}
        <Box sx={{ flex: '0 1 auto', minHeight: 0, overflow: 'hidden' }}>
          {items.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 1 }}>{l10n.t('No data', 'لا توجد بيانات')}</Typography>
          ) : (
            items.map((item, index) => (
              <Box key={index} data-testid="peek-line" sx={{ display: 'flex', gap: 1, py: 0.5, borderTop: index === 0 ? 'none' : '1px solid', borderColor: 'divider' }}>
                <Typography sx={{ ...cell, flex: 2, textAlign: 'start' }}>{item.name}</Typography>
                <Typography sx={cell}>{item.unit ?? '—'}</Typography>
                <Typography sx={cell}>{peekQuantity(item.quantity)}</Typography>
                <Typography sx={cell}>{MoneyFormat.format(item.unitPrice)}</Typography>
              </Box>
            ))
          )}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 900 }}>
          <Typography sx={{ fontWeight: 900 }}>{l10n.t('Total', 'الإجمالي')}</Typography>
          <Typography sx={{ fontWeight: 900 }}>{`${MoneyFormat.format(total)} ${currencyText}`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

// one peek on screen at a time, whichever row holds it
let shownBy: object | undefined;

/**
 * Shows `overlay` above everything while a press is held on `children`; lifting, a cancel
 * (a scroll taking the gesture) or leaving the page removes it. The tap that ends a long
 * press does not reach the child.
 */
export function InvoicePeekGesture({ children, overlay }: { children: ReactNode; overlay: () => ReactNode }) {
  const [shown, setShown] = useState(false);
  // The object serves only as an identity to compare with shownBy. The ref keeps the first one
  // across renders, so a row recognises its own claim.
  const owner = useRef<object>({});
  // Set only while a hold timer is pending; undefined means there is no press or the hold has
  // already completed.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const swallowClick = useRef(false);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // Runs on every lift, including a short tap where nothing was shown. The owner check matters
  // then: lifting row b must not free the slot while the peek of row a is still open. The swallow
  // flag stays set, because the click arrives after the lift.
  const hide = () => {
    endPress();
    if (shownBy === owner.current) shownBy = undefined;
    setShown(false);
  };

  // The cleanup from the first render stays valid because it touches only refs and the module
  // variable. Without it, a row unmounted during a peek would leave the slot taken and block the
  // peek of every other row.
  useEffect(
    () => () => {
      endPress();
      if (shownBy === owner.current) shownBy = undefined;
    },
    [],
  );

  return (
    <Box
      onPointerDown={(event) => {
        // A long press that ended in a cancel may never get its click, so the flag could still be
        // set; clearing it here keeps the next plain tap from being eaten.
        swallowClick.current = false;
        // A second pointer down would overwrite the stored timer and leave the first one running
        // with nothing able to clear it.
        endPress();
        const timer = setTimeout(() => {
          // With the press cleared, later movement finds no start point, so a finger that drifts
          // after the card appears does not close it.
          press.current = undefined;
          // Another peek is open: this hold shows nothing, and since the swallow flag stays false
          // its click still reaches the child.
          if (shownBy !== undefined) return;
          shownBy = owner.current;
          swallowClick.current = true;
          sl.get(Haptics).impact('medium');
          setShown(true);
        }, HOLD_MS);
        press.current = { x: event.clientX, y: event.clientY, timer };
      }}
      onPointerMove={(event) => {
        const start = press.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_SLOP_PX) endPress();
      }}
      onPointerUp={hide}
      onPointerCancel={hide}
      onPointerLeave={(event) => {
        // a mouse leaving the row ends the press; a touch keeps its target
        if (event.pointerType === 'mouse') hide();
      }}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        // This runs in the capture phase, before the child's own click handler, so stopping
        // propagation here keeps the tap from it. The flag is used up by one click: the click
        // ending a long press is dropped and the next one passes.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ WebkitTouchCallout: 'none', userSelect: 'none' }}
    >
      {children}
      {shown && createPortal(overlay(), document.body)}
    </Box>
  );
}
