/*
 * Checks how the theme holder reads its stored mode, saves a new one and toggles between light and
 * dark. Each case builds its own holder over an in-memory store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { ThemeCubit, type ThemeMode, type ThemeState } from './theme-cubit';

function build(stored?: string) {
  const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { theme_mode: stored });
  const cubit = new ThemeCubit(prefs);
  const writes = vi.spyOn(prefs, 'setString');
  const published: ThemeState[] = [];
  // Subscribing after construction leaves the constructor's own emit out of the list, so it
  // records only later changes.
  cubit.subscribe((state) => published.push(state));
  return { cubit, prefs, writes, published };
}

describe('ThemeCubit', () => {
  // Matching is exact: "Dark" differs from "dark" only in case and still falls back to system, as
  // an unknown word or a missing value does.
  const stored: { value: string | undefined; mode: ThemeMode }[] = [
    { value: 'light', mode: 'light' },
    { value: 'dark', mode: 'dark' },
    { value: 'system', mode: 'system' },
    { value: 'Dark', mode: 'system' },
    { value: 'blue', mode: 'system' },
    { value: '', mode: 'system' },
    { value: undefined, mode: 'system' },
  ];
  it.each(stored)('is built with the stored "$value" as $mode', ({ value, mode }) => {
    expect(build(value).cubit.state).toEqual({ mode });
  });

  it('writes "theme_mode", then publishes the new mode once the write is done', async () => {
    const { cubit, writes, published } = build();
    let finishWrite!: () => void;
    // The write is held open by hand, so the moment between saving and publishing can be observed.
    writes.mockReturnValueOnce(new Promise<void>((resolve) => (finishWrite = resolve)));
    const done = cubit.setMode('dark');
    await Promise.resolve();
    expect(writes).toHaveBeenCalledWith('theme_mode', 'dark');
    expect(published).toEqual([]);
    finishWrite();
    await done;
    expect(published).toEqual([{ mode: 'dark' }]);
  });

  // The holder compares states by mode, so the emit after this write counts as no change.
  it('writes the current mode again but publishes nothing new', async () => {
    const { cubit, writes, published } = build('light');
    await cubit.setMode('light');
    expect(writes).toHaveBeenCalledWith('theme_mode', 'light');
    expect(published).toEqual([]);
  });

  // With nothing stored the mode is system and the device decides: a light device goes to dark, a
  // dark one to light. A stored light or dark ignores the device flag.
  const toggles: { from: string | undefined; deviceDark: boolean; to: ThemeMode }[] = [
    { from: undefined, deviceDark: false, to: 'dark' },
    { from: undefined, deviceDark: true, to: 'light' },
    { from: 'light', deviceDark: true, to: 'dark' },
    { from: 'light', deviceDark: false, to: 'dark' },
    { from: 'dark', deviceDark: false, to: 'light' },
    { from: 'dark', deviceDark: true, to: 'light' },
  ];
  it.each(toggles)('toggles $from (device dark: $deviceDark) to $to', async ({ from, deviceDark, to }) => {
    const { cubit, prefs } = build(from);
    await cubit.toggleLightDark(deviceDark);
    expect(cubit.state.mode).toBe(to);
    expect(prefs.getString('theme_mode')).toBe(to);
  });
});
