/*
 * Shows a full-screen camera page that returns either the first code read or an item that was
 * looked up for it and confirmed by the user. A session object owns the camera, the timers and the
 * current phase, and the component draws that phase. Mounting the video element starts the camera;
 * a timer then feeds detected values to the code handler, which leads from idle through searching
 * to found or notFound and back to idle. Two static functions open the page in an overlay and turn
 * the session's outcome into the result of their promise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { sl } from '../di/service-locator';
import { CameraScanError, CameraScanner, type BarcodeScanFormat, type CameraScanErrorKind } from '../platform/camera-scanner';
import { Haptics } from '../platform/haptics';
import { showOverlay } from '../router/overlay-controller';
import { Cubit } from '../state/cubit';
import { useCubitState, useOwned } from '../state/hooks';
import { Palette, Surfaces } from '../theme/palette';
import { useL10n } from '../../l10n/l10n-context';
import { SCAN_CORNER_LENGTH, SCAN_WINDOW_RADIUS, cornerStrokesPath, roundedRectPath, scanWindowRect } from './scan-window';

/** What a single scan returns. */
export interface BarcodeScanResult {
  readonly code: string;
}

/** The lines of the confirm card, computed from the found item. */
export interface BarcodeConfirmPreview {
  readonly title: string;
  readonly subtitle?: string;
  readonly detail?: string;
}

export interface BarcodeScanOnceOptions {
  readonly title: string;
  readonly hint: string;
}

export interface BarcodeScanAndConfirmOptions<T> extends BarcodeScanOnceOptions {
  /** Given the trimmed code; none (undefined or null) for a miss; may throw. */
  readonly lookup: (code: string) => Promise<T | null | undefined>;
  readonly itemTitle: (item: T) => string;
  /**
   * For this line and the detail, null, undefined and an empty string all leave the line off the
   * card.
   */
  readonly itemSubtitle?: (item: T) => string | null | undefined;
  readonly itemDetail?: (item: T) => string | null | undefined;
}

const SCAN_FORMATS: readonly BarcodeScanFormat[] = ['ean13', 'ean8', 'upcA', 'upcE', 'code128', 'code39', 'code93', 'qrCode', 'dataMatrix'];
const DETECTION_INTERVAL_MS = 250;
/**
 * How long a repeat of the last accepted code is ignored. For a code accepted at 1000 ms, a
 * reading at 2599 ms is dropped and one at 2600 ms gets past this guard.
 */
const DUPLICATE_GUARD_MS = 1600;
/**
 * How long a miss or failure message stays up, with the camera off, before scanning restarts.
 */
const MISS_PAUSE_MS = 1400;

type ScanPhase = 'idle' | 'searching' | 'found' | 'notFound';

/**
 * The session emits a complete view for each change. Returning to idle clears the code, item and
 * message by leaving them out, whereas cameraError has to be carried over by hand.
 */
interface ScanView<T> {
  readonly phase: ScanPhase;
  readonly pendingCode?: string;
  // boxed, so that an item that is itself falsy still counts as found
  readonly pendingItem?: { readonly value: T };
  readonly message?: { readonly kind: 'notFound' | 'failed'; readonly code: string };
  readonly cameraError?: CameraScanErrorKind;
}

/**
 * The key tells the two modes apart: code comes from a scan without a look-up, item from a
 * confirmed card.
 */
type ScanOutcome<T> = { readonly code: string } | { readonly item: T };

interface ScanSessionDeps<T> {
  readonly scanner: CameraScanner;
  readonly haptics: Haptics;
  /**
   * Leaving this out selects the single-scan mode, in which the first accepted code ends the page.
   */
  readonly lookup?: (code: string) => Promise<T | null | undefined>;
  /**
   * Called at most once, from finish; undefined means that the page was closed without a result.
   */
  readonly onFinish: (outcome: ScanOutcome<T> | undefined) => void;
}

/** The page's state and its code handler; one per shown page. */
class ScanSession<T> extends Cubit<ScanView<T>> {
  private readonly deps: ScanSessionDeps<T>;
  private video: HTMLVideoElement | undefined;
  private lastCode: string | undefined;
  private lastAcceptedAt = 0;
  /**
   * Set as soon as a code is accepted. It covers the wait for the camera to stop, when the phase
   * is still idle and would let a second code in.
   */
  private busy = false;
  /**
   * Goes to true once and is not reset, so a closed session cannot be used again.
   */
  private finished = false;
  /**
   * True from a successful start until the next stop; detection runs only in that span.
   */
  private cameraOn = false;
  // bumped on every camera start and stop; a late answer of an older one is dropped
  private cameraGeneration = 0;
  private detectionTimer: ReturnType<typeof setTimeout> | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The state the user asked for. It outlives camera stops, so that a restart can apply it again.
   */
  private torchOn = false;

