/*
 * Binds the assistant's repository to the shared client and the preference store. Both are looked
 * up inside the factory, so they must be registered by the repository's first lookup.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { PreferenceStore } from '../../core/platform/preference-store';
import { SupportAiRepositoryImpl } from './data/repositories/support-ai-repository-impl';
import { SupportAiRepository } from './domain/repositories/support-ai-repository';

/** The assistant's data layer, loaded with its page, registered once. */
export function registerSupportAi(registry: ServiceLocator): void {
  // A repeated call leaves the first registration in place.
  if (registry.isRegistered(SupportAiRepository)) return;
  registry.registerLazySingleton(SupportAiRepository, () => new SupportAiRepositoryImpl(registry.get(DioClient), registry.get(PreferenceStore)));
}
