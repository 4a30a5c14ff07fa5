/*
 * Draws the quick-add sheet and decides what a tap leads to. QuickAddSheetBody reads the user and
 * the network status from two cubits, has quickAddGroups build the entries, and lays them out in
 * groups whose rows report back to `choose`. It opens no page itself: the chosen action leaves
 * through `close`, and the opener acts on it. Being offline is checked twice, by the drawn status
 * that disables the rows and by the guard at the moment of the tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Fragment } from 'react';
import { ConnectivityCubit } from '../../../../core/network/connectivity-cubit';
import { useCubit, useCubitState } from '../../../../core/state/hooks';
import { Surfaces, Tones, paletteRow } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import { PRICE_LOOKUP, quickAddGroups, type QuickAddAction, type QuickAddGroup, type QuickTileData } from './quick-add-entries';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';

/** The offline guard of the page that opened the sheet. */
export interface OfflineGuard {
  /**
   * Asked at the time of the tap, so it has to give the present state and not one remembered from
   * when the sheet opened.
   */
  isHardOffline(): boolean;
  showOfflineSnackBar(): void;
}

/**
 * Side of the icon square in pixels. The indent of the dividers is computed from it too, so both
 * move together.
 */
const ICON_BOX = 36;

function ActionRow({ tile, disabled, onTap }: { tile: QuickTileData; disabled: boolean; onTap: () => void }) {
  // The chevron points right, so it is mirrored in right-to-left layouts to keep pointing forward.
  const rtl = useTheme().direction === 'rtl';
  const Icon = tile.icon;
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{ width: '100%', minHeight: 56, px: 1.5, py: 1, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <Box aria-hidden sx={{ width: ICON_BOX, height: ICON_BOX, flexShrink: 0, borderRadius: '10px', bgcolor: tile.color, display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ color: Surfaces.white, fontSize: 20 }} />
      </Box>
      <Typography component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>
        {tile.label}
      </Typography>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * One bordered card of rows. The divider starts at 12 + 36 + 12 = 60px, past the row's padding,
 * the icon square and the gap at MUI's default spacing, so it lines up with the labels. Labels
 * serve as keys and must differ within a group. An empty group label leaves the aria-label out
 * instead of setting an empty name.
 */
function ActionGroup({ group, disabled, onTap }: { group: QuickAddGroup; disabled: boolean; onTap: (action: QuickAddAction) => void }) {
  const row = paletteRow(useTheme().palette.mode === 'dark');
  return (
    <Box role="group" aria-label={group.label || undefined} sx={{ borderRadius: '16px', border: `1px solid ${row.border}`, bgcolor: row.background, overflow: 'hidden' }}>
      {group.actions.map((tile, i) => (
        <Fragment key={tile.label}>
          {i > 0 && <Divider sx={{ ml: `${12 + ICON_BOX + 12}px`, borderColor: row.border }} />}
          <ActionRow tile={tile} disabled={disabled} onTap={() => onTap(tile.action)} />
        </Fragment>
      ))}
    </Box>
  );
}

/** The quick-add sheet: what the user may start, grouped, disabled while the phone is offline. */
export function QuickAddSheetBody({ simple, offline, close }: { simple: boolean; offline: OfflineGuard; close: (result?: QuickAddAction) => void }) {
  const l10n = useL10n();
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  // Drives the notice, the dimming and the disabled rows together. Dropping pointer events stops
  // taps on the whole block, while `disabled` also keeps the keyboard from starting an entry. Any
  // status other than 'hardOffline' leaves the entries usable.
  const hardOffline = useCubitState(useCubit(ConnectivityCubit), (s) => s.status === 'hardOffline');
  // Wrapped in an arrow function so that `t` is still called as a method of l10n.
  const groups = quickAddGroups(user, simple, (en, ar) => l10n.t(en, ar));

  const choose = (action: QuickAddAction) => {
    // Comes before the guard because the price check creates nothing, so a late loss of connection
    // does not hold it back. Once the sheet is redrawn as offline, its row is disabled like the
    // others.
    if (action === PRICE_LOOKUP) {
      close(PRICE_LOOKUP);
      return;
    }
    // the status may have turned after the last redraw
    if (offline.isHardOffline()) {
      // Returns without calling `close`, so the sheet stays open and the user can try again.
      offline.showOfflineSnackBar();
      return;
    }
    close(action);
  };

  // The close button passes no result, and the opener takes undefined as nothing chosen.
  return (
    <SheetPanel title={l10n.t('Quick add', 'إضافة سريعة')} onClose={() => close()}>
      {hardOffline && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, px: 1.5, py: 1.25, borderRadius: '12px', bgcolor: 'rgba(234,88,12,0.12)', color: Tones.orangeDeep }}
        >
          <WifiOffRounded aria-hidden sx={{ fontSize: 20 }} />
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 800 }}>
            {l10n.t('Offline — adding is temporarily disabled', 'وضع عدم الاتصال — الإضافة متوقفة مؤقتًا')}
          </Typography>
        </Box>
      )}
      <Box
        data-testid="quick-add-entries"
        aria-disabled={hardOffline || undefined}
        sx={{ opacity: hardOffline ? 0.45 : 1, pointerEvents: hardOffline ? 'none' : undefined, transition: 'opacity 150ms linear' }}
      >
        {groups.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 3, fontWeight: 700, color: 'text.secondary' }}>
            {l10n.t('You do not have permission', 'ليس لديك صلاحية')}
          </Typography>
        ) : (
          groups.map((group, i) => {
            // Only one group may go without a label: its key falls back to 'last', and a second
            // one would clash with it.
            const Icon = group.icon;
            return (
              <Box key={group.label || 'last'} sx={{ mt: i > 0 ? 2 : 0 }}>
                {group.label !== '' && (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: 'text.secondary' }}>
                    {Icon && <Icon aria-hidden sx={{ fontSize: 16 }} />}
                    <Typography component="h3" sx={{ fontSize: 12.5, fontWeight: 800 }}>
                      {group.label}
                    </Typography>
                  </Box>
                )}
                <ActionGroup group={group} disabled={hardOffline} onTap={choose} />
              </Box>
            );
          })
        )}
      </Box>
    </SheetPanel>
  );
}
