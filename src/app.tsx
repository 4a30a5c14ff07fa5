import { useEffect } from 'react';
import { sl } from './core/di/service-locator';
import { ConnectivityCubit } from './core/network/connectivity-cubit';
import { StackView } from './core/router/stack-view';
import { CubitProvider } from './core/state/cubit-provider';
import { modeHome } from './core/router/redirect';
import { useCubitListener, useOwned } from './core/state/hooks';
import { delay, nextFrame } from './core/utils/async';
import { AppFrame } from './app-frame';
import { AppModeCubit } from './features/app-mode/app-mode-cubit';
import { VersionGateCubit } from './features/app-update/presentation/cubit/version-gate-cubit';
import { authPaths } from './features/auth/auth-paths';
import { AuthCubit, type AuthState } from './features/auth/presentation/cubit/auth-cubit';
import { LocaleCubit } from './features/locale/locale-cubit';
import { ThemeCubit } from './features/theme/theme-cubit';
import { appRouteTables } from './routing/app-routes';
import { preloadFirstScreen } from './routing/first-screen';
import { createRouter, type AppRouter } from './routing/app-router';

/** The root's holders; removing the root closes only those it made per lookup. */
class RootHolders {
  readonly authCubit: AuthCubit;
  readonly appModeCubit: AppModeCubit;
  readonly themeCubit: ThemeCubit;
  readonly localeCubit: LocaleCubit;
  readonly versionGate: VersionGateCubit;
  readonly connectivityCubit: ConnectivityCubit;
  readonly router: AppRouter;
  readonly all: readonly [AuthCubit, AppModeCubit, ThemeCubit, LocaleCubit, VersionGateCubit, ConnectivityCubit];
  /** Set while an optional-update offer is scheduled or was shown for good. */
  private updateOffered = false;
  private shown = true;

  // in this order: the session restore and the version check are on their way before the route tables are built
  constructor() {
    this.authCubit = sl.get(AuthCubit);
    const restoring = this.authCubit.bootstrap();
    this.appModeCubit = sl.get(AppModeCubit);
    this.themeCubit = sl.get(ThemeCubit);
    this.localeCubit = sl.get(LocaleCubit);
    this.versionGate = sl.get(VersionGateCubit);
    void this.versionGate.check();
    this.connectivityCubit = sl.get(ConnectivityCubit);
    this.all = [this.authCubit, this.appModeCubit, this.themeCubit, this.localeCubit, this.versionGate, this.connectivityCubit];
    const tables = appRouteTables();
    this.router = createRouter(tables.routes, { mode: this.appModeCubit, session: this.authCubit, gate: this.versionGate }, tables.permissions);
    const { navigator } = this.router;
    preloadFirstScreen(
      this.authCubit,
      restoring,
      { signIn: () => navigator.preload(authPaths.login.to()), home: (simple) => navigator.preload(modeHome(simple ? 'simple' : 'professional')) },
      this.appModeCubit.state.mode === 'simple',
    );
  }

  /** Offers an optional update once per run, a frame and 400 ms after the gate or session settles. */
  async maybeShowSoftPrompt(): Promise<void> {
    if (this.updateOffered || this.versionGate.state.status !== 'softUpdate' || this.authCubit.state.status === 'unknown') return;
    this.updateOffered = true;
    await nextFrame();
    await delay(400);
    if (!this.shown || this.versionGate.state.status !== 'softUpdate') return;
    // the sheet's code loads only when there is something to offer
    const { showSoftUpdateDialog } = await import('./features/app-update/presentation/widgets/soft-update-dialog');
    const counted = await showSoftUpdateDialog(this.versionGate);
    // closed within a second: the next change may offer it again
    if (!counted) this.updateOffered = false;
  }


  async close(): Promise<void> {
    this.shown = false;
    this.router.dispose();
    await Promise.all([this.authCubit.close(), this.appModeCubit.close(), this.themeCubit.close()]);
  }
}

function userLanguageChanged(previous: AuthState, next: AuthState): boolean {
  return previous.user?.locale !== next.user?.locale || (previous.status !== 'authenticated' && next.status === 'authenticated');
}

/** The root application. */
export function KorlanApp() {
  const holders = useOwned(() => new RootHolders());
  useEffect(() => holders.router.start(), [holders]);
  useCubitListener(holders.appModeCubit, () => holders.router.refresh());
  useCubitListener(holders.versionGate, () => {
    holders.router.refresh();
    void holders.maybeShowSoftPrompt();
  });
  useCubitListener(
    holders.authCubit,
    () => void holders.maybeShowSoftPrompt(),
    (previous, next) => previous.status !== next.status,
  );
  // the gate may have answered before these listeners were attached: its reply can come with the entry
  useEffect(() => void holders.maybeShowSoftPrompt(), [holders]);
  useCubitListener(
    holders.authCubit,
    (state) => {
      const code = state.user?.locale;
      if (code) void holders.localeCubit.syncFromUser(code);
    },
    userLanguageChanged,
  );
  return (
    <CubitProvider cubits={holders.all}>
      <AppFrame localeCubit={holders.localeCubit} themeCubit={holders.themeCubit}>
        <StackView navigator={holders.router.navigator} />
      </AppFrame>
    </CubitProvider>
  );
}
