/*
 * Ties the update address to its page, whose code is loaded on first render.
 */
import { lazy } from 'react';
import type { FeatureRoute } from '../../core/router/feature-route';
import { appUpdatePaths } from './app-update-paths';

/**
 * lazy needs a default export, so the named one is wrapped.
 */
const ForceUpdatePage = lazy(() => import('./presentation/pages/force-update-page').then((m) => ({ default: m.ForceUpdatePage })));

export const appUpdateRoutes: readonly FeatureRoute[] = [
  { path: appUpdatePaths.updateRequired.pattern, page: () => <ForceUpdatePage />, alwaysOpen: true, blocksBack: true },
];
