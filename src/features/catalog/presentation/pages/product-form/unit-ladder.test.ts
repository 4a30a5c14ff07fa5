/*
 * Checks the arithmetic and row changes of the unit ladder by calling its functions directly, with
 * no rendering. Most cases build rows from unit and step pairs, so their totals come from the same
 * recomputation the form uses, then compare texts or plain fields. Totals run upward from the base
 * unit: each readable step multiplies the total of the row below. The later groups reuse those
 * totals for stock, marks, the request payload and the add-unit sheet. Since changes return new
 * rows, a case can apply several changes to one starting value.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonBody } from '../../../../../core/network/json-body';
import { Money } from '../../../../../core/utils/money';
import { ProductUnitModel } from '../../../data/models/product-models';
import {
  appendRow,
  changeBaseUnit,
  changeStep,
  formatFactor,
  hasAvailableExtraUnits,
  hasDuplicateUnits,
  invalidRowIndexes,
  ladderPayload,
  loadedRows,
  newRow,
  offeredUnits,
  priorTotal,
  recomputeTotals,
  removeRow,
  sheetExtraStockBase,
  shortestDecimal,
  suggestPrices,
  toggleRow,
  totalOpeningStockBase,
  unlockAmount,
  type BasePrices,
  type LadderRow,
} from './unit-ladder';

const PIECE = 1;
const BOX = 2;
const CARTON = 3;
const PALLET = 4;
/**
 * The order matters: offered units are filtered from this list, so the expected ids below follow
 * it.
 */
const units = [
  { id: PIECE, name: 'Piece' },
  { id: BOX, name: 'Box' },
  { id: CARTON, name: 'Carton' },
  { id: PALLET, name: 'Pallet' },
];
const noPrices: BasePrices = { cost: '', selling: '', wholesale: '' };

/** Rows for the given units with the given steps, totals recomputed. */
function ladder(...rungs: [number | undefined, string][]): LadderRow[] {
  // The step is set after newRow, which leaves it blank, and the totals are derived last. Steps 12
  // and 10 give totals "12" and "120". Keys equal the starting indexes.
  return recomputeTotals(rungs.map(([unit, step], i) => ({ ...newRow(i, unit), stepFactor: step })));
}

const totals = (rows: readonly LadderRow[]) => rows.map((row) => row.totalFactor);

