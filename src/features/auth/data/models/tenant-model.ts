import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';

export interface TenantModelFields {
  readonly id: number;
  readonly name: string;
  readonly onboardingStep?: string;
  readonly onboardingComplete?: boolean;
}

/** The company (tenant) a user belongs to. */
export class TenantModel {
  readonly id: number;
  readonly name: string;
  /** The first-run setup step the company is at. */
  readonly onboardingStep: string | undefined;
  readonly onboardingComplete: boolean;

  constructor(fields: TenantModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.onboardingStep = fields.onboardingStep;
    // a tenant that does not say otherwise counts as set up
    this.onboardingComplete = fields.onboardingComplete ?? true;
    Object.freeze(this);
  }

  /** Throws a `ReplyFormatError` when the object does not have the tenant's shape. */
  static fromJson(json: unknown, path = 'tenant'): TenantModel {
    const r = ReplyReader.of(json, path);
    return new TenantModel({
      id: r.int('id'),
      name: r.requiredText('name'),
      onboardingStep: r.optionalText('onboarding_step'),
      onboardingComplete: r.flag('onboarding_complete', true),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      onboarding_step: this.onboardingStep ?? null,
      onboarding_complete: this.onboardingComplete,
    };
  }
}
