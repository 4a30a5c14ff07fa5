import { Cubit } from '../../core/state/cubit';
import type { PreferenceStore } from '../../core/platform/preference-store';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface ThemeState {
  readonly mode: ThemeMode;
}

const KEY = 'theme_mode';

function readMode(value: string | undefined): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** Follow the device, light or dark; remembered under "theme_mode". */
export class ThemeCubit extends Cubit<ThemeState> {
  private readonly prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    super({ mode: 'system' }, (a, b) => a.mode === b.mode);
    this.prefs = prefs;
    this.emit({ mode: readMode(prefs.getString(KEY)) });
  }

  async setMode(mode: ThemeMode): Promise<void> {
    await this.prefs.setString(KEY, mode);
    this.emit({ mode });
  }

  /** Switches between light and dark as seen on screen; never back to system. */
  toggleLightDark(deviceIsDark: boolean): Promise<void> {
    const shownDark = this.state.mode === 'dark' || (this.state.mode === 'system' && deviceIsDark);
    return this.setMode(shownDark ? 'light' : 'dark');
  }
}
