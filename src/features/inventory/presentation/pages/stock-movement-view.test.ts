/*
 * Checks the pure functions that turn a stock movement into a kind, a colour, signed quantities
 * and a time text. The movements are built from JSON, so the model's own reading of type and
 * direction is tested along with them.
 */
import { describe, expect, it } from 'vitest';
import { Tones as lightTones } from '../../../../core/theme/palette';
import { StockMovementModel } from '../../data/models/inventory-models';
import { kindColor, movementKind, movementTime, secondQuantity, signedQuantity } from './stock-movement-view';

/**
 * Later fields override the defaults, so a case that names no quantity works with 5.
 */
const movement = (fields: Record<string, unknown>) => StockMovementModel.fromJson({ id: 1, quantity: 5, ...fields });

describe('movement kind', () => {
  it.each([
    { type: 'adjustment', direction: -1, kind: 'in', sign: '+5', color: lightTones.green },
    { type: 'stock_in', direction: 1, kind: 'in', sign: '+5', color: lightTones.green },
    { type: 'damage', direction: 0, kind: 'out', sign: '-5', color: lightTones.rose },
    { type: 'stock_out', direction: -1, kind: 'out', sign: '-5', color: lightTones.rose },
    { type: 'transfer', direction: 0, kind: 'transfer', sign: '5', color: lightTones.blue },
    { type: 'other', direction: 0, kind: 'other', sign: '5', color: lightTones.sky },
  ])('$type with direction $direction is $kind', ({ type, direction, kind, sign, color }) => {
    const m = movement({ type, direction });
    expect(movementKind(m)).toBe(kind);
    expect(signedQuantity(m, movementKind(m))).toBe(sign);
    expect(kindColor(movementKind(m), lightTones)).toBe(color);
  });
});

describe('signed and second quantity', () => {
  // The second quantity appears only when it differs from the invoiced one by more than 0.00001.
  // Invoiced 2 against 24 shows both, while 24.000001 against 24 differs by 0.000001 and shows
  // one.
  it.each([
    { fields: { invoice_item_quantity: 2, invoice_item_unit_name: 'Box', quantity: 24, unit_name: 'Piece' }, main: '-2 Box', second: '-24 Piece' },
    { fields: { invoice_item_quantity: 24.000001, invoice_item_unit_name: 'Box', quantity: 24, unit_name: 'Piece' }, main: '-24 Box', second: undefined },
    { fields: { quantity: 1234.5, unit_name: 'Piece' }, main: '-1,234.5 Piece', second: undefined },
    { fields: { invoice_item_quantity: 2, quantity: 24 }, main: '-2', second: '-24' },
  ])('$main / $second', ({ fields, main, second }) => {
    const m = movement({ type: 'stock_out', direction: -1, ...fields });
    expect(signedQuantity(m, 'out')).toBe(main);
    expect(secondQuantity(m, 'out')).toBe(second);
  });
});

describe('movementTime', () => {
  // Months count from 0, so 5 is June. The fixed moment keeps the result independent of the day
  // the test runs.
  const now = new Date(2026, 5, 10, 12, 0, 0);
  it.each([
    { fields: { created_at: '2026-06-01T09:30:00', date: '2026-06-01' }, text: 'day' },
    { fields: { date: '2026-06-01' }, text: 'day' },
    { fields: { created_at: 'not a time', date: '2026-06-01' }, text: '—' },
    { fields: {}, text: '—' },
  ])('$fields gives $text', ({ fields, text }) => {
    const shown = movementTime(movement(fields), now);
    // Only the year is required, which leaves the formatter free in its wording.
    if (text === 'day') expect(shown).toMatch(/2026/);
    else expect(shown).toBe(text);
  });
});
