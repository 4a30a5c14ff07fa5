/*
 * Drives the scanner page through its two entry points with a fake camera, fake haptics and a fake
 * clock. The fakes are registered before each case, because the entry points read them from the
 * service locator. A case opens the page in an overlay host, puts codes in front of the camera and
 * moves the clock by the 250 ms detection step or the 1400 ms miss pause. Result promises are
 * tracked rather than awaited, so a case can also see that nothing has been returned yet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../di/service-locator';
import { CameraScanError, CameraScanner, FakeCameraScanner } from '../platform/camera-scanner';
import { FakeHaptics, Haptics } from '../platform/haptics';
import { overlays } from '../router/overlay-controller';
import { renderOverlayHost } from '../../test/render-overlay-host';
import { BarcodeScannerPage, type BarcodeScanResult } from './barcode-scanner-page';

interface Product {
  name: string;
  unit?: string;
  price?: string;
}

const MILK: Product = { name: 'Fresh milk 1 L', unit: 'Unit: Bottle', price: 'Price: 4.50' };

let scanner: FakeCameraScanner;
let haptics: FakeHaptics;

beforeEach(() => {
  // The fake clock also drives Date.now, so the page's duplicate guard and its timers move
  // together.
  vi.useFakeTimers();
  scanner = new FakeCameraScanner();
  haptics = new FakeHaptics();
  sl.registerSingleton(CameraScanner, scanner);
  sl.registerSingleton(Haptics, haptics);
});

afterEach(async () => {
  // Overlays are dismissed and their closing is run out while the clock is still fake; the real
  // timers and an empty registry come after that.
  act(() => overlays.dismissAll());
  await advance(1000);
  vi.useRealTimers();
  sl.reset();
});

/**
 * One detection passes through a timer and several promises, so the async form is needed to run
 * the promise callbacks between timers. Wrapping it in act applies the React updates before the
 * next check. A step of 0 runs what is already due.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets a case hold a look-up open and answer it later. The Promise executor runs synchronously, so
 * both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records how a result promise settled, without awaiting it. */
function track<T>(promise: Promise<T>) {
  const outcome: { settled: boolean; value?: T } = { settled: false };
  // Closing the page without a result fulfils with undefined, so the settled flag is what tells
  // "closed" from "still open".
  void promise.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return outcome;
}

/**
 * Returns the tracker and not the promise itself: an async function that returns a promise waits
 * for it, and this one stays pending until the page closes.
 */
async function openScanOnce() {
  let result!: Promise<BarcodeScanResult | undefined>;
  act(() => {
    result = BarcodeScannerPage.scanOnce({ title: 'Scan barcode', hint: 'Code will be placed in search' });
  });
  // the camera starts once the page is on screen
  await advance(0);
  return track(result);
}

/**
 * Opens the page with a look-up. By default the card shows the unit and the price; a case can pass
 * other line functions to leave them out.
 */
async function openScanAndConfirm(
  lookup: (code: string) => Promise<Product | undefined>,
  lines: { subtitle?: (p: Product) => string | undefined; detail?: (p: Product) => string | undefined } = {
    subtitle: (p) => p.unit,
    detail: (p) => p.price,
  },
) {
  let result!: Promise<Product | undefined>;
  act(() => {
    result = BarcodeScannerPage.scanAndConfirm<Product>({
      title: 'Scan barcode',
      hint: 'Point camera at product barcode',
      lookup,
      itemTitle: (p) => p.name,
      itemSubtitle: lines.subtitle,
      itemDetail: lines.detail,
    });
  });
  await advance(0);
  return track(result);
}

