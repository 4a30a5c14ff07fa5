/*
 * Checks the pure functions behind the filters sheet in the order a user meets them: opening,
 * changing the two types, choosing a contact, and counting the days of a range. The cases share
 * one small contact list, and the day counts run in a fixed time zone that is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appliedFilters,
  contactPlaceholder,
  openWorkingCopy,
  rangeDayCount,
  shownContactId,
  withContactType,
  withType,
} from './payment-filters-working-copy';

/**
 * One contact of each type and one without a type, because a missing type is what lets a contact
 * survive a change of contact type.
 */
const contacts = [
  { id: 1, name: 'Cust', type: 'customer' },
  { id: 2, name: 'Supp', type: 'supplier' },
  { id: 3, name: 'Loose', type: undefined },
];
/**
 * Stands in for the translator by returning its first argument, the English text.
 */
const en = (english: string) => english;

describe('opening the sheet', () => {
  it.each([
    ['payment_in', undefined, 'customer'],
    ['payment_out', undefined, 'supplier'],
    [undefined, undefined, undefined],
    ['refund', undefined, undefined],
    ['payment_in', 'supplier', 'supplier'],
  ])('type %s with contact type %s preselects %s', (typeFilter, contactType, expected) => {
    // The last row shows that a contact type already set wins over the one the payment type
    // implies; "refund" implies none.
    expect(openWorkingCopy({ typeFilter, contactType }).contactType).toBe(expected);
  });
});

describe('the type and contact-type coupling', () => {
  const base = { type: 'payment_in', contactType: 'customer', contactId: 1 };

  it('"Paid out" switches to suppliers and drops the contact; all types keeps the contact type', () => {
    // toEqual treats an undefined property like an absent one, so these lines prove that the
    // contact is no longer held, not that the key exists.
    expect(withType(base, 'payment_out')).toEqual({ type: 'payment_out', contactType: 'supplier', contactId: undefined });
    expect(withType(base, undefined)).toEqual({ type: undefined, contactType: 'customer', contactId: undefined });
  });

  it.each([
    ['a customer, to suppliers', 1, 'supplier', undefined],
    ['a customer, to customers', 1, 'customer', 1],
    ['a contact without a type', 3, 'supplier', 3],
    ['a contact not in the list', 99, 'supplier', 99],
    ['a customer, to all types', 1, undefined, 1],
  ])('changing the contact type with %s', (_name, contactId, contactType, kept) => {
    // Only a contact known to have the other type is dropped; id 99 is not found, so nothing
    // speaks against keeping it.
    expect(withContactType({ contactType: 'customer', contactId }, contactType, contacts).contactId).toBe(kept);
  });
});

describe('the contact drop-down', () => {
  it.each([
    ['customer', 'Select customer'],
    ['supplier', 'Select supplier'],
    [undefined, '— Contact —'],
  ])('placeholder for %s', (type, text) => {
    expect(contactPlaceholder(type, en)).toBe(text);
  });

  it('a held id that is not offered shows the placeholder and is still applied, with no name', () => {
    const copy = { contactType: 'customer', contactId: 42 };
    // The whole list serves as the offered contacts here; 42 is in neither.
    expect(shownContactId(copy, contacts)).toBeUndefined();
    expect(appliedFilters(copy, contacts)).toMatchObject({ contactId: 42, contactName: undefined, contactType: 'customer' });
  });

  it('an offered contact is shown and applied with its name', () => {
    const copy = { contactType: 'supplier', contactId: 2, from: '2026-03-01', to: '2026-03-05', type: 'payment_out' };
    expect(shownContactId(copy, contacts)).toBe(2);
    expect(appliedFilters(copy, contacts)).toEqual({ ...copy, contactName: 'Supp' });
  });

  it('a contact of the other type is not among the offered ones, so it is applied without a name', () => {
    expect(appliedFilters({ contactType: 'customer', contactId: 2 }, contacts).contactName).toBeUndefined();
  });
});

describe('the range card\'s day count', () => {
  // a zone with daylight saving, so that a day of 23 or 25 hours lies inside some ranges
  const zone = process.env.TZ;
  beforeAll(() => {
    // Node applies a changed TZ to later Date calls, so it has to be set before the cases run.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['1st to 30th', '2026-04-01', '2026-04-30', 30],
    ['one day', '2026-04-01', '2026-04-01', 1],
    ['across the spring change', '2026-03-25', '2026-04-05', 12],
    ['across the autumn change', '2026-10-20', '2026-11-02', 14],
    ['across a year', '2025-12-31', '2026-01-01', 2],
    ['a leap February', '2028-02-01', '2028-02-29', 29],
  ])('%s', (_name, from, to, days) => {
    // From 25 March to 5 April is 11 days apart, 12 with both ends. With the clock change between
    // them the two midnights are only 263 hours apart, so whole 24-hour steps would give 11.
    expect(rangeDayCount(from, to)).toBe(days);
  });

  it('none without both ends', () => {
    expect(rangeDayCount(undefined, '2026-04-01')).toBeUndefined();
    // "x" does not read as a date and counts like a missing end.
    expect(rangeDayCount('x', '2026-04-01')).toBeUndefined();
  });
});
