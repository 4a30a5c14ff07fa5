/*
 * Shows expiry alerts filtered by status chips, and lets the user start a scan or dismiss an
 * alert. Page start, language changes, chips, pull to refresh, scans and dismissals all go through
 * one load function, which numbers its calls so that late replies are ignored. The chosen status
 * lives twice, as state for drawing and as a ref for loading, and both must change together.
 * Nothing is edited locally after a dismissal: the list is fetched again.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { QuantityFormat } from '../../../../core/utils/quantity-format';
import { AppPage } from '../../../../core/widgets/app-page';
import { ChipRow, ToneChip } from '../../../../core/widgets/filter-chips';
import { ListLoading } from '../../../../core/widgets/list-status';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ExpiryAlertModel } from '../../data/models/inventory-models';
import { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { RefreshableBody } from '../widgets/refreshable-body';
import { canDismissExpiry, expiryUrgency, type ExpiryStatusFilter } from './expiry-alert-view';
import { isolateLtr } from '../../../../core/utils/bidi';

/** The service's expiry alerts of stock batches (its first page), by status; a scan and the dismissal of an active alert. */
export function ExpiryAlertsPage() {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(InventoryRepository) }));
  const l10n = useL10n();
  const toast = useAppToast();
  // Asked after each await, because the page may have been left while the service was answering.
  const shown = useStillShown();
  const tones = useTheme().palette.tones;
  const [alerts, setAlerts] = useState<readonly ExpiryAlertModel[]>([]);
  const [status, setStatus] = useState<ExpiryStatusFilter>('active');
  // Starts true so the first drawing shows the loading view and not "No alerts" before anything
  // was asked.
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // only the reply to the newest load is applied (a chip tapped while another answers late)
  const loads = useRef(0);
  // Holds the current status for callbacks created in an earlier render. A scan started under
  // "active" that ends after a tap on "All" reloads "all", where the captured state would still
  // say "active".
  const statusNow = useRef(status);

  // Loads the first page for a status, by default the one chosen at the moment of the call. It
  // handles its own failures by putting them in the page, so callers need no catch for it.
  const load = async (filter: ExpiryStatusFilter = statusNow.current) => {
    // Takes the next number before the request starts. If load 2 begins while load 1 is open, the
    // counter is 2, and load 1 finds 1 !== 2 when it returns.
    const number = ++loads.current;
    setLoading(true);
    setError(undefined);
    try {
      const page = await repository.getExpiryAlerts(filter);
      // An overtaken load leaves without touching the loading flag, since the newer load still
      // needs it and will clear it.
      if (!shown() || number !== loads.current) return;
      setAlerts(page.items);
      setLoading(false);
    } catch (failure) {
      // The same guard applies to failures: without it, a late error from an old chip would
      // replace the rows of the new one.
      if (!shown() || number !== loads.current) return;
      setLoading(false);
      setError(errorText(failure));
    }
  };

  usePageStart(() => void load());
  useReloadOnLanguage(() => void load());

  // The parts of load before its first await run within this call, so the new status and the
  // loading flag are set together. The old rows are therefore not drawn under the new status,
  // where canDismissExpiry could give a different answer.
  const choose = (filter: ExpiryStatusFilter) => {
    // the chip already chosen reloads too
    statusNow.current = filter;
    setStatus(filter);
    void load(filter);
  };

  // Runs a scan, reports its count and then reloads. The button is swapped for a spinner
  // meanwhile, which keeps a second scan from being tapped.
  const scan = async () => {
    setScanning(true);
    try {
      const count = await repository.scanExpiryAlerts();
      if (!shown()) return;
      toast.info(l10n.t(`Expiry scan complete (${count} alerts)`, `تم فحص الصلاحية (${count} تنبيه)`));
      // Awaited so that the spinner stays until the fresh list has settled. A failed reload shows
      // in the page and does not reach the catch below, which is for the scan itself.
      await load();
    } catch (failure) {
      if (shown()) toast.info(errorText(failure));
    } finally {
      // Runs after success and failure alike, so a failed scan gives the button back.
      if (shown()) setScanning(false);
    }
  };

  // Sends the dismissal and waits for the service before reloading, so the card stays in place if
  // the call fails and the user just sees the error toast. Under "all" the reloaded list may still
  // hold the alert, then without its button.
  const dismiss = async (alert: ExpiryAlertModel) => {
    try {
      await repository.dismissExpiryAlert(alert.id);
      if (!shown()) return;
      toast.info(l10n.t('Dismissed', 'تم التجاهل'));
      void load();
    } catch (failure) {
      if (shown()) toast.info(errorText(failure));
    }
  };

  const chips: { label: string; value: ExpiryStatusFilter }[] = [
    { label: l10n.t('Active', 'نشط'), value: 'active' },
    { label: l10n.t('Dismissed', 'متجاهل'), value: 'dismissed' },
    { label: l10n.t('All', 'الكل'), value: 'all' },
  ];

  // The order of the cases matters. Loading hides older rows and errors, and an error comes before
  // the empty check because a failed load leaves the previous alerts in state.
  let body: ReactNode;
  if (loading) body = <ListLoading />;
  // no retry button: the chips, the scan and a language change reload
  else if (error !== undefined) body = <Typography sx={{ textAlign: 'center', fontWeight: 700, py: 6, whiteSpace: 'pre-line' }}>{error}</Typography>;
  else if (alerts.length === 0) body = <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontWeight: 700, py: 6 }}>{l10n.t('No alerts', 'لا توجد تنبيهات')}</Typography>;
  else body = alerts.map((alert) => <ExpiryCard key={alert.id} alert={alert} dismissible={canDismissExpiry(status, alert)} onDismiss={(one) => void dismiss(one)} />);

  const scanLabel = l10n.t('Scan now', 'فحص الآن');
  // The body is given a refresh handler only when the last load has settled without an error, so a
  // pull cannot start a load on top of a running one.
  return (
    <AppPage
      title={l10n.t('Expiry alerts', 'تنبيهات الصلاحية')}
      scroll={false}
      actions={
        scanning ? (
          <Box sx={{ width: 48, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={20} aria-label={scanLabel} />
          </Box>
        ) : (
          <IconButton aria-label={scanLabel} title={scanLabel} onClick={() => void scan()}>
            <RefreshRounded />
          </IconButton>
        )
      }
      header={
        <Box sx={{ px: 2, pt: 1, pb: 0.5 }}>
          <ChipRow label={l10n.t('Status', 'الحالة')}>
            {chips.map((chip) => (
              <ToneChip key={chip.value} label={chip.label} selected={status === chip.value} tone={tones.amber} onTap={() => choose(chip.value)} />
            ))}
          </ChipRow>
        </Box>
      }
    >
      <RefreshableBody onRefresh={loading || error !== undefined ? undefined : () => load()} testId="expiry-scroll">
        {body}
      </RefreshableBody>
    </AppPage>
  );
}

/**
 * Draws one alert. Whether it can be dismissed is decided by the page, because that depends on the
 * chosen status filter as well as on the alert.
 */
function ExpiryCard({ alert, dismissible, onDismiss }: { alert: ExpiryAlertModel; dismissible: boolean; onDismiss: (alert: ExpiryAlertModel) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Seven days or fewer gives the rose colour, more gives amber. At 0 days the badge reads "0 days
  // left" in rose; at -1 it reads "Expired" in the same colour.
  const urgency = expiryUrgency(alert.days_remaining);
  const color = urgency.tone === 'red' ? tones.rose : tones.amber;
  // Missing or empty parts are dropped before the separators are placed, so there is no stray dot:
  // warehouse "Main", batch "B1" and 12.5 give "Main · Batch B1 · Qty 12.5", while an alert with
  // neither gives "Qty 12.5". The batch number is isolated as left-to-right text to keep its order
  // inside an Arabic line.
  const line = [
    alert.warehouse_name,
    alert.batch_number !== undefined ? `${l10n.t('Batch ', 'دفعة ')}${isolateLtr(alert.batch_number)}` : undefined,
    `${l10n.t('Qty ', 'كمية ')}${QuantityFormat.format(alert.quantity)}`,
  ].filter((part): part is string => part !== undefined && part !== '');
  const dismissLabel = l10n.t('Dismiss', 'تجاهل');
  return (
    <Box data-testid="expiry-card" data-urgency={urgency.tone} sx={{ p: 1.5, borderRadius: 3, border: 1, borderColor: alpha(color, 0.3), bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>{alert.product_name ?? l10n.t('Product', 'المنتج')}</Typography>
        {dismissible && (
          <IconButton aria-label={dismissLabel} title={dismissLabel} onClick={() => onDismiss(alert)} sx={{ width: 44, height: 44, my: -0.75 }}>
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {line.map((part, i) => (
          <span key={i}>
            {i > 0 && ' · '}
            <bdi>{part}</bdi>
          </span>
        ))}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.12), color, fontSize: 12, fontWeight: 800 }}>
          {urgency.expired ? l10n.t('Expired', 'منتهي') : l10n.t(`${alert.days_remaining} days left`, `متبقي ${alert.days_remaining} يوم`)}
        </Box>
        <Box sx={{ flex: 1 }} />
        {alert.expiry_date !== undefined && (
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', direction: 'ltr' }}>
            {alert.expiry_date}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
