/*
 * Tests the start-up component by handing in its four steps as props, so a case decides whether a
 * step resolves, rejects or hangs. The cases follow the order orientation lock, set-up, splash
 * removal, and check what is on screen after each outcome. The language code is shared module
 * state, so it is put back to Arabic after each case.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BootstrapApp } from './bootstrap-app';
import { setCurrentLanguageCode } from './core/l10n/current-language';

const ok = () => Promise.resolve();

afterEach(() => setCurrentLanguageCode('ar'));

describe('BootstrapApp', () => {
  it('shows the splash with the Arabic product name, then the app, and removes the platform splash', async () => {
    setCurrentLanguageCode('en');
    // Receives the resolver of the set-up promise, which keeps start-up pending until the splash
    // has been checked.
    let finish: (() => void) | undefined;
    const configure = () => new Promise<void>((resolve) => (finish = resolve));
    const hideSplash = vi.fn(ok);
    render(<BootstrapApp lockOrientation={ok} configure={configure} hideSplash={hideSplash} renderApp={() => <p>root</p>} />);
    expect(screen.getByTestId('bootstrap-splash')).toHaveTextContent('فيلمورا');
    // Set-up is called after the awaited orientation lock, so the resolver does not exist yet
    // right after the render.
    await waitFor(() => expect(finish).toBeDefined());
    finish?.();
    expect(await screen.findByText('root')).toBeInTheDocument();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ar', 'فشل التشغيل:\nstorage broken'],
    ['en', 'Startup failed:\nstorage broken'],
  ])('a failed set-up shows the error view (%s)', async (code, text) => {
    setCurrentLanguageCode(code);
    const hideSplash = vi.fn(ok);
    const configure = () => Promise.reject(new Error('storage broken'));
    render(<BootstrapApp lockOrientation={ok} configure={configure} hideSplash={hideSplash} renderApp={() => <p>root</p>} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(text);
    expect(hideSplash).toHaveBeenCalled();
  });

  it('a failed orientation lock stops start-up before the registry is filled', async () => {
    const configure = vi.fn(ok);
    render(
      <BootstrapApp lockOrientation={() => Promise.reject(new Error('no lock'))} configure={configure} hideSplash={ok} renderApp={() => <p>root</p>} />,
    );
    expect((await screen.findByRole('alert')).textContent).toBe('فشل التشغيل:\nno lock');
    expect(configure).not.toHaveBeenCalled();
  });

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers();
    render(<BootstrapApp lockOrientation={ok} configure={() => new Promise(() => undefined)} hideSplash={ok} renderApp={() => <p>root</p>} />);
    await vi.advanceTimersByTimeAsync(10_001);
    // waitFor polls with timers, so the real ones have to be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^فشل التشغيل:\nTimed out/));
  });
});
