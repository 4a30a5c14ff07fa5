// What other features may use of this one: its page locations.
export { rolePaths } from './roles-paths';
