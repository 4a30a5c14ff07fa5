import type { ServiceLocator } from '../../core/di/service-locator';
import { PreferenceStore } from '../../core/platform/preference-store';
import { ThemeCubit } from './theme-cubit';

/** A theme holder per lookup: the root makes and closes its own. */
export function registerTheme(registry: ServiceLocator): void {
  registry.registerFactory(ThemeCubit, () => new ThemeCubit(registry.get(PreferenceStore)));
}
