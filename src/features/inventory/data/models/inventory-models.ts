/*
 * Turns the JSON of the inventory replies into read-only models, checking each value on the way. A
 * static fromJson wraps the JSON in a ReplyReader together with its path, and the model then pulls
 * its members out one by one, so the first bad value ends the whole reading. Lists go through the
 * reader's objects method, which skips entries that are not objects and gives each row its own
 * path for the rows' fromJson. Missing members become undefined, a default or an error, depending
 * on which reader method is used.
 */
import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';

// Readers are strict: a value of the wrong JSON kind fails the whole reading with its path.
// Keys that must have their kind when present but are not kept are still read, to check them.

const reader = (json: unknown, path: string) => ReplyReader.of(json, path);

/** One choice of a picker or drop-down; `raw` keeps the whole row for further keys ("cost_price", "sku"…). */
export class InventoryOption {
  /**
   * A whole number, even if the reply sends a fraction; the raw row keeps the value as sent.
   */
  readonly id: number;
  readonly name: string;
  readonly raw: JsonMap;

  constructor(id: number, name: string, raw: JsonMap) {
    this.id = id;
    this.name = name;
    this.raw = raw;
  }

  static fromJson(json: unknown, path = 'option'): InventoryOption {
    const r = reader(json, path);
    // Mandatory: a missing id or one sent as text fails the reading. A fraction is dropped, so 4.7
    // becomes 4.
    const id = r.int('id');
    // Unlike optionalText, this accepts a number and turns it into text, so 12 is read as "12"; a
    // missing name becomes empty.
    const name = r.text('name', '');
    // Read for the check alone: a code of 7 fails the row, although the option has no field for
    // it.
    r.optionalText('code');
    // The row is passed on unconverted, so raw.id may be 4.7 where id is 4. Use the fields for
    // values that are compared.
    return new InventoryOption(id, name, r.json);
  }
}

export interface MovementType {
  readonly value: string;
  readonly label: string;
}

/** The stock form data: the warehouses and the movement types. */
export class StockFormData {
  readonly warehouses: readonly InventoryOption[];
  /**
   * Named as the key in the reply, while the constructor's parameter is in camel case.
   */
  readonly movement_types: readonly MovementType[];

  constructor(warehouses: readonly InventoryOption[], movementTypes: readonly MovementType[]) {
    this.warehouses = warehouses;
    this.movement_types = movementTypes;
  }

  static fromJson(json: unknown, path = 'reply'): StockFormData {
    const r = reader(json, path);
    // Each row carries its own path, so an error in the second warehouse names that row. Movement
    // types have no class of their own and are built in place, both members as text.
    return new StockFormData(
      r.objects('warehouses').map((row) => InventoryOption.fromJson(row.json, row.path)),
      r.objects('movement_types').map((row) => ({ value: row.text('value', ''), label: row.text('label', '') })),
    );
  }
}

