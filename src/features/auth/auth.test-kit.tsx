// Shared by the auth tests: the repository over the app's HTTP client against MSW, answers that
// note what came, and the account pages inside a real page stack under the app's redirect.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { sl } from '../../core/di/service-locator';
import { Failure } from '../../core/errors/failure';
import { ErrorResult, Success, type Result } from '../../core/errors/result';
import { DioClient } from '../../core/network/dio-client';
import { createRoutePermissions } from '../../core/permissions/route-permissions';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStorage } from '../../core/platform/secure-storage';
import { redirect } from '../../core/router/redirect';
import type { RouteDef } from '../../core/router/route-def';
import { toastController } from '../../core/widgets/toast-controller';
import { renderPageStack } from '../../test/page-stack';
import { server } from '../../test/server';
import { ThemeCubit } from '../theme';
import { AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl, type ProfileUpdate, type RegistrationFields } from './data/datasources/auth-remote-data-source';
import { TenantModel } from './data/models/tenant-model';
import { UserModel } from './data/models/user-model';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import { AuthRepository } from './domain/repositories/auth-repository';
import { LoginUseCase } from './domain/usecases/login-use-case';
import { LogoutUseCase } from './domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from './domain/usecases/restore-session-use-case';
import { AuthCubit } from './presentation/cubit/auth-cubit';
import { ForgotPasswordNewPage } from './presentation/pages/forgot-password-new-page';
import { ForgotPasswordOtpPage } from './presentation/pages/forgot-password-otp-page';
import { ForgotPasswordPage } from './presentation/pages/forgot-password-page';
import { RegisterPage } from './presentation/pages/register-page';
import { VerifyOtpPage } from './presentation/pages/verify-otp-page';

// the account pages need no permission
const everyRouteOpen = createRoutePermissions([], []);

/**
 * The client below and the handlers are both built on this base. They have to match, or a request
 * would find no handler.
 */
export const AUTH_API = 'http://api.test/api/v1';

/** The repository over the real data sources and HTTP client, online, with empty in-memory storage. */
export function authRepositoryOverMsw(): AuthRepositoryImpl {
  // One instance serves both the HTTP client and the repository, so what the repository stores is
  // what the client reads.
  const local = new AuthLocalDataSourceImpl(new MemorySecureStorage(), new MemoryPreferenceStore());
  return new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(new DioClient(local, { isHardOffline: false }, AUTH_API).dio), local);
}

