/*
 * Checks how far a toast is lifted off the screen's bottom, first as plain arithmetic on boxes,
 * then through rendered components. In the rendered half, pinned boxes register themselves in the
 * module-wide set behind `usePinnedBottom`, and the `bottom` style of the mounted toast host is
 * read back after each change. Element positions come from a stubbed `getBoundingClientRect` fed
 * by `data-top` attributes. The pinned set and the toast controller outlive a single render, so
 * each test has to leave both empty for the next.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { LayerShownContext } from '../router/navigator-context';
import { AppTheme } from '../theme/app-theme';
import { AppPage } from './app-page';
import { ToastHost } from './app-toast';
import { pinnedClearance, toastBottom, usePinnedBottom } from './pinned-bottoms';
import { toastController } from './toast-controller';

describe('pinnedClearance', () => {
  const box = (top: number, height = 60, width = 360) => ({ top, height, width });
  // Each clearance is 839 minus the smallest top edge: the raised button gives 839 - 762 = 77,
  // which beats the tab bar's 68. The box without layout would count as 839 if it were not
  // skipped, and the one at -40 gives 879, capped to the screen's 839.
  const rows: { name: string; boxes: ReturnType<typeof box>[]; clearance: number }[] = [
    { name: 'nothing pinned', boxes: [], clearance: 0 },
    { name: 'the tab bar alone', boxes: [box(771, 68)], clearance: 68 },
    { name: 'the tab bar and its raised button', boxes: [box(771, 68), box(762, 58, 58)], clearance: 77 },
    { name: "a page's action bar over the tab bar", boxes: [box(771, 68), box(650, 121)], clearance: 189 },
    { name: 'a box that is not laid out', boxes: [box(0, 0, 0), box(771, 68)], clearance: 68 },
    { name: 'a box reaching past the top of the screen', boxes: [box(-40, 900)], clearance: 839 },
  ];
  it.each(rows)('$name', ({ boxes, clearance }) => {
    expect(pinnedClearance(boxes, 839)).toBe(clearance);
  });

  it('puts the toast just above what is pinned, else clear of the screen edge', () => {
    expect(toastBottom(0)).toBe('calc(16px + env(safe-area-inset-bottom, 0px))');
    expect(toastBottom(68)).toBe('76px');
    // A fractional clearance is rounded up before the 8px gap is added: 188.4 becomes 189, then
    // 197.
    expect(toastBottom(188.4)).toBe('197px');
  });
});

/** A box pinned at the bottom, its top edge `top` pixels down a screen as high as the window. */
function Bar({ top }: { top: number }) {
  // The ref registers the div only while the surrounding `LayerShownContext` is true, which is how
  // a hidden page's bar stops counting.
  const pin = usePinnedBottom<HTMLDivElement>();
  return <div ref={pin} data-top={top} />;
}

/**
 * `shown` hides the page's layer while its bar stays mounted; `composerBar` mounts or removes the
 * bar itself. The two leave the pinned set by different routes, so both are exercised.
 */
interface Screen {
  readonly shown: boolean;
  readonly composerBar: boolean;
}

/** A tab bar with its raised button, and a pushed page whose action bar can come, go or be hidden. */
function Frame({ screen = { shown: true, composerBar: false } }: { screen?: Screen }) {
  return (
    <L10nContext.Provider value={lookupAppLocalizations('ar')}>
      <ThemeProvider theme={AppTheme.light()}>
        <LayerShownContext.Provider value={screen.shown}>
          {screen.composerBar && <Bar top={height() - 189} />}
        </LayerShownContext.Provider>
        <Bar top={height() - 68} />
        <Bar top={height() - 77} />
        <ToastHost />
      </ThemeProvider>
    </L10nContext.Provider>
  );
}

/**
 * Read at call time, so the tops given to the bars and the stubbed rectangles are based on the
 * same window height.
 */
const height = () => window.innerHeight;
const snackbar = () => document.querySelector<HTMLElement>('.MuiSnackbar-root');

describe('the toast host', () => {
  beforeEach(() => {
    // a box's top edge is the one its test gave it; AppPage's bottom is measured by its content
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // An element's own `data-top` wins, then its first child's, which covers a wrapper that
      // holds the marked element. With neither, the top is 0 and the box fills the window.
      const top = Number(this.dataset.top ?? (this.firstElementChild as HTMLElement | null)?.dataset.top ?? 0);
      return { top, bottom: height(), height: height() - top, width: 360, left: 0, right: 360, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  afterEach(() => {
    // The controller is shared by all tests here, so a toast still showing would carry over into
    // the next one.
    act(() => toastController.hide());
    vi.restoreAllMocks();
  });

  it('stands above the tab bar and its raised button, and follows the page on top', () => {
    const { rerender } = render(<Frame />);
    const setScreen = (screen: Screen) => rerender(<Frame screen={screen} />);
    act(() => toastController.show('success', 'تمت إضافة «شاي»'));
    // The raised button reaches 77px, higher than the tab bar's 68px, and the 8px gap makes 85.
    expect(snackbar()?.style.bottom).toBe('85px');

    // a page with an action bar comes while the toast shows
    act(() => setScreen({ shown: true, composerBar: true }));
    expect(snackbar()?.style.bottom).toBe('197px');
    // a page pushed over it hides that page: its bar no longer counts
    act(() => setScreen({ shown: false, composerBar: true }));
    // The bar is still in the document here; only the context value changed, which gives the ref
    // callback a new identity and makes React run the old one's cleanup.
    expect(snackbar()?.style.bottom).toBe('85px');
    act(() => setScreen({ shown: true, composerBar: true }));
    expect(snackbar()?.style.bottom).toBe('197px');
    // the page closes
    act(() => setScreen({ shown: true, composerBar: false }));
    expect(snackbar()?.style.bottom).toBe('85px');
  });

  it("stands above a page's bottom bar; with nothing pinned it keeps clear of the screen's edge", () => {
    const { unmount } = render(
      <ThemeProvider theme={AppTheme.light()}>
        <L10nContext.Provider value={lookupAppLocalizations('ar')}>
          <AppPage title="نموذج" bottom={<div data-top={height() - 82} />}>
            <p>body</p>
          </AppPage>
          <ToastHost />
        </L10nContext.Provider>
      </ThemeProvider>,
    );
    act(() => toastController.show('error', 'الاسم مطلوب'));
    // The marked content is 82px from the bottom, plus the gap of 8.
    expect(snackbar()?.style.bottom).toBe('90px');
    // Unmounting takes the page's box out of the shared set; otherwise the next render would still
    // measure it and not reach the bare-edge case.
    unmount();

    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ToastHost />
      </ThemeProvider>,
    );
    act(() => toastController.show('info', 'تم'));
    expect(snackbar()?.style.bottom).toBe('calc(16px + env(safe-area-inset-bottom, 0px))');
  });

  it('takes taps only on its card', () => {
    render(<Frame />);
    act(() => toastController.show('info', 'تم'));
    // The outer element spans more than the card, so it lets taps through to what lies beneath,
    // and the card turns them back on for itself.
    expect(getComputedStyle(snackbar()!).pointerEvents).toBe('none');
    expect(getComputedStyle(document.querySelector('[data-toast-kind]')!).pointerEvents).toBe('auto');
  });
});
