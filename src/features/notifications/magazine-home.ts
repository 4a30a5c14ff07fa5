// What the home page loads beside its first screen: the bulletin and notification services, the
// holder they feed and the parts that show it.
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { PreferenceStore } from '../../core/platform/preference-store';
import type { AuthCubit } from '../auth';
import { MagazineRemoteDataSource, MagazineRemoteDataSourceImpl } from './data/datasources/magazine-remote-data-source';
import { NotificationRepository, NotificationRepositoryImpl } from './data/notification-repository';
import { MagazineRepositoryImpl } from './data/repositories/magazine-repository-impl';
import { MagazineRepository } from './domain/repositories/magazine-repository';
import { MagazineCubit } from './presentation/cubit/magazine-cubit';

export { MagazineCubit } from './presentation/cubit/magazine-cubit';
export { MagazineHostListener } from './presentation/widgets/magazine-host-listener';
export { MagazineBellButton } from './presentation/widgets/magazine-bell-button';

/** The services, once. */
export function registerNotifications(registry: ServiceLocator): void {
  if (registry.isRegistered(MagazineRepository)) return;
  registry.registerLazySingleton(MagazineRemoteDataSource, () => new MagazineRemoteDataSourceImpl(registry.get(DioClient)));
  registry.registerLazySingleton(MagazineRepository, () => new MagazineRepositoryImpl(registry.get(MagazineRemoteDataSource)));
  registry.registerLazySingleton(NotificationRepository, () => new NotificationRepositoryImpl(registry.get(DioClient)));
}

/** A new holder for a home page, over the registry's services and the page's session holder. */
export function newMagazineCubit(registry: ServiceLocator, auth: AuthCubit): MagazineCubit {
  registerNotifications(registry);
  return new MagazineCubit(registry.get(MagazineRepository), registry.get(PreferenceStore), auth, registry.get(NotificationRepository));
}
