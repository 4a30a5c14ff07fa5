import { SESSION_RESTORE_TIMEOUT_MS, SESSION_TOKEN_CHECK_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import { jsonText } from '../../../../core/network/reply-reader';
import { Cubit } from '../../../../core/state/cubit';
import {
  cacheSupportedLocales,
  clearSupportedLocalesCache,
  normalizeSupportedLocales,
  parseSupportedLocalesValue,
} from '../../../../core/tenant/supported-locales';
import { TimeoutError, withTimeout } from '../../../../core/utils/async';
import type { SettingsRepository } from '../../../settings';
import type { UserModel } from '../../data/models/user-model';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { LoginUseCase } from '../../domain/usecases/login-use-case';
import type { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import type { RestoreSessionUseCase } from '../../domain/usecases/restore-session-use-case';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface AuthStateChanges {
  readonly isLoading: boolean;
  readonly status?: AuthStatus;
  readonly user?: UserModel;
  readonly message?: string;
  readonly clearMessage?: boolean;
  readonly clearUser?: boolean;
}

/** The session as the router and the pages see it. No value equality: every state is new. */
export class AuthState {
  readonly status: AuthStatus;
  readonly user: UserModel | undefined;
  /** The failure message of the last session operation. */
  readonly message: string | undefined;
  /** A session operation is running. */
  readonly isLoading: boolean;

  constructor(status: AuthStatus, user: UserModel | undefined, message: string | undefined, isLoading: boolean) {
    this.status = status;
    this.user = user;
    this.message = message;
    this.isLoading = isLoading;
    Object.freeze(this);
  }

  /** The initial state, which is also the signed-out one. */
  static initial(): AuthState {
    return new AuthState('unauthenticated', undefined, undefined, false);
  }

  /** `clearUser` and `clearMessage` win over a user or message given alongside. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      changes.clearUser ? undefined : (changes.user ?? this.user),
      changes.clearMessage ? undefined : (changes.message ?? this.message),
      changes.isLoading,
    );
  }
}

function isSupportedLocalesKey(key: string): boolean {
  return key === 'app.supported_locales' || key.endsWith('supported_locales');
}

function isDefaultLocaleKey(key: string): boolean {
  return key === 'app.default_locale' || key.endsWith('default_locale');
}

/** Holds the session: restore at start, sign-in and sign-out, and the user's tenant languages. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly repository: AuthRepository;
  private readonly loginUseCase: LoginUseCase;
  private readonly restoreSessionUseCase: RestoreSessionUseCase;
  private readonly logoutUseCase: LogoutUseCase;
  private readonly settings: () => SettingsRepository | undefined;

  /** `settings` answers the settings repository when the registry holds one (the tenant's languages come from it). */
  constructor(
    repository: AuthRepository,
    loginUseCase: LoginUseCase,
    restoreSessionUseCase: RestoreSessionUseCase,
    logoutUseCase: LogoutUseCase,
    settings: () => SettingsRepository | undefined = () => undefined,
  ) {
    super(AuthState.initial());
    this.repository = repository;
    this.loginUseCase = loginUseCase;
    this.restoreSessionUseCase = restoreSessionUseCase;
    this.logoutUseCase = logoutUseCase;
    this.settings = settings;
  }

  async bootstrap(): Promise<void> {
    try {
      let hasToken: boolean;
      try {
        hasToken = await withTimeout(this.repository.hasToken(), SESSION_TOKEN_CHECK_TIMEOUT_MS);
      } catch (error) {
        // storage that does not answer counts as no token
        if (!(error instanceof TimeoutError)) throw error;
        hasToken = false;
      }
      if (!hasToken) return;

      this.emit(this.state.copyWith({ isLoading: true, clearMessage: true }));
      // a restore that outlives the limit goes on in the background; its result is dropped
      const result = await withTimeout(this.restoreSessionUseCase.execute(), SESSION_RESTORE_TIMEOUT_MS);
      if (result.ok) this.signIn(result.value);
      else this.emit(AuthState.initial());
    } catch {
      this.emit(AuthState.initial());
    }
  }

  async login(email: string, password: string): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, clearMessage: true }));
    const result = await this.loginUseCase.execute(email, password);
    if (result.ok) this.signIn(result.value);
    else this.emit(this.state.copyWith({ isLoading: false, status: 'unauthenticated', message: result.failure.message, clearUser: true }));
  }

  async verifyRegistrationOtp(code: string, email: string): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, clearMessage: true }));
    const result = await this.repository.verifyRegistrationOtp(code, email);
    if (result.ok) this.signIn(result.value);
    else this.emit(this.state.copyWith({ isLoading: false, message: result.failure.message }));
  }

  async logout(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    await this.logoutUseCase.execute();
    clearSupportedLocalesCache();
    this.emit(AuthState.initial());
  }

  /** Takes the user again from the service; failures are ignored. */
  async refreshUser(): Promise<void> {
    const result = await this.repository.refreshMe();
    if (!result.ok) return;
    // a reply that arrives after a sign-out must not sign the user back in
    if (this.isClosed || this.state.status !== 'authenticated') return;
    this.updateUser(result.value);
    void this.hydrate(result.value);
  }

  updateUser(user: UserModel): void {
    if (user.supportedLocales) cacheSupportedLocales(user.supportedLocales);
    this.emit(this.state.copyWith({ isLoading: false, status: 'authenticated', user, clearMessage: true }));
  }

  applySupportedLocales(list: readonly string[], defaultLocale?: string): void {
    const locales = normalizeSupportedLocales(list);
    cacheSupportedLocales(locales);
    const user = this.state.user;
    if (this.state.status !== 'authenticated' || !user) return;
    if (user.supportedLocales && normalizeSupportedLocales(user.supportedLocales).join(',') === locales.join(',')) {
      if (defaultLocale === undefined || defaultLocale === user.defaultLocale) return;
    }
    this.updateUser(user.copyWith(locales, defaultLocale ?? user.defaultLocale));
  }

  /** Reads the tenant's languages from the company settings, even when the user carries a list. */
  async ensureSupportedLocales(): Promise<void> {
    const user = this.state.user;
    if (user) await this.hydrate(user, true);
  }

  private signIn(user: UserModel): void {
    this.emit(this.state.copyWith({ isLoading: false, status: 'authenticated', user, clearMessage: true }));
    void this.hydrate(user);
  }

  /** Fills the tenant languages; never fails, whatever the settings call does. */
  private async hydrate(user: UserModel, force = false): Promise<void> {
    if (!force && user.supportedLocales) {
      cacheSupportedLocales(user.supportedLocales);
      return;
    }
    try {
      const settings = this.settings();
      if (!settings) return;
      const detail = await settings.getGroup('app');
      let locales: string[] | undefined;
      let defaultLocale: string | undefined;
      for (const setting of detail.settings) {
        if (isSupportedLocalesKey(setting.key)) {
          locales = parseSupportedLocalesValue(setting.value) ?? locales;
        } else if (isDefaultLocaleKey(setting.key)) {
          if (setting.value !== null && setting.value !== undefined) defaultLocale = jsonText(setting.value);
        }
      }
      // a default language alone is not applied
      if (!locales) return;
      this.applySupportedLocales(locales, defaultLocale);
    } catch {
      // the languages stay as they were
    }
  }
}
