// What other features may use of this one: its page locations, and clearing the bulletin read marks.
export { notificationPaths } from './notifications-paths';
export { clearMagazineSeenMarks } from './data/magazine-seen-marks';
// The home's bulletin holder, popup and bell, loaded beside its first screen.
export const loadMagazineHome = () => import('./magazine-home');
export type { MagazinePopupDeps } from './presentation/widgets/magazine-rules';
