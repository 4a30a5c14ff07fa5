// What other features may use of this one: its page locations.
export { dataWipePaths } from './data-wipe-paths';
