// What other features may use of the shells: their locations.
export { shellPaths } from './shell-paths';
