/*
 * Loads one reply holding three lists and their counts, and draws it as sections of cards with a
 * scan button above. Page start, language change, retry, pull to refresh, a finished scan and a
 * dismissal all go through the same load function, which numbers its calls so that overlapping
 * loads cannot overwrite each other. Loading and error state decide whether a spinner, a failure
 * or the sections fill the body. Scanning has its own flag, and scan or dismissal failures appear
 * as toasts, leaving the list in place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { QuantityFormat } from '../../../../core/utils/quantity-format';
import { formatLocalDateTime } from '../../../../core/utils/smart-datetime';
import { AppPage } from '../../../../core/widgets/app-page';
import { confirmDialogWithText } from '../../../../core/widgets/confirm-dialog';
import { ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { LowStockPageResult, type LowStockItemModel } from '../../data/models/inventory-models';
import { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { RefreshableBody } from '../widgets/refreshable-body';

/**
 * Parsing an empty object gives empty lists and zero counts, so the page needs no null check
 * before its first reply. The value is shared by every mount of the page, so it must not be
 * mutated.
 */
const EMPTY_RESULT = LowStockPageResult.fromJson({});

/** Out-of-stock and low-stock products and the active alerts, from one reply; a scan for new alerts and the dismissal of one. */
export function LowStockAlertsPage() {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(InventoryRepository) }));
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // Asked after each await: the page may have gone while a request or the dialog was open, and
  // then neither state nor toasts should be touched.
  const shown = useStillShown();
  const tones = useTheme().palette.tones;
  const [result, setResult] = useState(EMPTY_RESULT);
  // Starts as true so that the first render shows the loading view instead of a misleading 'No
  // alerts'.
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // only the newest load's reply is applied
  const loads = useRef(0);

  // Failures are caught here and become the error state, so callers can await this or ignore it
  // without handling a rejection.
  const load = async () => {
    // Takes the next number and makes it the newest. If load 1 is still pending when a language
    // change starts load 2, reply 1 finds 1 against 2 and is dropped.
    const number = ++loads.current;
    setLoading(true);
    setError(undefined);
    try {
      const reply = await repository.getLowStockAlerts();
      // A superseded load returns without clearing the loading flag, because the newer load is
      // still responsible for it.
      if (!shown() || number !== loads.current) return;
      setResult(reply);
      setLoading(false);
    } catch (failure) {
      // The same test applies to failures; otherwise an old request's error could cover a newer
      // result.
      if (!shown() || number !== loads.current) return;
      setLoading(false);
      setError(errorText(failure));
    }
  };

  usePageStart(() => void load());
  useReloadOnLanguage(() => void load());

  // Asks the service to scan, reports the number of new alerts, then reloads to show them. Since
  // load deals with its own errors, the catch below handles a failed scan, and in that case the
  // reload is skipped.
  const scan = async () => {
    setScanning(true);
    try {
      const count = await repository.scanLowStockAlerts();
      if (!shown()) return;
      // Zero and negative counts both give the 'no new alerts' message.
      toast.info(count <= 0 ? l10n.t('No new alerts', 'لا توجد تنبيهات جديدة') : l10n.t(`${count} new alerts created`, `تم إنشاء ${count} تنبيه جديد`));
      // the button stays disabled until the reload has finished
      await load();
    } catch (failure) {
      if (shown()) toast.info(errorText(failure));
    } finally {
      // Runs after success, failure and the early return alike, so the button cannot stay disabled
      // on a page that is still shown.
      if (shown()) setScanning(false);
    }
  };

  // Confirms with an optional note, sends the dismissal and reloads. The row is not removed
  // locally; it disappears when the new reply no longer contains it.
  const dismiss = async (row: LowStockItemModel) => {
    const id = row.id;
    // Compared with undefined rather than tested for truthiness, so an id of 0 would still count
    // as an id.
    if (id === undefined) return;
    const answer = await confirmDialogWithText({
      title: l10n.t('Dismiss alert?', 'تجاهل التنبيه؟'),
      message: '',
      confirm: l10n.t('Dismiss', 'تجاهل'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      field: { label: l10n.t('Note (optional)', 'ملاحظة (اختياري)') },
    });
    // Surrounding blanks are removed: '  restocked Monday ' is sent as 'restocked Monday', and a
    // note of three spaces becomes empty and is passed on as undefined.
    const note = answer.text.trim();
    if (!answer.confirmed || !shown()) return;
    try {
      await repository.dismissLowStockAlert(id, note === '' ? undefined : note);
      if (!shown()) return;
      toast.info(l10n.t('Dismissed', 'تم التجاهل'));
      // Not awaited, because nothing here depends on the reload and load reports its own failure
      // in the body.
      void load();
    } catch (failure) {
      if (shown()) toast.info(errorText(failure));
    }
  };

  // Shared by product cards and alert names. A row without a product id has no form to open, so
  // the tap does nothing.
  const openProduct = (row: LowStockItemModel) => {
    // coming back does not reload
    if (row.product_id !== undefined) void navigator.push(`/pro/products/${row.product_id}/edit`);
  };

  let body: ReactNode;
  // Loading is checked first, so a reload hides the earlier sections, and an error hides them too
  // even though the last result is still in state.
  if (loading) body = <ListLoading />;
  else if (error !== undefined) body = <ListFailure message={error} onRetry={() => void load()} />;
  else {
    // The out-of-stock and active sections depend on their lists having rows, whatever the counts
    // say, while the low-stock header is drawn even at 0. Row keys add the index to the id, as in
    // 'out-5-0' or 'low-x-1', so rows with missing or repeated ids still get distinct keys.
    const { out_of_stock: out, low_stock: low, active_alerts: active, counts } = result;
    body = (
      <>
        {out.length === 0 && low.length === 0 && active.length === 0 && <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontWeight: 700, py: 2 }}>{l10n.t('No alerts', 'لا توجد تنبيهات')}</Typography>}
        {out.length > 0 && (
          <>
            <SectionHeader color={tones.red} icon={<ErrorRounded />} text={l10n.t(`Out of stock (${counts.out_of_stock})`, `نفد المخزون (${counts.out_of_stock})`)} />
            {out.map((row, i) => (
              <ProductCard key={`out-${row.product_id ?? 'x'}-${i}`} row={row} color={tones.red} onOpen={openProduct} />
            ))}
          </>
        )}
        <SectionHeader color={tones.amber} icon={<WarningAmberRounded />} text={l10n.t(`Low stock (${counts.low_stock})`, `مخزون منخفض (${counts.low_stock})`)} />
        {low.length === 0 ? (
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: alpha(tones.amber, 0.08), color: tones.amberDeep, fontWeight: 700, textAlign: 'center' }}>{l10n.t('No low-stock products', 'لا توجد منتجات منخفضة المخزون')}</Box>
        ) : (
          low.map((row, i) => <ProductCard key={`low-${row.product_id ?? 'x'}-${i}`} row={row} color={tones.amber} onOpen={openProduct} />)
        )}
        {active.length > 0 && (
          <>
            <SectionHeader color="text.primary" icon={<NotificationsActiveRounded />} text={l10n.t(`Active alerts (${counts.active_alerts})`, `تنبيهات نشطة (${counts.active_alerts})`)} />
            {active.map((row, i) => (
              <AlertCard key={`alert-${row.id ?? 'x'}-${i}`} row={row} onOpen={openProduct} onDismiss={(one) => void dismiss(one)} />
            ))}
          </>
        )}
      </>
    );
  }

  // Used twice: as the button's text and as the label of the spinner that replaces its icon during
  // a scan.
  const scanLabel = l10n.t('Scan now', 'فحص الآن');
  return (
    <AppPage
      title={l10n.t('Low stock alerts', 'تنبيهات نقص المخزون')}
      scroll={false}
      actions={
        <Button onClick={() => void scan()} disabled={scanning} startIcon={scanning ? <CircularProgress size={16} aria-label={scanLabel} /> : <RefreshRounded />} sx={{ fontWeight: 800 }}>
          {scanLabel}
        </Button>
      }
    >
      <RefreshableBody onRefresh={loading || error !== undefined ? undefined : load} testId="low-stock-scroll">
        {body}
      </RefreshableBody>
    </AppPage>
  );
}

