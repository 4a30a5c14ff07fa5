// Test support for the account pages: never imported by the app.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { sl } from '../../../../core/di/service-locator';
import { Failure } from '../../../../core/errors/failure';
import { ErrorResult, Success, type Result } from '../../../../core/errors/result';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { redirect } from '../../../../core/router/redirect';
import type { RouteDef } from '../../../../core/router/route-def';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { StackView } from '../../../../core/router/stack-view';
import { CubitProvider } from '../../../../core/state/cubit-provider';
import { AppTheme } from '../../../../core/theme/app-theme';
import { toastController } from '../../../../core/widgets/toast-controller';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { ThemeCubit } from '../../../theme/theme-cubit';
import type { ProfileUpdate, RegistrationFields } from '../../data/datasources/auth-remote-data-source';
import { TenantModel } from '../../data/models/tenant-model';
import { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../../domain/usecases/restore-session-use-case';
import { AuthCubit } from '../cubit/auth-cubit';
import { ForgotPasswordCubit } from '../cubit/forgot-password-cubit';
import { RegisterCubit } from '../cubit/register-cubit';
import { ForgotPasswordNewPage } from './forgot-password-new-page';
import { ForgotPasswordOtpPage } from './forgot-password-otp-page';
import { ForgotPasswordPage } from './forgot-password-page';
import { RegisterPage } from './register-page';
import { VerifyOtpPage } from './verify-otp-page';

/**
 * Shorthand for tests that replace one of the `on…` answers below.
 */
export const ok = <T,>(value: T): Result<T> => new Success(value);
/**
 * `Result<never>` fits wherever a result of some other type is expected, so one helper serves
 * every refused call.
 */
export const refused = (message: string): Result<never> => new ErrorResult(new Failure(message));

/** A new owner whose company still has its first-run setup ahead. */
export const NEW_OWNER = new UserModel({ id: 9, name: 'Huda', email: 'huda@example.com', tenant: new TenantModel({ id: 3, name: 'Shop', onboardingComplete: false }) });

/**
 * The tuple `A` keeps the argument list of each answer typed, so a replacement with the wrong
 * parameters does not compile.
 */
type Answer<A extends unknown[], T> = (...args: A) => Promise<Result<T>>;

/** The account calls the pages make, answered by each test; every call is recorded. */
export class FakeAuthRepository extends AuthRepository {
  /**
   * In call order, across all recorded operations. Only the six methods that go through `record`
   * appear here; sign-in, session and profile calls leave no trace.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * The answers are plain mutable fields with a successful default, so a test overrides only the
   * call it cares about. An answer that returns a pending promise holds the page in its loading
   * state.
   */
  onRegister: Answer<[RegistrationFields], string> = () => Promise.resolve(ok('sent'));
  onResendRegistrationOtp: Answer<[string], string> = () => Promise.resolve(ok('resent'));
  /**
   * Succeeds with an owner whose setup is unfinished, so by default a verified code leads to a
   * user who still has onboarding ahead.
   */
  onVerifyRegistrationOtp: Answer<[string, string], UserModel> = () => Promise.resolve(ok(NEW_OWNER));
  onForgotPassword: Answer<[string], string> = () => Promise.resolve(ok('code sent'));
  onVerifyPasswordResetOtp: Answer<[string, string], string> = () => Promise.resolve(ok('code ok'));
  onResetPassword: Answer<[string, string, string, string], string> = () => Promise.resolve(ok('changed'));

  /**
   * One argument list per call, oldest first, and an empty array if the operation was never
   * called. For example, `callsOf('forgotPassword')` after one request gives `[[email]]`.
   */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private record<A extends unknown[], T>(op: string, answer: Answer<A, T>, args: A): Promise<Result<T>> {
    // Recorded before the answer runs, so a call that is refused, throws or never finishes is
    // still listed.
    this.calls.push({ op, args });
    return answer(...args);
  }

  /**
   * No stored token and no session to restore: the fake describes a signed-out visitor.
   */
  hasToken = () => Promise.resolve(false);
  restoreSession = () => Promise.resolve(refused('No session'));
  /**
   * Answers with a refusal rather than throwing, so an unexpected call shows up as an ordinary
   * failure.
   */
  login = () => Promise.resolve(refused('not used here'));
  logout = () => Promise.resolve(ok(undefined));
  refreshMe = () => Promise.resolve(refused('not used here'));
  updateProfile = (_update: ProfileUpdate) => Promise.resolve(refused('not used here'));
  /**
   * `this.onRegister` is looked up at each call, so an answer can be swapped even after the pages
   * are open. The same holds for the recorded methods below.
   */
  register = (fields: RegistrationFields) => this.record('register', this.onRegister, [fields]);
  resendRegistrationOtp = (email: string) => this.record('resendRegistrationOtp', this.onResendRegistrationOtp, [email]);
  /**
   * Arguments are recorded in repository order, the code before the e-mail, and tests must compare
   * them that way round.
   */
  verifyRegistrationOtp = (code: string, email: string) => this.record('verifyRegistrationOtp', this.onVerifyRegistrationOtp, [code, email]);
  forgotPassword = (email: string) => this.record('forgotPassword', this.onForgotPassword, [email]);
  verifyPasswordResetOtp = (code: string, email: string) => this.record('verifyPasswordResetOtp', this.onVerifyPasswordResetOtp, [code, email]);
  resetPassword = (code: string, email: string, password: string, confirmation: string) =>
    this.record('resetPassword', this.onResetPassword, [code, email, password, confirmation]);
}

/**
 * A missing parameter becomes an empty string, so the pages get a string and not null.
 */
const q = (query: URLSearchParams, key: string) => query.get(key) ?? '';

/** The account routes as the app table builds them, with stand-ins for sign-in and the setup. */
const routes: RouteDef[] = [
  { path: '/login', page: () => <p>sign-in page</p> },
  { path: '/register', page: () => <RegisterPage /> },
  { path: '/register/verify-otp', page: (a) => <VerifyOtpPage email={a.query.get('email') ?? (typeof a.extra === 'string' ? a.extra : '')} /> },
  { path: '/forgot-password', page: () => <ForgotPasswordPage /> },
  { path: '/forgot-password/otp', page: (a) => <ForgotPasswordOtpPage email={q(a.query, 'email')} /> },
  { path: '/forgot-password/new', page: (a) => <ForgotPasswordNewPage email={q(a.query, 'email')} code={q(a.query, 'code')} /> },
  { path: '/onboarding', page: () => <p>setup page</p> },
  { path: '/simple', children: [{ path: 'home', page: () => <p>home page</p> }] },
];

/** The text of the toast showing now, if any. */
export const toastText = (): string | undefined => toastController.getSnapshot()?.message;

/** Opens the location (after `before`, if given) under the real redirect, as the app would. */
export function openAuthPages(location: string, options: { repo?: FakeAuthRepository; language?: 'ar' | 'en'; before?: string } = {}) {
  // Pass a repository to set its answers before the first render; otherwise the default one is
  // created and returned for inspection.
  const repo = options.repo ?? new FakeAuthRepository();
  // The locator is shared by the whole module, so registrations from an earlier test must go
  // before new ones are added.
  sl.reset();
  sl.registerSingleton(AuthRepository, repo);
  // A factory, so each lookup builds a new cubit and no page inherits the progress of another. The
  // repository is resolved at lookup time and is the same singleton throughout.
  sl.registerFactory(RegisterCubit, () => new RegisterCubit(sl.get(AuthRepository)));
  sl.registerFactory(ForgotPasswordCubit, () => new ForgotPasswordCubit(sl.get(AuthRepository)));
  const authCubit = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  const themeCubit = new ThemeCubit(new MemoryPreferenceStore());
  const navigator = new StackNavigator(routes, {
    // Reads `authCubit.state` anew on each call, so the decision follows the current session and
    // not the one at construction.
    redirect: (pathname) => redirect(pathname, authCubit.state, 'ok', 'simple'),
    unknownLocation: () => '/login',
  });
  // The redirect depends on the session, so a change there, such as a verified registration
  // signing the user in, has to make the navigator look again.
  authCubit.subscribe(() => navigator.refresh());
  // `before` is opened first and the location is then pushed on top of it, which gives the page
  // something to go back to. Without it, the location is opened directly.
  if (options.before) navigator.go(options.before);
  // The promise from `push` is deliberately not awaited, as the pushed page is still to be
  // rendered and used.
  if (options.before) void navigator.push(location);
  else navigator.go(location);
  // The toast controller is shared between tests, so a toast left by an earlier one would
  // otherwise still be returned by `toastText`.
  toastController.hide();
  const language = options.language ?? 'en';
  // Rendering comes last, once the navigator already holds its location. The text direction
  // follows the language, with `ar` giving the right-to-left theme and `en` the left-to-right one.
  const view = render(
    <L10nContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={AppTheme.light(language === 'ar' ? 'rtl' : 'ltr')}>
        <CubitProvider cubits={[authCubit, themeCubit]}>
          <StackView navigator={navigator} />
        </CubitProvider>
      </ThemeProvider>
    </L10nContext.Provider>,
  );
  // Returns the live objects, so a test can read the recorded calls, drive the navigator or change
  // the session while the pages are mounted.
  return { repo, navigator, authCubit, view };
}
