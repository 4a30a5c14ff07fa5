/*
 * Renders the offline strip over a fake platform connection and checks when it appears, in which
 * language, and how long a change takes to show. An emitted connection list travels from the fake
 * through a real ConnectivityService and ConnectivityCubit to the banner, so the delay measured is
 * that of the whole chain. Time is faked and moved by hand inside act, which lets React apply the
 * new state before the screen is read.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { CubitProvider } from '../state/cubit-provider';
import { AppTheme } from '../theme/app-theme';
import { ConnectivityCubit } from './connectivity-cubit';
import { ConnectivityService } from './connectivity-service';
import { OfflineBanner } from './offline-banner';

const AR = 'وضع عدم الاتصال — لا يمكن إضافة أو تعديل بيانات الآن';
const EN = 'Offline mode — you cannot add or edit data right now';

/**
 * An empty cubits list gives a page tree without a connectivity holder. The language comes in
 * through context, so a render picks its own texts.
 */
function Providers({ language, cubits, children }: { language: 'ar' | 'en'; cubits: readonly ConnectivityCubit[]; children: ReactNode }) {
  return (
    <L10nContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CubitProvider cubits={cubits}>{children}</CubitProvider>
      </ThemeProvider>
    </L10nContext.Provider>
  );
}

async function renderBanner(initial: ConnectionKind[], language: 'ar' | 'en' = 'ar') {
  const platform = new FakeConnectivity(initial);
  const cubit = new ConnectivityCubit(new ConnectivityService(platform));
  render(
    <Providers language={language} cubits={[cubit]}>
      <OfflineBanner />
      <main>page</main>
    </Providers>,
  );
  // Moving the clock by 0 ms lets pending promise callbacks run, so the first status has arrived
  // before a test looks. A start at "none" shows the strip at once, without the 400 ms a later
  // change takes.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return platform;
}

describe('OfflineBanner', () => {
  // The fake clock must be in place before the render, because renderBanner already moves it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes no space while online', async () => {
    await renderBanner(['wifi']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.queryByText(AR)).toBeNull();
  });

  it.each([
    { language: 'ar' as const, text: AR },
    { language: 'en' as const, text: EN },
  ])('says so in the page language ($language) while hard offline', async ({ language, text }) => {
    await renderBanner(['none'], language);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(text);
  });

  it('shows 400 ms after aeroplane mode and hides 400 ms after a connection is back', async () => {
    const platform = await renderBanner(['wifi']);
    act(() => platform.emit(['none']));
    // 399 ms and then 1 ms meet the limit exactly: a shorter delay fails the first check, a longer
    // one the second.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('offline-banner')).toBeInTheDocument();

    act(() => platform.emit(['mobile']));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The page beside the strip must still be there once the strip has gone.
    expect(screen.getByText('page')).toBeInTheDocument();
  });

  it('never shows on a switch from Wi-Fi to mobile data', async () => {
    const platform = await renderBanner(['wifi']);
    act(() => platform.emit(['mobile']));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows nothing on a page tree without a connectivity holder', () => {
    // Rendered directly, since renderBanner always supplies a cubit; here the banner has to fall
    // back to its own idle one.
    render(
      <Providers language="ar" cubits={[]}>
        <OfflineBanner />
      </Providers>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
