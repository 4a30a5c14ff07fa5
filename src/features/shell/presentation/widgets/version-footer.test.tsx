/*
 * Walks the footer's update card through a whole failed update in both languages: offer, download,
 * installer step, failure, and the card being tappable again. The real cubit comes from a gate
 * helper whose fake installer lets the test decide when bytes arrive and when the install step
 * answers. The steps depend on each other, so their order matters.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CubitProvider } from '../../../../core/state/cubit-provider';
import { AppTheme } from '../../../../core/theme/app-theme';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { checkedGate, required } from '../../../../test/version-gate';
import { VersionFooter } from './version-footer';

/**
 * The gate is awaited before rendering, so the reply is already in the cubit's state on the first
 * render. It is returned so that a test can drive the installer and read the state.
 */
async function renderFooter(reply: object, language: 'ar' | 'en') {
  const gate = await checkedGate(reply);
  render(
    <L10nContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CubitProvider cubits={[gate.cubit]}>
          <VersionFooter />
        </CubitProvider>
      </ThemeProvider>
    </L10nContext.Provider>,
  );
  return gate;
}

describe('VersionFooter', () => {
  it.each([
    { language: 'en' as const, title: 'Update now', line: 'Version 2.1.0 • إجباري', installing: 'Opening installer…' },
    { language: 'ar' as const, title: 'حدّث الآن', line: 'الإصدار 2.1.0 • إجباري', installing: 'جاري فتح المثبّت…' },
  ])('a required update reads "$title" and shows the installer step ($language)', async ({ language, title, line, installing }) => {
    const gate = await renderFooter(required, language);
    const offer = screen.getByRole('button', { name: new RegExp(title) });
    expect(offer).toHaveTextContent(line);
    // Material UI icons carry a test id made of their name plus "Icon"; this one marks the
    // required variant.
    expect(screen.getByTestId('WarningAmberRoundedIcon')).toBeInTheDocument();

    // Asked for before the tap, so the download that the tap starts is the one awaited below.
    const next = gate.installer.nextDownload();
    act(() => offer.click());
    const download = await next;
    act(() => download.progress(1, 0));
    // no size announced: 90 % from the first bytes
    expect(await screen.findByText(language === 'en' ? '90% downloaded' : 'تم تحميل 90٪')).toBeInTheDocument();
    // Filled by the promise executor below once the install step begins. Until it is called that
    // step stays open, which gives the assertions time to see the installing state.
    let answer!: (outcome: { ok: false; message: string }) => void;
    // Replaced before the download completes, because completion leads straight into this call.
    gate.installer.openPackage = () => new Promise((resolve) => (answer = resolve));
    act(() => download.complete());
    expect(await screen.findByText(installing)).toBeInTheDocument();
    // An indeterminate bar has no current value to announce.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByRole('button', { name: new RegExp(title) })).toBeDisabled();
    act(() => answer({ ok: false, message: 'no installer' }));
    await waitFor(() => expect(gate.cubit.state.downloadPhase).toBe('failed'));
    // the install step failed: the card may be tapped again
    expect(gate.cubit.state.downloadPhase).toBe('failed');
    expect(screen.queryByText(installing)).toBeNull();
    expect(screen.getByRole('button', { name: new RegExp(title) })).toBeEnabled();
  });
});