/** The four members of every page of a list. */
export interface InventoryPage<T> {
  /**
   * May hold fewer entries than the service sent, since those that are not objects are skipped.
   */
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

/** One page of the stock product search; equal by its page numbers and total. */
export class StockProductsPage implements InventoryPage<InventoryOption> {
  readonly items: readonly InventoryOption[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;

  /**
   * Takes any object with the four members; the items array is taken over as it is and not copied.
   */
  constructor(page: InventoryPage<InventoryOption>) {
    this.items = page.items;
    this.currentPage = page.currentPage;
    this.lastPage = page.lastPage;
    this.total = page.total;
  }

  static fromJson(json: unknown, path = 'reply'): StockProductsPage {
    const r = reader(json, path);
    const items = r.objects('data').map((row) => InventoryOption.fromJson(row.json, row.path));
    // Read raw because the filtered list has lost the entries that were skipped: of four entries
    // with two objects, items holds two and this count is 4.
    const data = r.raw('data');
    // the total falls back to the rows sent, counted before non-objects are skipped
    const sent = Array.isArray(data) ? data.length : 0;
    // Undefined when "meta" is missing, while a list in its place is refused. That is why each
    // number below has its default twice: once for a key missing inside "meta", once for a missing
    // "meta".
    const meta = r.child('meta');
    return new StockProductsPage({
      items,
      currentPage: meta?.intOr('current_page', 1) ?? 1,
      lastPage: meta?.intOr('last_page', 1) ?? 1,
      total: meta?.intOr('total', sent) ?? sent,
    });
  }

  /**
   * Accepts any value. An object of another class is unequal even with the same numbers, and two
   * pages with different items are equal if their numbers agree.
   */
  equals(other: unknown): boolean {
    return other instanceof StockProductsPage && other.currentPage === this.currentPage && other.lastPage === this.lastPage && other.total === this.total;
  }
}

/** One stock balance: one product in one warehouse. */
export class StockLineModel {
  readonly product_id: number;
  readonly warehouse_id: number;
  readonly product_name?: string;
  readonly product_sku?: string;
  readonly warehouse_name?: string;
  /**
   * May be negative or fractional; -2.25 is read as it is.
   */
  readonly quantity: number;

  /**
   * Private, so an instance can come only from fromJson and has passed every check below. The
   * order of the reads decides which error is reported when several values are bad.
   */
  private constructor(r: ReplyReader) {
    this.product_id = r.int('product_id');
    this.warehouse_id = r.int('warehouse_id');
    this.product_name = r.optionalText('product_name');
    this.product_sku = r.optionalText('product_sku');
    this.warehouse_name = r.optionalText('warehouse_name');
    // A missing quantity counts as 0, whereas a quantity sent as text such as "5" fails the line.
    this.quantity = r.real('quantity', 0);
    // These four reads keep nothing. They are here for their errors: removing one would let a
    // reply with a cost price sent as text through.
    r.optionalText('brand_name');
    r.optionalText('category_name');
    r.optionalText('expiry_date');
    r.optionalReal('cost_price');
  }

  static fromJson(json: unknown, path = 'line'): StockLineModel {
    // The default path is only a name for error texts; a caller that reads a list passes the row's
    // real place.
    return new StockLineModel(reader(json, path));
  }
}

export type StockPageResult = InventoryPage<StockLineModel>;

/**
 * The types that count as incoming whatever their direction. "adjustment" is in this list only, so
 * it is outgoing solely through a negative direction.
 */
const IN_TYPES = ['stock_in', 'return_in', 'adjustment'];
const OUT_TYPES = ['stock_out', 'return_out', 'damage'];

/** One entry of the stock movement log; equal by id, type and quantity. */
export class StockMovementModel {
  readonly id: number;
  readonly type?: string;
  readonly type_label?: string;
  /**
   * Its sign matters, not its size: 3 means in just as 1 does, and 0 leaves the decision to the
   * type.
   */
  readonly direction: number;
  readonly product_name?: string;
  readonly warehouse_name?: string;
  readonly to_warehouse_name?: string;
  readonly quantity: number;
  readonly unit_name?: string;
  /**
   * Read separately from the movement's own quantity and with a unit name of its own, so do not
   * mix the two.
   */
  readonly invoice_item_quantity?: number;
  readonly invoice_item_unit_name?: string;
  readonly invoice_id?: number;
  readonly invoice_number?: string;
  readonly notes?: string;
  readonly created_at?: string;
  readonly date?: string;

