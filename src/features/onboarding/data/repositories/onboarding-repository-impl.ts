/*
 * Turns the setup's remote calls into results: a failure reaches the caller as a `Result` to
 * branch on through `ok`, not as a rejected promise. Each method gives `guardResult` a callback
 * rather than a started call, so the remote work begins inside the guard. This class keeps no
 * replies, so a repeated call asks the remote source again.
 */
import { guardResult, type Result } from '../../../../core/errors/result';
import { OnboardingRepository } from '../../domain/repositories/onboarding-repository';
import type { OnboardingRemoteDataSource } from '../datasources/onboarding-remote-data-source';
import type { OnboardingActionResult, OnboardingStatusModel, WarehouseDraft } from '../models/onboarding-models';

export class OnboardingRepositoryImpl extends OnboardingRepository {
  private readonly remote: OnboardingRemoteDataSource;

  constructor(remote: OnboardingRemoteDataSource) {
    super();
    this.remote = remote;
  }

  status(): Promise<Result<OnboardingStatusModel>> {
    return guardResult(() => this.remote.status());
  }

  storeProfile(name: string): Promise<Result<OnboardingActionResult>> {
    return guardResult(() => this.remote.storeProfile(name));
  }

  warehouses(): Promise<Result<readonly WarehouseDraft[]>> {
    return guardResult(() => this.remote.warehouses());
  }

  storeWarehouses(list: readonly WarehouseDraft[]): Promise<Result<OnboardingActionResult>> {
    return guardResult(() => this.remote.storeWarehouses(list));
  }

  storeSettings(fields: Readonly<Record<string, string>>): Promise<Result<OnboardingActionResult>> {
    // a copy: the caller's map may change after the call
    const copy = { ...fields };
    // The callback closes over `copy`, not `fields`. A shallow copy is enough because the values
    // are strings.
    return guardResult(() => this.remote.storeSettings(copy));
  }

  skipSettings(): Promise<Result<OnboardingActionResult>> {
    return guardResult(() => this.remote.skipSettings());
  }
}
