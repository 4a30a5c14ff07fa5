/*
 * Carries out the account operations by calling the remote source and keeping the token and
 * language in the local one. Calls run inside `guardResult`, so a thrown error reaches the caller
 * as a failed `Result`; logout instead swallows the service's error and reports success. Both ways
 * of signing in pass through `persistSession`, which stores the session before the user is handed
 * over. Operations that answer with a message share `replyMessage` and differ in their fallback
 * text.
 */
import { Failure } from '../../../../core/errors/failure';
import { ErrorResult, Success, guardResult, type Result } from '../../../../core/errors/result';
import { jsonText, type JsonMap } from '../../../../core/network/reply-reader';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource, ProfileUpdate, RegistrationFields } from '../datasources/auth-remote-data-source';
import type { LoginResponseModel } from '../models/login-response-model';
import type { UserModel } from '../models/user-model';

/** The reply's "message" as text whatever its type; the fallback only when it is missing or null. */
function replyMessage(reply: JsonMap, fallback: string): string {
  const message = reply.message;
  // The test is for null and undefined, not for falsiness, so an empty message stays empty and 0
  // would be given as a text.
  return message === undefined || message === null ? fallback : jsonText(message);
}

export class AuthRepositoryImpl extends AuthRepository {
  private readonly remote: AuthRemoteDataSource;
  private readonly local: AuthLocalDataSource;

  constructor(remote: AuthRemoteDataSource, local: AuthLocalDataSource) {
    super();
    this.remote = remote;
    this.local = local;
  }

  async hasToken(): Promise<boolean> {
    const token = await this.local.readToken();
    return token !== null && token !== '';
  }

  async restoreSession(): Promise<Result<UserModel>> {
    // Returning here spares a request that could not succeed and leaves the stores untouched.
    if (!(await this.hasToken())) return new ErrorResult(new Failure('No session'));
    const result = await guardResult(() => this.remote.me());
    // an expired token, a time-out or no network: the next start goes to sign-in
    if (!result.ok) await this.local.clearToken();
    return result;
  }

  login(email: string, password: string): Promise<Result<UserModel>> {
    // Storing happens inside the guard, so a sign-in the service accepted still fails when the
    // token cannot be written.
    return guardResult(async () => this.persistSession(await this.remote.login(email, password)));
  }

  verifyRegistrationOtp(code: string, email: string): Promise<Result<UserModel>> {
    return guardResult(async () => this.persistSession(await this.remote.verifyRegistrationOtp(code, email)));
  }

  async logout(): Promise<Result<void>> {
    try {
      await this.remote.logout();
    } catch {
      // signing out must work offline too; the service's token simply expires
    }
    // Placed after the `catch`, so the token is deleted whether or not the service answered. The
    // service is called first, while the token is still stored.
    await this.local.clearToken();
    return new Success(undefined);
  }

  /**
   * Asks for the same user as `restoreSession` but leaves the token alone on failure, so a passing
   * network error during use does not sign the user out.
   */
  refreshMe(): Promise<Result<UserModel>> {
    return guardResult(() => this.remote.me());
  }

  register(fields: RegistrationFields): Promise<Result<string>> {
    return guardResult(async () => replyMessage(await this.remote.register(fields), 'تم إرسال رمز التحقق'));
  }

  resendRegistrationOtp(email: string): Promise<Result<string>> {
    return guardResult(async () => replyMessage(await this.remote.resendRegistrationOtp(email), 'تم إعادة إرسال الرمز'));
  }

  forgotPassword(email: string): Promise<Result<string>> {
    return guardResult(async () => replyMessage(await this.remote.forgotPassword(email), 'تم إرسال رمز التحقق'));
  }

  verifyPasswordResetOtp(code: string, email: string): Promise<Result<string>> {
    return guardResult(async () => replyMessage(await this.remote.verifyPasswordResetOtp(code, email), 'تم التحقق من الرمز'));
  }

  resetPassword(code: string, email: string, password: string, passwordConfirmation: string): Promise<Result<string>> {
    return guardResult(async () =>
      replyMessage(await this.remote.resetPassword(code, email, password, passwordConfirmation), 'تم تغيير كلمة المرور بنجاح'),
    );
  }

  updateProfile(update: ProfileUpdate): Promise<Result<UserModel>> {
    return guardResult(async () => {
      const user = await this.remote.updateProfile(update);
      // Saved before the user is returned, so a caller that reacts to the new user finds the
      // language already stored. A missing or empty language leaves the stored one as it is.
      if (user.locale) await this.local.saveLocale(user.locale);
      return user;
    });
  }

  /**
   * Throws when a write fails, so call it inside `guardResult`. The token is written first, then
   * the language if the user has one: a null `locale` in the reply keeps a stored `ar`.
   */
  private async persistSession(reply: LoginResponseModel): Promise<UserModel> {
    await this.local.saveToken(reply.token);
    if (reply.user.locale) await this.local.saveLocale(reply.user.locale);
    return reply.user;
  }
}