  constructor(deps: ScanSessionDeps<T>) {
    super({ phase: 'idle' });
    this.deps = deps;
  }

  /**
   * Asked again after an await, because the page may have been closed in the meantime.
   */
  private get shown(): boolean {
    return !this.finished && !this.isClosed;
  }

  /**
   * Outside the idle phase the camera has to stay off; backToIdle starts it later with the element
   * stored here.
   */
  attach(video: HTMLVideoElement): void {
    this.video = video;
    if (this.state.phase === 'idle') void this.startCamera();
  }

  /**
   * The camera promise need not be awaited: stopCamera invalidates pending starts and detections
   * before its own first await.
   */
  detach(): void {
    void this.stopCamera();
    this.video = undefined;
  }

  /**
   * The wish is stored even if the camera rejects the call, for example because it is not running,
   * and is sent again after the next start.
   */
  toggleTorch(): void {
    this.torchOn = !this.torchOn;
    void this.deps.scanner.setTorch(this.torchOn).catch(() => undefined);
  }

  /**
   * A miss returns to idle by its own timer, so this applies to the found phase alone.
   */
  scanAnother(): void {
    if (this.shown && this.state.phase === 'found') this.backToIdle();
  }

  /**
   * Without a boxed item there is nothing to return, so a call in another phase has no effect.
   */
  confirm(): void {
    const item = this.state.pendingItem;
    if (!this.shown || !item) return;
    this.deps.haptics.impact('medium');
    this.finish({ item: item.value });
  }

  /** Closes the page; also called when it was closed from outside (the back button). */
  finish(outcome?: ScanOutcome<T>): void {
    if (!this.shown) return;
    // Must be set before onFinish: closing the overlay turns the page's open prop false, which
    // calls finish again, and that second call has to stop at the check above.
    this.finished = true;
    // Cancels a running miss pause. Its promise then stays unresolved, so the rest of showMiss
    // does not run and the camera is not restarted.
    clearTimeout(this.pauseTimer);
    void this.stopCamera();
    this.deps.onFinish(outcome);
  }

  /**
   * Releases the timers and the camera as finish does, but reports no outcome.
   */
  override close(): Promise<void> {
    this.finished = true;
    clearTimeout(this.pauseTimer);
    void this.stopCamera();
    return super.close();
  }

  /** One detection: the first non-empty trimmed value goes to the code handler. */
  private onDetection(values: readonly string[]): void {
    // A frame that was being read when the phase changed may still deliver values; they are
    // dropped here.
    if (this.state.phase !== 'idle') return;
    const code = values.map((value) => value.trim()).find((value) => value.length > 0);
    if (code !== undefined) void this.handleCode(code);
  }

  /**
   * Takes one code from acceptance to its result. The checks and the setting of busy happen before
   * the first await, so two calls cannot both get through. Without a look-up the page finishes at
   * once; otherwise the camera stops, the look-up runs, and the view ends as found or as a miss.
   */
  private async handleCode(raw: string): Promise<void> {
    const code = raw.trim();
    if (!code) return;
    const now = Date.now();
    // The guard concerns the same code only; a different one passes at once. backToIdle forgets
    // the last code, so after a miss or "Scan another" the same code is accepted without this
    // wait.
    if (code === this.lastCode && now - this.lastAcceptedAt < DUPLICATE_GUARD_MS) return;
    if (this.busy || this.state.phase === 'searching' || this.state.phase === 'found') return;

    this.lastCode = code;
    this.lastAcceptedAt = now;
    this.busy = true;
    this.deps.haptics.impact('medium');

    const lookup = this.deps.lookup;
    if (!lookup) {
      // The page is over at this point, so busy stays set and finish stops the camera.
      this.finish({ code });
      return;
    }

    // The camera is released before the look-up, so no frame is read while the answer is pending.
    // stopCamera swallows a failing stop, so this await does not throw for it.
    await this.stopCamera();
    if (!this.shown) return;
    this.emit({ phase: 'searching', pendingCode: code, cameraError: this.state.cameraError });

    let item: T | null | undefined;
    try {
      // Calling the look-up inside the try means that a synchronous throw and a rejected promise
      // are treated alike.
      item = await lookup(code);
    } catch {
      if (!this.shown) {
        this.busy = false;
        return;
      }
      await this.showMiss('failed', code);
      return;
    }
    if (!this.shown) {
      this.busy = false;
      return;
    }
    // Null and undefined alone count as a miss; an item such as 0 or an empty string is found.
    if (item !== undefined && item !== null) {
      this.deps.haptics.impact('light');
      this.emit({ phase: 'found', pendingCode: code, pendingItem: { value: item }, cameraError: this.state.cameraError });
      // From here the found phase itself keeps further codes out.
      this.busy = false;
      return;
    }
    await this.showMiss('notFound', code);
  }

