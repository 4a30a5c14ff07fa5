/*
 * Pins the texts and prices a product row shows in the picker: conversion factors, the chosen
 * price, the stock pill and the unit chips. Products are built as JSON and read through the same
 * model reader the functions' input type comes from, so the cases cover how missing or null fields
 * arrive as well as the formatting. The functions take all their input as arguments, so no setup
 * or call order is needed between tests.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReader } from '../../../../../core/network/reply-reader';
import { Money } from '../../../../../core/utils/money';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../../../l10n/app-localizations';
import { readInvoiceFormProduct } from '../../../data/models/invoice-form-data';
import { productJson } from '../../../invoices.test-kit';
import { fmtConv, pickPrice, stockPill, unitChips } from './product-pick-texts';

const product = (fields: Record<string, unknown> = {}) => readInvoiceFormProduct(ReplyReader.of(productJson(1, fields), 'row'));
/**
 * The wholesale price defaults to 0, which pickPrice treats as not set, so a unit offers one only
 * when a case passes it.
 */
const unit = (unitId: number, label: string, conversion: number, price = 10, wholesale = 0) => ({ unit_id: unitId, label, price, wholesale_price: wholesale, conversion });
const en = new AppLocalizationsEn();

describe('fmtConv', () => {
  it.each([
    ['2', '2'],
    ['1.5', '1.5'],
    ['2.25', '2.25'],
    ['1.333', '1.33'],
    ['2.999', '3'],
    ['12', '12'],
  ])('%s is written %s', (value, text) => {
    // For 2.999 the two-decimal text is "3.00"; trimming the zeros leaves "3." and trimming the
    // dot leaves "3". Whole values such as 12 return before any trimming.
    expect(fmtConv(Money.fromText(value) as Money)).toBe(text);
  });
});

describe('pickPrice', () => {
  // The prices all differ, so each result names its source: 6 is the cost, 11 the first unit, 8
  // the product's wholesale. The selling price of 10 loses to the first unit whenever units exist.
  const laddered = product({ selling_price: 10, wholesale_price: 8, cost_price: 6, units: [unit(1, 'Piece', 1, 11, 0), unit(2, 'Box', 12, 120, 100)] });
  it.each([
    ['purchase: the cost, whatever the units', laddered, true, false, '6'],
    ['sale: the first unit’s price', laddered, false, false, '11'],
    ['wholesale on, first unit without one: the product’s wholesale', laddered, false, true, '8'],
    ['wholesale on, first unit with one', product({ units: [unit(2, 'Box', 12, 120, 100)] }), false, true, '100'],
    ['wholesale on, none at all: the first unit’s price', product({ wholesale_price: 0, units: [unit(1, 'Piece', 1, 11)] }), false, true, '11'],
    ['no units: the selling price', product({ selling_price: 10 }), false, true, '10'],
  ])('%s', (_, row, purchase, wholesale, price) => {
    expect(pickPrice(row, purchase, wholesale).toString()).toBe(price);
  });
});

describe('stockPill', () => {
  const names = new Map([
    [1, 'Main'],
    [2, 'North'],
  ]);
  const stocked = (stock: Record<string, number>) => product({ unit_name: 'Piece', stock_by_warehouse: stock });

  it('is amber with the best other warehouse when the chosen ones hold none', () => {
    // The total spans all warehouses, 0 + 5 + 2 = 7, not just the chosen one. North is named
    // because its 5 beats the 2 in warehouse 3.
    expect(stockPill(stocked({ 1: 0, 2: 5, 3: 2 }), [1], names, en)).toEqual({ kind: 'elsewhere', text: 'Total 7 Piece · in North' });
    // Warehouse 9 has no entry in the names map, so the localized word for a warehouse stands in.
    // The unit name comes from the product and is not translated.
    expect(stockPill(stocked({ 1: 0, 9: 5 }), [1], names, new AppLocalizationsAr()).text).toBe('إجمالي 5 Piece · في المخزن');
  });

  it('is green over the chosen warehouses (all of them when none are chosen), red when they hold none', () => {
    expect(stockPill(stocked({ 1: 3, 2: 5 }), [1], names, en)).toEqual({ kind: 'available', text: 'Available: 3 Piece' });
    // An empty choice means all warehouses, so 3 + 5 gives 8, where choosing warehouse 1 alone
    // gives 3.
    expect(stockPill(stocked({ 1: 3, 2: 5 }), [], names, en)).toEqual({ kind: 'available', text: 'Available: 8 Piece' });
    expect(stockPill(stocked({ 1: 0 }), [1], names, en)).toEqual({ kind: 'none', text: 'Available: 0 Piece' });
    // a row that says nothing of stock reads as none
    expect(stockPill(product({ unit_name: 'Piece' }), [1], names, en).kind).toBe('none');
  });
});

describe('unitChips', () => {
  it('shows five of seven units and "+2", with factors above 1 only', () => {
    // Seven units against a limit of five leave two over. "Pack (6)" is cut at the space before
    // its bracket, and "Piece" has a conversion of 1, so its chip carries no factor.
    const seven = product({ units: [unit(1, 'Piece', 1), unit(2, 'Pack (6)', 6), unit(3, 'Half', 2.5), unit(4, 'Box', 12), unit(5, 'Crate', 24), unit(6, 'Pallet', 480), unit(7, 'Bag', 3)] });
    const { chips, more } = unitChips(seven);
    expect(chips).toEqual([
      { label: 'Piece', first: true },
      { label: 'Pack', first: false, factor: '6' },
      { label: 'Half', first: false, factor: '2.5' },
      { label: 'Box', first: false, factor: '12' },
      { label: 'Crate', first: false, factor: '24' },
    ]);
    expect(more).toBe(2);
  });

  it('makes one chip from the product’s own unit name, and none without one', () => {
    expect(unitChips(product({ unit_name: 'Kilo' }))).toEqual({ chips: [{ label: 'Kilo', first: true }], more: 0 });
    expect(unitChips(product({ unit_name: null }))).toEqual({ chips: [], more: 0 });
    // a label that is only its bracket keeps it whole
    expect(unitChips(product({ units: [unit(1, ' (x)', 1)] })).chips[0].label).toBe(' (x)');
  });
});
