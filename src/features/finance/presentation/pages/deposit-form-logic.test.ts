/*
 * Checks that what was typed into a deposit form becomes either a refusal or a request body. The
 * first helper builds a form that passes, so each case changes only the fields it is about, and
 * the second reads the accepted body back through JSON.
 */
import { describe, expect, it } from 'vitest';
import { checkDepositForm, type DepositFormValues } from './deposit-form-logic';

const values = (changes: Partial<DepositFormValues> = {}): DepositFormValues => ({ amountText: '100', date: '2025-06-01', description: '', notes: '', ...changes });
/**
 * The trip through JSON text turns the amount object into a plain number, so "1,250.5" can be
 * compared with 1250.5.
 */
const sent = (changes: Partial<DepositFormValues>) => JSON.parse(JSON.stringify((checkDepositForm(values(changes)) as { body: unknown }).body)) as Record<string, unknown>;

describe('checkDepositForm', () => {
  it.each(['', 'abc', '0', '-5', '0.00', ' , '])('refuses the amount %j', (amountText) => {
    expect(checkDepositForm(values({ amountText }))).toEqual({ refused: 'amount' });
  });

  it.each([
    ['1,250.5', 1250.5],
    [' 75 ', 75],
    ['0.01', 0.01],
  ])('sends %j as the number %d', (amountText, amount) => {
    expect(sent({ amountText }).amount).toBe(amount);
  });

  it('always sends the four keys in order, blanks as null and the rest trimmed', () => {
    expect(Object.keys(sent({}))).toEqual(['amount', 'date', 'description', 'notes']);
    expect(sent({ description: '   ', notes: '' })).toEqual({ amount: 100, date: '2025-06-01', description: null, notes: null });
    expect(sent({ description: '  Opening cash ', notes: '\n line one \n' })).toMatchObject({ description: 'Opening cash', notes: 'line one' });
  });
});
