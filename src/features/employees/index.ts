// What other features may use of this one: its page locations.
export { employeePaths } from './employees-paths';
