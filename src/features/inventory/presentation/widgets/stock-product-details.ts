import { jsonText } from '../../../../core/network/reply-reader';
import type { InventoryOption } from '../../data/models/inventory-models';

export const PICKER_SEARCH_DELAY_MS = 350;
// the next page is asked for within this distance of the end
export const NEAR_END_PX = 240;

/** The row's "sku" and "unit_name", those present and not empty, joined by " · ". */
export function productDetails(option: InventoryOption): string {
  return [option.raw.sku, option.raw.unit_name]
    .filter((value) => value !== undefined && value !== null)
    .map((value) => jsonText(value))
    .filter((text) => text !== '')
    .join(' · ');
}