  private constructor(r: ReplyReader) {
    this.id = r.int('id');
    this.type = r.optionalText('type');
    this.type_label = r.optionalText('type_label');
    // Read as an integer, so 0.5 becomes 0 and counts as no direction; a missing one is 0 too.
    this.direction = r.intOr('direction', 0);
    this.product_name = r.optionalText('product_name');
    this.warehouse_name = r.optionalText('warehouse_name');
    this.to_warehouse_name = r.optionalText('to_warehouse_name');
    this.quantity = r.real('quantity', 0);
    this.unit_name = r.optionalText('unit_name');
    // Stays undefined when missing instead of becoming 0, so a movement without an invoice item
    // can be told from one with a zero quantity.
    this.invoice_item_quantity = r.optionalReal('invoice_item_quantity');
    this.invoice_item_unit_name = r.optionalText('invoice_item_unit_name');
    this.invoice_id = r.optionalInt('invoice_id');
    this.invoice_number = r.optionalText('invoice_number');
    this.notes = r.optionalText('notes');
    this.created_at = r.optionalText('created_at');
    this.date = r.optionalText('date');
    // Checked and dropped: a product id sent as text fails the movement. Being read as a real
    // number, it may have a fraction.
    r.optionalReal('product_id');
  }

  static fromJson(json: unknown, path = 'movement'): StockMovementModel {
    return new StockMovementModel(reader(json, path));
  }

  /** Stock that came in; independent of `isOut` (an adjustment with a negative direction is both). */
  get isIn(): boolean {
    // A missing type becomes the empty string, which is in neither list, so the direction alone
    // decides. Example: type "return_in" without a direction has 0, fails the first test and is in
    // by the second.
    return this.direction >= 1 || IN_TYPES.includes(this.type ?? '');
  }

  get isOut(): boolean {
    // The two getters are not opposites: a "transfer" with direction 0 is neither in nor out, so
    // one cannot be derived by negating the other.
    return this.direction < 0 || OUT_TYPES.includes(this.type ?? '');
  }

  /**
   * Direction, notes and dates are left out, so two readings of an entry that differ only there
   * count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof StockMovementModel && other.id === this.id && other.type === this.type && other.quantity === this.quantity;
  }
}

/** A warehouse as the list and the warehouse writes return it; equal by id, name and is_active. */
export class WarehouseModel {
  readonly id: number;
  readonly name: string;
  readonly name_ar?: string;
  readonly name_en?: string;
  readonly description_ar?: string;
  readonly description_en?: string;
  readonly code?: string;
  readonly phone?: string;
  readonly address?: string;
  /**
   * Flags must be real booleans in the reply; a 1 or a 0 is refused.
   */
  readonly is_active: boolean;
  readonly is_default: boolean;

  private constructor(r: ReplyReader) {
    this.id = r.int('id');
    // Always a text, empty if missing and converted if it is a number. The names per language
    // below stay undefined when they are missing.
    this.name = r.text('name', '');
    this.name_ar = r.optionalText('name_ar');
    this.name_en = r.optionalText('name_en');
    this.description_ar = r.optionalText('description_ar');
    this.description_en = r.optionalText('description_en');
    this.code = r.optionalText('code');
    this.phone = r.optionalText('phone');
    this.address = r.optionalText('address');
    // The default is true, so a reply that says nothing about the flag describes an active
    // warehouse.
    this.is_active = r.flag('is_active', true);
    this.is_default = r.flag('is_default', false);
  }

  static fromJson(json: unknown, path = 'warehouse'): WarehouseModel {
    return new WarehouseModel(reader(json, path));
  }

  /**
   * A change of code, phone, address or default flag alone does not make the warehouse unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof WarehouseModel && other.id === this.id && other.name === this.name && other.is_active === this.is_active;
  }
}

/** A product row of the low-stock reply; equal by id, product_id and current_quantity. */
export class LowStockItemModel {
  /**
   * Optional here, so code that needs a key for a row cannot rely on it.
   */
  readonly id?: number;
  readonly product_id?: number;
  readonly product_name?: string;
  readonly product_sku?: string;
  readonly category_name?: string;
  readonly current_quantity: number;
  readonly min_stock_level: number;
  readonly created_at?: string;

