import { isNativePlatform } from './native';

/** `selection` is the faint click of picking an item from a list. */
export type HapticImpact = 'selection' | 'light' | 'medium';

/** A short tap of the vibration motor. Fire and forget: it never throws, also where the device has no motor. */
export abstract class Haptics {
  abstract impact(style: HapticImpact): void;
}

// roughly what a light and a medium tap feel like on a phone motor
const VIBRATION_MS: Record<HapticImpact, number> = { selection: 5, light: 10, medium: 20 };

/** Browser: the Vibration API where the browser has it, else nothing. */
export class BrowserHaptics extends Haptics {
  impact(style: HapticImpact): void {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined;
    try {
      nav?.vibrate?.(VIBRATION_MS[style]);
    } catch {
      // a refused vibration is not worth a failure
    }
  }
}

/** Android: Capacitor Haptics, loaded on the first tap so the first screen does not carry it. */
export class CapacitorHaptics extends Haptics {
  impact(style: HapticImpact): void {
    void import('@capacitor/haptics')
      .then(({ Haptics: Plugin, ImpactStyle }) =>
        style === 'selection' ? Plugin.selectionChanged() : Plugin.impact({ style: style === 'light' ? ImpactStyle.Light : ImpactStyle.Medium }),
      )
      .catch(() => undefined);
  }
}

/** Fake for tests: records each tap in order. */
export class FakeHaptics extends Haptics {
  readonly impacts: HapticImpact[] = [];

  impact(style: HapticImpact): void {
    this.impacts.push(style);
  }
}

export function createHaptics(): Haptics {
  return isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics();
}
