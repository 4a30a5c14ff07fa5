import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { AppInfo } from '../../core/platform/app-info';
import { PreferenceStore } from '../../core/platform/preference-store';
import { UpdateInstaller } from '../../core/platform/update-installer';
import { MobileVersionRemoteDataSource } from './data/datasources/mobile-version-remote-data-source';
import { VersionGateCubit } from './presentation/cubit/version-gate-cubit';

/** The version gate: with the first screen, as the check runs at start-up. */
export function registerAppUpdate(registry: ServiceLocator): void {
  registry.registerLazySingleton(MobileVersionRemoteDataSource, () => new MobileVersionRemoteDataSource(registry.get(DioClient).dio));
  registry.registerLazySingleton(
    VersionGateCubit,
    () => new VersionGateCubit(registry.get(MobileVersionRemoteDataSource), registry.get(PreferenceStore), registry.get(AppInfo), registry.get(UpdateInstaller)),
  );
}
