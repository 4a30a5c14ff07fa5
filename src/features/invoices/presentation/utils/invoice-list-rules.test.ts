/*
 * These cases pin down the pure rules of the invoice list: currency labels, hero bar weights, day
 * groups, card looks and the filters sheet. Plain numbers become Money through `money`, while rows
 * are parsed from JSON by InvoiceModel.fromJson, so sorting and grouping run on parsed models.
 * Grouping gets a fixed `now`, which keeps Today and Yesterday independent of the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { money } from '../../../../test/money';
import { InvoiceModel } from '../../data/models/invoice-list-models';
import {
  avatarColourIndex,
  avatarLetter,
  contactAfterTypeChange,
  currencyLabel,
  filteredContacts,
  heroSegments,
  invoiceDayGroups,
  itemChipText,
  paymentLook,
  peekQuantity,
  rangeDays,
} from './invoice-list-rules';

/**
 * `fields` is spread last, so a case can replace the defaults as well as add dates. Without fields
 * the invoice has neither created_at nor date.
 */
const invoice = (id: number, fields: Record<string, unknown> = {}) => InvoiceModel.fromJson(ReplyReader.of({ id, total: 1, remaining_amount: 0, ...fields }, 'row'));

describe('currencyLabel', () => {
  // The lookup upper-cases the code, so "sar" and "aed" find their keys. "usd" is not in the table
  // and comes back in its own letter case, not as "USD".
  it.each([
    ['sar', 'ر.س'],
    ['ر.س', 'ر.س'],
    ['EGP', 'ج.م'],
    ['aed', 'د.إ'],
    ['KWD', 'د.ك'],
    ['usd', 'usd'],
  ])('%s shows %s', (code, label) => expect(currencyLabel(code)).toBe(label));
});

describe('heroSegments', () => {
  // A collected 0.4 of 1000 would round to weight 0, but any positive share is lifted to 1 so that
  // it stays visible; 999.6 rounds to 1000, so the two weights may add up to 1001. Shares are
  // clamped first, which turns 1500 into 1000 and -5 into 0. A zero total returns before the
  // division.
  it.each([
    { total: 0, collected: 0, remaining: 0, weights: undefined },
    { total: 1000, collected: 0.4, remaining: 999.6, weights: { collected: 1, remaining: 1000 } },
    { total: 1000, collected: 1500, remaining: 0, weights: { collected: 1000, remaining: 0 } },
    { total: 1000, collected: 250, remaining: 750, weights: { collected: 250, remaining: 750 } },
    { total: 1000, collected: -5, remaining: 1000, weights: { collected: 0, remaining: 1000 } },
  ])('total $total, collected $collected', ({ total, collected, remaining, weights }) => {
    expect(heroSegments(money(total), money(collected), money(remaining))).toEqual(weights);
  });
});

describe('invoiceDayGroups', () => {
  it('newest first, higher id on a tie, the undated last under Today, offsets by local day', () => {
    // Months count from zero, so this is 26 December at 18:00 local time.
    const now = new Date(2026, 11, 26, 18, 0);
    const rows = [
      invoice(1, { created_at: '2026-12-26T10:00:00' }),
      invoice(2, { created_at: '2026-12-26T10:00:00' }),
      invoice(3),
      invoice(4, { date: '2026-12-25' }),
      invoice(5, { created_at: 'not a time', date: '2026-12-20' }),
      invoice(6, { created_at: '2026-12-26T12:00:00' }),
    ];
    const groups = invoiceDayGroups(rows, 'Today', 'Yesterday', now);
    // Invoice 6 is the latest; 1 and 2 share a time, so the higher id leads. Invoice 3 has no time
    // and sorts as the epoch, behind even the 20 December row, yet it is grouped under Today.
    // Invoice 5 falls back to its date because its created_at cannot be read.
    expect(groups.map((g) => [g.label, g.items.map((i) => i.id)])).toEqual([
      ['Today', [6, 2, 1, 3]],
      ['Yesterday', [4]],
      ['2026-12-20', [5]],
    ]);
  });
});

describe('card rules', () => {
  // A missing status looks like "unpaid", while an unknown one such as "odd" takes the grey
  // default that "cancelled" also gets.
  it.each([
    { status: undefined, look: { tone: 'red', amountToned: true, icon: 'cross' } },
    { status: 'paid', look: { tone: 'green', amountToned: false, icon: 'check' } },
    { status: 'partial', look: { tone: 'amber', amountToned: true, icon: 'half' } },
    { status: 'draft', look: { tone: 'blueGrey', amountToned: false, icon: 'dash' } },
    { status: 'cancelled', look: { tone: 'grey', amountToned: false, icon: 'dash' } },
    { status: 'odd', look: { tone: 'grey', amountToned: false, icon: 'dash' } },
  ])('payment status $status', ({ status, look }) => expect(paymentLook(status)).toEqual(look));

  // The emoji takes two UTF-16 units, so taking the first code point keeps it whole where
  // `name[0]` would cut it in half.
  it.each([
    ['  سامي', 'س'],
    ['   ', '؟'],
    ['😀 Ann', '😀'],
  ])('avatar letter of %j is %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  // "AB" sums to 131 and gives 5; with a leading space the sum is 163 and gives 1. Trimming here,
  // as avatarLetter does, would change the colour of such names.
  it('the avatar colour sums the untrimmed UTF-16 units modulo 6', () => {
    expect(avatarColourIndex('AB')).toBe((65 + 66) % 6);
    expect(avatarColourIndex(' AB')).toBe((32 + 65 + 66) % 6);
    expect(avatarColourIndex('')).toBe(0);
  });

  it('item chips cut after 10 characters', () => {
    expect(itemChipText('1234567890')).toBe('1234567890');
    expect(itemChipText('12345678901')).toBe('1234567890…');
  });

  it.each([
    [2, '2'],
    [2.5, '2.50'],
    [0.333, '0.33'],
  ])('peek quantity %s is %s', (quantity, text) => expect(peekQuantity(money(quantity))).toBe(text));
});

describe('filters sheet rules', () => {
  const contacts = [
    { value: '1', label: 'Cust', type: 'customer' },
    { value: '2', label: 'Supp', type: 'supplier' },
    { value: '3', label: 'Any' },
  ];

  it('narrows by contact type, keeping untyped contacts', () => {
    expect(filteredContacts(contacts, 'supplier').map((c) => c.value)).toEqual(['2', '3']);
    expect(filteredContacts(contacts, undefined)).toHaveLength(3);
  });

  // The id is cleared only when the contact is found and has a different type. Contact 3 has no
  // type and 99 is not in the list, so neither can conflict and both are kept.
  it.each([
    { id: 1, type: 'supplier', kept: undefined },
    { id: 1, type: undefined, kept: 1 },
    { id: 1, type: 'customer', kept: 1 },
    { id: 3, type: 'supplier', kept: 3 },
    { id: 99, type: 'supplier', kept: 99 },
  ])('contact $id after switching to $type', ({ id, type, kept }) => {
    expect(contactAfterTypeChange(contacts, id, type)).toBe(kept);
  });

  it('counts range days inclusively', () => {
    expect(rangeDays(new Date(2026, 2, 1), new Date(2026, 2, 3))).toBe(3);
    // The range crosses a month end: the two dates are 5 days apart, plus one for counting both
    // ends.
    expect(rangeDays(new Date(2026, 2, 28), new Date(2026, 3, 2))).toBe(6);
  });
});
