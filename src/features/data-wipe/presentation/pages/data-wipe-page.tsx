/*
 * Draws the module catalog and runs the two writes of the page, the wipe and the bulletin reset. A
 * wipe passes through the word and password sheet, then the device check, then the request, and
 * any step can end it before data is sent. After a successful wipe the catalog is loaded again, so
 * the counts come from the service and are not worked out here. Two states steer the view: the
 * load state picks spinner, failure or list, and the busy flag disables both writes while one is
 * in flight. Since the user may leave during any wait, shown() is asked before the page is touched
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import { useMemo, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { DeviceAuth } from '../../../../core/platform/device-auth';
import { PreferenceStore } from '../../../../core/platform/preference-store';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit } from '../../../../core/state/hooks';
import { AppPage } from '../../../../core/widgets/app-page';
import { ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { useAppToast, type AppToastApi } from '../../../../core/widgets/use-app-toast';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import { clearMagazineSeenMarks } from '../../../notifications';
import { DataWipeRemoteDataSource } from '../../data/datasources/data-wipe-remote-data-source';
import { isEmptyModule, type DataWipeCatalog, type WipeModuleSummary } from '../../data/models/data-wipe-catalog';
import { confirmTokenFor } from '../confirm-token';
import { showBiometricStepSheet, showWipeConfirmSheet } from '../widgets/show-wipe-sheets';

/**
 * After a failed reload the old catalog may still be here beside the error; the error is what gets
 * drawn.
 */
interface WipeState {
  readonly catalog?: DataWipeCatalog;
  readonly error?: string;
  readonly loading: boolean;
}

/**
 * Drops the first such prefix: 'Exception: Service down' shows as 'Service down'.
 */
const errMsg = (error: unknown): string => errorText(error).replace('Exception: ', '');

/**
 * The device's own check before a wipe, when it has one: true when the user passed it, or at
 * once on a device that cannot check anything.
 */
async function requireBiometricStep(auth: DeviceAuth, l10n: AppLocalizations, toast: AppToastApi, shown: () => boolean): Promise<boolean> {
  try {
    const supported = await auth.isDeviceSupported();
    const canCheck = await auth.canCheckBiometrics();
    const enrolled = await auth.enrolledBiometrics();
    // Device support alone is enough to demand the check. Without it, biometrics must be both
    // usable and enrolled: usable with an empty enrolled list counts as nothing to check, and the
    // step passes.
    if (!supported && !(canCheck && enrolled.length > 0)) return true;
    // The three questions above took time; a sheet must not open over another page.
    if (!shown()) return false;
    if (!(await showBiometricStepSheet(l10n.t('Biometric confirmation', 'تأكيد بالبصمة')))) return false;
    if (!shown()) return false;
    // The await is needed: a bare return would let a rejection escape the catch below instead of
    // ending as false.
    return await auth.authenticate(l10n.t('Confirm your identity with biometrics before wiping data', 'يرجى تأكيد هويتك بالبصمة قبل مسح البيانات'));
  } catch (error) {
    // a platform error may carry a code and no message
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    // An Error with message '' and code 'lockout' shows as 'lockout'; one with a message keeps its
    // message, and so does anything that is not an Error.
    const text = error instanceof Error && error.message === '' && code !== '' ? code : errorText(error);
    if (shown()) toast.info(l10n.t(`Biometric verification failed: ${text}`, `تعذر التحقق بالبصمة: ${text}`));
    // A failed check counts as a refusal, so the caller stops and adds its own notice that nothing
    // was wiped.
    return false;
  }
}

