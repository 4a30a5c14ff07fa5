import type { InvoiceFormWarehouse } from '../../../data/models/invoice-form-data';

/** The ids ticked when the sheet opens: the given ones once each, else the default warehouse, else the first. */
export function initialWarehouseSelection(warehouses: readonly InvoiceFormWarehouse[], ticked: readonly number[]): number[] {
  const selected = ticked.filter((id, index) => ticked.indexOf(id) === index);
  if (selected.length === 0 && warehouses.length > 0) selected.push((warehouses.find((w) => w.isDefault) ?? warehouses[0]).id);
  return selected;
}

/** Ticks an id at the end, or unticks it unless it is the last one ticked. */
export function toggleWarehouse(selected: readonly number[], id: number): number[] {
  if (!selected.includes(id)) return [...selected, id];
  return selected.length > 1 ? selected.filter((s) => s !== id) : [...selected];
}

/** The starting ids still ticked, in their order, then the others in the order they were ticked. */
export function confirmedWarehouses(start: readonly number[], selected: readonly number[]): number[] {
  const kept = start.filter((id, index) => selected.includes(id) && start.indexOf(id) === index);
  return [...kept, ...selected.filter((id) => !kept.includes(id))];
}
