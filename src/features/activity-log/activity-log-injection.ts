import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { ActivityLogRemoteDataSource } from './data/datasources/activity-log-remote-data-source';

/** The activity log's data source, registered as itself: loaded with its page, registered once. */
export function registerActivityLog(registry: ServiceLocator): void {
  if (registry.isRegistered(ActivityLogRemoteDataSource)) return;
  registry.registerLazySingleton(ActivityLogRemoteDataSource, () => new ActivityLogRemoteDataSource(registry.get(DioClient).dio));
}