  /**
   * Shared end of a miss and a failure: both use the notFound phase and differ in the message
   * kind. The camera is already off when this runs, and it comes back on only if the page is still
   * shown after the pause.
   */
  private async showMiss(kind: 'notFound' | 'failed', code: string): Promise<void> {
    this.emit({ phase: 'notFound', pendingCode: code, message: { kind, code }, cameraError: this.state.cameraError });
    await new Promise<void>((resolve) => {
      this.pauseTimer = setTimeout(resolve, MISS_PAUSE_MS);
    });
    if (this.shown) this.backToIdle();
    this.busy = false;
  }

  /**
   * The phase goes back to idle before the camera starts, because onDetection ignores values in
   * other phases. Forgetting the last code lets the same product be scanned again right away.
   */
  private backToIdle(): void {
    this.emit({ phase: 'idle', cameraError: this.state.cameraError });
    this.lastCode = undefined;
    this.busy = false;
    void this.startCamera();
  }

  /**
   * Starts the camera on the attached element and begins the detection loop. The generation taken
   * before the await exposes an outdated answer: if this start takes 1 and a stop raises the
   * counter to 2, the late result of 1 is ignored.
   */
  private async startCamera(): Promise<void> {
    const video = this.video;
    if (!this.shown || !video) return;
    const generation = ++this.cameraGeneration;
    try {
      await this.deps.scanner.start(video, { formats: SCAN_FORMATS });
    } catch (error) {
      // the page stays usable: its error view replaces the picture
      if (generation === this.cameraGeneration && this.shown) {
        // An error of another type carries no kind, so it is shown as a camera that is
        // unavailable.
        const kind = error instanceof CameraScanError ? error.kind : 'unavailable';
        this.emit({ ...this.state, cameraError: kind });
      }
      return;
    }
    if (generation !== this.cameraGeneration || !this.shown) return;
    this.cameraOn = true;
    // A start that works removes the error view left by an earlier failed one.
    if (this.state.cameraError) this.emit({ ...this.state, cameraError: undefined });
    if (this.torchOn) void this.deps.scanner.setTorch(true).catch(() => undefined);
    this.scheduleDetection(generation);
  }

  /**
   * The counter, the flag and the timer change synchronously, before the stop is awaited. Callers
   * that do not wait can therefore rely on detection being off as soon as the call returns.
   */
  private async stopCamera(): Promise<void> {
    this.cameraGeneration++;
    this.cameraOn = false;
    clearTimeout(this.detectionTimer);
    try {
      await this.deps.scanner.stop();
    } catch {
      // a camera that will not stop does not fail the page
    }
  }

  /**
   * A one-shot timer, armed again after each detection, keeps a slow detection from overlapping
   * the next one; an interval would not.
   */
  private scheduleDetection(generation: number): void {
    clearTimeout(this.detectionTimer);
    this.detectionTimer = setTimeout(() => void this.detectOnce(generation), DETECTION_INTERVAL_MS);
  }

  /**
   * Reads one frame and arms the next round. The camera state is checked before the read, since it
   * may have changed while the timer waited, and again after it, since it may have changed during
   * the read.
   */
  private async detectOnce(generation: number): Promise<void> {
    const video = this.video;
    if (!video || !this.cameraOn || generation !== this.cameraGeneration) return;
    // A failed read counts as an empty frame, so one bad frame does not end the loop.
    const values = await this.deps.scanner.detect(video).catch(() => [] as string[]);
    if (!this.cameraOn || generation !== this.cameraGeneration) return;
    this.onDetection(values);
    // Handling the values may just have stopped the camera, and that shows here at once because
    // stopCamera raises the generation synchronously. If the reading was ignored, for example as a
    // blank value, the loop goes on.
    if (this.cameraOn && generation === this.cameraGeneration) this.scheduleDetection(generation);
  }
}

