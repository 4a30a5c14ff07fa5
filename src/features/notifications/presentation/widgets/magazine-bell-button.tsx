/*
 * Shows the bell with a count derived from the cubit's state and opens the notification panel on a
 * tap. The tap starts the cubit's own panel work and the fetch of the panel's code together, and
 * the panel appears once that code has arrived.
 */
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState } from '../../../../core/state/hooks';
import { BulletinTones } from '../../../../core/theme/bulletin-tones';
import { DeferredTooltip } from '../../../../core/widgets/deferred-tooltip';
import { useL10n } from '../../../../l10n/l10n-context';
import { badgeText, bellCount, type MagazinePopupDeps } from './magazine-rules';

/**
 * A dynamic import keeps the panel out of the code loaded with the bell; after the first tap the
 * module is already there.
 */
const loadPanel = () => import('./notifications-panel');

/** The home's bell; a tap opens the notification panel over the home. */
export function MagazineBellButton({ deps, colour }: { deps: MagazinePopupDeps; colour: string }) {
  const l10n = useL10n();
  const stillShown = useStillShown();
  const n = useCubitState(deps.cubit, bellCount);
  const label = l10n.t('Notifications', 'الإشعارات');
  const open = () => {
    void deps.cubit.openPanel();
    // Checked after the import, not before: the user may have left while the code was loading, and
    // the panel must not open over another page.
    void loadPanel().then(({ showNotificationsPanel }) => (stillShown() ? showNotificationsPanel(deps, label) : undefined));
  };
  // The badge is hidden at zero or below.
  return (
    <DeferredTooltip title={label}>
      <IconButton aria-label={label} data-testid="magazine-bell" onClick={open} sx={{ width: 44, height: 44, color: colour }}>
        <Badge
          badgeContent={badgeText(n, 9)}
          invisible={n <= 0}
          data-testid="magazine-bell-badge"
          sx={{ '& .MuiBadge-badge': { bgcolor: BulletinTones.badge, color: BulletinTones.onAccent, fontSize: 10, fontWeight: 800 } }}
        >
          <NotificationsNoneRounded />
        </Badge>
      </IconButton>
    </DeferredTooltip>
  );
}
