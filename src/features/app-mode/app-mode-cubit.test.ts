/*
 * Checks which mode a stored value leads to, and that a change is written first and published
 * afterwards. Each test builds its own in-memory store, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { AppModeCubit, type AppMode, type AppModeState } from './app-mode-cubit';

/**
 * The listener is added after the constructor has emitted the stored mode, so "published" collects
 * later changes only. Without a stored value the store has no "app_mode" entry at all.
 */
function build(stored?: string) {
  const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { app_mode: stored });
  const cubit = new AppModeCubit(prefs);
  const writes = vi.spyOn(prefs, 'setString');
  const published: AppModeState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, prefs, writes, published };
}

describe('AppModeCubit', () => {
  // Only the exact text counts: other casing, a leading space or the short "pro" all fall back to
  // simple.
  const stored: { value: string | undefined; mode: AppMode }[] = [
    { value: 'professional', mode: 'professional' },
    { value: 'simple', mode: 'simple' },
    { value: 'Professional', mode: 'simple' },
    { value: 'pro', mode: 'simple' },
    { value: ' professional', mode: 'simple' },
    { value: undefined, mode: 'simple' },
  ];
  it.each(stored)('is built with the stored "$value" as $mode', ({ value, mode }) => {
    expect(build(value).cubit.state).toEqual({ mode });
  });

  it('writes the mode name to "app_mode" and publishes it', async () => {
    const { cubit, prefs, published } = build();
    await cubit.setMode('professional');
    expect(prefs.getString('app_mode')).toBe('professional');
    await cubit.setMode('simple');
    expect(prefs.getString('app_mode')).toBe('simple');
    expect(published).toEqual([{ mode: 'professional' }, { mode: 'simple' }]);
  });

  // Writing and publishing are separate: the store is called even for an unchanged mode, while
  // listeners hear nothing.
  it('writes the current mode again but publishes nothing new', async () => {
    const { cubit, writes, published } = build('professional');
    await cubit.setMode('professional');
    expect(writes).toHaveBeenCalledWith('app_mode', 'professional');
    expect(published).toEqual([]);
  });

  it('does not publish when the write fails', async () => {
    const { cubit, prefs, published } = build();
    // Fails the next write only; setMode awaits it before emitting, so the rejection skips the
    // emit.
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(cubit.setMode('professional')).rejects.toThrow('disk full');
    expect(published).toEqual([]);
  });
});
