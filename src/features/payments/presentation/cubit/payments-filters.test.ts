/*
 * Checks the date defaults, the badge count and the narrowing of contacts by type as plain
 * function calls. The date and badge cases pass a fixed day, so their results don't depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { activeAdvancedCount, filteredContacts, isThisMonthRange, monthStartText, todayText } from './payments-filters';

// 5 March 2026, local time: single-digit month and day show the zero padding
const NOW = new Date(2026, 2, 5, 23, 30);

describe('the default range', () => {
  it('is the first of the month to today, zero-padded, from the local date', () => {
    expect(monthStartText(NOW)).toBe('2026-03-01');
    expect(todayText(NOW)).toBe('2026-03-05');
  });

  it('takes the local day even where UTC has already moved on', () => {
    // late on the last day of a month: a UTC-based day text would say the next month
    const late = new Date(2026, 0, 31, 23, 59);
    expect(monthStartText(late)).toBe('2026-01-01');
    expect(todayText(late)).toBe('2026-01-31');
  });
});

describe('the badge count', () => {
  // Both ends are compared as text, so 2026-3-1 to 2026-3-5 counts as one changed filter although
  // it names the same days as the default. The last row reaches 3 through the contact, the type
  // and the missing range.
  it.each([
    ['the defaults', { from: '2026-03-01', to: '2026-03-05' }, true, 0],
    ['a range without leading zeros', { from: '2026-3-1', to: '2026-3-5' }, false, 1],
    ['an earlier month', { from: '2026-02-01', to: '2026-02-28' }, false, 1],
    ['a cleared range', {}, false, 1],
    ['only one end', { from: '2026-03-01' }, false, 1],
    ['a contact', { contactId: 4, from: '2026-03-01', to: '2026-03-05' }, true, 1],
    ['an empty contact type', { contactType: '', from: '2026-03-01', to: '2026-03-05' }, true, 0],
    ['everything', { contactId: 4, contactType: 'supplier' }, false, 3],
  ])('%s', (_name, filters, thisMonth, count) => {
    expect(isThisMonthRange(filters, NOW)).toBe(thisMonth);
    expect(activeAdvancedCount(filters, NOW)).toBe(count);
  });
});

describe('filteredContacts', () => {
  const contacts = [
    { id: 1, type: 'customer' },
    { id: 2, type: 'supplier' },
    { id: 3, type: undefined },
    { id: 4, type: null },
    { id: 5, type: 'other' },
  ];
  // Comparing id lists pins the order too. Ids 3 and 4 have no type and stay under either known
  // type; 'partner' is neither customer nor supplier, so nothing is filtered out.
  it.each([
    ['customer', [1, 3, 4]],
    ['supplier', [2, 3, 4]],
    [undefined, [1, 2, 3, 4, 5]],
    ['partner', [1, 2, 3, 4, 5]],
  ])('%s keeps contacts of that type and those without one, in order', (type, ids) => {
    expect(filteredContacts(contacts, type).map((c) => c.id)).toEqual(ids);
  });
});
