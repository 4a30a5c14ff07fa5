import { onSystemBack, leaveApp } from '../core/platform/back-button';
import { dispatchBack } from '../core/router/back-dispatch';
import { HistorySync } from '../core/router/history-sync';
import type { RoutePermissions } from '../core/permissions/route-permissions';
import { modeHome, redirect, type GateStatus, type ModeName, type SessionView } from '../core/router/redirect';
import type { RouteDef } from '../core/router/route-def';
import { StackNavigator } from '../core/router/stack-navigator';
/** A holder as the router reads it: its current state and a change signal. */
export interface Watched<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export interface RouterHolders {
  mode: Watched<{ readonly mode: ModeName }>;
  session: Watched<SessionView>;
  gate: Watched<{ readonly status: GateStatus }>;
}

/**
 * The app's router: the page stacks over the route table, the redirect run on
 * every navigation and on every session and version-gate state, and the
 * browser's and Android's Back driving the stacks.
 */
export class AppRouter {
  readonly navigator: StackNavigator;
  private history?: HistorySync;
  /** The detach, while attached. */
  private attached?: () => void;
  private readonly stops: (() => void)[] = [];

  constructor(routes: readonly RouteDef[], holders: RouterHolders, permissions: RoutePermissions) {
    this.navigator = new StackNavigator(routes, {
      redirect: (pathname) => redirect(pathname, holders.session.state, holders.gate.state.status, holders.mode.state.mode, permissions),
      unknownLocation: (location) => {
        console.warn(`router: unknown location ${location} — going home`);
        return modeHome(holders.mode.state.mode);
      },
    });
    // the merged refresh stream: every session state and every version-gate state
    this.stops.push(holders.session.subscribe(() => this.refresh()));
    this.stops.push(holders.gate.subscribe(() => this.refresh()));
  }

  /**
   * Opens the first location (the browser's, or "/login" when it asks for
   * none) on the first call only, and attaches the browser's and Android's
   * Back; answers the detach. Attaching while attached changes nothing, so
   * React's development double effects neither open the first location twice
   * nor mirror each navigation twice in the history.
   *
   * A start (a reload too) passes the gates like any navigation: the splash
   * while the version check runs, then the update page, sign-in, the company
   * setup or the mode's home. The page the browser was at is not reopened.
   */
  start(initial?: string, win: Window = window): () => void {
    if (!this.history) {
      this.history = new HistorySync(this.navigator, win);
      const asked = initial ?? this.history.initialLocation();
      this.navigator.go(asked === '/' || asked === '' ? '/login' : asked);
      // browser journeys navigate inside the app without reloading it (test builds only)
      if (import.meta.env.VITE_E2E_HARNESS === '1') {
        (win as Window & { __velmoraRouter?: unknown }).__velmoraRouter = {
          go: (location: string) => this.navigator.go(location),
          push: (location: string) => void this.navigator.push(location),
          location: () => this.navigator.location,
        };
      }
    }
    if (!this.attached) {
      this.history.start();
      const stopBack = onSystemBack(() => {
        if (dispatchBack(this.navigator) === 'none') leaveApp();
      });
      this.attached = () => {
        stopBack();
        this.history?.stop();
      };
    }
    return () => this.detach();
  }

  private detach(): void {
    this.attached?.();
    this.attached = undefined;
  }

  /** Runs the redirect again on the current location. */
  refresh(): void {
    this.navigator.refresh();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.detach();
  }
}

export function createRouter(routes: readonly RouteDef[], holders: RouterHolders, permissions: RoutePermissions): AppRouter {
  return new AppRouter(routes, holders, permissions);
}
