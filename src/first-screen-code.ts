import type { ServiceLocator } from './core/di/service-locator';
import { PreferenceStore } from './core/platform/preference-store';
import { storedAppMode } from './features/app-mode';
import { AuthLocalDataSource } from './features/auth';

/**
 * Fetches the code of the screen the app opens at beside the app's own, as
 * soon as it is known whether a session is stored: the sign-in page, or the
 * stored session's simple home (the modules of `FIRST_SCREENS` in
 * vite.config.ts). The professional home comes with the root's own preload.
 * Fetching only: a failure shows when the page itself loads.
 */
export async function fetchFirstScreenCode(registry: ServiceLocator): Promise<void> {
  try {
    if (!(await registry.get(AuthLocalDataSource).readToken())) {
      await import('./features/auth/presentation/pages/login-page');
    } else if (storedAppMode(registry.get(PreferenceStore)) === 'simple') {
      await Promise.all([import('./features/shell/presentation/pages/simple-shell-page'), import('./features/dashboard/presentation/pages/home-page')]);
    }
  } catch {
    // the page's own import reports it
  }
}
