// What other features may use of this one: its page locations.
export { dashboardPaths } from './dashboard-paths';
