import type { ServiceLocator } from '../../core/di/service-locator';
import { PreferenceStore } from '../../core/platform/preference-store';
import { AppModeCubit } from './app-mode-cubit';

/** A mode holder per lookup: the root makes and closes its own. */
export function registerAppMode(registry: ServiceLocator): void {
  registry.registerFactory(AppModeCubit, () => new AppModeCubit(registry.get(PreferenceStore)));
}
