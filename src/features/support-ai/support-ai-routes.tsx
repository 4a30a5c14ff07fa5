/*
 * Defines the assistant's route, whose page and data layer load together on first render.
 */
import { lazy } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { supportAiPaths } from './support-ai-paths';

const SupportAiPage = lazy(async () => {
  const [{ registerSupportAi }, module] = await Promise.all([import('./support-ai-injection'), import('./presentation/pages/support-ai-page')]);
  // Registration comes before the page is handed to React, so its first render can already look up
  // the repository.
  registerSupportAi(sl);
  return { default: module.SupportAiPage };
});

export const supportAiRoutes: readonly FeatureRoute[] = [{ path: supportAiPaths.chat.pattern, page: () => <SupportAiPage />, alwaysOpen: true }];
