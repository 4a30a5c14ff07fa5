import { Money } from '../../../../../core/utils/money';
import type { CatalogOption } from '../../../data/models/catalog-models';
import type { ProductUnitModel } from '../../../data/models/product-models';

// The ladder of larger units on the product form. Rows are immutable records; every change
// returns new rows. All arithmetic is decimal, so 0.1 × 3 is 0.3 and 12 × 10 is exactly 120.

/** One rung: a unit above the base unit, defined by how many of the unit below it it holds. */
export interface LadderRow {
  /** Stable across removals, so a row's fields keep their own state. */
  readonly key: number;
  readonly unitId?: number;
  readonly isSaleUnit: boolean;
  readonly isPurchaseUnit: boolean;
  readonly open: boolean;
  /** Base units in one of this unit (sent as "conversion_factor"). */
  readonly totalFactor: string;
  /** Units of the row below in one of this unit. */
  readonly stepFactor: string;
  readonly costPrice: string;
  readonly sellingPrice: string;
  readonly wholesalePrice: string;
  readonly barcode: string;
  /** Opening stock counted in this unit (creating only). */
  readonly stockQuantity: string;
}

/** The product's own prices, which the first row's suggestions start from. */
export interface BasePrices {
  readonly cost: string;
  readonly selling: string;
  readonly wholesale: string;
}

/** Typed number text: every "," removed; none when it does not read. */
export function readNumber(text: string): Money | undefined {
  return Money.tryParse(text.replace(/,/g, ''));
}

