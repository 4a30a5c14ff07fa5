/*
 * Opens the optional-update sheet in a real overlay host and checks two things for each way of
 * closing it: the answer of showSoftUpdateDialog, and whether the offered version was stored as
 * dismissed. The outcome depends on how long the sheet was open, so the tests fake the date and
 * move it by hand between opening and closing. The overlay controller is shared by all the tests,
 * so each one ends by emptying it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../../core/router/overlay-controller';
import { renderOverlayHost } from '../../../../test/render-overlay-host';
import { DISMISSED_VERSION_KEY, type VersionGateCubit } from '../cubit/version-gate-cubit';
import { checkedGate, optional } from '../../../../test/version-gate';
import { showSoftUpdateDialog } from './soft-update-dialog';

const T0 = new Date(2025, 0, 10, 9, 0, 0);

/**
 * The promise of the dialog settles when the sheet closes, so it is not awaited here. It is
 * returned inside an object on purpose: an async function that returned it directly would wait for
 * it, and open() would hang.
 */
async function open(cubit: VersionGateCubit, lang: 'en' | 'ar' = 'en') {
  renderOverlayHost(lang);
  let result!: Promise<boolean>;
  act(() => {
    result = showSoftUpdateDialog(cubit);
  });
  const sheet = await screen.findByTestId('soft-update-sheet');
  return { sheet, result, user: userEvent.setup() };
}

// a tap on the barrier, as a user dismisses the sheet
async function tapOutside(user: ReturnType<typeof userEvent.setup>) {
  // Looked up in the whole document, because the backdrop is not part of the sheet element the
  // tests hold.
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no backdrop');
  await user.click(backdrop);
}

/**
 * Counts from T0, not from the last call: later(600) followed by later(2000) stands at 2000 ms,
 * not 2600.
 */
const later = (ms: number) => vi.setSystemTime(T0.getTime() + ms);

beforeEach(() => {
  // only the clock: the sheet's transitions keep their real timers
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  // Dismissing starts the closing of what is still open. Reporting each remaining entry as exited
  // then finishes it without waiting for a transition that may no longer run.
  act(() => {
    overlays.dismissAll();
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
  });
});

describe('showSoftUpdateDialog', () => {
  it('shows the offer in both languages', async () => {
    const { cubit } = await checkedGate(optional);
    const { sheet } = await open(cubit, 'ar');
    for (const text of [optional.title, optional.message, 'أداء أسرع', 'مزايا جديدة', 'تحسينات وإصلاحات', 'مش هياخد أكتر من ثواني — تحميل وتثبيت تلقائي']) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    // The arrow between the versions is an icon without text, so 1.0.0 and 2.1.0 run together.
    expect(within(sheet).getByTestId('soft-update-versions')).toHaveTextContent('1.0.02.1.0');
    expect(within(sheet).getByRole('button', { name: 'تحميل التحديث' })).toBeEnabled();
    expect(within(sheet).getByRole('button', { name: 'لاحقًا' })).toBeEnabled();
  });

  it('closed within a second: records nothing and answers false', async () => {
    const { cubit, prefs } = await checkedGate(optional);
    const { sheet, result, user } = await open(cubit);
    // 600 ms is below the dialog's limit of 1000, so the offer does not count as seen and may be
    // made again.
    later(600);
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBe(false);
    expect(prefs.getString(DISMISSED_VERSION_KEY)).toBeUndefined();
    expect(cubit.state.status).toBe('softUpdate');
  });

  it('swiped away after two seconds: records the version and answers true', async () => {
    const { cubit, prefs } = await checkedGate(optional);
    const { result, user } = await open(cubit);
    later(2_000);
    await tapOutside(user);
    await expect(result).resolves.toBe(true);
    expect(prefs.getString(DISMISSED_VERSION_KEY)).toBe('2.1.0');
    expect(cubit.state.status).toBe('ok');
  });

  it('closed during a download: records nothing and answers true', async () => {
    const { cubit, prefs, installer } = await checkedGate(optional);
    const { sheet, result, user } = await open(cubit);
    await user.click(within(sheet).getByRole('button', { name: 'Download update' }));
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Downloading…' })).toBeDisabled());
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: 'Later' })).toBeDisabled();
    installer.downloads[0].progress(456, 1000);
    await screen.findByText('46% downloaded');
    // Well past the one-second limit, so the missing record can come just from the running
    // download, not from the time.
    later(3_000);
    await tapOutside(user);
    await expect(result).resolves.toBe(true);
    expect(prefs.getString(DISMISSED_VERSION_KEY)).toBeUndefined();
    expect(cubit.state.status).toBe('softUpdate');
    // The download is never completed in this test, so the gate is closed while it is still
    // pending.
    await cubit.close();
  });

  it('"Later" records the version, closes the sheet and answers true', async () => {
    const { cubit, prefs } = await checkedGate(optional);
    const { sheet, result, user } = await open(cubit);
    // The clock still stands at T0, so no time has passed, and yet the answer is true. The button
    // dismisses the update before it closes the sheet, so the dialog finds a status other than
    // softUpdate and returns before it looks at the time.
    await user.click(within(sheet).getByRole('button', { name: 'Later' }));
    await expect(result).resolves.toBe(true);
    expect(prefs.getString(DISMISSED_VERSION_KEY)).toBe('2.1.0');
    expect(screen.queryByTestId('soft-update-sheet')).not.toBeInTheDocument();
  });

  it('shows nothing and answers true when the service gave no readable answer', async () => {
    // The flag is a string instead of a boolean, which is enough for the gate to keep no remote
    // answer.
    const { cubit } = await checkedGate({ ...optional, update_available: 'true' });
    expect(cubit.state.remote).toBeUndefined();
    // open() is not used here: it waits for the sheet to appear, and none does.
    renderOverlayHost();
    await expect(showSoftUpdateDialog(cubit)).resolves.toBe(true);
    expect(overlays.getSnapshot()).toEqual([]);
  });
});
