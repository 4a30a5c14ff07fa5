/*
 * Renders ForceUpdatePage inside a theme, a localization context and a cubit provider, and checks
 * what the user sees and what reaches the installer. Each test first brings a version gate to a
 * known state: through checkedGate with a prepared service answer, or by running check() against a
 * failing request. It then renders the page and reads the result by role, text or test id.
 * Downloads go to a FakeUpdateInstaller, whose recorded downloads the test moves forward by hand,
 * so progress, completion and failure happen exactly when the test says so.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../../../core/platform/app-info';
import { FakeUpdateInstaller } from '../../../../core/platform/update-installer';
import { CubitProvider } from '../../../../core/state/cubit-provider';
import { AppTheme } from '../../../../core/theme/app-theme';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { server } from '../../../../test/server';
import type { VersionGateCubit } from '../cubit/version-gate-cubit';
import { VERSION_URL, checkedGate, createTestGate, required } from '../../../../test/version-gate';
import { ForceUpdatePage } from './force-update-page';

/**
 * Puts the page under the three contexts it reads from. The theme's direction is derived from the
 * language, so 'ar' gives a right-to-left theme without the caller asking for it.
 */
function renderPage(cubit: VersionGateCubit, lang: 'en' | 'ar', dark = false) {
  const direction = lang === 'ar' ? 'rtl' : 'ltr';
  render(
    <ThemeProvider theme={dark ? AppTheme.dark(direction) : AppTheme.light(direction)}>
      <L10nContext.Provider value={lookupAppLocalizations(lang)}>
        <CubitProvider cubits={[cubit]}>
          <ForceUpdatePage />
        </CubitProvider>
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}

describe('ForceUpdatePage', () => {
  // The Arabic row also runs in the dark theme, because the third argument of renderPage is true
  // just for 'ar'. Two rows thus cover both languages and both themes.
  it.each([
    ['en', 'Your version: 1.0.0  ←  Latest: 2.1.0', 'Download update'],
    ['ar', 'نسختك: 1.0.0  ←  الأحدث: 2.1.0', 'تحميل التحديث'],
  ] as const)('shows the service’s title and message and both versions (%s)', async (lang, versions, button) => {
    const { cubit } = await checkedGate(required);
    renderPage(cubit, lang, lang === 'ar');
    expect(screen.getByRole('heading', { name: required.title })).toBeInTheDocument();
    expect(screen.getByText(required.message)).toBeInTheDocument();
    // Compared through textContent because toHaveTextContent collapses whitespace by default, and
    // the two spaces on each side of the arrow would go unchecked.
    expect(screen.getByTestId('force-update-versions').textContent).toBe(versions);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'Update required', 'Please update the app to continue.', 'Your version: —  ←  Latest: —'],
    ['ar', 'تحديث إجباري مطلوب', 'يجب تحديث التطبيق للمتابعة.', 'نسختك: —  ←  الأحدث: —'],
  ] as const)('falls back to its own texts without an answer (%s)', async (lang, title, message, versions) => {
    // Both sources of versions fail here: the request ends in a network error and the app info
    // holds an Error. The handler has to be in place before check() runs, as that is when the
    // request is made.
    server.use(http.get(VERSION_URL, () => HttpResponse.error()));
    const { cubit } = createTestGate({ appInfo: new FakeAppInfo(new Error('no info')) });
    await cubit.check();
    renderPage(cubit, lang);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByTestId('force-update-versions').textContent).toBe(versions);
  });

  it('downloads with progress, then opens the installer; the button is disabled meanwhile', async () => {
    const installer = new FakeUpdateInstaller();
    const { cubit } = await checkedGate(required, { installer });
    renderPage(cubit, 'ar');
    await userEvent.setup().click(screen.getByRole('button', { name: 'تحميل التحديث' }));
    expect(await screen.findByRole('button', { name: 'جاري التحميل…' })).toBeDisabled();
    // 456 of 1000 is 45.6 percent, which the progress line rounds to 46. The act call flushes the
    // redraw, so the text can be read at once with getByText.
    act(() => installer.downloads[0].progress(456, 1000));
    expect(screen.getByText('تم تحميل 46٪')).toBeInTheDocument();
    act(() => installer.downloads[0].complete());
    expect(await screen.findByText('اكتمل التحميل')).toBeInTheDocument();
    // A finished download is no longer busy, so the button goes back to its first label and can be
    // pressed again.
    expect(screen.getByRole('button', { name: 'تحميل التحديث' })).toBeEnabled();
    expect(installer.opened).toEqual(['/cache/velmora-2.1.0.apk']);
  });

  it('shows the fixed failure line, not the error itself', async () => {
    const installer = new FakeUpdateInstaller();
    // The transfer itself succeeds in this test and opening the installer is what fails. The page
    // shows the same fixed line for it, and the exception text stays out of the document.
    installer.openOutcome = { ok: false, message: 'ActivityNotFoundException: secret detail' };
    const { cubit } = await checkedGate(required, { installer });
    renderPage(cubit, 'en');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Download update' }));
    act(() => installer.downloads[0].complete());
    expect(await screen.findByRole('alert')).toHaveTextContent('Download failed — try again or open the link in the browser');
    expect(screen.queryByText(/secret detail/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download update' })).toBeEnabled();
  });

  it('says so when there is no download link; the button stays enabled and does nothing', async () => {
    const installer = new FakeUpdateInstaller();
    const { cubit } = await checkedGate({ ...required, download_url: '' }, { installer });
    renderPage(cubit, 'ar');
    expect(screen.getByText('رابط التحميل غير متاح حالياً. تواصل مع الدعم.')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'تحميل التحديث' });
    expect(button).toBeEnabled();
    await userEvent.setup().click(button);
    // The press reaches openDownload, but with an empty link no download is started.
    expect(installer.downloads).toEqual([]);
  });
});