describe('BarcodeScannerPage.scanOnce', () => {
  // In the second row the blank value is skipped, the next one is trimmed to 4006381333931, and
  // "second" is not used because one detection yields one code.
  it.each([
    { shown: ['5901234123457'], code: '5901234123457' },
    { shown: ['   ', '  4006381333931  ', 'second'], code: '4006381333931' },
  ])('a code held in front of the camera closes the page once, with $code', async ({ shown, code }) => {
    renderOverlayHost();
    const outcome = await openScanOnce();
    expect(screen.getByRole('heading', { name: 'Scan barcode' })).toBeInTheDocument();
    expect(screen.getByText('Code will be placed in search')).toBeInTheDocument();
    expect(screen.getByText('Single scan')).toBeInTheDocument();
    expect(scanner.lastOptions?.formats).toEqual(['ean13', 'ean8', 'upcA', 'upcE', 'code128', 'code39', 'code93', 'qrCode', 'dataMatrix']);

    scanner.show(shown);
    await advance(250);
    // The code stays in view well past the 1600 ms duplicate guard, so a page that was still
    // reading would add a second haptic tap.
    await advance(3000);

    expect(outcome).toEqual({ settled: true, value: { code } });
    expect(haptics.impacts).toEqual(['medium']);
    expect(scanner.running).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores a code of spaces only and keeps scanning', async () => {
    renderOverlayHost();
    const outcome = await openScanOnce();
    scanner.show(['    ', '\t']);
    await advance(2000);
    expect(outcome.settled).toBe(false);
    expect(haptics.impacts).toEqual([]);
    // At one detection per 250 ms, 2000 ms gives eight, which shows that a useless frame does not
    // end the loop.
    expect(scanner.detections).toBeGreaterThanOrEqual(8);

    scanner.show(['96385074']);
    await advance(250);
    await advance(1000);
    expect(outcome).toEqual({ settled: true, value: { code: '96385074' } });
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => overlays.closeTop()],
  ])('%s closes with none and releases the camera', async (_name, closePage) => {
    renderOverlayHost();
    const outcome = await openScanOnce();
    act(() => {
      closePage();
    });
    // Shown after the close, so a camera that was still being read would give a haptic tap and
    // fail the check below.
    scanner.show(['5901234123457']);
    await advance(1000);
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(scanner.running).toBe(false);
    expect(haptics.impacts).toEqual([]);
  });

  it('switches the torch on and off with the same button', async () => {
    renderOverlayHost();
    await openScanOnce();
    const torch = screen.getByRole('button', { name: 'Flashlight' });
    fireEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    expect(scanner.torchCalls).toEqual([true, false]);
  });

  it.each([
    { locale: 'en' as const, kind: 'permissionDenied' as const, text: 'Camera access was denied. Allow it in the settings, then try again.', close: 'Close', torch: 'Flashlight' },
    { locale: 'ar' as const, kind: 'unavailable' as const, text: 'تعذر تشغيل الكاميرا.', close: 'إغلاق', torch: 'الفلاش' },
  ])('a camera that cannot start shows the error view ($locale, $kind); close and torch stay', async ({ locale, kind, text, close, torch }) => {
    // Set before opening, because the camera is started while the page opens.
    scanner.startError = new CameraScanError(kind);
    renderOverlayHost(locale);
    const outcome = await openScanOnce();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: torch })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: close }));
    await advance(1000);
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});

