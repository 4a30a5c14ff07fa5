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

/**
 * Sends the start-up version check as soon as the registry is filled, on the
 * shared client: the gate's own check, started later by the root, takes its
 * reply. Never fails: without it the gate sends the check itself.
 */
export async function sendVersionCheckEarly(registry: ServiceLocator): Promise<void> {
  try {
    const version = await registry.get(AppInfo).version();
    registry.get(MobileVersionRemoteDataSource).sendEarly(version);
  } catch {
    // the gate reads the version again and reports as it always does
  }
}
