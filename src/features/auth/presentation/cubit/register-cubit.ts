import { Cubit } from '../../../../core/state/cubit';
import type { RegistrationFields } from '../../data/datasources/auth-remote-data-source';
import type { AuthRepository } from '../../domain/repositories/auth-repository';

export interface RegisterStateChanges {
  readonly isLoading: boolean;
  readonly message?: string;
  readonly clearMessage?: boolean;
  readonly clearSuccess?: boolean;
}

/** Registration as its two pages see it; every change is a new state. */
export class RegisterState {
  /** A registration request is running. */
  readonly isLoading: boolean;
  /** The text to show after a failed registration. */
  readonly message: string | undefined;
  /** Set once registered: the page then moves on to the code page. */
  readonly pendingEmail: string | undefined;

  constructor(isLoading = false, message?: string, pendingEmail?: string) {
    this.isLoading = isLoading;
    this.message = message;
    this.pendingEmail = pendingEmail;
    Object.freeze(this);
  }

  copyWith(changes: RegisterStateChanges): RegisterState {
    return new RegisterState(
      changes.isLoading,
      changes.clearMessage ? undefined : (changes.message ?? this.message),
      changes.clearSuccess ? undefined : this.pendingEmail,
    );
  }
}

/** Registers a new owner and sends the registration code again. */
export class RegisterCubit extends Cubit<RegisterState> {
  private readonly repository: AuthRepository;

  constructor(repository: AuthRepository) {
    super(new RegisterState());
    this.repository = repository;
  }

  async register(fields: RegistrationFields): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, clearMessage: true, clearSuccess: true }));
    const result = await this.repository.register(fields);
    if (result.ok) this.emit(new RegisterState(false, undefined, fields.email));
    else this.emit(this.state.copyWith({ isLoading: false, message: result.failure.message }));
  }

  /** The text of the success; throws the `Failure` otherwise. Publishes nothing. */
  async resendOtp(email: string): Promise<string> {
    const result = await this.repository.resendRegistrationOtp(email);
    if (!result.ok) throw result.failure;
    return result.value;
  }
}