/**
 * Reduces the three ways of giving no text to undefined, so the card has one value to test. Text
 * made of spaces is kept as it is.
 */
function nonEmpty(text: string | null | undefined): string | undefined {
  return text !== null && text !== undefined && text.length > 0 ? text : undefined;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * useSyncExternalStore compares snapshots by identity, so the size is given as a string such as
 * "390x844". A fresh object per call would look like a change each time and keep the component
 * rendering.
 */
const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The screen's size in CSS pixels; the page covers the whole of it. */
function useScreenSize(): { width: number; height: number } {
  // Splits the snapshot back into numbers, so "390x844" becomes 390 and 844.
  const [width, height] = useSyncExternalStore(subscribeToResize, screenSize, screenSize).split('x').map(Number);
  return { width, height };
}

/** The darkened screen with the framed scan window cut out of it. */
function ScanOverlayPainter({ width, height }: { width: number; height: number }) {
  const rect = scanWindowRect(width, height);
  // The viewBox equals the screen size, so the window's coordinates are plain CSS pixels. The
  // first path holds the full screen and the rounded window; under the even-odd rule the inner
  // shape is left unfilled, which makes the hole. Pointer events are off, so the drawing takes no
  // taps.
  return (
    <svg
      aria-hidden
      data-testid="scan-overlay"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <path fillRule="evenodd" fill="rgba(0,0,0,0.55)" d={`M0 0H${width}V${height}H0Z ${roundedRectPath(rect, SCAN_WINDOW_RADIUS)}`} />
      <rect
        x={rect.left}
        y={rect.top}
        width={rect.width}
        height={rect.height}
        rx={SCAN_WINDOW_RADIUS}
        ry={SCAN_WINDOW_RADIUS}
        fill="none"
        stroke={Palette.accent}
        strokeWidth={3}
      />
      <path d={cornerStrokesPath(rect, SCAN_CORNER_LENGTH)} fill="none" stroke={Surfaces.white} strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

function CameraErrorView({ kind }: { kind: CameraScanErrorKind }) {
  const l10n = useL10n();
  // A denied permission is something the user can change in the settings, so it has its own text;
  // the other kinds share the general one.
  const text =
    kind === 'permissionDenied'
      ? l10n.t('Camera access was denied. Allow it in the settings, then try again.', 'تم رفض الوصول إلى الكاميرا. اسمح به من الإعدادات ثم حاول مرة أخرى.')
      : l10n.t('The camera could not be started.', 'تعذر تشغيل الكاميرا.');
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 4 }}>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, color: Surfaces.white, textAlign: 'center' }}>
        <VideocamOffRounded sx={{ fontSize: 48, opacity: 0.8 }} />
        <Typography sx={{ color: Surfaces.white }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shown while the look-up is pending. The code is laid out left to right even on an Arabic page,
 * so its characters keep their order, and it may break anywhere because a barcode has no spaces.
 */
function SearchingCard({ code }: { code: string }) {
  const l10n = useL10n();
  return (
    <Box
      role="status"
      sx={{ mx: 3, px: 3, py: 2, borderRadius: '16px', bgcolor: 'rgba(15,23,42,0.88)', color: Surfaces.white, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <CircularProgress size={26} thickness={4.5} sx={{ color: Palette.accent, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: Surfaces.white, fontWeight: 700 }}>{l10n.t('Searching for product…', 'جاري البحث عن المنتج…')}</Typography>
        <Typography dir="ltr" sx={{ color: 'rgba(255,255,255,0.75)', fontSize: 13, overflowWrap: 'anywhere' }}>
          {code}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The alert role has the message announced when it appears, which matters because it goes away by
 * itself after the pause.
 */
function StatusBanner({ message }: { message: string }) {
  return (
    <Box role="alert" sx={{ mx: 3, px: 2.5, py: 1.5, borderRadius: '12px', bgcolor: Palette.error, color: Surfaces.white, textAlign: 'center' }}>
      <Typography sx={{ color: Surfaces.white, fontWeight: 600, overflowWrap: 'anywhere' }}>{message}</Typography>
    </Box>
  );
}

/**
 * Holds no state: both buttons report to the session, which checks for itself whether the action
 * still applies.
 */
function ConfirmProductCard({
  preview,
  code,
  onScanAnother,
  onConfirm,
}: {
  preview: BarcodeConfirmPreview;
  code: string;
  onScanAnother: () => void;
  onConfirm: () => void;
}) {
  const l10n = useL10n();
  // Empty texts have already become undefined, so this test is enough to avoid drawing a tinted
  // box with nothing in it.
  const hasDetails = preview.subtitle !== undefined || preview.detail !== undefined;
  return (
    <Paper data-testid="scan-confirm-card" elevation={8} sx={{ mx: 2, p: 2.5, borderRadius: '20px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleRounded sx={{ color: Palette.accent }} />
        <Typography sx={{ fontWeight: 700 }}>{l10n.t('Product recognized', 'تم التعرف على المنتج')}</Typography>
      </Box>
      <Typography
        sx={{ fontWeight: 800, fontSize: 18, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {preview.title}
      </Typography>
      {hasDetails && (
        <Box data-testid="scan-confirm-details" sx={{ px: 1.5, py: 1, borderRadius: '10px', bgcolor: alpha(Palette.accent, 0.1) }}>
          {preview.subtitle !== undefined && <Typography sx={{ fontSize: 14 }}>{preview.subtitle}</Typography>}
          {preview.detail !== undefined && <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{preview.detail}</Typography>}
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {l10n.t('Barcode: ', 'الباركود: ')}
        {code}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth onClick={onScanAnother} sx={{ minHeight: 46 }}>
          {l10n.t('Scan another', 'مسح آخر')}
        </Button>
        <Button variant="contained" fullWidth onClick={onConfirm} sx={{ minHeight: 46 }}>
          {l10n.t('OK', 'حسنًا')}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * A look-up needs itemTitle beside it: without a title function no preview is built, and the found
 * phase would show no card to confirm.
 */
interface BarcodeScannerPageProps<T> {
  readonly title: string;
  readonly hint: string;
  readonly lookup?: (code: string) => Promise<T | null | undefined>;
  readonly itemTitle?: (item: T) => string;
  readonly itemSubtitle?: (item: T) => string | null | undefined;
  readonly itemDetail?: (item: T) => string | null | undefined;
  readonly scanner: CameraScanner;
  readonly haptics: Haptics;
  /** False once the page is closing (by itself or from outside). */
  readonly open: boolean;
  readonly onFinish: (outcome: ScanOutcome<T> | undefined) => void;
  readonly onExited: () => void;
}

/** The full-screen camera scanner: one code back, or a code looked up and its item confirmed. */
export function BarcodeScannerPage<T>(props: BarcodeScannerPageProps<T>) {
  const { title, hint, lookup, itemTitle, itemSubtitle, itemDetail, open, onExited } = props;
  const l10n = useL10n();
  const titleId = useId();
  const { width, height } = useScreenSize();
  // Kept as state and not in a ref object, because the arrival of the element has to cause a
  // render for the effect below to attach it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const session = useOwned(
    () => new ScanSession<T>({ scanner: props.scanner, haptics: props.haptics, lookup: props.lookup, onFinish: props.onFinish }),
  );
  const view = useCubitState(session);
  // Mirrors the session's own torch flag, which is not part of the view. Both begin as false and
  // are flipped together in toggleTorch; changing one alone would make the button show the wrong
  // state.
  const [torchOn, setTorchOn] = useState(false);

  // The camera needs a mounted element, so attaching waits for one. The clean-up stops the camera
  // when the element or the session changes, or when the page unmounts.
  useEffect(() => {
    if (!video) return;
    session.attach(video);
    return () => session.detach();
  }, [session, video]);

  // Handles a close from outside, such as the back action. If the page closed itself, finish has
  // already run and this call does nothing.
  useEffect(() => {
    if (!open) session.finish();
  }, [open, session]);

  const toggleTorch = () => {
    setTorchOn((on) => !on);
    session.toggleTorch();
  };

  // Joins the translated prefix and the code, as in "Not found: 6291041500213". It stays undefined
  // while the view has no message.
  const message =
    view.message &&
    (view.message.kind === 'notFound' ? l10n.t('Not found: ', 'غير موجود: ') : l10n.t('Could not search: ', 'تعذر البحث عن: ')) + view.message.code;
  const item = view.pendingItem;
  // Built anew on each render while an item is pending, so the three text functions run repeatedly
  // and must have no side effects.
  const preview: BarcodeConfirmPreview | undefined =
    item && itemTitle
      ? { title: itemTitle(item.value), subtitle: nonEmpty(itemSubtitle?.(item.value)), detail: nonEmpty(itemDetail?.(item.value)) }
      : undefined;

  // The video element stays mounted in every phase and a camera error merely hides it. Removing it
  // would detach the session, and a later restart needs an element to play into.
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => session.finish()}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: Surfaces.black, backgroundImage: 'none', overflow: 'hidden' } } }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: Surfaces.black, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={setVideo}
          autoPlay
          muted
          playsInline
          aria-hidden
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: view.cameraError ? 'hidden' : 'visible' }}
        />
        {view.cameraError ? <CameraErrorView kind={view.cameraError} /> : <ScanOverlayPainter width={width} height={height} />}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
            <IconButton aria-label={l10n.t('Close', 'إغلاق')} onClick={() => session.finish()} sx={{ color: Surfaces.white, width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
            <Typography id={titleId} component="h1" sx={{ flex: 1, textAlign: 'center', color: Surfaces.white, fontWeight: 700, fontSize: 18 }}>
              {title}
            </Typography>
            <IconButton
              aria-label={l10n.t('Flashlight', 'الفلاش')}
              aria-pressed={torchOn}
              onClick={toggleTorch}
              sx={{ color: Surfaces.white, width: 48, height: 48 }}
            >
              <FlashOnRounded />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1 }} />
          {view.phase === 'idle' && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3 }}>
              <Typography sx={{ color: Surfaces.white, textAlign: 'center' }}>{hint}</Typography>
              <Box sx={{ px: 1.75, py: 0.5, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.16)' }}>
                <Typography sx={{ color: Surfaces.white, fontSize: 12, fontWeight: 600 }}>
                  {lookup ? l10n.t('Scan then confirm product', 'امسح ثم أكّد المنتج') : l10n.t('Single scan', 'مسح مرة واحدة')}
                </Typography>
              </Box>
            </Box>
          )}
          {view.phase === 'searching' && view.pendingCode !== undefined && <SearchingCard code={view.pendingCode} />}
          {view.phase === 'notFound' && message && <StatusBanner message={message} />}
          {view.phase === 'found' && preview && view.pendingCode !== undefined && (
            <ConfirmProductCard preview={preview} code={view.pendingCode} onScanAnother={() => session.scanAnother()} onConfirm={() => session.confirm()} />
          )}
          <Box sx={{ height: 32, flexShrink: 0 }} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** Opens the page for one code; resolves with it, or undefined when the page was closed. */
BarcodeScannerPage.scanOnce = function scanOnce({ title, hint }: BarcodeScanOnceOptions): Promise<BarcodeScanResult | undefined> {
  // Both services are read at the time of the call, so they must be registered before the page is
  // opened.
  const scanner = sl.get(CameraScanner);
  const haptics = sl.get(Haptics);
  // The item type is never because no look-up is passed, so a confirmed item cannot occur. An
  // undefined outcome is handed on as undefined, the sign of a page closed without a code.
  return showOverlay<BarcodeScanResult>(({ open, close, onExited }) => (
    <BarcodeScannerPage<never>
      title={title}
      hint={hint}
      scanner={scanner}
      haptics={haptics}
      open={open}
      onExited={onExited}
      onFinish={(outcome) => close(outcome && 'code' in outcome ? { code: outcome.code } : undefined)}
    />
  ));
};

/** Opens the page with a look-up; resolves with the item confirmed with "OK", or undefined when closed. */
BarcodeScannerPage.scanAndConfirm = function scanAndConfirm<T>({
  title,
  hint,
  lookup,
  itemTitle,
  itemSubtitle,
  itemDetail,
}: BarcodeScanAndConfirmOptions<T>): Promise<T | undefined> {
  const scanner = sl.get(CameraScanner);
  const haptics = sl.get(Haptics);
  // The test asks for the item key and not for the value, so a confirmed item that is itself
  // falsy, such as 0, is still returned.
  return showOverlay<T>(({ open, close, onExited }) => (
    <BarcodeScannerPage<T>
      title={title}
      hint={hint}
      lookup={lookup}
      itemTitle={itemTitle}
      itemSubtitle={itemSubtitle}
      itemDetail={itemDetail}
      scanner={scanner}
      haptics={haptics}
      open={open}
      onExited={onExited}
      onFinish={(outcome) => close(outcome && 'item' in outcome ? outcome.item : undefined)}
    />
  ));
};
