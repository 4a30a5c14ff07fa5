// What other features may use of this one: its page locations.
export { catalogPaths } from './catalog-paths';