describe('BarcodeScannerPage.scanAndConfirm', () => {
  it.each([
    {
      locale: 'en' as const,
      pill: 'Scan then confirm product',
      searching: 'Searching for product…',
      recognized: 'Product recognized',
      barcode: 'Barcode: 5901234123457',
      another: 'Scan another',
      ok: 'OK',
    },
    {
      locale: 'ar' as const,
      pill: 'امسح ثم أكّد المنتج',
      searching: 'جاري البحث عن المنتج…',
      recognized: 'تم التعرف على المنتج',
      barcode: 'الباركود: 5901234123457',
      another: 'مسح آخر',
      ok: 'حسنًا',
    },
  ])('looks the code up, shows the item and returns it on OK ($locale)', async (texts) => {
    renderOverlayHost(texts.locale);
    // The open answer keeps the page in its searching state until the checks on it are done.
    const answer = deferred<Product | undefined>();
    const lookup = vi.fn(() => answer.promise);
    const outcome = await openScanAndConfirm(lookup);
    expect(screen.getByText(texts.pill)).toBeInTheDocument();

    scanner.show(['  5901234123457 ']);
    await advance(250);
    expect(lookup).toHaveBeenCalledWith('5901234123457');
    // The camera is stopped before the look-up is called, so it is already off while the answer is
    // pending.
    expect(scanner.running).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent(texts.searching);
    expect(screen.getByRole('status')).toHaveTextContent('5901234123457');

    // Awaiting the answer inside act lets the page's own continuation run and the card render
    // before it is queried.
    await act(async () => {
      answer.resolve(MILK);
      await answer.promise;
    });
    const card = screen.getByTestId('scan-confirm-card');
    expect(card).toHaveTextContent(texts.recognized);
    expect(card).toHaveTextContent(MILK.name);
    const details = within(card).getByTestId('scan-confirm-details');
    expect(details).toHaveTextContent('Unit: Bottle');
    expect(details).toHaveTextContent('Price: 4.50');
    expect(card).toHaveTextContent(texts.barcode);
    // The medium tap marks the accepted code and the light one the found item; pressing OK adds a
    // further medium tap.
    expect(haptics.impacts).toEqual(['medium', 'light']);
    expect(screen.getByRole('button', { name: texts.another })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    await advance(1000);
    expect(outcome).toEqual({ settled: true, value: MILK });
    expect(haptics.impacts).toEqual(['medium', 'light', 'medium']);
  });

  it('a miss shows "Not found: " with the code, and 1.4 s later the same code is looked up again', async () => {
    renderOverlayHost('ar');
    const lookup = vi.fn((_code: string) => Promise.resolve<Product | undefined>(undefined));
    await openScanAndConfirm(lookup);
    scanner.show(['6291041500213']);
    await advance(250);

    expect(screen.getByRole('alert')).toHaveTextContent('غير موجود: 6291041500213');
    expect(scanner.running).toBe(false);
    // One millisecond short of the 1400 ms pause, so the message must still be there; the single
    // millisecond below ends it.
    await advance(1399);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toBeInTheDocument();

    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(scanner.running).toBe(true);
    // The first start belongs to opening the page, the second to the end of the pause.
    expect(scanner.starts).toBe(2);
    await advance(250);
    // The second read comes 1400 + 250 = 1650 ms after the first one.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(lookup).toHaveBeenLastCalledWith('6291041500213');
  });

  it('a failed look-up shows "Could not search: " with the code, then scanning resumes', async () => {
    renderOverlayHost();
    // A rejection takes the same path as a miss but with its own wording, so the user can tell a
    // failed search from an unknown code.
    const lookup = vi.fn((_code: string) => Promise.reject<Product | undefined>(new Error('timeout')));
    await openScanAndConfirm(lookup);
    scanner.show(['ABC-123']);
    await advance(250);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not search: ABC-123');

    await advance(1400);
    expect(screen.queryByRole('alert')).toBeNull();
    // The hint is drawn in the idle phase alone, so seeing it proves that the page has left the
    // message state.
    expect(screen.getByText('Point camera at product barcode')).toBeInTheDocument();
    expect(scanner.running).toBe(true);
  });

  it('takes no code while the item is shown, and after "Scan another" takes the same code at once', async () => {
    renderOverlayHost();
    const lookup = vi.fn((_code: string) => Promise.resolve<Product | undefined>(MILK));
    await openScanAndConfirm(lookup);
    scanner.show(['5901234123457']);
    await advance(250);
    expect(screen.getByTestId('scan-confirm-card')).toBeInTheDocument();

    // a camera that kept delivering frames would still not be heard
    scanner.running = true;
    scanner.show(['5901234123457', '4006381333931']);
    // Enough time for three detection steps, had the loop still been running.
    await advance(750);
    expect(lookup).toHaveBeenCalledTimes(1);
    // Put back to the value the page had left, so the check after "Scan another" sees the page's
    // own restart.
    scanner.running = false;

    fireEvent.click(screen.getByRole('button', { name: 'Scan another' }));
    await advance(0);
    expect(screen.queryByTestId('scan-confirm-card')).toBeNull();
    expect(scanner.running).toBe(true);
    // well within 1.6 s of the first read: the guard was cleared
    await advance(250);
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(lookup).toHaveBeenLastCalledWith('5901234123457');
  });

  it('closing during the look-up returns none, and the late answer changes nothing', async () => {
    renderOverlayHost();
    const answer = deferred<Product | undefined>();
    const lookup = vi.fn(() => answer.promise);
    const outcome = await openScanAndConfirm(lookup);
    scanner.show(['5901234123457']);
    await advance(250);
    expect(screen.getByRole('status')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The answer arrives after the page was closed, when it must lead neither to a card nor to the
    // light tap of a found item.
    await act(async () => {
      answer.resolve(MILK);
      await answer.promise;
    });
    // Longer than a miss pause plus a detection step, so an unwanted camera restart or second
    // look-up would show up below.
    await advance(3000);

    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(haptics.impacts).toEqual(['medium']);
    expect(scanner.starts).toBe(1);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('scan-confirm-card')).toBeNull();
  });

  it('shows no tinted box when the subtitle and detail give nothing', async () => {
    renderOverlayHost();
    // Covers both ways of giving no text: undefined for the subtitle and an empty string for the
    // detail.
    await openScanAndConfirm(() => Promise.resolve(MILK), { subtitle: () => undefined, detail: () => '' });
    scanner.show(['5901234123457']);
    await advance(250);
    const card = screen.getByTestId('scan-confirm-card');
    expect(card).toHaveTextContent(MILK.name);
    expect(within(card).queryByTestId('scan-confirm-details')).toBeNull();
  });
});
