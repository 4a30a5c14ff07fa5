import type { Result } from '../../../../core/errors/result';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { AuthCubit, UserModel } from '../../../auth';
import {
  emptyWarehouseDraft,
  ONBOARDING_COMPLETED,
  ONBOARDING_STEPS,
  type OnboardingActionResult,
  type OnboardingStepInfo,
  type WarehouseDraft,
} from '../../data/models/onboarding-models';
import type { OnboardingRepository } from '../../domain/repositories/onboarding-repository';

/** The message code of a warehouses step sent without any named warehouse. */
export const ADD_WAREHOUSE_MIN_ONE = 'addWarehouseMinOne';

export interface OnboardingState {
  /** The step shown, or "completed". */
  readonly currentStep: string;
  /** The steps as the service named them at start. */
  readonly steps: readonly OnboardingStepInfo[];
  /** The status or the step's data is being fetched. */
  readonly loading: boolean;
  /** A step is being sent. */
  readonly submitting: boolean;
  /** A failure's text, the service's message, or a message code. */
  readonly message?: string;
  readonly warehouses: readonly WarehouseDraft[];
  readonly completed: boolean;
}

export const initialOnboardingState: OnboardingState = {
  currentStep: 'profile',
  steps: [],
  loading: false,
  submitting: false,
  warehouses: [],
  completed: false,
};

type Changes = Partial<Omit<OnboardingState, 'message'>> & { readonly message?: string; readonly clearMessage?: boolean };

/** A copy with the changes; a message given replaces the current one, `clearMessage` drops it. */
export function copyOnboardingState(state: OnboardingState, { clearMessage = false, message, ...changes }: Changes): OnboardingState {
  const { message: current, ...rest } = state;
  const kept = clearMessage ? undefined : (message ?? current);
  return kept === undefined ? { ...rest, ...changes } : { ...rest, ...changes, message: kept };
}

/** The position of the step in the fixed order, from 0; a step outside it counts as the first. */
export function onboardingStepIndex(state: OnboardingState): number {
  return Math.max(0, (ONBOARDING_STEPS as readonly string[]).indexOf(state.currentStep));
}

/**
 * The first-run setup: follows the step the service names after each reply, and hands every
 * user a reply carries to the session holder, which is what ends the setup.
 */
export class OnboardingCubit extends Cubit<OnboardingState> {
  private readonly repository: OnboardingRepository;
  private readonly auth: AuthCubit;

  constructor(repository: OnboardingRepository, auth: AuthCubit, { start = true } = {}) {
    super(initialOnboardingState, valueEquals);
    this.repository = repository;
    this.auth = auth;
    if (start) void this.bootstrap();
  }

  private change(changes: Changes): void {
    this.emit(copyOnboardingState(this.state, changes));
  }

  async bootstrap(): Promise<void> {
    this.change({ loading: true, clearMessage: true });
    const result = await this.repository.status();
    if (!result.ok) {
      this.change({ loading: false, message: result.failure.message });
      return;
    }
    const status = result.value;
    this.applyUser(status.user);
    if (status.complete) {
      this.change({ loading: false, completed: true, currentStep: ONBOARDING_COMPLETED });
      return;
    }
    this.change({ loading: false, currentStep: status.step, steps: status.steps });
    await this.loadStepData(status.step);
  }

  async loadWarehouses(): Promise<void> {
    this.change({ loading: true, clearMessage: true });
    const result = await this.repository.warehouses();
    if (!result.ok) {
      this.change({ loading: false, message: result.failure.message });
      return;
    }
    this.change({ loading: false, warehouses: result.value.length === 0 ? [emptyWarehouseDraft] : result.value });
  }

  submitProfile(name: string): Promise<void> {
    return this.send(() => this.repository.storeProfile(name));
  }

  /** The page's drafts, as typed; nothing else changes. */
  emitWarehouses(list: readonly WarehouseDraft[]): void {
    this.change({ warehouses: list });
  }

  /** Sends only the drafts with a name, in their order; with none, asks for one and sends nothing. */
  async submitWarehouses(): Promise<void> {
    const named = this.state.warehouses.filter((draft) => draft.name.trim() !== '');
    if (named.length === 0) {
      this.change({ message: ADD_WAREHOUSE_MIN_ONE });
      return;
    }
    await this.send(() => this.repository.storeWarehouses(named));
  }

  submitSettings(fields: Readonly<Record<string, string>>): Promise<void> {
    return this.send(() => this.repository.storeSettings(fields));
  }

  skipSettings(): Promise<void> {
    return this.send(() => this.repository.skipSettings());
  }

  private async send(call: () => Promise<Result<OnboardingActionResult>>): Promise<void> {
    this.change({ submitting: true, clearMessage: true });
    const result = await call();
    if (!result.ok) {
      this.change({ submitting: false, message: result.failure.message });
      return;
    }
    await this.handleAction(result.value);
  }

  private async handleAction(result: OnboardingActionResult): Promise<void> {
    this.applyUser(result.user);
    if (result.next === ONBOARDING_COMPLETED) {
      this.change({ submitting: false, completed: true, currentStep: ONBOARDING_COMPLETED, message: result.message });
      return;
    }
    this.change({ submitting: false, currentStep: result.next, message: result.message });
    await this.loadStepData(result.next);
  }

  private async loadStepData(step: string): Promise<void> {
    if (step === 'warehouses') await this.loadWarehouses();
  }

  private applyUser(user: UserModel | undefined): void {
    // a reply that arrives after the page has gone (a sign-out, say) must not sign anyone in
    if (user && !this.isClosed) this.auth.updateUser(user);
  }
}
