/*
 * Pins what the catalog forms send and what an edit form accepts back from the navigation state.
 * The first group checks trimming, nulls, key order and sort-order parsing; the second feeds
 * recordFromState with copies of real records, then with input it must turn down. Everything runs
 * on plain values, with no page rendered.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, UnitModel } from '../../data/models/catalog-models';
import { brandBody, categoryBody, parseSortOrder, recordFromState, unitBody } from './catalog-form-bodies';

describe('the form bodies', () => {
  it('sends a unit in key order, with no "name_en" key without English and null blanks with it', () => {
    const inputs = { nameAr: ' كرتون ', nameEn: '  ', abbreviation: ' ', active: false };
    // Comparing the JSON text fixes the key order and proves that name_en is absent, which a
    // partial object match would let pass.
    expect(JSON.stringify(unitBody(inputs, false))).toBe('{"name_ar":"كرتون","abbreviation":null,"is_active":false}');
    expect(JSON.stringify(unitBody(inputs, true))).toBe('{"name_ar":"كرتون","name_en":null,"abbreviation":null,"is_active":false}');
    expect(unitBody({ ...inputs, nameEn: ' Carton ', abbreviation: ' ctn ' }, true)).toMatchObject({ name_en: 'Carton', abbreviation: 'ctn' });
  });

  it('sends a brand with its code, null when blank', () => {
    expect(JSON.stringify(brandBody({ nameAr: 'النخبة', nameEn: 'Elite', code: '', active: true }, true))).toBe('{"name_ar":"النخبة","name_en":"Elite","code":null,"is_active":true}');
  });

  it('sends a category with a null parent for the root and a whole sort order', () => {
    const body = categoryBody({ nameAr: 'مشروبات', nameEn: '', code: ' DR ', parentId: undefined, sortOrder: '12', active: true }, false);
    expect(JSON.stringify(body)).toBe('{"name_ar":"مشروبات","code":"DR","parent_id":null,"sort_order":12,"is_active":true}');
    // The sort order 'x' is not a whole number and becomes 0 instead of failing the body.
    expect(categoryBody({ nameAr: 'x', nameEn: '', code: '', parentId: 4, sortOrder: 'x', active: true }, true)).toMatchObject({ parent_id: 4, sort_order: 0, name_en: null });
  });

  // '1.5' fails the pattern, while the row of twenty nines passes it and falls to 0 because it is
  // not a safe integer.
  it.each([
    { text: '12', value: 12 },
    { text: ' -3 ', value: -3 },
    { text: '+5', value: 5 },
    { text: '1.5', value: 0 },
    { text: '', value: 0 },
    { text: 'abc', value: 0 },
    { text: '99999999999999999999', value: 0 },
  ])('reads the sort order "$text" as $value', ({ text, value }) => {
    expect(parseSortOrder(text)).toBe(value);
  });
});

describe('recordFromState', () => {
  const unit = UnitModel.fromJson({ id: 5, name: 'كرتون', abbreviation: 'ك', is_active: true, can_delete: true });

  it('reads a copy of the record back by its shape', () => {
    // The clone loses its class, as a copy from the history entry does, so equality shows that
    // fromJson rebuilt the record.
    expect(recordFromState(structuredClone(unit), 5, UnitModel.fromJson)).toEqual(unit);
    const category = CategoryModel.fromJson({ id: 2, name: 'أغذية', parent_id: 1, parent_name: 'رئيسي' });
    expect(recordFromState(JSON.parse(JSON.stringify(category)) as unknown, 2, CategoryModel.fromJson)).toEqual(category);
  });

  // The first four cases and the last stop at the id or shape checks. The numeric abbreviation
  // gets past them, so its undefined depends on the reader rejecting the value.
  it.each([
    { name: 'no state', extra: undefined, id: 5 },
    { name: 'another id', extra: { ...unit, id: 6 }, id: 5 },
    { name: 'no route id', extra: unit, id: undefined },
    { name: 'a map of another shape', extra: { id: 5, title: 'x' }, id: 5 },
    { name: 'a field of the wrong kind', extra: { ...unit, abbreviation: 3 }, id: 5 },
    { name: 'a text', extra: 'unit', id: 5 },
  ])('gives nothing for $name', ({ extra, id }) => {
    expect(recordFromState(extra, id, UnitModel.fromJson)).toBeUndefined();
  });
});
