import { useEffect } from 'react';
import { sl } from './core/di/service-locator';
import { ConnectivityCubit } from './core/network/connectivity-cubit';
import type { GateStatus } from './core/router/redirect';
import { StackView } from './core/router/stack-view';
import { Cubit } from './core/state/cubit';
import { CubitProvider } from './core/state/cubit-provider';
import { useCubitListener, useOwned } from './core/state/hooks';
import { AppFrame } from './app-frame';
import { AppModeCubit } from './features/app-mode/app-mode-cubit';
import { AuthCubit, type AuthState } from './features/auth/presentation/cubit/auth-cubit';
import { LocaleCubit } from './features/locale/locale-cubit';
import { ThemeCubit } from './features/theme/theme-cubit';
import { appPages } from './routing/app-pages';
import { buildRoutes } from './routing/app-routes';
import { createRouter, type AppRouter } from './routing/app-router';

// stand-in until the version gate joins the registry
class SettledGate extends Cubit<{ readonly status: GateStatus }> {
  constructor() {
    super({ status: 'ok' });
  }
}

/** The root's holders; removing the root closes only those it made per lookup. */
class RootHolders {
  readonly authCubit = sl.get(AuthCubit);
  readonly appModeCubit = sl.get(AppModeCubit);
  readonly themeCubit = sl.get(ThemeCubit);
  readonly localeCubit = sl.get(LocaleCubit);
  readonly versionGate = new SettledGate();
  readonly connectivityCubit = sl.get(ConnectivityCubit);
  readonly router: AppRouter = createRouter(buildRoutes(appPages), {
    mode: this.appModeCubit,
    session: this.authCubit,
    gate: this.versionGate,
  });
  constructor() {
    void this.authCubit.bootstrap();
  }

  readonly all = [this.authCubit, this.appModeCubit, this.themeCubit, this.localeCubit, this.versionGate, this.connectivityCubit] as const;

  async close(): Promise<void> {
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
  useEffect(() => {
    holders.router.start();
  }, [holders]);
  useCubitListener(holders.appModeCubit, () => holders.router.refresh());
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
