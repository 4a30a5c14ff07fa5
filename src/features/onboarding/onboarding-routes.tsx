import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { onboardingPaths } from './onboarding-paths';

// the first-run company setup is not built yet
export const onboardingRoutes: readonly FeatureRoute[] = [{ path: onboardingPaths.setup.pattern, page: () => <PlaceholderPage />, alwaysOpen: true }];
