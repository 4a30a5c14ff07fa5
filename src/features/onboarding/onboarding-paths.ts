/*
 * Holds the setup page's location, shared with other features.
 */
import { routePath } from '../../core/router/route-path';

export const onboardingPaths = { setup: routePath('/onboarding') } as const;
