// What other features may use of this one: its page locations.
export { onboardingPaths } from './onboarding-paths';
