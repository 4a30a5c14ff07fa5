/*
 * Turns parsed JSON about products into read-only records: list rows, full details, larger units,
 * warehouse balances, invoice references and the counts above the list. The `fromJson` functions
 * wrap their value in a `CatalogReader`, which settles what a missing or unreadable field becomes,
 * and they hand a path down to nested values. The list row and the full details share one field
 * reader, so their common fields follow the same rules. Nested lists and references go through the
 * `fromJson` of their own model.
 */
import { isJsonMap } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import { CatalogReader } from './catalog-reading';
import type { CatalogPage } from './catalog-models';

const money = (n: number) => Money.fromNumber(n);
/**
 * Tests for undefined and not for a falsy number, so a price of 0 stays a price and only a missing
 * one stays missing.
 */
const optionalMoney = (n: number | undefined) => (n === undefined ? undefined : Money.fromNumber(n));

/** One product as the products list shows it. */
export interface ProductModel {
  /**
   * 0 when the reply has no readable id; the row is still built.
   */
  readonly id: number;
  readonly name: string;
  readonly name_ar?: string;
  readonly name_en?: string;
  readonly sku?: string;
  readonly barcode?: string;
  readonly category_id?: number;
  readonly category_name?: string;
  readonly brand_id?: number;
  readonly brand_name?: string;
  /** The base unit. */
  readonly unit_id?: number;
  readonly unit_name?: string;
  /**
   * 0 when absent or unreadable, so unlike `wholesale_price` it cannot tell a missing price from a
   * free product.
   */
  readonly cost_price: Money;
  readonly selling_price: Money;
  /** None when the reply sends none; 0 when it sends something unreadable. */
  readonly wholesale_price?: Money;
  /** In the base unit, all warehouses. */
  readonly total_stock: number;
  /** The low-stock threshold; 0 means none. */
  readonly min_stock_level: number;
  readonly is_active: boolean;
  /** False while stock is held. */
  readonly can_delete: boolean;
  /** The nearest expiry date of a held batch. */
  readonly nearest_expiry_at?: string;
  /**
   * None when absent, but 0 when sent and unreadable; `isExpired` treats both as nothing held.
   */
  readonly expiring_qty?: number;
  /** Zero or negative once expired. */
  readonly expiry_days_left?: number;
}

/**
 * Takes a reader and not raw JSON, so that `ProductDetails.fromJson` can spread these fields and
 * read its own from the same object and path. The flag defaults differ on purpose of meaning: a
 * reply without `is_active` counts as active, one without `can_delete` as not deletable. A stock
 * sent as the text "1,200" does not read as a decimal and becomes 0.
 */
function readProductFields(r: CatalogReader): ProductModel {
  return {
    id: r.id('id'),
    name: r.displayName(),
    name_ar: r.text('name_ar'),
    name_en: r.text('name_en'),
    sku: r.text('sku'),
    barcode: r.text('barcode'),
    category_id: r.int('category_id'),
    category_name: r.text('category_name'),
    brand_id: r.int('brand_id'),
    brand_name: r.text('brand_name'),
    unit_id: r.int('unit_id'),
    unit_name: r.text('unit_name'),
    cost_price: money(r.real('cost_price')),
    selling_price: money(r.real('selling_price')),
    wholesale_price: optionalMoney(r.optionalReal('wholesale_price')),
    total_stock: r.real('total_stock'),
    min_stock_level: r.real('min_stock_level'),
    is_active: r.flag('is_active', true),
    can_delete: r.flag('can_delete', false),
    nearest_expiry_at: r.text('nearest_expiry_at'),
    expiring_qty: r.optionalReal('expiring_qty'),
    expiry_days_left: r.int('expiry_days_left'),
  };
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces. A type-only import or export of the name gives the interface without these
 * functions.
 */
export const ProductModel = {
  fromJson: (json: unknown, path = 'product'): ProductModel => {
    return readProductFields(new CatalogReader(json, path));
  },

  /** A held batch expires today or has expired: a date, a quantity above 0, and no days left. */
  isExpired(product: ProductModel): boolean {
    // With a date and a quantity of 4, 0 or -3 days left gives true and 1 gives false. A day count
    // of 0.9 was already truncated to 0 by `r.int`, so it counts as expired. A missing day count
    // gives false whatever the date says, since no clock is consulted here.
    return (
      product.nearest_expiry_at !== undefined &&
      (product.expiring_qty ?? 0) > 0 &&
      product.expiry_days_left !== undefined &&
      product.expiry_days_left <= 0
    );
  },

  /** Equal as the list compares rows. */
  equals(a: ProductModel, b: ProductModel): boolean {
    // Compares primitives only, so `===` is enough. Prices, codes, thresholds and days left take
    // no part: two records that differ only in `selling_price` are equal here.
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.is_active === b.is_active &&
      a.total_stock === b.total_stock &&
      a.nearest_expiry_at === b.nearest_expiry_at &&
      a.expiring_qty === b.expiring_qty
    );
  },
};

/** One larger unit of a product's ladder. */
export interface ProductUnitModel {
  /**
   * None when missing, where the product's own id would become 0.
   */
  readonly id?: number;
  readonly unit_id?: number;
  readonly unit_name?: string;
  /** Base units in one of this unit. */
  readonly conversion_factor: number;
  /**
   * None when the reply has no price for this unit, which stays distinct from a price of 0.
   */
  readonly cost_price?: Money;
  readonly selling_price?: Money;
  readonly wholesale_price?: Money;
  readonly barcode?: string;
  readonly is_sale_unit: boolean;
  readonly is_purchase_unit: boolean;
}

