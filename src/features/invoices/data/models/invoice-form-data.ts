import { ReplyReader, isJsonMap } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';

/** A customer or supplier offered by the composer. */
export interface InvoiceFormContact {
  readonly id: number;
  readonly name: string;
}

export interface InvoiceFormWarehouse {
  readonly id: number;
  readonly name: string;
  readonly isDefault: boolean;
}

/** The contacts, warehouses and negative-stock permission of one invoice type. */
export interface InvoiceFormData {
  readonly contacts: readonly InvoiceFormContact[];
  readonly warehouses: readonly InvoiceFormWarehouse[];
  readonly allowNegativeStock: boolean;
}

/** One step of a product's unit ladder; `conversion` is how many base units one of it holds. */
export interface InvoiceFormUnit {
  readonly unitId: number;
  readonly label: string;
  readonly price: Money;
  readonly wholesalePrice: Money;
  readonly conversion: Money;
}

/** A warehouse's stock of a product, in base units. */
export interface StockEntry {
  readonly warehouseId: number;
  readonly quantity: Money;
}

/** One product of the form-products search. */
export interface InvoiceFormProduct {
  readonly id: number;
  readonly name: string;
  readonly barcode?: string;
  readonly sellingPrice: Money;
  readonly wholesalePrice: Money;
  readonly costPrice: Money;
  /** The product's own unit. */
  readonly unitId: number;
  readonly unitName?: string;
  readonly units: readonly InvoiceFormUnit[];
  /** In the reply's order, one entry per warehouse. */
  readonly stockByWarehouse: readonly StockEntry[];
  readonly stockTotal: Money;
  /** False when the row said nothing about stock: no stock check applies to it. */
  readonly stockReported: boolean;
}

