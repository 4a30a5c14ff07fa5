/*
 * Checks buildPriorDebtBody on plain inputs, with no network: which inputs are refused and for
 * what reason, and what the JSON text of an accepted one looks like. Each test starts from the
 * same valid set of fields and changes only those it is about.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonBody } from '../../../../core/network/json-body';
import { money } from '../../../../test/money';
import { buildPriorDebtBody, type PriorDebtInputs } from './prior-debt-body';

const inputs = (changes: Partial<PriorDebtInputs> = {}): PriorDebtInputs => ({
  contactId: 7,
  amountText: '100',
  date: '2024-05-01',
  reference: '',
  notes: '',
  ...changes,
});

describe('buildPriorDebtBody', () => {
  it('sends the keys in order, trimmed texts, and null for blank ones', () => {
    const check = buildPriorDebtBody(inputs({ amountText: ' 1,500.75 ', reference: '  REF-9 ', notes: '   ' }));
    expect(check).toEqual({ body: { contact_id: 7, amount: money(1500.75), date: '2024-05-01', reference: 'REF-9', notes: null } });
    // toEqual ignores the order of keys, so only this comparison of the written text pins it,
    // along with the amount going out as the bare number 1500.75.
    expect(writeJsonBody('body' in check ? check.body : {})).toBe('{"contact_id":7,"amount":1500.75,"date":"2024-05-01","reference":"REF-9","notes":null}');
  });

  it.each([
    { amountText: '', refused: 'amount' },
    { amountText: '0', refused: 'amount' },
    { amountText: '0.00', refused: 'amount' },
    { amountText: '-5', refused: 'amount' },
    { amountText: 'abc', refused: 'amount' },
    { amountText: '12abc', refused: 'amount' },
    { amountText: '1,2,3', amount: 123 },
    { amountText: '.5', amount: 0.5 },
    { amountText: '2e3', amount: 2000 },
    { amountText: '١٬٥٠٠٫٧٥', amount: 1500.75 },
  ])('reads the amount "$amountText"', ({ amountText, refused, amount }) => {
    const check = buildPriorDebtBody(inputs({ amountText }));
    // Only the refusing rows carry `refused`; the others go on to the amount check, where "1,2,3"
    // loses its commas and gives 123.
    if (refused) expect(check).toEqual({ refused });
    else expect(check).toMatchObject({ body: { amount: money(amount ?? 0) } });
  });

  it('asks for the contact before it looks at the amount', () => {
    expect(buildPriorDebtBody(inputs({ contactId: undefined, amountText: 'abc' }))).toEqual({ refused: 'contact' });
  });
});
