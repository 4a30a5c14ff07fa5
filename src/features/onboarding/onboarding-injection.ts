/*
 * Wires the setup's remote source and repository into the locator. Both are lazy, so the HTTP
 * client is looked up when the remote source is first built.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { OnboardingRemoteDataSource, OnboardingRemoteDataSourceImpl } from './data/datasources/onboarding-remote-data-source';
import { OnboardingRepositoryImpl } from './data/repositories/onboarding-repository-impl';
import { OnboardingRepository } from './domain/repositories/onboarding-repository';

/** The setup's data layer: loaded with its page, registered once. */
export function registerOnboarding(registry: ServiceLocator): void {
  // Only the repository's key is checked: one registered beforehand stays, and the remote source
  // is then not registered either.
  if (registry.isRegistered(OnboardingRepository)) return;
  registry.registerLazySingleton(OnboardingRemoteDataSource, () => new OnboardingRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(OnboardingRepository, () => new OnboardingRepositoryImpl(registry.get(OnboardingRemoteDataSource)));
}
