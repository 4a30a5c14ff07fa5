import { lazy } from 'react';
import { placeholderPages, type RoutePages } from './app-routes';

const LoginPage = lazy(() => import('../features/auth/presentation/pages/login-page').then((m) => ({ default: m.LoginPage })));

const ForceUpdatePage = lazy(() =>
  import('../features/app-update/presentation/pages/force-update-page').then((m) => ({ default: m.ForceUpdatePage })),
);
const ProfilePage = lazy(() => import('../features/auth/presentation/pages/profile-page').then((m) => ({ default: m.ProfilePage })));
const ScannerHarnessPage = lazy(() => import('../e2e-harness/scanner-harness-page').then((m) => ({ default: m.ScannerHarnessPage })));

/** The pages of the route table: built features, placeholders for the rest. */
export const appPages: RoutePages = {
  ...placeholderPages,
  login: () => <LoginPage />,
  forceUpdate: () => <ForceUpdatePage />,
  profile: () => <ProfilePage />,
  harness: import.meta.env.VITE_E2E_HARNESS === '1' ? [{ path: '/__e2e/scanner', page: () => <ScannerHarnessPage /> }] : undefined,
};
