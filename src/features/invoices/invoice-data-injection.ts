/*
 * Registers the remote data source and the repository built on it, leaving the choice of moment to
 * the caller.
 */
import { DataChangeBus } from '../../core/events/data-change-bus';
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { InvoiceRemoteDataSource, InvoiceRemoteDataSourceImpl } from './data/datasources/invoice-remote-data-source';
import { InvoiceRepositoryImpl } from './data/repositories/invoice-repository-impl';
import { InvoiceRepository } from './domain/repositories/invoice-repository';

/** The invoice repository alone, for a section that only searches products (the price check); registered once. */
export function registerInvoiceData(registry: ServiceLocator): void {
  // The repository's key stands for both registrations, so repeated calls leave the first pair in
  // place.
  if (registry.isRegistered(InvoiceRepository)) return;
  // The factories run on first use, so `DioClient` and `DataChangeBus` need to be registered only
  // by then.
  registry.registerLazySingleton(InvoiceRemoteDataSource, () => new InvoiceRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(InvoiceRepository, () => new InvoiceRepositoryImpl(registry.get(DataChangeBus), registry.get(InvoiceRemoteDataSource)));
}