  /**
   * No member is mandatory: an empty object gives a row with two zeros and everything else
   * undefined.
   */
  private constructor(r: ReplyReader) {
    this.id = r.optionalInt('id');
    this.product_id = r.optionalInt('product_id');
    this.product_name = r.optionalText('product_name');
    this.product_sku = r.optionalText('product_sku');
    this.category_name = r.optionalText('category_name');
    this.current_quantity = r.real('current_quantity', 0);
    this.min_stock_level = r.real('min_stock_level', 0);
    this.created_at = r.optionalText('created_at');
    // Four more members are checked and not kept; a "deficit" sent as text, for instance, fails
    // the whole reply.
    r.optionalText('kind');
    r.optionalText('warehouse_name');
    r.optionalText('status');
    r.optionalReal('deficit');
  }

  static fromJson(json: unknown, path = 'item'): LowStockItemModel {
    return new LowStockItemModel(reader(json, path));
  }

  /**
   * Missing ids compare as equal to each other, so two rows without id and product_id are equal as
   * soon as their current quantities match.
   */
  equals(other: unknown): boolean {
    return other instanceof LowStockItemModel && other.id === this.id && other.product_id === this.product_id && other.current_quantity === this.current_quantity;
  }
}

/**
 * Separate from the lists' lengths; a reply may hold one low-stock row and a count of 9.
 */
export interface LowStockCounts {
  readonly active_alerts: number;
  readonly out_of_stock: number;
  readonly low_stock: number;
}

/** The whole low-stock reply (not paged); the counts as the service sends them. */
export class LowStockPageResult {
  readonly active_alerts: readonly LowStockItemModel[];
  readonly out_of_stock: readonly LowStockItemModel[];
  readonly low_stock: readonly LowStockItemModel[];
  readonly counts: LowStockCounts;

  private constructor(r: ReplyReader) {
    // The three lists are read in the same way, and the key becomes part of the path, so an error
    // tells which list it came from. A missing list is empty.
    const items = (key: string) => r.objects(key).map((row) => LowStockItemModel.fromJson(row.json, row.path));
    this.active_alerts = items('active_alerts');
    this.out_of_stock = items('out_of_stock');
    this.low_stock = items('low_stock');
    // "counts" may be missing as a whole or lack single members; both cases give 0, and the lists
    // are not counted instead.
    const counts = r.child('counts');
    this.counts = {
      active_alerts: counts?.intOr('active_alerts', 0) ?? 0,
      out_of_stock: counts?.intOr('out_of_stock', 0) ?? 0,
      low_stock: counts?.intOr('low_stock', 0) ?? 0,
    };
  }

  static fromJson(json: unknown, path = 'reply'): LowStockPageResult {
    return new LowStockPageResult(reader(json, path));
  }
}

/** An expiry alert of a stock batch; equal by id and status. */
export class ExpiryAlertModel {
  readonly id: number;
  readonly product_name?: string;
  readonly warehouse_name?: string;
  readonly batch_number?: string;
  readonly quantity: number;
  readonly expiry_date?: string;
  /**
   * A whole number; 0 also stands for a reply that left the member out.
   */
  readonly days_remaining: number;
  readonly status?: string;

  /**
   * The id is the one mandatory member. The numbers default to 0 and the texts to undefined, so an
   * alert with only an id can be read.
   */
  private constructor(r: ReplyReader) {
    this.id = r.int('id');
    this.product_name = r.optionalText('product_name');
    this.warehouse_name = r.optionalText('warehouse_name');
    this.batch_number = r.optionalText('batch_number');
    this.quantity = r.real('quantity', 0);
    this.expiry_date = r.optionalText('expiry_date');
    this.days_remaining = r.intOr('days_remaining', 0);
    this.status = r.optionalText('status');
    // The label is checked but not stored; what an instance offers is the status itself.
    r.optionalText('status_label');
  }

  static fromJson(json: unknown, path = 'alert'): ExpiryAlertModel {
    return new ExpiryAlertModel(reader(json, path));
  }

  /**
   * Quantity, expiry date and days remaining are not compared, so an alert whose days have counted
   * down is still equal until its status changes.
   */
  equals(other: unknown): boolean {
    return other instanceof ExpiryAlertModel && other.id === this.id && other.status === this.status;
  }
}
