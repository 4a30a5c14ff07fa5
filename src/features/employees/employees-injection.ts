/*
 * Registers the users data source and repository under their abstract classes. Both are lazy: the
 * first request for the repository builds it, which in turn fetches the data source and its
 * client.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { EmployeesRemoteDataSource, EmployeesRemoteDataSourceImpl } from './data/datasources/employees-remote-data-source';
import { EmployeesRepositoryImpl } from './data/repositories/employees-repository-impl';
import { EmployeesRepository } from './domain/repositories/employees-repository';

/** The users data layer: loaded with the first users page, registered once. */
export function registerEmployees(registry: ServiceLocator): void {
  // Each lazily loaded users page calls this, so later calls must do nothing.
  if (registry.isRegistered(EmployeesRepository)) return;
  registry.registerLazySingleton(EmployeesRemoteDataSource, () => new EmployeesRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(EmployeesRepository, () => new EmployeesRepositoryImpl(registry.get(EmployeesRemoteDataSource)));
}
