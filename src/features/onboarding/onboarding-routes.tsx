/*
 * Loads the setup page and its data layer on demand and offers the page as a route.
 */
import { lazy } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { onboardingPaths } from './onboarding-paths';

// the page brings its data layer with it
const OnboardingShellPage = lazy(async () => {
  const [{ registerOnboarding }, { OnboardingShellPage: page }] = await Promise.all([import('./onboarding-injection'), import('./presentation/pages/onboarding-shell-page')]);
  // Must run before the page is returned, so that its first render finds the repository in the
  // locator.
  registerOnboarding(sl);
  return { default: page };
});

export const onboardingRoutes: readonly FeatureRoute[] = [{ path: onboardingPaths.setup.pattern, page: () => <OnboardingShellPage />, alwaysOpen: true }];
