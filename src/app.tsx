import { useEffect } from 'react';
import { sl } from './core/di/service-locator';
import { ConnectivityCubit } from './core/network/connectivity-cubit';
import { StackView } from './core/router/stack-view';
import { CubitProvider } from './core/state/cubit-provider';
import { useCubitListener, useOwned } from './core/state/hooks';
import { delay, nextFrame } from './core/utils/async';
import { AppFrame } from './app-frame';
import { AppModeCubit } from './features/app-mode/app-mode-cubit';
import { VersionGateCubit } from './features/app-update/presentation/cubit/version-gate-cubit';
import { AuthCubit, type AuthState } from './features/auth/presentation/cubit/auth-cubit';
import { LocaleCubit } from './features/locale/locale-cubit';
import { ThemeCubit } from './features/theme/theme-cubit';
import { appRouteTables } from './routing/app-routes';
import { createRouter, type AppRouter } from './routing/app-router';

/** The root's holders; removing the root closes only those it made per lookup. */
class RootHolders {
  readonly authCubit = sl.get(AuthCubit);
  readonly appModeCubit = sl.get(AppModeCubit);
  readonly themeCubit = sl.get(ThemeCubit);
  readonly localeCubit = sl.get(LocaleCubit);
  readonly versionGate = sl.get(VersionGateCubit);
  readonly connectivityCubit = sl.get(ConnectivityCubit);
  private readonly tables = appRouteTables();
  readonly router: AppRouter = createRouter(
    this.tables.routes,
    { mode: this.appModeCubit, session: this.authCubit, gate: this.versionGate },
    this.tables.permissions,
  );
  /** Set while an optional-update offer is scheduled or was shown for good. */
  private updateOffered = false;
  private shown = true;

  constructor() {
    this.router.waitForSession(this.authCubit.bootstrap());
    void this.versionGate.check();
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

  readonly all = [this.authCubit, this.appModeCubit, this.themeCubit, this.localeCubit, this.versionGate, this.connectivityCubit] as const;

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