/** Erases one module's test records after three confirmations, and clears the bulletins' seen record. */
export function DataWipePage() {
  const l10n = useL10n();
  const toast = useAppToast();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;
  const authCubit = useCubit(AuthCubit);
  const { source, deviceAuth, prefs } = usePageServices((registry) => ({
    source: registry.get(DataWipeRemoteDataSource),
    deviceAuth: registry.get(DeviceAuth),
    prefs: registry.get(PreferenceStore),
  }));
  // Starts as loading, so the first render shows the spinner and not a list without a catalog.
  const [state, setState] = useState<WipeState>({ loading: true });
  // Covers the requests only; it is still false while the sheets are open.
  const [busy, setBusy] = useState(false);
  // Formats 1240 as 1,240 in English; in Arabic the nu-latn part keeps the digits 0-9. Kept
  // between renders and rebuilt when the language object changes.
  const counts = useMemo(() => new Intl.NumberFormat(l10n.isEnglish ? 'en' : 'ar-u-nu-latn', { useGrouping: true, maximumFractionDigits: 0 }), [l10n]);

  // Serves the first load, the pull, Retry and the reload after a wipe. It handles its own
  // failures, so callers can start it without waiting.
  const load = async () => {
    // Clearing the error here removes an old failure as soon as a retry begins.
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const catalog = await source.index();
      if (shown()) setState({ catalog, loading: false });
    } catch (error) {
      if (shown()) setState((s) => ({ ...s, loading: false, error: errMsg(error) }));
    }
  };
  usePageStart(() => void load());
  // a reload is not held back by a wipe or a reset in flight
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: () => void load(), canPull: !state.loading });

  const confirmWipe = async (module: WipeModuleSummary) => {
    // The word only guards the sheet; the request below sends the key whatever the language.
    const token = confirmTokenFor(module, !l10n.isEnglish);
    const password = await showWipeConfirmSheet(module.label, token, l10n.t('Confirm module wipe', 'تأكيد مسح القسم'));
    // Only undefined means the sheet was cancelled. A password of spaces is a real answer and goes
    // on.
    if (password === undefined || !shown()) return;
    if (!(await requireBiometricStep(deviceAuth, l10n, toast, shown))) {
      if (shown()) toast.info(l10n.t('Authentication cancelled — data was not wiped', 'تم إلغاء المصادقة — لم يتم مسح البيانات'));
      return;
    }
    // Last exit before data is erased: a user who left during the device check has nothing sent.
    if (!shown()) return;
    setBusy(true);
    try {
      // The key serves as its own confirmation, so the service receives it as both module and
      // module_confirm.
      const message = await source.wipe(module.key, module.key, password);
      if (shown()) {
        toast.success(message);
        // Not waited for: the spinner takes the list's place while the busy flag clears below.
        void load();
      }
    } catch (error) {
      // The list stays as it was, ready for another try.
      if (shown()) toast.info(errMsg(error));
    }
    if (shown()) setBusy(false);
  };

  // The service goes first and the phone second. If the service refuses, the catch is reached
  // before the marks are touched and both sides still agree.
  const resetMagazine = async () => {
    setBusy(true);
    try {
      const message = await source.resetMagazineCache();
      // the phone's own marks would keep the bulletins hidden after the service forgot them
      const userId = authCubit.state.user?.id;
      // Not tied to shown(): the marks go even if the user has left the page by then. With nobody
      // signed in there is no id to clear for, and the step is skipped.
      if (userId !== undefined) await clearMagazineSeenMarks(prefs, userId);
      if (shown()) toast.success(message);
    } catch (error) {
      if (shown()) toast.info(errMsg(error));
    }
    if (shown()) setBusy(false);
  };

  const { catalog, loading, error } = state;
  let body: ReactNode;
  // Loading is tested first, so a reload hides both the old list and an old failure until it
  // settles.
  if (loading) body = <ListLoading />;
  else if (error !== undefined) body = <ListFailure message={error} onRetry={() => void load()} />;
  else {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box data-testid="wipe-warning" sx={{ p: 1.75, borderRadius: '16px', border: '1px solid', borderColor: alpha(tones.danger, 0.45), bgcolor: alpha(tones.danger, 0.08) }}>
          <Typography sx={{ fontWeight: 800, color: tones.dangerLight }}>{catalog?.warning ?? l10n.t('Warning: this action is permanent.', 'تحذير: هذا الإجراء نهائي.')}</Typography>
          {catalog?.testingOnly !== undefined && <Typography sx={{ mt: 0.75, fontSize: 14 }}>{catalog.testingOnly}</Typography>}
          {catalog?.tenantName !== undefined && (
            <Typography sx={{ mt: 0.75, fontSize: 14 }}>{`${l10n.t('All operations for your company only: ', 'كل العمليات لشركتك فقط: ')}${catalog.tenantName}`}</Typography>
          )}
        </Box>
        {catalog?.recommendedOrder !== undefined && <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{catalog.recommendedOrder}</Typography>}
        {catalog?.modules.map((module, i) => (
          <ModuleCard
            key={`${module.key}/${i}`}
            module={module}
            countText={`${counts.format(module.count)}${l10n.t(' records', ' سجل')}`}
            disabled={busy}
            onWipe={() => void confirmWipe(module)}
          />
        ))}
        <Button
          variant="outlined"
          startIcon={<NewspaperRounded />}
          disabled={busy}
          onClick={() => void resetMagazine()}
          sx={{ minHeight: 48, fontWeight: 800, mt: 0.5 }}
        >
          {l10n.t('Clear bulletin cache and show again', 'مسح سجل عرض النشرة وإعادة إظهارها')}
        </Button>
      </Box>
    );
  }

  // The page's own scrolling is off because the box below scrolls instead; the pull gesture needs
  // that box's ref and touch handlers. The indicator sits outside it and does not scroll with the
  // list.
  return (
    <AppPage title={l10n.t('Test data wipe', 'مسح بيانات الاختبار')} scroll={false}>
      <Box ref={scrollRef} {...touchHandlers} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {body}
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </AppPage>
  );
}