/**
 * The colour is applied to the icon alone, through the svg selector, and the text keeps the
 * inherited colour. As it is resolved by sx, a palette path such as 'text.primary' works here as
 * well as a concrete tone.
 */
function SectionHeader({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  return (
    <Box component="h2" sx={{ m: 0, mt: 1, display: 'flex', alignItems: 'center', gap: 1, fontSize: 16, fontWeight: 900, '& > svg': { color } }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
}

/** A small label above a value. */
function MiniStat({ label, value, valueColor, bold = false }: { label: string; value: string; valueColor?: string; bold?: boolean }) {
  // The bdi element isolates the value's direction, so a number or Latin name keeps its own order
  // inside Arabic text. Zero minimum width with wrapping anywhere lets long values break instead
  // of pushing neighbouring columns out.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: bold ? 900 : 600, color: valueColor, overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The whole card is one button that hands its row back to the page. Its colour passes through
 * alpha(), so it must be a concrete value, unlike the section header's. A missing or empty SKU
 * drops its line entirely, whereas a missing category keeps its column and shows a dash.
 */
function ProductCard({ row, color, onOpen }: { row: LowStockItemModel; color: string; onOpen: (row: LowStockItemModel) => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      data-testid="low-stock-product"
      onClick={() => onOpen(row)}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', gap: 0.75, p: 1.5, borderRadius: 3, border: 1, borderColor: alpha(color, 0.3), bgcolor: alpha(color, 0.06) }}
    >
      <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{row.product_name ?? l10n.t('Product', 'المنتج')}</Typography>
      {row.product_sku !== undefined && row.product_sku !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>{row.product_sku}</Typography>}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <MiniStat label={l10n.t('Category', 'التصنيف')} value={row.category_name ?? '—'} />
        <MiniStat label={l10n.t('Minimum stock', 'حد أدنى للمخزون')} value={QuantityFormat.format(row.min_stock_level)} />
        <MiniStat label={l10n.t('Stock', 'المخزون')} value={QuantityFormat.format(row.current_quantity)} valueColor={color} bold />
      </Box>
    </ButtonBase>
  );
}

/**
 * Unlike the product card, the container is not a button: it holds two, and buttons must not be
 * nested. Tapping the name opens the product and the other button starts the dismissal. A date
 * that cannot be read is shown as a dash.
 */
function AlertCard({ row, onOpen, onDismiss }: { row: LowStockItemModel; onOpen: (row: LowStockItemModel) => void; onDismiss: (row: LowStockItemModel) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  return (
    <Box data-testid="low-stock-alert" sx={{ p: 1.5, borderRadius: 3, border: 1, borderColor: alpha(tones.red, 0.25), bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase onClick={() => onOpen(row)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 1, minHeight: 44 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{row.product_name ?? l10n.t('Product', 'المنتج')}</Typography>
        </ButtonBase>
        {/* a row without an alert id cannot be dismissed: the button does nothing */}
        <Button size="small" onClick={() => onDismiss(row)} sx={{ minHeight: 44, flexShrink: 0 }}>
          {l10n.t('Dismiss', 'تجاهل')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <MiniStat label={l10n.t('Stock', 'المخزون')} value={QuantityFormat.format(row.current_quantity)} valueColor={tones.red} bold />
        <MiniStat label={l10n.t('Minimum stock', 'حد أدنى للمخزون')} value={QuantityFormat.format(row.min_stock_level)} />
        <MiniStat label={l10n.t('Date', 'التاريخ')} value={formatLocalDateTime(row.created_at)} />
      </Box>
    </Box>
  );
}
