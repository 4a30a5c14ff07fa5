import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { registerPayments } from '../payments';
import { ContactRemoteDataSource, ContactRemoteDataSourceImpl } from './data/datasources/contact-remote-data-source';
import { ContactRepositoryImpl } from './data/repositories/contact-repository-impl';
import { ContactRepository } from './domain/repositories/contact-repository';

/**
 * The contacts data layer, with the payments one its details page prints through:
 * loaded with the first contacts page, registered once.
 */
export function registerContacts(registry: ServiceLocator): void {
  registerPayments(registry);
  if (registry.isRegistered(ContactRepository)) return;
  registry.registerLazySingleton(ContactRemoteDataSource, () => new ContactRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(ContactRepository, () => new ContactRepositoryImpl(registry.get(ContactRemoteDataSource)));
}