/**
 * One module with its count, key and block reason. It decides alone whether a wipe may start, from
 * the page's busy flag, the service's block and the count.
 */
function ModuleCard({ module, countText, disabled, onWipe }: { module: WipeModuleSummary; countText: string; disabled: boolean; onWipe: () => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const empty = isEmptyModule(module);
  const usable = !disabled && !module.blocked && !empty;
  const run = () => {
    // Needed although the button is disabled in the same cases: the card around it still receives
    // clicks.
    if (usable) onWipe();
  };
  return (
    // the whole card starts the wipe too; its button is what a screen reader reaches
    <Card variant="outlined" data-testid={`wipe-module-${module.key}`} onClick={run} sx={{ borderRadius: '18px', p: 1.75, cursor: usable ? 'pointer' : 'default' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 15.5, flex: 1, minWidth: 0 }}>
          {module.label}
        </Typography>
        <Box
          component="span"
          data-testid="wipe-count"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 99,
            fontSize: 12,
            fontWeight: 800,
            ...(empty ? { bgcolor: 'action.hover', color: 'text.secondary' } : { bgcolor: alpha(tones.green, 0.14), color: tones.green }),
          }}
        >
          {empty ? l10n.t('Empty', 'فارغ') : countText}
        </Box>
      </Box>
      {module.description !== '' && <Typography sx={{ mt: 0.5, fontSize: 13.5, color: 'text.secondary' }}>{module.description}</Typography>}
      {l10n.isEnglish && (
        <Typography data-testid="wipe-key" sx={{ mt: 0.5, fontSize: 12, fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', direction: 'ltr', color: 'text.secondary' }}>
          {module.key}
        </Typography>
      )}
      {module.blocked && module.blockReason !== undefined && <Typography sx={{ mt: 0.5, fontSize: 13, color: tones.dangerMid }}>{module.blockReason}</Typography>}
      <Button
        variant="contained"
        disabled={!usable}
        onClick={(event) => {
          // Without this the click would bubble to the card and call run() a second time, asking
          // for the same wipe twice.
          event.stopPropagation();
          run();
        }}
        sx={{ mt: 1.25, minHeight: 44, fontWeight: 800, bgcolor: tones.danger, color: tones.onTone, '&:hover': { bgcolor: tones.redDeep } }}
      >
        {module.blocked ? l10n.t('Blocked', 'محظور') : l10n.t('Wipe module', 'مسح القسم')}
      </Button>
    </Card>
  );
}