describe('factor and number texts', () => {
  it.each([
    ['12', '12'],
    ['2.5', '2.5'],
    ['120.0000', '120'],
    ['0.33333333', '0.3333'],
    ['0.00004', '0'],
    ['1.23456', '1.2346'],
  ])('formatFactor(%s) is %s', (value, text) => {
    // Four decimals come first, then trailing zeros and a bare point go: 0.00004 becomes "0.0000",
    // then "0.", then "0".
    expect(formatFactor(Money.fromText(value)!)).toBe(text);
  });

  it('one third is written 0.3333', () => {
    expect(formatFactor(Money.fromNumber(1).dividedBy(3))).toBe('0.3333');
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('shortestDecimal(%s) is %s', (value, text) => {
    // ".0" is added only when the text has no point, so 12 gains one and 12.5 stays as it is.
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('step factors to total factors and back', () => {
  // A blank total counts as 1 for the row above it, which is why a cleared first step followed by
  // 10 gives "10" rather than another blank.
  it.each<[string, [number | undefined, string][], string[]]>([
    ['Box of 12, Carton of 10 Boxes', [[BOX, '12'], [CARTON, '10']], ['12', '120']],
    ['half steps stay exact', [[BOX, '0.5'], [CARTON, '3']], ['0.5', '1.5']],
    ['a cleared first step leaves the next on a total of 1', [[BOX, ''], [CARTON, '10']], ['', '10']],
    ['a step of 0 or below, or unreadable, gives a blank total', [[BOX, '0'], [CARTON, '-2'], [PALLET, 'x']], ['', '', '']],
    ['commas are dropped', [[BOX, '1,000']], ['1000']],
    ['decimal products never drift', [[BOX, '0.1'], [CARTON, '3']], ['0.1', '0.3']],
  ])('%s', (_, rungs, expected) => {
    expect(totals(ladder(...rungs))).toEqual(expected);
  });

  it('loads units smallest first, closed, with their steps derived', () => {
    // Deliberately out of order and including the base unit, so both the sorting and the filtering
    // have work to do.
    const fromService = [
      { unit_id: CARTON, conversion_factor: 120, cost_price: 240 },
      { unit_id: PIECE, conversion_factor: 1 },
      { unit_id: BOX, conversion_factor: 12, barcode: '6221234567890' },
    ].map((json) => ProductUnitModel.fromJson(json));
    const rows = loadedRows(fromService, PIECE, 10);
    // Totals keep the loaded form "12.0", while steps go through formatFactor and read "12". The
    // Carton step is 120 / 12 = 10.
    expect(rows.map((r) => [r.unitId, r.totalFactor, r.stepFactor, r.open])).toEqual([
      [BOX, '12.0', '12', false],
      [CARTON, '120.0', '10', false],
    ]);
    // Keys are handed out after sorting, counting up from the first key passed in.
    expect(rows.map((r) => r.key)).toEqual([10, 11]);
    expect(rows[1].costPrice).toBe('240.0');
    expect(rows[0].barcode).toBe('6221234567890');
  });

  it('a loaded total of one third over its row below still derives a readable step', () => {
    // The first step is 3 / 1 and the second 10 / 3, cut to "3.3333". Multiplying back gives
    // 9.9999, so a derived step need not reproduce its total exactly.
    const rows = loadedRows([{ unit_id: BOX, conversion_factor: 3 }, { unit_id: CARTON, conversion_factor: 10 }].map((j) => ProductUnitModel.fromJson(j)), PIECE, 0);
    expect(rows.map((r) => r.stepFactor)).toEqual(['3', '3.3333']);
  });
});

describe('price suggestions', () => {
  // One readable price, one blank and one unreadable: only the cost can produce a suggestion, 2.5
  // × 12 = "30.00".
  const base: BasePrices = { cost: '2.5', selling: '', wholesale: 'abc' };

  it('fills only empty fields, with two decimals, from the base prices for the first row', () => {
    const rows = suggestPrices(ladder([BOX, '12']), 0, '12', base);
    expect([rows[0].costPrice, rows[0].sellingPrice, rows[0].wholesalePrice]).toEqual(['30.00', '', '']);
  });

  it('never overwrites a typed price, and a later row starts from the row below', () => {
    // For index 1 the source is this row, not the base prices: 28 × 10 and 36 × 10. The base cost
    // of 2.5 plays no part.
    const first = { ...ladder([BOX, '12'])[0], costPrice: '28', sellingPrice: '36.00' };
    const rows = suggestPrices([first, { ...newRow(1, CARTON), stepFactor: '10' }], 1, '10', base);
    expect(rows[0].costPrice).toBe('28');
    expect([rows[1].costPrice, rows[1].sellingPrice]).toEqual(['280.00', '360.00']);
  });

  // The guard on the step returns before any price is read, so even the usable base cost leaves
  // the field blank.
  it.each(['', '0', '-1', 'x'])('a step of %j suggests nothing', (step) => {
    expect(suggestPrices(ladder([BOX, '12']), 0, step, base)[0].costPrice).toBe('');
  });
});

describe('opening stock in base units', () => {
  it('adds each row stock times its total to the base stock', () => {
    const rows = ladder([BOX, '12'], [CARTON, '10']).map((row, i) => ({ ...row, stockQuantity: i === 0 ? '2' : '' }));
    // 5 + 2 × 12 = 29; the Carton row's blank quantity is skipped.
    expect(totalOpeningStockBase('5', rows).toString()).toBe('29');
    // A blank base stock counts as 0, leaving 1 × 12 + 1 × 120.
    expect(totalOpeningStockBase('', rows.map((r) => ({ ...r, stockQuantity: '1' }))).toString()).toBe('132');
  });

  it('unreadable quantities and blank totals add nothing', () => {
    // Each row fails on a different side: the first has a quantity but a blank total, the second a
    // total but no readable quantity.
    const rows = ladder([BOX, ''], [CARTON, '10']).map((row, i) => ({ ...row, stockQuantity: i === 0 ? '4' : 'abc' }));
    expect(totalOpeningStockBase('x', rows).toString()).toBe('0');
  });
});

describe('units offered and taken', () => {
  it('a row is offered its own unit and the free ones, never the base or another row', () => {
    const rows = ladder([BOX, '12'], [CARTON, '10']);
    // The row's own unit is left out of the taken set, otherwise its drop-down could not show the
    // current choice.
    expect(offeredUnits(units, PIECE, rows, 0).map((u) => u.id)).toEqual([BOX, PALLET]);
    expect(offeredUnits(units, PIECE, rows, 1).map((u) => u.id)).toEqual([CARTON, PALLET]);
  });

  it('with every unit in use no larger unit is available', () => {
    expect(hasAvailableExtraUnits(units, PIECE, ladder([BOX, '12'], [CARTON, '10']))).toBe(true);
    expect(hasAvailableExtraUnits(units, PIECE, ladder([BOX, '12'], [CARTON, '10'], [PALLET, '4']))).toBe(false);
  });

  it.each<[string, number | undefined, (number | undefined)[], boolean]>([
    ['distinct units', PIECE, [BOX, CARTON], false],
    ['a row repeats the base unit', PIECE, [BOX, PIECE], true],
    ['two rows share a unit', PIECE, [BOX, BOX], true],
    ['rows without a unit are skipped', PIECE, [undefined, undefined], false],
    ['no base unit yet', undefined, [BOX, CARTON], false],
  ])('duplicates: %s', (_, baseUnit, rowUnits, expected) => {
    // The base unit is checked together with the row units, and undefined ids are skipped, so
    // several rows without a unit don't count as repeats.
    expect(hasDuplicateUnits(baseUnit, rowUnits.map((u, i) => newRow(i, u)))).toBe(expected);
  });
});

describe('changing the ladder', () => {
  it('removing the first of three rows rests the others on the base and re-indexes the marks', () => {
    // Totals start as 12, 120 and 480. Without the Box, Carton rests on 1 and Pallet on 10, giving
    // 10 and 40.
    const state = { rows: ladder([BOX, '12'], [CARTON, '10'], [PALLET, '4']), invalid: new Set([0, 2]) };
    const after = removeRow(state, 0);
    expect(totals(after.rows)).toEqual(['10', '40']);
    // Marks are indexes, not keys: the removed row's mark disappears and 2 moves down to 1. The
    // keys stay 1 and 2.
    expect([...after.invalid]).toEqual([1]);
    expect(after.rows.map((r) => r.key)).toEqual([1, 2]);
  });

  it('a new base unit takes the unit off the row using it, keeping its factors and prices', () => {
    const rows = changeBaseUnit(ladder([BOX, '12'], [CARTON, '10']).map((r) => ({ ...r, costPrice: '9' })), BOX);
    expect(rows[0]).toMatchObject({ unitId: undefined, totalFactor: '12', stepFactor: '12', costPrice: '9' });
    // The row without a unit stays on the ladder but is not sent until a unit is chosen.
    expect(ladderPayload(rows).map((p) => p.unit_id)).toEqual([CARTON]);
  });

  it('appending closes the others, opens the new row, recomputes and suggests', () => {
    const rows = appendRow(ladder([BOX, '12']), { ...newRow(5, CARTON), stepFactor: '10' }, { cost: '2', selling: '', wholesale: '' });
    expect(rows.map((r) => [r.open, r.totalFactor])).toEqual([
      [false, '12'],
      [true, '120'],
    ]);
    // the row below has no cost, so nothing is suggested
    expect(rows[1].costPrice).toBe('');
  });

  it('typing a step unmarks the row once its total reads above 0', () => {
    // A row with a unit and a blank total is invalid, so the starting mark is 0.
    const start = { rows: ladder([BOX, '']), invalid: invalidRowIndexes(ladder([BOX, ''])) };
    expect([...start.invalid]).toEqual([0]);
    // A step of 0 leaves the total blank, so the mark stays. The mark set is copied, so the same
    // start serves the next call.
    expect([...changeStep(start, 0, '0', noPrices).invalid]).toEqual([0]);
    const fixed = changeStep(start, 0, '6', { cost: '1.5', selling: '', wholesale: '' });
    expect(fixed.invalid.size).toBe(0);
    expect(fixed.rows[0]).toMatchObject({ totalFactor: '6', costPrice: '9.00' });
  });

  it('a row without a unit is never marked invalid', () => {
    expect(invalidRowIndexes(ladder([undefined, ''])).size).toBe(0);
  });

  it('opening a row closes the others; tapping an open row closes it', () => {
    // Rows from newRow start open, so they are closed first to make the tap on row 1 an opening
    // one.
    const rows = ladder([BOX, '12'], [CARTON, '10']).map((r) => ({ ...r, open: false }));
    const opened = toggleRow(rows, 1);
    expect(opened.map((r) => r.open)).toEqual([false, true]);
    expect(toggleRow(opened, 0).map((r) => r.open)).toEqual([true, false]);
    expect(toggleRow(opened, 1).map((r) => r.open)).toEqual([false, false]);
  });
});

describe('payload of the rows', () => {
  it('sends the total factors, in key order, with nulls for unreadable numbers', () => {
    // The middle row has no unit and is not sent, yet its step still counts: 12 × 5 × 10 = 600 for
    // the Carton.
    const rows = ladder([BOX, '12'], [undefined, '5'], [CARTON, '10']).map((row, i) =>
      i === 0 ? { ...row, costPrice: '24.00', sellingPrice: 'abc', barcode: '  622  ', stockQuantity: '3' } : row,
    );
    // Comparing the written text pins the key order as well. Blank fields drop their key, "abc"
    // becomes null, and the barcode is trimmed.
    expect(writeJsonBody(ladderPayload(rows))).toBe(
      '[{"unit_id":2,"conversion_factor":12,"cost_price":24,"selling_price":null,"barcode":"622","stock_quantity":3,"is_sale_unit":true,"is_purchase_unit":false},' +
        '{"unit_id":3,"conversion_factor":600,"is_sale_unit":true,"is_purchase_unit":false}]',
    );
  });

  it('an unreadable total factor is sent as 1', () => {
    expect(ladderPayload(ladder([BOX, '']))[0].conversion_factor).toEqual(Money.fromNumber(1));
  });
});

describe('the add-unit sheet arithmetic', () => {
  it('Box of 12 over 24 pieces: confirming asks about 2 Box, and 3 Box total 60 pieces', () => {
    const prior = priorTotal([]);
    const factor = Money.fromNumber(12);
    const opening = totalOpeningStockBase('24', []);
    // With no rows the prior total is 1, so 24 pieces are 24 / (12 × 1) = 2 Box.
    expect(formatFactor(unlockAmount(opening, factor, prior)!)).toBe('2');
    // 24 + 3 × 12 × 1 = 60.
    expect(opening.plus(sheetExtraStockBase('3', '12', prior)).toString()).toBe('60');
  });

  it('unlocks at once with no stock entered yet, or over a rung whose total is blank', () => {
    expect(unlockAmount(Money.zero, Money.fromNumber(12), Money.fromNumber(1))).toBeUndefined();
    const blankLast = ladder([BOX, '']);
    // Unlike recomputeTotals, which falls back to 1, a blank last total counts as 0 here. The new
    // unit is then worth 0, and unlockAmount returns before dividing by it.
    expect(priorTotal(blankLast).toString()).toBe('0');
    expect(unlockAmount(Money.fromNumber(24), Money.fromNumber(12), priorTotal(blankLast))).toBeUndefined();
    expect(sheetExtraStockBase('3', '12', priorTotal(blankLast)).toString()).toBe('0');
  });

  it('a new rung over a Box of 12 counts in base units', () => {
    const prior = priorTotal(ladder([BOX, '12']));
    // 2 × 10 × 12 = 240.
    expect(sheetExtraStockBase('2', '10', prior).toString()).toBe('240');
    // One new unit holds 10 × 12 = 120 base units, so 60 is half of one.
    expect(formatFactor(unlockAmount(Money.fromNumber(60), Money.fromNumber(10), prior)!)).toBe('0.5');
  });
});
