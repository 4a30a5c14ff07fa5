/*
 * Registers the payments data source and repository in the service locator, as factories that run
 * on first use. The repository resolves the data source, which resolves the HTTP client, when it
 * is first asked for.
 */
import { DataChangeBus } from '../../core/events/data-change-bus';
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { PaymentRemoteDataSource, PaymentRemoteDataSourceImpl } from './data/datasources/payment-remote-data-source';
import { PaymentRepositoryImpl } from './data/repositories/payment-repository-impl';
import { PaymentRepository } from './domain/repositories/payment-repository';

/** The payments data layer: loaded with the first page that needs it, registered once. */
export function registerPayments(registry: ServiceLocator): void {
  // Several pages call this, so a repeated call must leave the existing registrations in place.
  if (registry.isRegistered(PaymentRepository)) return;
  registry.registerLazySingleton(PaymentRemoteDataSource, () => new PaymentRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(PaymentRepository, () => new PaymentRepositoryImpl(registry.get(PaymentRemoteDataSource), registry.get(DataChangeBus)));
}
