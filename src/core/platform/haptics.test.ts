/*
 * Checks that haptic taps reach the browser with the right lengths and that a missing or failing
 * motor stays silent. The browser tests plant their own `vibrate` on `navigator`, and the hook
 * after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, CapacitorHaptics } from './haptics';

afterEach(() => {
  // Works only because the tests define the property as configurable.
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('haptics', () => {
  it('vibrates faintly for a selection, briefly for a light tap and a little longer for a medium one', () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const haptics = new BrowserHaptics();
    haptics.impact('selection');
    haptics.impact('light');
    haptics.impact('medium');
    expect(vibrate.mock.calls).toEqual([[5], [10], [20]]);
  });

  it.each([
    ['has no vibration', undefined],
    ['refuses it', () => {
      throw new Error('blocked');
    }],
  ])('never throws where the browser %s', (_case, vibrate) => {
    if (vibrate) Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    expect(() => new BrowserHaptics().impact('medium')).not.toThrow();
  });

  it('never fails where the native plugin is unavailable', async () => {
    // outside the app shell the plugin's web fallback rejects: that must not surface
    expect(() => new CapacitorHaptics().impact('light')).not.toThrow();
    // The tap returns before its import settles; waiting for the import and then one timer turn
    // lets a stray rejection surface within this test.
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
