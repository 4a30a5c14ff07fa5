/*
 * Holds the app mode as observable state and keeps it in step with the preference store.
 */
import { Cubit } from '../../core/state/cubit';
import type { PreferenceStore } from '../../core/platform/preference-store';

export type AppMode = 'simple' | 'professional';

export interface AppModeState {
  readonly mode: AppMode;
}

const KEY = 'app_mode';

/** The stored mode: simple unless professional was chosen. */
export function storedAppMode(prefs: PreferenceStore): AppMode {
  return prefs.getString(KEY) === 'professional' ? 'professional' : 'simple';
}

/** Simple (the default) or professional; remembered under "app_mode". */
export class AppModeCubit extends Cubit<AppModeState> {
  private readonly prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    // States with the same mode count as equal, so setting the current mode again notifies nobody.
    super({ mode: 'simple' }, (a, b) => a.mode === b.mode);
    this.prefs = prefs;
    this.emit({ mode: storedAppMode(prefs) });
  }

  async setMode(mode: AppMode): Promise<void> {
    // Awaited before the emit: a failed write rejects here and leaves the state unchanged.
    await this.prefs.setString(KEY, mode);
    this.emit({ mode });
  }
}
