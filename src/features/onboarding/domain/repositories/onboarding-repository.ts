/*
 * Sets the contract through which the setup's state holder reaches the service. It is an abstract
 * class, not an interface, so it exists at run time and can be the key under which
 * `registerOnboarding` registers the implementation.
 */
import type { Result } from '../../../../core/errors/result';
import type { OnboardingActionResult, OnboardingStatusModel, WarehouseDraft } from '../../data/models/onboarding-models';

/** The first-run setup calls as results; never throws. */
export abstract class OnboardingRepository {
  abstract status(): Promise<Result<OnboardingStatusModel>>;
  abstract storeProfile(name: string): Promise<Result<OnboardingActionResult>>;
  abstract warehouses(): Promise<Result<readonly WarehouseDraft[]>>;
  abstract storeWarehouses(list: readonly WarehouseDraft[]): Promise<Result<OnboardingActionResult>>;
  abstract storeSettings(fields: Readonly<Record<string, string>>): Promise<Result<OnboardingActionResult>>;
  abstract skipSettings(): Promise<Result<OnboardingActionResult>>;
}
