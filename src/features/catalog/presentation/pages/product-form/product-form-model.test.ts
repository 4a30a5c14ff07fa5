/*
 * Follows the product form's values from loaded data into text fields and ladder rows, through
 * validation and the save stops, and out to the request body. The fixtures go through the models'
 * own fromJson, so the functions receive the same kinds of objects as the form does. Validation
 * and body tests start from one valid set of fields and override what they need.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonBody } from '../../../../../core/network/json-body';
import { ProductFormData } from '../../../data/models/catalog-models';
import { ProductDetails } from '../../../data/models/product-models';
import { emptyFields, fillForm, hasErrors, productBody, saveStop, validateForm, type ProductFields } from './product-form-model';
import { newRow, recomputeTotals } from './unit-ladder';

const formData = ProductFormData.fromJson({
  categories: [{ id: 7, name: 'Food' }],
  brands: [],
  units: [
    { id: 1, name: 'Piece' },
    { id: 3, name: 'Box' },
  ],
  warehouses: [
    { id: 4, name: 'Main' },
    { id: 5, name: 'Second' },
  ],
  currency: 'SAR',
});

/**
 * The units are out of order on purpose and include the base unit itself. Their factors count base
 * units: 12 pieces for unit 3 and 120 for unit 2.
 */
const product = ProductDetails.fromJson({
  id: 9,
  name: 'Rice',
  name_ar: 'أرز',
  cost_price: 12,
  selling_price: 12.5,
  min_stock_level: 0,
  max_stock_level: 40,
  unit_id: 1,
  barcode: '6221234567890',
  is_active: false,
  product_units: [
    { unit_id: 2, conversion_factor: 120 },
    { unit_id: 1, conversion_factor: 1 },
    { unit_id: 3, conversion_factor: 12 },
  ],
});

/**
 * Zero prices are valid here, since only a missing or negative price is refused; the spaces around
 * the name show that it is trimmed in the body.
 */
const valid: ProductFields = { ...emptyFields, nameAr: ' أرز ', costPrice: '0', sellingPrice: '0', baseUnitId: 1 };

describe('filling the form', () => {
  it('creating chooses the first unit and the first warehouse', () => {
    const { fields, rows } = fillForm(formData, undefined);
    expect([fields.baseUnitId, fields.warehouseId, fields.minStock, rows.length]).toEqual([1, 4, '0', 0]);
    // With no warehouses to choose from, the default stays undefined instead of throwing.
    expect(fillForm(ProductFormData.fromJson({}), undefined).fields.warehouseId).toBeUndefined();
  });

  it('editing writes numbers with at least one decimal and leaves an absent wholesale price empty', () => {
    const { fields, rows, loadedBarcode } = fillForm(formData, product);
    expect(fields).toMatchObject({ nameAr: 'أرز', nameEn: '', costPrice: '12.0', sellingPrice: '12.5', wholesalePrice: '', maxStock: '40.0', active: false });
    expect(fields.warehouseId).toBeUndefined();
    expect(loadedBarcode).toBe('6221234567890');
    // The base unit gets no row, and the others run from smallest to largest. Each step is
    // relative to the row before it: 12 pieces for unit 3, then 120 / 12 = 10 for unit 2.
    expect(rows.map((r) => [r.unitId, r.stepFactor])).toEqual([
      [3, '12'],
      [2, '10'],
    ]);
  });
});

describe('validation', () => {
  it.each<[string, Partial<ProductFields>, string[]]>([
    ['prices of 0 are accepted', {}, []],
    ['an empty selling price is an error', { sellingPrice: '' }, ['selling']],
    ['a negative or unreadable cost is an error', { costPrice: '-1' }, ['cost']],
    ['a blank name and no base unit', { nameAr: '  ', baseUnitId: undefined, costPrice: 'x' }, ['name', 'baseUnit', 'cost']],
  ])('%s', (_, change, expected) => {
    const errors = validateForm({ ...valid, ...change }, []);
    // The filter walks the keys in this fixed order, so each expected list has to follow it too.
    expect((['name', 'baseUnit', 'cost', 'selling'] as const).filter((key) => errors[key])).toEqual(expected);
  });

  it('a row with a unit and no factor blocks the save; a row without a unit does not', () => {
    const rows = recomputeTotals([newRow(0, undefined), { ...newRow(1, 3), stepFactor: '' }]);
    const errors = validateForm(valid, rows);
    // The row at index 0 has no unit and is passed over, while the one at index 1 has unit 3 but
    // an empty factor.
    expect([...errors.invalid]).toEqual([1]);
    expect(hasErrors(errors)).toBe(true);
  });

  it('stops on a duplicate unit first, then on a barcode reported taken, never on a pending check', () => {
    // A single row is enough for a duplicate, because its unit 1 is also the base unit. The
    // barcode is reported taken as well, which shows that the duplicate wins.
    expect(saveStop(valid, [newRow(0, 1)], false, 'taken')).toEqual({ kind: 'duplicate-unit' });
    expect(saveStop(valid, [], false, 'Used by Rice')).toEqual({ kind: 'barcode-taken', message: 'Used by Rice' });
    expect(saveStop(valid, [], undefined, '')).toBeUndefined();
  });
});

describe('the save body', () => {
  it('keeps the key order and sends none as null', () => {
    const rows = recomputeTotals([{ ...newRow(0, 3), stepFactor: '12', stockQuantity: '2' }, newRow(1, undefined)]);
    // Each odd value tests one fallback: the blank English name and the empty wholesale price
    // become null, the unreadable minimum stock becomes 0, and a shelf life of 7.5 is not whole
    // days, so it becomes null.
    const fields: ProductFields = { ...valid, nameEn: ' ', minStock: 'abc', shelfLife: '7.5', openingStock: '24', warehouseId: 4, wholesalePrice: '' };
    // Comparing the written text pins the key order, which toEqual on objects would ignore. The
    // second row has no unit and is left out of product_units.
    expect(writeJsonBody(productBody(fields, rows, { creating: true, supportsEnglish: true }))).toBe(
      '{"name_ar":"أرز","name_en":null,"description_ar":null,"barcode":null,"category_id":null,"brand_id":null,"unit_id":1,' +
        '"cost_price":0,"selling_price":0,"wholesale_price":null,"min_stock_level":0,"max_stock_level":0,"expiry_duration_days":null,' +
        '"is_active":true,"base_stock_quantity":24,"inventory_warehouse_id":4,' +
        '"product_units":[{"unit_id":3,"conversion_factor":12,"stock_quantity":2,"is_sale_unit":true,"is_purchase_unit":false}]}',
    );
  });

  it('a tenant without English sends no name_en; an edit sends no opening stock', () => {
    const body = productBody({ ...valid, openingStock: '5', warehouseId: 4, shelfLife: '30', wholesalePrice: 'x' }, [], { creating: false, supportsEnglish: false });
    expect('name_en' in body).toBe(false);
    // Tests for the keys themselves, since a null value would still be sent; both fields are
    // filled in, so only the creating flag keeps them out.
    expect('base_stock_quantity' in body || 'inventory_warehouse_id' in body).toBe(false);
    expect([body.expiry_duration_days, body.wholesale_price, body.product_units]).toEqual([30, null, []]);
  });

  it('an unreadable opening stock is sent as null', () => {
    // The key is present because the text is not blank; an empty opening stock would leave it out
    // altogether.
    expect(productBody({ ...valid, openingStock: 'abc' }, [], { creating: true, supportsEnglish: false }).base_stock_quantity).toBeNull();
  });
});
