/*
 * Follows a toast from a page's functions through the shared controller to the host's DOM, on fake
 * timers. The page hands its functions to a module variable, so a test can call them outside
 * React, even after the page has unmounted. The controller is shared by the whole module, so the
 * teardown clears it after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { AppTheme } from '../theme/app-theme';
import { ToastHost } from './app-toast';
import { toastController, type ToastKind } from './toast-controller';
import { useAppToast, type AppToastApi } from './use-app-toast';

let api: AppToastApi | undefined;

/** A page that hands out its toast functions, as a page's handlers would use them. */
function Page({ onApi }: { onApi: (toasts: AppToastApi) => void }) {
  const toasts = useAppToast();
  useEffect(() => onApi(toasts), [toasts, onApi]);
  return <p>page</p>;
}

const keepApi = (toasts: AppToastApi) => {
  api = toasts;
};

/**
 * The host sits outside the conditional page, so closing the page leaves it mounted and able to
 * show a late toast.
 */
function App() {
  const [open, setOpen] = useState(true);
  return (
    <L10nContext.Provider value={lookupAppLocalizations('ar')}>
      <ThemeProvider theme={AppTheme.light()}>
        {open && <Page onApi={keepApi} />}
        <button onClick={() => setOpen(false)}>close page</button>
        <ToastHost />
      </ThemeProvider>
    </L10nContext.Provider>
  );
}

const toast = () => document.querySelector<HTMLElement>('[data-toast-kind]');
/**
 * The async form also lets promises settle between timers, and `act` flushes the resulting renders
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AppToast', () => {
  beforeEach(() => {
    // Must come before any toast is shown: the host's timeout has to be a fake one for `advance`
    // to reach it.
    vi.useFakeTimers();
    render(<App />);
  });
  afterEach(() => {
    act(() => toastController.hide());
    vi.useRealTimers();
  });

  const kinds: { kind: Exclude<ToastKind, 'loading'>; role: string }[] = [
    { kind: 'success', role: 'status' },
    { kind: 'error', role: 'alert' },
    { kind: 'warning', role: 'status' },
    { kind: 'info', role: 'status' },
  ];
  it.each(kinds)('shows a $kind toast for 3 seconds', async ({ kind, role }) => {
    act(() => api![kind]('تم الحفظ'));
    expect(screen.getByRole(role)).toHaveTextContent('تم الحفظ');
    expect(toast()?.dataset.toastKind).toBe(kind);
    // The two steps, 2,999 ms and then 1 ms, pin the limit from both sides: a shorter or a longer
    // duration fails.
    await advance(2_999);
    expect(screen.queryByText('تم الحفظ')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('تم الحفظ')).toBeNull();
  });

  it('shows a loading toast with a progress ring that nobody hides for 30 seconds', async () => {
    act(() => api!.loading('جارٍ التحميل'));
    expect(toast()?.dataset.toastKind).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await advance(29_999);
    expect(screen.queryByText('جارٍ التحميل')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('جارٍ التحميل')).toBeNull();
  });

  it('replaces the toast showing at once, and the new one keeps its full duration', async () => {
    act(() => api!.info('first'));
    await advance(2_000);
    act(() => api!.error('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    // The first toast's timeout was due 1,000 ms after the second appeared, so surviving 2,999 ms
    // proves that the old timer no longer counts.
    await advance(2_999);
    expect(screen.queryByText('second')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('hides the toast now showing', async () => {
    act(() => api!.loading('جارٍ الحفظ'));
    await advance(500);
    act(() => api!.hide());
    expect(screen.queryByText('جارٍ الحفظ')).toBeNull();
  });

  it('ignores a toast requested from a page that has just been closed', async () => {
    const closedPage = api!;
    fireEvent.click(screen.getByText('close page'));
    expect(() => act(() => closedPage.success('late reply'))).not.toThrow();
    await advance(0);
    expect(screen.queryByText('late reply')).toBeNull();
    expect(toast()).toBeNull();
  });
});
