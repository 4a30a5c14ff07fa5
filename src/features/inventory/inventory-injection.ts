import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { InventoryRemoteDataSource, InventoryRemoteDataSourceImpl } from './data/datasources/inventory-remote-data-source';
import { InventoryRepositoryImpl } from './data/repositories/inventory-repository-impl';
import { InventoryRepository } from './domain/repositories/inventory-repository';

/** The inventory data layer, loaded with the first inventory page (or by a feature that uses it), registered once. */
export function registerInventory(registry: ServiceLocator): void {
  if (registry.isRegistered(InventoryRepository)) return;
  registry.registerLazySingleton(InventoryRemoteDataSource, () => new InventoryRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(InventoryRepository, () => new InventoryRepositoryImpl(registry.get(InventoryRemoteDataSource)));
}