export interface InvoiceFormProductsPage {
  readonly data: readonly InvoiceFormProduct[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

const TOLERANCE = Money.fromText('1e-9') as Money;
const INTEGER_KEY = /^[+-]?\d+$/;

function text(reader: ReplyReader, key: string): string {
  return reader.optionalText(key) ?? '';
}

export function readInvoiceFormContact(reader: ReplyReader): InvoiceFormContact {
  return { id: reader.int('id'), name: text(reader, 'name') };
}

export function readInvoiceFormWarehouse(reader: ReplyReader): InvoiceFormWarehouse {
  return { id: reader.int('id'), name: text(reader, 'name'), isDefault: reader.flag('is_default', false) };
}

// only these values allow selling below zero; anything else (0, "0", "yes", null) does not
function allows(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Form data, read from the whole reply of "/invoices-form-data". */
export function readInvoiceFormData(value: unknown): InvoiceFormData {
  const reply = ReplyReader.of(value, 'reply');
  const settings = reply.json.settings;
  // the settings entry decides whenever it is there, even as null
  const permission = isJsonMap(settings) && 'allow_negative_stock' in settings ? settings.allow_negative_stock : reply.json.allow_negative_stock;
  return {
    contacts: reply.objects('contacts').map(readInvoiceFormContact),
    warehouses: reply.objects('warehouses').map(readInvoiceFormWarehouse),
    allowNegativeStock: allows(permission),
  };
}

/** The same form data with another contact list (a quick-added contact appended). */
export function formDataWithContacts(formData: InvoiceFormData, contacts: readonly InvoiceFormContact[]): InvoiceFormData {
  return { ...formData, contacts };
}

export function readInvoiceFormUnit(reader: ReplyReader): InvoiceFormUnit {
  return {
    unitId: reader.int('unit_id'),
    label: text(reader, 'label'),
    price: reader.amount('price'),
    wholesalePrice: reader.amount('wholesale_price'),
    conversion: reader.has('conversion') ? reader.amount('conversion') : Money.fromNumber(1),
  };
}

function readStock(reader: ReplyReader): StockEntry[] {
  const raw = reader.raw('stock_by_warehouse');
  if (!isJsonMap(raw)) return [];
  const stock = ReplyReader.of(raw, reader.at('stock_by_warehouse'));
  const entries: StockEntry[] = [];
  for (const key of Object.keys(raw)) {
    if (!INTEGER_KEY.test(key)) continue;
    const warehouseId = Number(key);
    if (!Number.isSafeInteger(warehouseId)) continue;
    const quantity = stock.amount(key);
    // "03" and "3" name one warehouse: the later value wins, in the first one's place
    const at = entries.findIndex((entry) => entry.warehouseId === warehouseId);
    if (at >= 0) entries[at] = { warehouseId, quantity };
    else entries.push({ warehouseId, quantity });
  }
  return entries;
}

export function readInvoiceFormProduct(reader: ReplyReader): InvoiceFormProduct {
  const stockByWarehouse = readStock(reader);
  const stockTotal = reader.has('stock_total') ? reader.amount('stock_total') : stockByWarehouse.reduce((sum, entry) => sum.plus(entry.quantity), Money.zero);
  const barcode = reader.optionalText('barcode');
  const unitName = reader.optionalText('unit_name');
  return {
    id: reader.int('id'),
    name: text(reader, 'name'),
    ...(barcode !== undefined ? { barcode } : {}),
    sellingPrice: reader.amount('selling_price'),
    wholesalePrice: reader.amount('wholesale_price'),
    costPrice: reader.amount('cost_price'),
    unitId: reader.int('unit_id'),
    ...(unitName !== undefined ? { unitName } : {}),
    units: reader.objects('units').map(readInvoiceFormUnit),
    stockByWarehouse,
    stockTotal,
    // the keys alone count, whatever they hold
    stockReported: 'stock_by_warehouse' in reader.json || 'stock_total' in reader.json,
  };
}

/** A page of the form-products search, read from the whole reply. */
export function readInvoiceFormProductsPage(value: unknown): InvoiceFormProductsPage {
  const reply = ReplyReader.of(value, 'reply');
  const data = reply.objects('data').map(readInvoiceFormProduct);
  const meta = reply.child('meta');
  return {
    data,
    currentPage: meta?.intOr('current_page', 1) ?? 1,
    lastPage: meta?.intOr('last_page', 1) ?? 1,
    total: meta?.intOr('total', data.length) ?? data.length,
  };
}

// stock arithmetic

/** The unit of that id, else the first of the ladder, else none; no id means the product's own unit. */
export function lookUpUnit(product: InvoiceFormProduct, unitId?: number): InvoiceFormUnit | undefined {
  const wanted = unitId ?? product.unitId;
  return product.units.find((unit) => unit.unitId === wanted) ?? product.units[0];
}

/** A base quantity in the unit; a conversion of 0 or less (or no unit) leaves it unchanged. */
export function inUnit(quantity: Money, unit: InvoiceFormUnit | undefined): Money {
  if (!unit || !unit.conversion.isAbove(0)) return quantity;
  return quantity.dividedBy(unit.conversion);
}

export function stockIn(stock: readonly StockEntry[], warehouseId: number): Money {
  return stock.find((entry) => entry.warehouseId === warehouseId)?.quantity ?? Money.zero;
}

/** A quantity rounded to 3 decimals, whole numbers without decimals: 2, 1.25, 0.333, -3. */
export function stockNumberText(quantity: Money): string {
  return quantity.round(3).toString();
}

/** "2 Carton" for the label "Carton (24)": only the label's part before " (" is kept. */
export function stockHintText(quantity: Money, label: string): string {
  const cut = label.indexOf(' (');
  const shortLabel = cut >= 0 ? label.slice(0, cut) : label;
  const number = stockNumberText(quantity);
  return shortLabel === '' ? number : `${number} ${shortLabel}`;
}

function hintLabel(product: InvoiceFormProduct, unit: InvoiceFormUnit | undefined): string {
  if (unit && unit.label !== '') return unit.label;
  return product.unitName ?? '';
}

/** Stock of one warehouse (or the total without one), in the unit. */
export function availableInUnit(product: InvoiceFormProduct, unitId?: number, warehouseId?: number): Money {
  const base = warehouseId === undefined ? product.stockTotal : stockIn(product.stockByWarehouse, warehouseId);
  return inUnit(base, lookUpUnit(product, unitId));
}

export function stockHint(product: InvoiceFormProduct, unitId?: number, warehouseId?: number): string {
  return stockHintText(availableInUnit(product, unitId, warehouseId), hintLabel(product, lookUpUnit(product, unitId)));
}

/** Stock across the warehouses (the total for none), in the unit. */
export function availableAcross(product: InvoiceFormProduct, unitId: number | undefined, warehouseIds: readonly number[]): Money {
  const base =
    warehouseIds.length === 0 ? product.stockTotal : warehouseIds.reduce((sum, id) => sum.plus(stockIn(product.stockByWarehouse, id)), Money.zero);
  return inUnit(base, lookUpUnit(product, unitId));
}

export function stockHintAcross(product: InvoiceFormProduct, unitId: number | undefined, warehouseIds: readonly number[]): string {
  return stockHintText(availableAcross(product, unitId, warehouseIds), hintLabel(product, lookUpUnit(product, unitId)));
}

/** The warehouse outside the list that holds the most (the first of equals), when it holds any. */
export function bestOtherWarehouseId(product: InvoiceFormProduct, warehouseIds: readonly number[]): number | undefined {
  let best: StockEntry | undefined;
  let bestQuantity = Money.fromNumber(-1);
  for (const entry of product.stockByWarehouse) {
    if (warehouseIds.includes(entry.warehouseId)) continue;
    if (entry.quantity.isAbove(bestQuantity)) {
      best = entry;
      bestQuantity = entry.quantity;
    }
  }
  return best && best.quantity.isAbove(TOLERANCE) ? best.warehouseId : undefined;
}

/** The listed warehouses hold none of it while others do. */
export function hasStockElsewhere(product: InvoiceFormProduct, warehouseIds: readonly number[]): boolean {
  if (warehouseIds.length === 0) return false;
  return !availableAcross(product, product.unitId, warehouseIds).isAbove(TOLERANCE) && product.stockTotal.isAbove(TOLERANCE);
}
