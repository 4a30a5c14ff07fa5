/*
 * Fixes how loosely or strictly JSON replies become catalog records. Ids, counts and amounts are
 * lenient: numeric text is accepted and unreadable values fall back to a default. Flags and texts
 * such as "sku" are strict, and a wrong type there fails the whole record with a ReplyFormatError.
 * The tests call the readers directly on small literals, without HTTP, and start from the two
 * number helpers that explain many of the later results.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import { BarcodeAvailability, BrandModel, CatalogOption, CategoryFormData, CategoryModel, ProductFormData, UnitModel } from './catalog-models';
import { asDouble, asInt } from './catalog-reading';
import { ProductDetails, ProductModel, ProductsSummary, ProductUnitModel } from './product-models';

describe('asInt and asDouble', () => {
  // Each value is read both ways, since the two readers part on fractions. The number 12.7 is cut
  // towards zero to 12, but the text '12.5' gives no integer at all and the real 12.5. A thousands
  // comma makes text unreadable, and true is not taken as 1.
  it.each<{ value: unknown; int: number | undefined; real: number }>([
    { value: undefined, int: undefined, real: 0 },
    { value: null, int: undefined, real: 0 },
    { value: 12.7, int: 12, real: 12.7 },
    { value: -12.7, int: -12, real: -12.7 },
    { value: '12', int: 12, real: 12 },
    { value: '12.5', int: undefined, real: 12.5 },
    { value: '', int: undefined, real: 0 },
    { value: 'abc', int: undefined, real: 0 },
    { value: '1,200', int: undefined, real: 0 },
    { value: true, int: undefined, real: 0 },
    { value: [3], int: undefined, real: 0 },
  ])('$value reads as $int and $real', ({ value, int, real }) => {
    expect(asInt(value)).toBe(int);
    expect(asDouble(value)).toBe(real);
  });

  it('takes a named default for an unreadable real', () => {
    // The default replaces the usual 0 when the text cannot be read; a conversion factor needs
    // this, as 0 would be meaningless there.
    expect(asDouble('x', 1)).toBe(1);
  });
});

describe('ProductModel.fromJson', () => {
  it('takes "name_ar" when "name" is null, and the empty text with neither', () => {
    expect(ProductModel.fromJson({ name: null, name_ar: 'سكر' }).name).toBe('سكر');
    expect(ProductModel.fromJson({}).name).toBe('');
    // The display name accepts a number and turns it into text, unlike "sku", where a number fails
    // the read.
    expect(ProductModel.fromJson({ name: 42 }).name).toBe('42');
  });

  // An unreadable or absent id becomes 0 instead of an error, so code that receives a record
  // cannot take a nonzero id for granted.
  it.each<{ id: unknown; read: number }>([
    { id: '17', read: 17 },
    { id: 17.9, read: 17 },
    { id: 'abc', read: 0 },
    { id: undefined, read: 0 },
  ])('reads the id $id as $read', ({ id, read }) => {
    expect(ProductModel.fromJson({ id }).id).toBe(read);
  });

  it('reads the wholesale price as none when absent and 0 when unreadable; a comma price as 0', () => {
    // Absent and unreadable differ on purpose of the record's shape: no "wholesale_price" leaves
    // the field undefined, while 'abc' gives a zero amount.
    expect(ProductModel.fromJson({}).wholesale_price).toBeUndefined();
    expect(ProductModel.fromJson({ wholesale_price: 'abc' }).wholesale_price).toEqual(Money.zero);
    expect(ProductModel.fromJson({ cost_price: '1,200' }).cost_price).toEqual(Money.zero);
    // Compared as text: the amount 12.50 prints without its trailing zero.
    expect(ProductModel.fromJson({ cost_price: '12.50' }).cost_price.toString()).toBe('12.5');
  });

  it('defaults the flags: active, not deletable', () => {
    const product = ProductModel.fromJson({});
    // With no flags in the reply a product counts as active but cannot be deleted, so deletion
    // needs an explicit yes from the service.
    expect([product.is_active, product.can_delete]).toEqual([true, false]);
  });

  it.each<{ name: string; json: Record<string, unknown> }>([
    { name: 'an "is_active" of 1', json: { is_active: 1 } },
    { name: 'a "can_delete" text', json: { can_delete: 'true' } },
    { name: 'a numeric "sku"', json: { sku: 123 } },
    { name: 'a list as "barcode"', json: { barcode: ['1'] } },
  ])('fails the whole read on $name', ({ json }) => {
    // One bad field rejects the record as a whole; there is no partly filled product.
    expect(() => ProductModel.fromJson(json)).toThrow(ReplyFormatError);
  });

  // Expired needs three things together: a date, a quantity above zero, and a known number of days
  // left that is zero or less. The last three rows each lack one of them. The quantity may be
  // text, as '3' shows.
  it.each<{ name: string; json: Record<string, unknown>; expired: boolean }>([
    { name: 'no days left', json: { nearest_expiry_at: '2025-01-01', expiring_qty: 3, expiry_days_left: 0 }, expired: true },
    { name: 'days past', json: { nearest_expiry_at: '2025-01-01', expiring_qty: '3', expiry_days_left: -4 }, expired: true },
    { name: 'one day left', json: { nearest_expiry_at: '2025-01-01', expiring_qty: 3, expiry_days_left: 1 }, expired: false },
    { name: 'no days known', json: { nearest_expiry_at: '2025-01-01', expiring_qty: 3 }, expired: false },
    { name: 'nothing expiring', json: { nearest_expiry_at: '2025-01-01', expiring_qty: 0, expiry_days_left: -1 }, expired: false },
    { name: 'no date', json: { expiring_qty: 3, expiry_days_left: -1 }, expired: false },
  ])('isExpired with $name: $expired', ({ json, expired }) => {
    expect(ProductModel.isExpired(ProductModel.fromJson(json))).toBe(expired);
  });
});

describe('ProductDetails.fromJson', () => {
  it('reads the unit ladder, skipping elements that are no maps', () => {
    const details = ProductDetails.fromJson({ product_units: [5, { unit_id: 2, conversion_factor: '12' }] });
    expect(details.product_units).toHaveLength(1);
    // The 5 is skipped, so the map that followed it is now at index 0, and its text factor '12' is
    // read as a number.
    expect(details.product_units[0].conversion_factor).toBe(12);
  });

  it('gives a unit without a readable factor the factor 1', () => {
    // A factor of 1 makes the unit equal to its base, so multiplying by it leaves a quantity
    // unchanged.
    expect(ProductUnitModel.fromJson({}).conversion_factor).toBe(1);
    expect(ProductUnitModel.fromJson({ conversion_factor: 'abc' }).conversion_factor).toBe(1);
    expect([ProductUnitModel.fromJson({}).is_sale_unit, ProductUnitModel.fromJson({}).is_purchase_unit]).toEqual([true, false]);
  });

  it('takes a "last_sale" that is no map as no sale, without failing', () => {
    // An empty list in place of a map is read as no sale, so it must not be reported as a broken
    // reply. A real map still gets the lenient number reading: '9' becomes 9.
    expect(ProductDetails.fromJson({ last_sale: [] }).last_sale).toBeUndefined();
    expect(ProductDetails.fromJson({ last_purchase: { invoice_id: '9', total: 40 } }).last_purchase?.invoice_id).toBe(9);
  });

  it('fails on a list that is not a list', () => {
    // Unlike "last_sale", a list field is strict about its container: a single map is not wrapped
    // into a list of one.
    expect(() => ProductDetails.fromJson({ warehouse_stock: { quantity: 1 } })).toThrow(ReplyFormatError);
  });
});

describe('ProductFormData', () => {
  it('keeps "locales" none when absent, and turns each element into text', () => {
    // Undefined and an empty list are kept apart, so a caller can tell "not sent" from "sent with
    // nothing in it".
    expect(ProductFormData.fromJson({}).locales).toBeUndefined();
    expect(ProductFormData.fromJson({ locales: [] }).locales).toEqual([]);
    expect(ProductFormData.fromJson({ locales: ['ar', 5] }).locales).toEqual(['ar', '5']);
  });

  it('defaults the currency to EGP and turns any currency into text', () => {
    expect(ProductFormData.fromJson({}).currency).toBe('EGP');
    // Both fields take whatever scalar arrives: 818 becomes '818' and 7 becomes '7'.
    expect(ProductFormData.fromJson({ currency: 818, default_locale: 7 })).toMatchObject({ currency: '818', default_locale: '7' });
  });

  it('copyWith replaces only the given lists', () => {
    const data = ProductFormData.fromJson({ brands: [{ id: 1, name: 'A' }], units: [{ id: 2, name: 'U' }], currency: 'SAR', locales: ['ar'] });
    // A given list replaces the old one outright and is not merged: brand 1 is gone and brand 3
    // stands alone.
    const next = ProductFormData.copyWith(data, { brands: [{ id: 3, name: 'B' }] });
    expect(next.brands).toEqual([{ id: 3, name: 'B' }]);
    // Checks identity, not equality: an untouched list is carried over as the same array, not
    // copied.
    expect(next.units).toBe(data.units);
    expect([next.currency, next.locales]).toEqual(['SAR', ['ar']]);
  });
});

describe('the small records', () => {
  it('reads a category with its defaults and its parent', () => {
    // The reply has no "name", so the Arabic name fills both fields. The parent id arrives as '1'
    // and is stored as the number 1; toEqual treats a key set to undefined like a missing one.
    expect(CategoryModel.fromJson({ id: 3, name_ar: 'مشروبات', parent_id: '1', parent_name: 'أغذية' })).toEqual({
      id: 3,
      name: 'مشروبات',
      name_ar: 'مشروبات',
      name_en: undefined,
      code: undefined,
      parent_id: 1,
      parent_name: 'أغذية',
      sort_order: 0,
      products_count: 0,
      is_active: true,
      can_delete: false,
    });
  });

  it('reads a brand and a unit', () => {
    expect(BrandModel.fromJson({ id: 1, name: 'X', products_count: '4', code: 'BR' })).toMatchObject({ products_count: 4, code: 'BR', is_active: true });
    expect(UnitModel.fromJson({ id: 2, name: 'قطعة', abbreviation: 'ق', is_active: false })).toMatchObject({ abbreviation: 'ق', is_active: false, can_delete: false });
    // A flag given as text fails rather than being read as false or as its default.
    expect(() => UnitModel.fromJson({ is_active: 'no' })).toThrow(ReplyFormatError);
  });

  it('keeps only the id and name of an option', () => {
    // The "code" is dropped, and the exact comparison would fail if an option began to carry
    // further fields.
    expect(CatalogOption.fromJson({ id: '4', name_ar: 'رئيسي', code: 'X' })).toEqual({ id: 4, name: 'رئيسي' });
  });

  it('offers "categories" as parents when "parents" is absent or null', () => {
    expect(CategoryFormData.fromJson({ categories: [{ id: 1, name: 'A' }] }).parents).toEqual([{ id: 1, name: 'A' }]);
    expect(CategoryFormData.fromJson({ parents: null, categories: [{ id: 1, name: 'A' }] }).parents).toHaveLength(1);
    // When both lists are sent "parents" wins and "categories" is ignored; the two are not joined.
    expect(CategoryFormData.fromJson({ parents: [{ id: 2, name: 'B' }], categories: [{ id: 1, name: 'A' }] }).parents).toEqual([{ id: 2, name: 'B' }]);
    expect(CategoryFormData.fromJson({}).parents).toEqual([]);
  });

  // "is_unique" decides whenever it holds a value, even against "available": false beats true in
  // the second row. A null counts as absent and lets "available" answer, and with neither key the
  // barcode is taken as unavailable.
  it.each<{ json: Record<string, unknown>; available: boolean; message: string }>([
    { json: { available: true }, available: true, message: '' },
    { json: { is_unique: false, available: true }, available: false, message: '' },
    { json: { is_unique: null, available: true, message: '  free  ' }, available: true, message: 'free' },
    { json: {}, available: false, message: '' },
  ])('barcode answer $json', ({ json, available, message }) => {
    expect(BarcodeAvailability.fromJson(json)).toEqual({ available, message });
  });

  it('reads a summary from no map at all', () => {
    // Undefined is a legal input, because the products list passes on whatever it found under
    // "summary", which may be nothing.
    expect(ProductsSummary.fromJson(undefined)).toEqual({ active_count: 0, inactive_count: 0, all_count: 0, currency: 'EGP' });
    expect(ProductsSummary.fromJson({ all_count: '7', currency: 'SAR' })).toMatchObject({ all_count: 7, currency: 'SAR' });
  });
});
