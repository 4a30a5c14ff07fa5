/*
 * Checks the three steps of the warehouse form: its starting values, the first problem found in
 * them and the request body made from them. The English flag is passed in by hand, so the same
 * fields can be tried with and without English.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseModel } from '../../data/models/inventory-models';
import { warehouseBody, warehouseFields, warehouseProblem, type WarehouseFields } from './warehouse-form-rules';

/**
 * Made by the function under test; the first test spells out each value, which the later ones then
 * build on.
 */
const blank = warehouseFields();
/**
 * Each text has outer spaces and both flags are the reverse of a new warehouse's, so a missed trim
 * or a default left in place shows up.
 */
const filled: WarehouseFields = {
  code: ' W9 ',
  nameAr: ' مخزن ',
  nameEn: ' Store ',
  descriptionAr: ' وصف ',
  descriptionEn: ' About ',
  phone: ' 0551 ',
  address: ' Street 1 ',
  active: false,
  isDefault: true,
};

describe('warehouseFields', () => {
  it('starts a new warehouse empty, active and not the default', () => {
    expect(blank).toEqual({ code: '', nameAr: '', nameEn: '', descriptionAr: '', descriptionEn: '', phone: '', address: '', active: true, isDefault: false });
  });

  it('fills from the edited warehouse, its name standing in for a missing Arabic name', () => {
    const warehouse = WarehouseModel.fromJson({ id: 3, name: 'Main', code: 'W1', phone: '055', is_default: true, is_active: false });
    expect(warehouseFields(warehouse)).toEqual({ ...blank, code: 'W1', nameAr: 'Main', phone: '055', active: false, isDefault: true });
    expect(warehouseFields(WarehouseModel.fromJson({ id: 3, name: 'Main', name_ar: 'رئيسي' })).nameAr).toBe('رئيسي');
  });
});

describe('warehouseProblem', () => {
  it.each<[string, Partial<WarehouseFields>, boolean, ReturnType<typeof warehouseProblem>]>([
    ['a blank code', { code: '  ', nameAr: 'A' }, true, 'code'],
    ['no name without English', { code: 'C', nameEn: 'Store' }, false, 'name'],
    ['an English name alone with English', { code: 'C', nameEn: 'Store' }, true, undefined],
    ['blank names with English', { code: 'C', nameAr: ' ', nameEn: ' ' }, true, 'name'],
    ['an Arabic name', { code: 'C', nameAr: 'A' }, false, undefined],
  ])('%s', (_, fields, english, problem) => {
    // Rows name only the fields that matter. Since the blank code is '', a row about names must
    // supply a code to get past the first check.
    expect(warehouseProblem({ ...blank, ...fields }, english)).toBe(problem);
  });
});

describe('warehouseBody', () => {
  it('keeps the key order, trims the texts and sends the English ones only with English', () => {
    const withEnglish = warehouseBody(filled, true);
    // Compared as an array because toEqual ignores the order of keys.
    expect(Object.keys(withEnglish)).toEqual(['code', 'name_ar', 'name_en', 'description_ar', 'description_en', 'phone', 'address', 'is_active', 'is_default']);
    expect(withEnglish).toEqual({ code: 'W9', name_ar: 'مخزن', name_en: 'Store', description_ar: 'وصف', description_en: 'About', phone: '0551', address: 'Street 1', is_active: false, is_default: true });
    expect(Object.keys(warehouseBody(filled, false))).toEqual(['code', 'name_ar', 'description_ar', 'phone', 'address', 'is_active', 'is_default']);
  });

  it('leaves out every blank optional text: an emptied phone is not sent', () => {
    // Both flags are sent even when false; only blank texts drop out.
    expect(warehouseBody({ ...blank, code: 'W1', nameEn: 'Store', phone: '   ' }, true)).toEqual({ code: 'W1', name_en: 'Store', is_active: true, is_default: false });
  });
});