/** A number in its shortest decimal form with at least one decimal: 12 gives "12.0", 12.5 "12.5". */
export function shortestDecimal(value: Money | number): string {
  const text = (value instanceof Money ? value : Money.fromNumber(value)).toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** A factor for display and the fields: four decimals, trailing zeros and point dropped. */
export function formatFactor(value: Money): string {
  let text = value.toFixed(4);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

const above0 = (value: Money | undefined): value is Money => value !== undefined && value.isAbove(0);
const optionalText = (value: Money | number | undefined) => (value === undefined ? '' : shortestDecimal(value));

export interface NewRowValues {
  readonly conversionFactor?: Money | number;
  readonly costPrice?: Money;
  readonly sellingPrice?: Money;
  readonly wholesalePrice?: Money;
  readonly barcode?: string;
  readonly isSaleUnit?: boolean;
  readonly isPurchaseUnit?: boolean;
}

/** A new row, open, with empty step and stock. */
export function newRow(key: number, unitId: number | undefined, values: NewRowValues = {}): LadderRow {
  return {
    key,
    unitId,
    isSaleUnit: values.isSaleUnit ?? true,
    isPurchaseUnit: values.isPurchaseUnit ?? false,
    open: true,
    totalFactor: optionalText(values.conversionFactor),
    stepFactor: '',
    costPrice: optionalText(values.costPrice),
    sellingPrice: optionalText(values.sellingPrice),
    wholesalePrice: optionalText(values.wholesalePrice),
    barcode: values.barcode ?? '',
    stockQuantity: '',
  };
}

export function rowFromModel(key: number, model: ProductUnitModel): LadderRow {
  return newRow(key, model.unit_id, {
    conversionFactor: model.conversion_factor,
    costPrice: model.cost_price,
    sellingPrice: model.selling_price,
    wholesalePrice: model.wholesale_price,
    barcode: model.barcode,
    isSaleUnit: model.is_sale_unit,
    isPurchaseUnit: model.is_purchase_unit,
  });
}

/** Total factors from step factors; a row without a readable step above 0 gets a blank total. */
export function recomputeTotals(rows: readonly LadderRow[]): LadderRow[] {
  const out: LadderRow[] = [];
  for (const row of rows) {
    const previous = out.length === 0 ? Money.fromNumber(1) : (readNumber(out[out.length - 1].totalFactor) ?? Money.fromNumber(1));
    const step = readNumber(row.stepFactor);
    out.push({ ...row, totalFactor: above0(step) ? formatFactor(previous.times(step)) : '' });
  }
  return out;
}

/** Step factors from total factors (after a load); a row whose total does not read keeps its step. */
export function recomputeSteps(rows: readonly LadderRow[]): LadderRow[] {
  return rows.map((row, index) => {
    const previous = index === 0 ? Money.fromNumber(1) : (readNumber(rows[index - 1].totalFactor) ?? Money.fromNumber(1));
    const total = readNumber(row.totalFactor);
    if (total === undefined || !previous.isAbove(0)) return row;
    return { ...row, stepFactor: formatFactor(total.dividedBy(previous)) };
  });
}

/** The loaded product's larger units: not the base unit, smallest factor first, closed, steps derived. */
export function loadedRows(units: readonly ProductUnitModel[], baseUnitId: number | undefined, firstKey: number): LadderRow[] {
  const rows = units
    .filter((unit) => unit.unit_id !== baseUnitId)
    .slice()
    .sort((a, b) => Money.fromNumber(a.conversion_factor).compare(Money.fromNumber(b.conversion_factor)))
    .map((unit, i) => ({ ...rowFromModel(firstKey + i, unit), open: false }));
  return recomputeSteps(rows);
}

/** Fills the row's empty prices with the source's price × step, two decimals; never overwrites. */
export function suggestPrices(rows: readonly LadderRow[], index: number, stepText: string, base: BasePrices): LadderRow[] {
  const step = readNumber(stepText);
  if (!above0(step)) return rows.slice();
  const source = index === 0 ? base : { cost: rows[index - 1].costPrice, selling: rows[index - 1].sellingPrice, wholesale: rows[index - 1].wholesalePrice };
  const fill = (own: string, from: string) => {
    if (own.trim() !== '') return own;
    const value = readNumber(from);
    return value === undefined ? own : value.times(step).toFixed(2);
  };
  const row = rows[index];
  return rows.map((r, i) =>
    i === index
      ? {
          ...row,
          costPrice: fill(row.costPrice, source.cost),
          sellingPrice: fill(row.sellingPrice, source.selling),
          wholesalePrice: fill(row.wholesalePrice, source.wholesale),
        }
      : r,
  );
}

/** A row's opening stock in base units: quantity × total factor, each 0 when unreadable. */
export function rowStockBase(row: LadderRow): Money {
  return (readNumber(row.stockQuantity) ?? Money.zero).times(readNumber(row.totalFactor) ?? Money.zero);
}

/** The form's opening stock plus every row's stock whose quantity and total factor read above 0. */
export function totalOpeningStockBase(openingStock: string, rows: readonly LadderRow[]): Money {
  let total = readNumber(openingStock) ?? Money.zero;
  for (const row of rows) {
    const quantity = readNumber(row.stockQuantity);
    const factor = readNumber(row.totalFactor);
    if (above0(quantity) && above0(factor)) total = total.plus(quantity.times(factor));
  }
  return total;
}

/** The base unit (when chosen) and the units of every row but the one at `exceptIndex`. */
export function takenUnitIds(baseUnitId: number | undefined, rows: readonly LadderRow[], exceptIndex?: number): Set<number> {
  const taken = new Set<number>();
  if (baseUnitId !== undefined) taken.add(baseUnitId);
  rows.forEach((row, i) => {
    if (i !== exceptIndex && row.unitId !== undefined) taken.add(row.unitId);
  });
  return taken;
}

/** The units a row's drop-down offers: its own and those nobody else holds. */
export function offeredUnits(units: readonly CatalogOption[], baseUnitId: number | undefined, rows: readonly LadderRow[], index: number): CatalogOption[] {
  const taken = takenUnitIds(baseUnitId, rows, index);
  return units.filter((unit) => unit.id === rows[index].unitId || !taken.has(unit.id));
}

/** The units the add-unit sheet offers. */
export function freeUnits(units: readonly CatalogOption[], baseUnitId: number | undefined, rows: readonly LadderRow[]): CatalogOption[] {
  const taken = takenUnitIds(baseUnitId, rows);
  return units.filter((unit) => !taken.has(unit.id));
}

export function hasAvailableExtraUnits(units: readonly CatalogOption[], baseUnitId: number | undefined, rows: readonly LadderRow[]): boolean {
  return freeUnits(units, baseUnitId, rows).length > 0;
}

/** Whether the base unit and the rows' units (rows without one skipped) hold one unit twice. */
export function hasDuplicateUnits(baseUnitId: number | undefined, rows: readonly LadderRow[]): boolean {
  const seen = new Set<number>();
  for (const id of [baseUnitId, ...rows.map((row) => row.unitId)]) {
    if (id === undefined) continue;
    if (seen.has(id)) return true;
    seen.add(id);
  }
  return false;
}

/** Rows with a unit whose total factor is unreadable or not above 0. */
export function invalidRowIndexes(rows: readonly LadderRow[]): Set<number> {
  const invalid = new Set<number>();
  rows.forEach((row, i) => {
    if (row.unitId !== undefined && !above0(readNumber(row.totalFactor))) invalid.add(i);
  });
  return invalid;
}

export interface LadderState {
  readonly rows: readonly LadderRow[];
  /** Indexes of the rows the save marked. */
  readonly invalid: ReadonlySet<number>;
}

/** Appends the sheet's new row (open, the others closed), recomputes and suggests its prices. */
export function appendRow(rows: readonly LadderRow[], row: LadderRow, base: BasePrices): LadderRow[] {
  const next = recomputeTotals([...rows.map((r) => ({ ...r, open: false })), { ...row, open: true }]);
  return suggestPrices(next, next.length - 1, row.stepFactor, base);
}

/** A typed step factor: totals recomputed, the row unmarked once its total reads above 0, prices suggested. */
export function changeStep(state: LadderState, index: number, text: string, base: BasePrices): LadderState {
  const rows = recomputeTotals(state.rows.map((row, i) => (i === index ? { ...row, stepFactor: text } : row)));
  const invalid = new Set(state.invalid);
  if (above0(readNumber(rows[index].totalFactor))) invalid.delete(index);
  return { rows: suggestPrices(rows, index, text, base), invalid };
}

/** A header tap: opening a row closes the others; tapping an open row closes it. */
export function toggleRow(rows: readonly LadderRow[], index: number): LadderRow[] {
  const opening = !rows[index].open;
  return rows.map((row, i) => ({ ...row, open: i === index ? opening : opening ? false : row.open }));
}

/** Opens the given rows, leaving the others as they are. */
export function openRows(rows: readonly LadderRow[], indexes: ReadonlySet<number>): LadderRow[] {
  return rows.map((row, i) => (indexes.has(i) ? { ...row, open: true } : row));
}

/** Removes a row; the marks above it move down one and the rows above rest on the one below. */
export function removeRow(state: LadderState, index: number): LadderState {
  const invalid = new Set<number>();
  for (const i of state.invalid) {
    if (i < index) invalid.add(i);
    else if (i > index) invalid.add(i - 1);
  }
  return { rows: recomputeTotals(state.rows.filter((_, i) => i !== index)), invalid };
}

/** A new base unit takes the unit off any row that used it; the factors stay. */
export function changeBaseUnit(rows: readonly LadderRow[], unitId: number): LadderRow[] {
  return rows.map((row) => (row.unitId === unitId ? { ...row, unitId: undefined } : row));
}

const optionalNumber = (text: string) => (text.trim() === '' ? undefined : (readNumber(text) ?? null));

/** One entry of "product_units", keys in the service's order; absent keys are left out. */
export function rowPayload(row: LadderRow): Record<string, unknown> {
  return {
    unit_id: row.unitId,
    conversion_factor: readNumber(row.totalFactor) ?? Money.fromNumber(1),
    cost_price: optionalNumber(row.costPrice),
    selling_price: optionalNumber(row.sellingPrice),
    wholesale_price: optionalNumber(row.wholesalePrice),
    barcode: row.barcode.trim() === '' ? undefined : row.barcode.trim(),
    stock_quantity: optionalNumber(row.stockQuantity),
    is_sale_unit: row.isSaleUnit,
    is_purchase_unit: row.isPurchaseUnit,
  };
}

/** "product_units": the rows that have a unit, in order. */
export function ladderPayload(rows: readonly LadderRow[]): Record<string, unknown>[] {
  return rows.filter((row) => row.unitId !== undefined).map(rowPayload);
}

// The add-unit sheet's arithmetic.

/** The last row's total factor (0 when it does not read), or 1 with no rows. */
export function priorTotal(rows: readonly Pick<LadderRow, 'totalFactor'>[]): Money {
  return rows.length === 0 ? Money.fromNumber(1) : (readNumber(rows[rows.length - 1].totalFactor) ?? Money.zero);
}

/** The sheet's separate stock in base units: quantity × factor × prior total, when both are above 0. */
export function sheetExtraStockBase(quantityText: string, factorText: string, prior: Money): Money {
  const quantity = readNumber(quantityText);
  const factor = readNumber(factorText);
  return above0(quantity) && above0(factor) ? quantity.times(factor).times(prior) : Money.zero;
}

/**
 * Tapping the locked quantity with a valid factor: none when it unlocks at once (nothing entered
 * yet, or a new rung worth 0), else the stock so far expressed in the new unit, to confirm.
 */
export function unlockAmount(openingBase: Money, factor: Money, prior: Money): Money | undefined {
  const perUnit = factor.times(prior);
  if (!perUnit.isAbove(0) || !openingBase.isAbove(0)) return undefined;
  return openingBase.dividedBy(perUnit);
}
