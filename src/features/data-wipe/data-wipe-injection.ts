import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { DataWipeRemoteDataSource } from './data/datasources/data-wipe-remote-data-source';

/** The wipe's data source, registered as itself: loaded with its page, registered once. */
export function registerDataWipe(registry: ServiceLocator): void {
  if (registry.isRegistered(DataWipeRemoteDataSource)) return;
  registry.registerLazySingleton(DataWipeRemoteDataSource, () => new DataWipeRemoteDataSource(() => registry.get(DioClient).dio));
}