/** Answers POSTs to `path` with `body`; returns the JSON bodies sent, in order. */
export function recordPosts(path: string, body: JsonBodyType, status = 200): unknown[] {
  // Returned while still empty and filled as requests arrive, so a test keeps the array and reads
  // it after the action.
  const sent: unknown[] = [];
  // Handlers added with use are tried before those already there, so a second call for the same
  // path takes over. The first call's array then receives nothing more.
  server.use(
    http.post(`${AUTH_API}${path}`, async ({ request }) => {
      // Stored before the reply is made, so a caller that has its response can rely on the body
      // being in the list. The body must be JSON, otherwise parsing throws here.
      sent.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
  return sent;
}

/** Answers `path` with `reply` and counts the requests. */
export function answer(method: 'get' | 'post', path: string, reply: JsonBodyType, status = 200): { count: number } {
  // An object and not a bare number, since the caller has to see the count change after this
  // function has returned.
  const calls = { count: 0 };
  server.use(
    http[method](`${AUTH_API}${path}`, () => {
      // The request body is not read, so this also suits GET requests and posts without a body.
      calls.count++;
      return HttpResponse.json(reply, { status });
    }),
  );
  return calls;
}

/**
 * The comma after T is needed in a .tsx file, where a bare <T> would be parsed as an element.
 */
export const ok = <T,>(value: T): Result<T> => new Success(value);
/**
 * Typed with never so that one helper fits answers of different value types.
 */
export const refused = (message: string): Result<never> => new ErrorResult(new Failure(message));

/** A new owner whose company still has its first-run setup ahead. */
export const NEW_OWNER = new UserModel({ id: 9, name: 'Huda', email: 'huda@example.com', tenant: new TenantModel({ id: 3, name: 'Shop', onboardingComplete: false }) });

/**
 * The argument list is a tuple type, which lets record() check that the arguments it passes on fit
 * the answering function.
 */
type Answer<A extends unknown[], T> = (...args: A) => Promise<Result<T>>;

/** The account calls the pages make, answered by each test; every call is recorded. */
export class FakeAuthRepository extends AuthRepository {
  /**
   * Calls of all recorded operations share this list, so it also shows their order relative to
   * each other.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  onRegister: Answer<[RegistrationFields], string> = () => Promise.resolve(ok('sent'));
  onResendRegistrationOtp: Answer<[string], string> = () => Promise.resolve(ok('resent'));
  onVerifyRegistrationOtp: Answer<[string, string], UserModel> = () => Promise.resolve(ok(NEW_OWNER));
  onForgotPassword: Answer<[string], string> = () => Promise.resolve(ok('code sent'));
  onVerifyPasswordResetOtp: Answer<[string, string], string> = () => Promise.resolve(ok('code ok'));
  onResetPassword: Answer<[string, string, string, string], string> = () => Promise.resolve(ok('changed'));

  /**
   * The argument lists of one operation, oldest first; empty if it was never called. A name that
   * is not recorded gives an empty list as well.
   */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Notes the call before answering, so it is on record even if the answer stays pending or is
   * rejected. A test can thus hold a promise open and check the call meanwhile.
   */
  private record<A extends unknown[], T>(op: string, answer: Answer<A, T>, args: A): Promise<Result<T>> {
    this.calls.push({ op, args });
    return answer(...args);
  }

  /**
   * The session calls, from here to updateProfile, have fixed answers and are not recorded, so
   * callsOf('login') stays empty whatever happens. There is no token and no session to restore.
   */
  hasToken = () => Promise.resolve(false);
  restoreSession = () => Promise.resolve(refused('No session'));
  login = () => Promise.resolve(refused('not used here'));
  logout = () => Promise.resolve(ok(undefined));
  refreshMe = () => Promise.resolve(refused('not used here'));
  updateProfile = (_update: ProfileUpdate) => Promise.resolve(refused('not used here'));
  /**
   * The on… field is read at the moment of the call, so a test may replace an answer after the
   * pages are open and the next call uses it.
   */
  register = (fields: RegistrationFields) => this.record('register', this.onRegister, [fields]);
  resendRegistrationOtp = (email: string) => this.record('resendRegistrationOtp', this.onResendRegistrationOtp, [email]);
  /**
   * The code comes before the email, here and in the two password calls below. Expectations on
   * callsOf must list the arguments in that order.
   */
  verifyRegistrationOtp = (code: string, email: string) => this.record('verifyRegistrationOtp', this.onVerifyRegistrationOtp, [code, email]);
  forgotPassword = (email: string) => this.record('forgotPassword', this.onForgotPassword, [email]);
  verifyPasswordResetOtp = (code: string, email: string) => this.record('verifyPasswordResetOtp', this.onVerifyPasswordResetOtp, [code, email]);
  resetPassword = (code: string, email: string, password: string, confirmation: string) =>
    this.record('resetPassword', this.onResetPassword, [code, email, password, confirmation]);
}

/**
 * A missing parameter becomes an empty string, as in the app's route table.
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

/** Opens the location (after `before`, if given) under the real redirect, as the app would. */
export function openAuthPages(location: string, options: { repo?: FakeAuthRepository; language?: 'ar' | 'en'; before?: string } = {}) {
  const repo = options.repo ?? new FakeAuthRepository();
  // The locator is shared between tests. Emptying it first removes what an earlier test
  // registered, and it must happen before the next line or the new repository would be lost.
  sl.reset();
  // The same fake goes into the locator and into the cubit below, so a call is recorded whichever
  // way it is made.
  sl.registerSingleton(AuthRepository, repo);
  const authCubit = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  const themeCubit = new ThemeCubit(new MemoryPreferenceStore());
  // The toast controller outlives a test as well; a message left from the last one could otherwise
  // satisfy a text query in this one.
  toastController.hide();
  const { navigator, ...view } = renderPageStack({
    routes,
    location,
    before: options.before,
    language: options.language,
    cubits: [authCubit, themeCubit],
    // Reads authCubit.state on each call instead of capturing it, so a redirect after signing in
    // is judged by the new state.
    redirect: (pathname) => redirect(pathname, authCubit.state, 'ok', 'simple', everyRouteOpen),
    unknownLocation: '/login',
  });
  // Can be attached just after rendering, as the navigator comes from there. Each change of the
  // account state refreshes the navigator, which is what lets a verified registration move on
  // without the page navigating by itself.
  authCubit.subscribe(() => navigator.refresh());
  // The navigator is handed out by itself and the remaining render results as view. The repository
  // is returned too, so a test that passed none can still read the calls or change the answers.
  return { repo, navigator, authCubit, view };
}
