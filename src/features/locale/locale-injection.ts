import type { ServiceLocator } from '../../core/di/service-locator';
import { AuthLocalDataSource } from '../auth';
import { LocaleCubit } from './locale-cubit';

/** The language holder lives as long as the process. */
export function registerLocale(registry: ServiceLocator): void {
  registry.registerLazySingleton(LocaleCubit, () => new LocaleCubit(registry.get(AuthLocalDataSource)));
}
