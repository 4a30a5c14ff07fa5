/*
 * Wires the dashboard's data source, repository and cubit into the service locator. Each
 * registration passes a closure, so its dependencies are looked up when that closure runs and not
 * while registering.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DataChangeBus } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import { DashboardRemoteDataSource, DashboardRemoteDataSourceImpl } from './data/datasources/dashboard-remote-data-source';
import { DashboardRepositoryImpl } from './data/repositories/dashboard-repository-impl';
import { DashboardRepository } from './domain/repositories/dashboard-repository';
import { DashboardCubit } from './presentation/cubit/dashboard-cubit';

/** The dashboard's data layer and a new holder per home page; loaded with the home page, registered once. */
export function registerDashboard(registry: ServiceLocator): void {
  // The repository's entry stands for all three: once it is present, a repeated call leaves every
  // registration as it was.
  if (registry.isRegistered(DashboardRepository)) return;
  registry.registerLazySingleton(DashboardRemoteDataSource, () => new DashboardRemoteDataSourceImpl(registry.get(DioClient)));
  registry.registerLazySingleton(DashboardRepository, () => new DashboardRepositoryImpl(registry.get(DashboardRemoteDataSource)));
  // Needs a DataChangeBus and, through the data source, a DioClient from the registry; neither is
  // registered here.
  registry.registerFactory(DashboardCubit, () => new DashboardCubit(registry.get(DashboardRepository), registry.get(DataChangeBus)));
}
