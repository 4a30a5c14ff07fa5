/*
 * Sends the first-run setup calls over HTTP and turns the replies into typed values. Each method
 * takes the same path: the client call goes to the shared request helper as a function, and the
 * awaited reply goes to a reader from the models. The client is the only state, so the methods
 * don't depend on one another here.
 */
import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import {
  readOnboardingAction,
  readOnboardingStatus,
  readWarehousesResponse,
  warehouseDraftToJson,
  type OnboardingActionResult,
  type OnboardingStatusModel,
  type WarehouseDraft,
} from '../models/onboarding-models';

/** The first-run setup calls; replies are read whole (no "data" wrapper). */
export abstract class OnboardingRemoteDataSource {
  abstract status(): Promise<OnboardingStatusModel>;
  abstract storeProfile(name: string): Promise<OnboardingActionResult>;
  abstract warehouses(): Promise<readonly WarehouseDraft[]>;
  abstract storeWarehouses(list: readonly WarehouseDraft[]): Promise<OnboardingActionResult>;
  abstract storeSettings(fields: Readonly<Record<string, string>>): Promise<OnboardingActionResult>;
  abstract skipSettings(): Promise<OnboardingActionResult>;
}

export class OnboardingRemoteDataSourceImpl extends OnboardingRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async status(): Promise<OnboardingStatusModel> {
    // The reader runs after request has returned, so a reply of the wrong shape fails outside that
    // helper, straight to the caller.
    return readOnboardingStatus(await request(() => this.client.get('/onboarding/status'), 'mapped'));
  }

  async storeProfile(name: string): Promise<OnboardingActionResult> {
    return readOnboardingAction(await request(() => this.client.post('/onboarding/profile', { name }), 'mapped'));
  }

  async warehouses(): Promise<readonly WarehouseDraft[]> {
    return readWarehousesResponse(await request(() => this.client.get('/onboarding/warehouses'), 'mapped'));
  }

  async storeWarehouses(list: readonly WarehouseDraft[]): Promise<OnboardingActionResult> {
    // Empty texts and a missing id are dropped from each draft: one with only a name is sent as {
    // name: 'New' }.
    const body = { warehouses: list.map(warehouseDraftToJson) };
    return readOnboardingAction(await request(() => this.client.post('/onboarding/warehouses', body), 'mapped'));
  }

  /** A multipart form of text parts, one per field; the client leaves the boundary to the browser. */
  async storeSettings(fields: Readonly<Record<string, string>>): Promise<OnboardingActionResult> {
    const form = new FormData();
    // An empty value is still sent, as an empty part, unlike the empty texts of a warehouse.
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return readOnboardingAction(await request(() => this.client.post('/onboarding/settings', form), 'mapped'));
  }

  /**
   * Posts no body, and its reply is read in the same form as the one for stored settings.
   */
  async skipSettings(): Promise<OnboardingActionResult> {
    return readOnboardingAction(await request(() => this.client.post('/onboarding/settings/skip'), 'mapped'));
  }
}
