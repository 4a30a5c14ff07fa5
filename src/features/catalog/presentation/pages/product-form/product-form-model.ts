import { Money } from '../../../../../core/utils/money';
import type { ProductFormData } from '../../../data/models/catalog-models';
import type { ProductDetails } from '../../../data/models/product-models';
import { hasDuplicateUnits, invalidRowIndexes, ladderPayload, loadedRows, readNumber, shortestDecimal, type LadderRow } from './unit-ladder';

/** The product form's own fields, outside the ladder. */
export interface ProductFields {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly description: string;
  readonly barcode: string;
  readonly costPrice: string;
  readonly sellingPrice: string;
  readonly wholesalePrice: string;
  readonly minStock: string;
  readonly maxStock: string;
  readonly shelfLife: string;
  /** In the base unit; creating only. */
  readonly openingStock: string;
  readonly categoryId?: number;
  readonly brandId?: number;
  readonly baseUnitId?: number;
  readonly warehouseId?: number;
  readonly active: boolean;
}

export const emptyFields: ProductFields = {
  nameAr: '',
  nameEn: '',
  description: '',
  barcode: '',
  costPrice: '',
  sellingPrice: '',
  wholesalePrice: '',
  minStock: '0',
  maxStock: '0',
  shelfLife: '',
  openingStock: '',
  active: true,
};

export interface FilledForm {
  readonly fields: ProductFields;
  readonly rows: LadderRow[];
  /** The edited product's barcode as loaded (its own barcode is never checked). */
  readonly loadedBarcode?: string;
}

/** The form after loading: defaults when creating, the product's values when editing. */
export function fillForm(data: ProductFormData, product: ProductDetails | undefined, firstRowKey = 0): FilledForm {
  if (!product) {
    return {
      fields: { ...emptyFields, warehouseId: data.warehouses[0]?.id, baseUnitId: data.units[0]?.id },
      rows: [],
    };
  }
  return {
    fields: {
      ...emptyFields,
      nameAr: product.name_ar ?? product.name,
      nameEn: product.name_en ?? '',
      description: product.description_ar ?? '',
      barcode: product.barcode ?? '',
      costPrice: shortestDecimal(product.cost_price),
      sellingPrice: shortestDecimal(product.selling_price),
      wholesalePrice: product.wholesale_price === undefined ? '' : shortestDecimal(product.wholesale_price),
      minStock: shortestDecimal(product.min_stock_level),
      maxStock: shortestDecimal(product.max_stock_level),
      shelfLife: product.expiry_duration_days === undefined ? '' : String(product.expiry_duration_days),
      categoryId: product.category_id,
      brandId: product.brand_id,
      baseUnitId: product.unit_id,
      active: product.is_active,
    },
    rows: loadedRows(product.product_units, product.unit_id, firstRowKey),
    loadedBarcode: product.barcode,
  };
}

export interface FormErrors {
  readonly name: boolean;
  readonly baseUnit: boolean;
  readonly cost: boolean;
  readonly selling: boolean;
  /** Ladder rows with a unit but no factor above 0. */
  readonly invalid: ReadonlySet<number>;
}

export const noErrors: FormErrors = { name: false, baseUnit: false, cost: false, selling: false, invalid: new Set() };

/** A price error: missing or below 0 (0 itself is a price). */
const badPrice = (text: string) => {
  const value = readNumber(text);
  return value === undefined || value.isBelow(0);
};

export function validateForm(fields: ProductFields, rows: readonly LadderRow[]): FormErrors {
  return {
    name: fields.nameAr.trim() === '',
    baseUnit: fields.baseUnitId === undefined,
    cost: badPrice(fields.costPrice),
    selling: badPrice(fields.sellingPrice),
    invalid: invalidRowIndexes(rows),
  };
}

export const hasErrors = (errors: FormErrors) => errors.name || errors.baseUnit || errors.cost || errors.selling || errors.invalid.size > 0;

/** A typed price clears its error once it reads as 0 or more. */
export const priceReads = (text: string) => !badPrice(text);

/** What stops a valid form before it is sent. */
export type SaveStop = { readonly kind: 'duplicate-unit' } | { readonly kind: 'barcode-taken'; readonly message: string };

/**
 * Duplicate units, then a barcode the last check reported taken (a check still running, or never
 * made, stops nothing).
 */
export function saveStop(fields: ProductFields, rows: readonly LadderRow[], barcodeAvailable: boolean | undefined, barcodeMessage: string): SaveStop | undefined {
  if (hasDuplicateUnits(fields.baseUnitId, rows)) return { kind: 'duplicate-unit' };
  if (barcodeAvailable === false) return { kind: 'barcode-taken', message: barcodeMessage };
  return undefined;
}

const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** A whole number of days, or null for anything else (7.5 included). */
function wholeDays(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The create or update body, keys in the service's order, none sent as JSON null. */
export function productBody(fields: ProductFields, rows: readonly LadderRow[], options: { creating: boolean; supportsEnglish: boolean }): Record<string, unknown> {
  const body: Record<string, unknown> = { name_ar: fields.nameAr.trim() };
  if (options.supportsEnglish) body.name_en = blankToNull(fields.nameEn);
  Object.assign(body, {
    description_ar: blankToNull(fields.description),
    barcode: blankToNull(fields.barcode),
    category_id: fields.categoryId ?? null,
    brand_id: fields.brandId ?? null,
    unit_id: fields.baseUnitId ?? null,
    // validated before: both read
    cost_price: readNumber(fields.costPrice) ?? null,
    selling_price: readNumber(fields.sellingPrice) ?? null,
    wholesale_price: fields.wholesalePrice.trim() === '' ? null : (readNumber(fields.wholesalePrice) ?? null),
    min_stock_level: readNumber(fields.minStock) ?? Money.zero,
    max_stock_level: readNumber(fields.maxStock) ?? Money.zero,
    expiry_duration_days: wholeDays(fields.shelfLife),
    is_active: fields.active,
  });
  if (options.creating) {
    if (fields.openingStock.trim() !== '') body.base_stock_quantity = readNumber(fields.openingStock) ?? null;
    if (fields.warehouseId !== undefined) body.inventory_warehouse_id = fields.warehouseId;
  }
  body.product_units = ladderPayload(rows);
  return body;
}
