/*
 * Binds the roles data source and repository to their implementations in the given locator, the
 * repository being built on the data source.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { RolesRemoteDataSource, RolesRemoteDataSourceImpl } from './data/datasources/roles-remote-data-source';
import { RolesRepositoryImpl } from './data/repositories/roles-repository-impl';
import { RolesRepository } from './domain/repositories/roles-repository';

/** The roles data layer: loaded with the first roles page, registered once. */
export function registerRoles(registry: ServiceLocator): void {
  // The repository is registered last, so finding it means both are there and a second page's load
  // changes nothing.
  if (registry.isRegistered(RolesRepository)) return;
  registry.registerLazySingleton(RolesRemoteDataSource, () => new RolesRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(RolesRepository, () => new RolesRepositoryImpl(registry.get(RolesRemoteDataSource)));
}
