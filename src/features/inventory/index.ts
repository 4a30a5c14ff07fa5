// What other features may use of this one: its page locations.
export { inventoryPaths } from './inventory-paths';
