// What other features may use of this one: its page locations.
export { financePaths } from './finance-paths';