export const ProductUnitModel = {
  // A factor that is absent or unreadable becomes 1, making the unit equal to one base unit; a
  // readable factor is kept as sent, with no range check. A unit without flags can be sold but not
  // purchased.
  fromJson: (json: unknown, path = 'unit'): ProductUnitModel => {
    const r = new CatalogReader(json, path);
    return {
      id: r.int('id'),
      unit_id: r.int('unit_id'),
      unit_name: r.text('unit_name'),
      conversion_factor: r.real('conversion_factor', 1),
      cost_price: optionalMoney(r.optionalReal('cost_price')),
      selling_price: optionalMoney(r.optionalReal('selling_price')),
      wholesale_price: optionalMoney(r.optionalReal('wholesale_price')),
      barcode: r.text('barcode'),
      is_sale_unit: r.flag('is_sale_unit', true),
      is_purchase_unit: r.flag('is_purchase_unit', false),
    };
  },
};

/** A product's balance in one warehouse. */
export interface WarehouseStockModel {
  readonly warehouse_name?: string;
  readonly quantity: number;
}

export const WarehouseStockModel = {
  fromJson: (json: unknown, path = 'stock'): WarehouseStockModel => {
    const r = new CatalogReader(json, path);
    return { warehouse_name: r.text('warehouse_name'), quantity: r.real('quantity') };
  },
};

/** The last sale or purchase of a product. */
export interface ProductInvoiceRefModel {
  readonly invoice_id: number;
  readonly contact_name?: string;
  readonly unit_name?: string;
  readonly quantity: number;
  readonly unit_price: Money;
  readonly total: Money;
  readonly date?: string;
  readonly created_at?: string;
}

export const ProductInvoiceRefModel = {
  fromJson: (json: unknown, path = 'ref'): ProductInvoiceRefModel => {
    const r = new CatalogReader(json, path);
    return {
      invoice_id: r.id('invoice_id'),
      contact_name: r.text('contact_name'),
      unit_name: r.text('unit_name'),
      quantity: r.real('quantity'),
      unit_price: money(r.real('unit_price')),
      total: money(r.real('total')),
      date: r.text('date'),
      created_at: r.text('created_at'),
    };
  },
};

/** One product in full. */
export interface ProductDetails extends ProductModel {
  readonly description_ar?: string;
  readonly description_en?: string;
  /** The shelf life in days. */
  readonly expiry_duration_days?: number;
  readonly max_stock_level: number;
  readonly product_units: readonly ProductUnitModel[];
  readonly warehouse_stock: readonly WarehouseStockModel[];
  readonly last_sale?: ProductInvoiceRefModel;
  readonly last_purchase?: ProductInvoiceRefModel;
}

/**
 * Tests the kind first, so null, a list or a text gives none. A map goes on to the full reader,
 * where a field of a wrong kind can still fail the whole product.
 */
function invoiceRef(r: CatalogReader, key: string): ProductInvoiceRefModel | undefined {
  const value = r.raw(key);
  // anything but a map is no reference, not a failure
  return isJsonMap(value) ? ProductInvoiceRefModel.fromJson(value, r.at(key)) : undefined;
}

export const ProductDetails = {
  // The spread fields and the ones listed after it have no key in common, so their order does not
  // matter. An absent list gives an empty array. List items share one path ending in "[]", without
  // an index, so the path names the list and not the position.
  fromJson: (json: unknown, path = 'product'): ProductDetails => {
    const r = new CatalogReader(json, path);
    return {
      ...readProductFields(r),
      description_ar: r.text('description_ar'),
      description_en: r.text('description_en'),
      expiry_duration_days: r.int('expiry_duration_days'),
      max_stock_level: r.real('max_stock_level'),
      product_units: r.objects('product_units').map((item) => ProductUnitModel.fromJson(item, `${r.at('product_units')}[]`)),
      warehouse_stock: r.objects('warehouse_stock').map((item) => WarehouseStockModel.fromJson(item, `${r.at('warehouse_stock')}[]`)),
      last_sale: invoiceRef(r, 'last_sale'),
      last_purchase: invoiceRef(r, 'last_purchase'),
    };
  },
};

/** The counts above the products list. */
export interface ProductsSummary {
  readonly active_count: number;
  readonly inactive_count: number;
  readonly all_count: number;
  readonly currency: string;
}

export const ProductsSummary = {
  empty: { active_count: 0, inactive_count: 0, all_count: 0, currency: 'EGP' } as ProductsSummary,

  /** Read also from no map at all: then every default. */
  fromJson: (json?: unknown, path = 'summary'): ProductsSummary => {
    // Returns the one shared `empty` object; an empty map instead builds a new object with the
    // same values. The defaults are written in both places and have to be changed together.
    if (json === undefined || json === null) return ProductsSummary.empty;
    const r = new CatalogReader(json, path);
    return {
      active_count: r.int('active_count') ?? 0,
      inactive_count: r.int('inactive_count') ?? 0,
      all_count: r.int('all_count') ?? 0,
      currency: r.r.anyText('currency') ?? 'EGP',
    };
  },
};

/**
 * The summary travels beside the rows of every page result, and the caller decides which page's
 * counts to keep.
 */
export interface ProductsPageResult extends CatalogPage<ProductModel> {
  readonly summary: ProductsSummary;
}
