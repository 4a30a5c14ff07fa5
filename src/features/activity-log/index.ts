// What other features may use of this one: its page locations.
export { activityLogPaths } from './activity-log-paths';
