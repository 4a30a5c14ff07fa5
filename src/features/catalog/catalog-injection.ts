import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { CatalogRemoteDataSource, CatalogRemoteDataSourceImpl } from './data/datasources/catalog-remote-data-source';
import { CatalogRepositoryImpl } from './data/repositories/catalog-repository-impl';
import { CatalogRepository } from './domain/repositories/catalog-repository';

/** The catalog data layer, loaded with the first catalog page (or its first outside user), registered once. */
export function registerCatalog(registry: ServiceLocator): void {
  if (registry.isRegistered(CatalogRepository)) return;
  registry.registerLazySingleton(CatalogRemoteDataSource, () => new CatalogRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(CatalogRepository, () => new CatalogRepositoryImpl(registry.get(CatalogRemoteDataSource)));
}
