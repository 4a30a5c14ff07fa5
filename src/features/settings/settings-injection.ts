/*
 * Registers how the settings data source and repository are built.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from './data/datasources/settings-remote-data-source';
import { SettingsRepositoryImpl } from './data/repositories/settings-repository-impl';
import { SettingsRepository } from './domain/repositories/settings-repository';

/** The settings data layer; the session holder reads the "app" group with the first screen. */
export function registerSettings(registry: ServiceLocator): void {
  // Each factory asks the registry for what it needs only when it runs, so DioClient must be
  // registered by then, not necessarily before this call.
  registry.registerLazySingleton(SettingsRemoteDataSource, () => new SettingsRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(SettingsRepository, () => new SettingsRepositoryImpl(registry.get(SettingsRemoteDataSource)));
}
