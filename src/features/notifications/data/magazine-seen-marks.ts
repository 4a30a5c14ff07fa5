import type { PreferenceStore } from '../../../core/platform/preference-store';

/** The flag that a bulletin has been seen by a user on this phone. */
export const magazineSeenKey = (bulletinId: number, userId: number): string => `featureMagazineSeen:v${bulletinId}:user:${userId}`;

/**
 * Removes the user's bulletin read marks, so that the bulletins show again on this phone
 * (after the service has forgotten its own record of them); other users' marks stay.
 */
export async function clearMagazineSeenMarks(prefs: PreferenceStore, userId: number): Promise<void> {
  const own = new RegExp(`^featureMagazineSeen:v\\d+:user:${userId}$`);
  await Promise.all(prefs.keys().filter((key) => own.test(key)).map((key) => prefs.remove(key)));
}
