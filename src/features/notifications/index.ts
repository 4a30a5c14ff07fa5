// What other features may use of this one: its page locations, and clearing the bulletin read marks.
export { notificationPaths } from './notifications-paths';
export { clearMagazineSeenMarks } from './data/magazine-seen-marks';
