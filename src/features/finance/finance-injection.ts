/*
 * Wires the finance repository to its remote data source and to the HTTP client and change bus
 * that the service locator already holds.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DataChangeBus } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import { FinanceRemoteDataSource, FinanceRemoteDataSourceImpl } from './data/datasources/finance-remote-data-source';
import { FinanceRepositoryImpl } from './data/repositories/finance-repository-impl';
import { FinanceRepository } from './domain/repositories/finance-repository';

/** The finance data layer, as lazily built single instances: loaded with the first finance page, registered once. */
export function registerFinance(registry: ServiceLocator): void {
  // Each finance page runs this when it loads, so later calls must be harmless. A repository
  // registered beforehand, as the test kit does, is also kept.
  if (registry.isRegistered(FinanceRepository)) return;
  registry.registerLazySingleton(FinanceRemoteDataSource, () => new FinanceRemoteDataSourceImpl(registry.get(DioClient).dio));
  // The abstract class is the key, so callers never name the implementation. `DataChangeBus` is
  // looked up on first use, not at registration.
  registry.registerLazySingleton(FinanceRepository, () => new FinanceRepositoryImpl(registry.get(FinanceRemoteDataSource), registry.get(DataChangeBus)));
}
