/*
 * Checks three pure helpers of the activity list with tables of cases, each row becoming a test of
 * its own: the address an entry opens, the title of a date range and the picker's name filter. The
 * expected addresses are written out in full, so a changed route pattern in another feature fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { activityTarget, matchesPickerQuery, rangeTitle } from './activity-links';

// Types match by exact case, so 'invoice' opens nothing. Products and contacts lead to "/pro" even
// in simple mode.
describe('where an entry opens', () => {
  it.each([
    { type: 'Invoice', id: 12, mode: 'professional' as const, to: '/pro/sales/12' },
    { type: 'Invoice', id: 12, mode: 'simple' as const, to: '/simple/sales/12' },
    { type: 'Payment', id: 4, mode: 'simple' as const, to: '/simple/payments/4' },
    { type: 'Product', id: 9, mode: 'simple' as const, to: '/pro/products/9/edit' },
    { type: 'Contact', id: 3, mode: 'simple' as const, to: '/pro/contacts/3' },
    { type: 'Warehouse', id: 3, mode: 'professional' as const, to: undefined },
    { type: 'invoice', id: 3, mode: 'professional' as const, to: undefined },
    { type: 'Invoice', id: undefined, mode: 'professional' as const, to: undefined },
    { type: undefined, id: 3, mode: 'professional' as const, to: undefined },
  ])('$type $id in $mode mode: $to', ({ type, id, mode, to }) => {
    expect(activityTarget({ subjectType: type, subjectId: id }, mode)).toBe(to);
  });
});

describe('the date card title', () => {
  it.each([
    { from: '2026-12-01', to: '2026-12-01', title: '2026-12-01' },
    { from: '2026-12-01', to: '2026-12-09', title: '2026-12-01 -> 2026-12-09' },
    { from: '2026-12-01', to: undefined, title: undefined },
    { from: undefined, to: undefined, title: undefined },
  ])('$from, $to', ({ from, to, title }) => {
    expect(rangeTitle(from, to)).toBe(title);
  });
});

// " LAY " becomes "lay", which "layla haddad" contains; a query of spaces trims to nothing and
// lets every name pass.
describe('the picker filter', () => {
  it.each([
    { query: '', name: 'x', passes: true },
    { query: '   ', name: 'x', passes: true },
    { query: ' LAY ', name: 'Layla Haddad', passes: true },
    { query: 'سارة', name: 'سارة محمود', passes: true },
    { query: 'zz', name: 'Layla', passes: false },
  ])('"$query" on "$name"', ({ query, name, passes }) => {
    expect(matchesPickerQuery({ name }, query)).toBe(passes);
  });
});
