// What other features may use of this one: its page locations.
export { notificationPaths } from './notifications-paths';
