import type { Result } from '../../../../core/errors/result';
import type { ProfileUpdate, RegistrationFields } from '../../data/datasources/auth-remote-data-source';
import type { UserModel } from '../../data/models/user-model';

/** The account operations, as `Result`s; only `hasToken` is a plain answer. */
export abstract class AuthRepository {
  /** Whether a non-empty token is stored. */
  abstract hasToken(): Promise<boolean>;
  /** The stored session's user; a failure deletes the stored token. */
  abstract restoreSession(): Promise<Result<UserModel>>;
  abstract login(email: string, password: string): Promise<Result<UserModel>>;
  abstract verifyRegistrationOtp(code: string, email: string): Promise<Result<UserModel>>;
  /** Always succeeds and deletes the stored token, reachable service or not. */
  abstract logout(): Promise<Result<void>>;
  /** The current user again; a failure leaves the token in place. */
  abstract refreshMe(): Promise<Result<UserModel>>;
  /** The reply's message, or a fallback text. */
  abstract register(fields: RegistrationFields): Promise<Result<string>>;
  abstract resendRegistrationOtp(email: string): Promise<Result<string>>;
  abstract forgotPassword(email: string): Promise<Result<string>>;
  abstract verifyPasswordResetOtp(code: string, email: string): Promise<Result<string>>;
  abstract resetPassword(code: string, email: string, password: string, passwordConfirmation: string): Promise<Result<string>>;
  abstract updateProfile(update: ProfileUpdate): Promise<Result<UserModel>>;
}
