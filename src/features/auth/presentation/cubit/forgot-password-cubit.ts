/*
 * Runs the password-recovery requests and publishes their progress as immutable states. Each
 * public method first emits a loading state tagged with its own action, then awaits one repository
 * call and hands the result to `settle`, which emits the closing state. The flags carry over
 * between steps through `copyWith`, while the message lives for one state only. A listener
 * therefore needs `action` together with the flags to know which request a message or an outcome
 * belongs to.
 */
import { Cubit } from '../../../../core/state/cubit';
import type { Result } from '../../../../core/errors/result';
import type { AuthRepository } from '../../domain/repositories/auth-repository';

export type ForgotPasswordAction = 'none' | 'sendOtp' | 'resendOtp' | 'verifyOtp' | 'resetPassword';

export interface ForgotPasswordStateChanges {
  /**
   * Required, like `action`, so that no change can silently inherit the progress of the step
   * before it.
   */
  readonly loading: boolean;
  readonly action: ForgotPasswordAction;
  /** Never carried over: a state without one has none. */
  readonly message?: string;
  readonly clearMessage?: boolean;
  readonly otpSent?: boolean;
  readonly otpVerified?: boolean;
  readonly resetSuccess?: boolean;
}

/** One step of password recovery; replaced whole on every change. */
export class ForgotPasswordState {
  readonly loading: boolean;
  readonly message: string | undefined;
  readonly action: ForgotPasswordAction;
  readonly otpSent: boolean;
  readonly otpVerified: boolean;
  readonly resetSuccess: boolean;

  constructor(
    fields: {
      loading?: boolean;
      message?: string;
      action?: ForgotPasswordAction;
      otpSent?: boolean;
      otpVerified?: boolean;
      resetSuccess?: boolean;
    } = {},
  ) {
    this.loading = fields.loading ?? false;
    this.message = fields.message;
    this.action = fields.action ?? 'none';
    this.otpSent = fields.otpSent ?? false;
    this.otpVerified = fields.otpVerified ?? false;
    this.resetSuccess = fields.resetSuccess ?? false;
    // `readonly` binds only at compile time; the freeze also stops writes at run time, so a state
    // already handed to listeners cannot change under them.
    Object.freeze(this);
  }

  /**
   * Only the three flags fall back to the current values. A loading state built without a message
   * therefore wipes the text of the previous reply.
   */
  copyWith(changes: ForgotPasswordStateChanges): ForgotPasswordState {
    return new ForgotPasswordState({
      loading: changes.loading,
      action: changes.action,
      message: changes.clearMessage ? undefined : changes.message,
      otpSent: changes.otpSent ?? this.otpSent,
      otpVerified: changes.otpVerified ?? this.otpVerified,
      resetSuccess: changes.resetSuccess ?? this.resetSuccess,
    });
  }
}

/** Sends, checks and spends the password-reset code; each page makes its own. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  private readonly repository: AuthRepository;

  constructor(repository: AuthRepository) {
    super(new ForgotPasswordState());
    this.repository = repository;
  }

  async sendOtp({ email }: { email: string }): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, action: 'sendOtp', otpSent: false }));
    const result = await this.repository.forgotPassword(email);
    // Success starts from a fresh state, not a copy, so `otpVerified` and `resetSuccess` from an
    // earlier round fall back to false. Failure copies the current state, where `otpSent` is
    // already false from the loading emit.
    this.settle(
      result,
      (message) => new ForgotPasswordState({ message, action: 'sendOtp', otpSent: true }),
      (message) => this.state.copyWith({ loading: false, action: 'sendOtp', message }),
    );
  }

  async resendOtp({ email }: { email: string }): Promise<void> {
    // Both flags drop before the request, since a code verified earlier no longer counts once
    // another is asked for.
    this.emit(this.state.copyWith({ loading: true, action: 'resendOtp', otpSent: false, otpVerified: false }));
    const result = await this.repository.forgotPassword(email);
    this.settle(
      result,
      (message) => this.state.copyWith({ loading: false, action: 'resendOtp', message, otpSent: true }),
      (message) => this.state.copyWith({ loading: false, action: 'resendOtp', message, otpSent: false }),
    );
  }

  async verifyOtp({ email, code }: { email: string; code: string }): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, action: 'verifyOtp', otpVerified: false, otpSent: false }));
    // The repository takes the code before the e-mail. Both are strings, so the compiler would not
    // notice a swap.
    const result = await this.repository.verifyPasswordResetOtp(code, email);
    this.settle(
      result,
      (message) => this.state.copyWith({ loading: false, action: 'verifyOtp', message, otpVerified: true }),
      (message) => this.state.copyWith({ loading: false, action: 'verifyOtp', message, otpVerified: false, otpSent: false }),
    );
  }

  async resetPassword({
    email,
    code,
    password,
    passwordConfirmation,
  }: {
    email: string;
    code: string;
    password: string;
    passwordConfirmation: string;
  }): Promise<void> {
    // `otpVerified` is left alone: after a verified code it stays true through loading and through
    // a refused password, so the user can try again.
    this.emit(this.state.copyWith({ loading: true, action: 'resetPassword', resetSuccess: false }));
    const result = await this.repository.resetPassword(code, email, password, passwordConfirmation);
    this.settle(
      result,
      (message) => this.state.copyWith({ loading: false, action: 'resetPassword', message, resetSuccess: true }),
      (message) => this.state.copyWith({ loading: false, action: 'resetPassword', message }),
    );
  }

  /**
   * Builds only the state that fits the result. The callbacks run after the await, so their
   * `this.state` is the state at reply time, not the one from before the request.
   */
  private settle(result: Result<string>, onSuccess: (message: string) => ForgotPasswordState, onFailure: (message: string) => ForgotPasswordState): void {
    this.emit(result.ok ? onSuccess(result.value) : onFailure(result.failure.message));
  }
}
