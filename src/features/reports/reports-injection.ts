import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { ReportRemoteDataSource, ReportRemoteDataSourceImpl } from './data/datasources/report-remote-data-source';
import { ReportRepositoryImpl } from './data/repositories/report-repository-impl';
import { ReportRepository } from './domain/repositories/report-repository';

/** The report data layer, as lazily built single instances: loaded with the first report page, registered once. */
export function registerReports(registry: ServiceLocator): void {
  if (registry.isRegistered(ReportRepository)) return;
  registry.registerLazySingleton(ReportRemoteDataSource, () => new ReportRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(ReportRepository, () => new ReportRepositoryImpl(registry.get(ReportRemoteDataSource)));
}
