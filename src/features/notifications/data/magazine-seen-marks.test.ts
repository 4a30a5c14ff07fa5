/*
 * Checks that clearing the bulletin marks removes one user's keys and leaves all other preferences
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../core/platform/preference-store';
import { clearMagazineSeenMarks, magazineSeenKey } from './magazine-seen-marks';

describe('clearMagazineSeenMarks', () => {
  it("removes the user's marks only, whatever the bulletin", async () => {
    const prefs = new MemoryPreferenceStore({
      [magazineSeenKey(3, 7)]: true,
      [magazineSeenKey(41, 7)]: true,
      // another user on this phone, and a user whose id begins with the same digits
      [magazineSeenKey(3, 8)]: true,
      [magazineSeenKey(3, 70)]: true,
      'featureMagazineSeen:vx:user:7': true,
      locale: 'en',
    });
    // The pattern wants digits after "v" and ends at the user id, so "vx" fails the first
    // condition and user 70 the second.
    await clearMagazineSeenMarks(prefs, 7);
    expect(prefs.toJSON()).toEqual({ 'featureMagazineSeen:v3:user:8': true, 'featureMagazineSeen:v3:user:70': true, 'featureMagazineSeen:vx:user:7': true, locale: 'en' });
  });

  it('writes the key as the bulletins read it', () => {
    // Spelled out in full, because flags already stored under this key would not be found after a
    // change.
    expect(magazineSeenKey(12, 5)).toBe('featureMagazineSeen:v12:user:5');
  });
});
