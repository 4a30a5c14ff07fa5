// Shared by the shell's tests: the real route tables, router and root frame, with the shell's
// own pages in place and every other feature's page on the placeholder.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonBodyType } from 'msw';
import { AppFrame } from '../app-frame';
import { ConnectivityCubit } from '../core/network/connectivity-cubit';
import { ConnectivityService } from '../core/network/connectivity-service';
import { FakeConnectivity, type ConnectionKind } from '../core/platform/connectivity';
import { setCurrentLanguageCode } from '../core/l10n/current-language';
import { FakeAppInfo } from '../core/platform/app-info';
import { FakeUpdateInstaller } from '../core/platform/update-installer';
import { MemoryPreferenceStore } from '../core/platform/preference-store';
import { MemorySecureStorage } from '../core/platform/secure-storage';
import { overlays } from '../core/router/overlay-controller';
import { CubitProvider } from '../core/state/cubit-provider';
import { StackView } from '../core/router/stack-view';
import { Success, type Result } from '../core/errors/result';
import { toastController } from '../core/widgets/toast-controller';
// the frame fetches the toast view when the browser is idle; loaded here, that fetch is answered from
// the module cache instead of evaluating the view after a finished test's window is gone
import '../core/widgets/app-toast';
import { appRouteTables, featurePageRoutes } from '../routing/app-routes';
import { PlaceholderPageView } from '../core/widgets/placeholder-page-view';
import type { RouteDef } from '../core/router/route-def';
import { MorePage } from '../features/shell/presentation/pages/more-page';
import { shellPaths } from '../features/shell/shell-paths';
import { createRouter } from '../routing/app-router';
import { AppModeCubit, type AppMode } from '../features/app-mode/app-mode-cubit';
import { checkedGate, upToDate } from './version-gate';
import { AuthLocalDataSourceImpl } from '../features/auth/data/datasources/auth-local-data-source';
import { TenantModel } from '../features/auth/data/models/tenant-model';
import { UserModel } from '../features/auth/data/models/user-model';
import { AuthRepository } from '../features/auth/domain/repositories/auth-repository';
import { LoginUseCase } from '../features/auth/domain/usecases/login-use-case';
import { LogoutUseCase } from '../features/auth/domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../features/auth/domain/usecases/restore-session-use-case';
import { AuthCubit } from '../features/auth/presentation/cubit/auth-cubit';
import { LocaleCubit } from '../features/locale/locale-cubit';
import { ThemeCubit, type ThemeMode } from '../features/theme/theme-cubit';

const placeholder = () => <PlaceholderPageView />;
// the shell's own pages, drawn at once (the app loads them lazily)
const shellPages: Readonly<Record<string, () => ReactNode>> = {
  [shellPaths.simple.more.pattern]: () => <MorePage simple />,
  [shellPaths.pro.more.pattern]: () => <MorePage simple={false} />,
};

/** Fetches every page and shell the app loads ahead (the shells among them), so that each renders at once. */
async function preloadAll(routes: readonly RouteDef[]): Promise<void> {
  await Promise.all(routes.map(async (route) => {
    await route.preload?.();
    await preloadAll(route.children ?? []);
  }));
}

export function testUser({ roles = [], permissions = [], name = 'Salma Nour', avatarUrl }: { roles?: string[]; permissions?: string[]; name?: string; avatarUrl?: string } = {}) {
  return new UserModel({
    id: 7,
    name,
    email: 'salma@example.com',
    avatarUrl,
    tenant: new TenantModel({ id: 1, name: 'Nour Trading' }),
    roles,
    permissions,
  });
}

export const owner = () => testUser({ roles: ['owner'] });

const unused = (): Promise<never> => Promise.reject(new Error('not used by the shell'));

/** Signs out when told to: the test decides when the service answers. */
export class FakeAuthRepository extends AuthRepository {
  private release?: () => void;
  logoutCalls = 0;
  holdLogout = false;

  /** Lets a held sign-out finish. */
  finishLogout(): void {
    this.release?.();
  }

  logout(): Promise<Result<void>> {
    this.logoutCalls++;
    if (!this.holdLogout) return Promise.resolve(new Success(undefined));
    return new Promise((resolve) => {
      this.release = () => resolve(new Success(undefined));
    });
  }

  hasToken = () => Promise.resolve(false);
  restoreSession = unused;
  login = unused;
  verifyRegistrationOtp = unused;
  refreshMe = unused;
  register = unused;
  resendRegistrationOtp = unused;
  forgotPassword = unused;
  verifyPasswordResetOtp = unused;
  resetPassword = unused;
  updateProfile = unused;
}

export interface ShellAppOptions {
  location: string;
  user?: UserModel;
  mode?: AppMode;
  language?: 'ar' | 'en';
  theme?: ThemeMode;
  connections?: ConnectionKind[];
  /** The version check's reply. */
  gateReply?: JsonBodyType;
  installedVersion?: string;
}

/** Renders the root frame over the real router at `location`, signed in as `user`. */
export async function renderShellApp({
  location,
  user = owner(),
  mode,
  language = 'en',
  theme = 'light',
  connections = ['wifi'],
  gateReply = upToDate,
  installedVersion = '1.0.0',
}: ShellAppOptions) {
  const appMode = mode ?? (location.startsWith('/pro') ? 'professional' : 'simple');
  const prefs = new MemoryPreferenceStore({ app_mode: appMode, theme_mode: theme, locale: language });
  const repository = new FakeAuthRepository();
  const auth = new AuthCubit(repository, new LoginUseCase(repository), new RestoreSessionUseCase(repository), new LogoutUseCase(repository));
  auth.updateUser(user);
  const modeCubit = new AppModeCubit(prefs);
  const themeCubit = new ThemeCubit(prefs);
  const localeCubit = new LocaleCubit(new AuthLocalDataSourceImpl(new MemorySecureStorage(), prefs));
  await localeCubit.loaded;
  const network = new FakeConnectivity(connections);
  const connectivity = new ConnectivityCubit(new ConnectivityService(network));
  const gate = await checkedGate(gateReply, { appInfo: new FakeAppInfo(installedVersion), installer: new FakeUpdateInstaller() });

  const { routes, permissions } = appRouteTables(featurePageRoutes.map((route) => (route.path === '/splash' ? route : { ...route, page: shellPages[route.path] ?? placeholder })));
  await preloadAll(routes);
  const router = createRouter(routes, { mode: modeCubit, session: auth, gate: gate.cubit }, permissions);
  const navigator = router.navigator;
  navigator.go(location);

  const view = render(
    <CubitProvider cubits={[auth, modeCubit, themeCubit, localeCubit, gate.cubit, connectivity]}>
      <AppFrame localeCubit={localeCubit} themeCubit={themeCubit}>
        <StackView navigator={navigator} />
      </AppFrame>
    </CubitProvider>,
  );
  // the connectivity holder takes its first reading; the bar's places join it once a frame has been painted
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  return { view, navigator, router, auth, repository, modeCubit, themeCubit, network, gate, prefs };
}

/** Closes what a test left open: sheets, toasts, the process language. */
export function resetOverlays(): void {
  setCurrentLanguageCode('ar');
  act(() => {
    overlays.dismissAll();
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
    toastController.hide();
  });
}
