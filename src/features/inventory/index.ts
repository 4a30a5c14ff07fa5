// What other features may use of this one: its page locations.
export { inventoryPaths } from './inventory-paths';
// The product form creates warehouses through the repository (quick add).
export { InventoryRepository } from './domain/repositories/inventory-repository';
export { registerInventory } from './inventory-injection';
