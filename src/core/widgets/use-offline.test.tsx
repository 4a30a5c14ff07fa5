/*
 * Checks that a save guarded by `useOfflineGuard` goes through unless the connection is hard
 * offline, and that a refusal shows a toast in the page language. A fake connectivity source feeds
 * the real service and cubit, and the button asks the guard on click. The outcome is read from the
 * document: a `saved` mark on the body, or the toast that `ToastHost` renders from the shared
 * `toastController`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { CubitProvider } from '../state/cubit-provider';
import { AppTheme } from '../theme/app-theme';
import { ToastHost } from './app-toast';
import { toastController } from './toast-controller';
import { ConnectivityCubit } from '../network/connectivity-cubit';
import { ConnectivityService } from '../network/connectivity-service';
import { useOfflineGuard } from './use-offline';

/** A form's save button as the quick-add sheet and the composer guard it. */
function SaveButton() {
  const { isHardOffline, showOfflineSnackBar } = useOfflineGuard();
  return (
    <button
      onClick={() => {
        // Asked inside the click handler, so the answer reflects the connection at the click and
        // not at the last render.
        if (isHardOffline()) showOfflineSnackBar();
        else document.body.dataset.saved = 'yes';
      }}
    >
      save
    </button>
  );
}

async function renderSave({ kinds, language = 'ar' }: { kinds?: ConnectionKind[]; language?: 'ar' | 'en' }) {
  // Without `kinds` no cubit is provided, and the guard then answers false, so the write is let
  // through.
  const cubits = kinds ? [new ConnectivityCubit(new ConnectivityService(new FakeConnectivity(kinds)))] : [];
  render(
    <L10nContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CubitProvider cubits={cubits}>
          <SaveButton />
        </CubitProvider>
        <ToastHost />
      </ThemeProvider>
    </L10nContext.Provider>,
  );
  // let the holder take its first reading
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.click(screen.getByText('save'));
}

describe('useOfflineGuard', () => {
  afterEach(() => {
    // The mark sits on the body, outside the rendered tree, so unmounting does not remove it and
    // the next refusal test would find it.
    delete document.body.dataset.saved;
    // The controller is one module-wide instance; a toast left in it would show up in the next
    // test's `ToastHost`.
    act(() => toastController.hide());
  });

  it.each([
    { name: 'no connectivity holder in the tree', kinds: undefined },
    { name: 'a holder that is online', kinds: ['wifi'] as ConnectionKind[] },
  ])('lets the write through with $name', async ({ kinds }) => {
    await renderSave({ kinds });
    expect(document.body.dataset.saved).toBe('yes');
    expect(document.querySelector('[data-toast-kind]')).toBeNull();
  });

  it.each([
    { language: 'ar' as const, text: 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن' },
    { language: 'en' as const, text: 'You are offline — changes cannot be saved now' },
  ])('refuses while hard offline with an info toast in the page language ($language)', async ({ language, text }) => {
    await renderSave({ kinds: ['none'], language });
    expect(document.body.dataset.saved).toBeUndefined();
    const toast = document.querySelector<HTMLElement>('[data-toast-kind]');
    expect(toast?.dataset.toastKind).toBe('info');
    expect(toast).toHaveTextContent(text);
  });
});
