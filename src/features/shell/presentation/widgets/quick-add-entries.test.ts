/*
 * Checks quickAddGroups as a plain function, without rendering: which entries a set of permissions
 * yields in each shell, in what order and language, and what each entry opens. The first table
 * compares labels and the last one compares actions, so a new entry has to be added to both.
 */
import { describe, expect, it } from 'vitest';
import { owner, testUser } from '../../../../test/shell-app';
import { PRICE_LOOKUP, quickAddGroups } from './quick-add-entries';

/**
 * Each translator returns one of its two arguments, so the expected lists hold plain text and no
 * l10n context is needed.
 */
const en = (english: string) => english;
const ar = (_english: string, arabic: string) => arabic;

/** Group label → entry labels. */
function shape(...args: Parameters<typeof quickAddGroups>) {
  // Icons and colours are dropped here, so changing them does not fail these tests. The group
  // without a heading shows up with '' as its label.
  return quickAddGroups(...args).map((g) => [g.label, g.actions.map((a) => a.label)]);
}

describe('quickAddGroups', () => {
  // Order counts: toEqual compares arrays position by position, so a moved entry fails just like a
  // lost one. An empty expected list means that the groups themselves are gone, not that they are
  // present without entries.
  it.each([
    {
      name: 'simple shell, every permission: seven entries',
      user: owner(),
      simple: true,
      expected: [
        ['Invoices', ['Sale invoice', 'Purchase invoice', 'Sales invoice return', 'Purchase return']],
        ['Payments', ['Received', 'Paid out']],
        ['', ['Quick price check']],
      ],
    },
    {
      name: 'professional shell, every permission: nine entries',
      user: owner(),
      simple: false,
      expected: [
        ['Invoices', ['Sale invoice', 'Purchase invoice', 'Sales invoice return', 'Purchase return']],
        ['Payments', ['Received', 'Paid out', 'Add expense']],
        ['Products', ['Add new product']],
        ['', ['Quick price check']],
      ],
    },
    {
      name: 'returns without invoices',
      user: testUser({ permissions: ['returns.create'] }),
      simple: false,
      expected: [['Invoices', ['Sales invoice return', 'Purchase return']]],
    },
    { name: 'products.view only', user: testUser({ permissions: ['products.view'] }), simple: true, expected: [['', ['Quick price check']]] },
    {
      name: 'the professional-only keys in the simple shell',
      user: testUser({ permissions: ['expenses.manage', 'products.manage'] }),
      simple: true,
      expected: [],
    },
    {
      name: 'the professional-only keys in the professional shell',
      user: testUser({ permissions: ['expenses.manage', 'products.manage'] }),
      simple: false,
      expected: [
        ['Payments', ['Add expense']],
        ['Products', ['Add new product']],
      ],
    },
    { name: 'no permission at all', user: testUser({ permissions: ['invoices.view', 'payments.view'] }), simple: false, expected: [] },
    { name: 'no user', user: undefined, simple: false, expected: [] },
  ])('$name', ({ user, simple, expected }) => {
    expect(shape(user, simple, en)).toEqual(expected);
  });

  it('speaks Arabic', () => {
    // The same nine entries as in the English case for the professional shell, in the same order.
    expect(shape(owner(), false, ar)).toEqual([
      ['الفواتير', ['فاتورة بيع', 'فاتورة شراء', 'مرتجع فاتورة بيع', 'مرتجع شراء']],
      ['المدفوعات', ['أخذت', 'أعطيت', 'إضافة مصروف']],
      ['المنتجات', ['إضافة منتج جديد']],
      ['', ['كم السعر؟']],
    ]);
  });

  it.each([
    { simple: true, routes: ['/simple/sales/create-sale', '/simple/sales/create-purchase', '/simple/sales/create-return', '/simple/sales/create-purchase-return', '/simple/payments/create?type=payment_in&lock_type=1', '/simple/payments/create?type=payment_out&lock_type=1', PRICE_LOOKUP] },
    { simple: false, routes: ['/pro/sales/create-sale', '/pro/sales/create-purchase', '/pro/sales/create-return', '/pro/sales/create-purchase-return', '/pro/payments/create?type=payment_in&lock_type=1', '/pro/payments/create?type=payment_out&lock_type=1', '/pro/expenses/create', '/pro/products/create', PRICE_LOOKUP] },
  ])('each entry opens its route under the shell (simple: $simple)', ({ simple, routes }) => {
    // Comparing with PRICE_LOOKUP narrows the union, since only the other kind of action has a
    // `route`. Flattening drops the group borders, which leaves the actions in reading order:
    // seven for the simple shell, nine for the professional one.
    const actions = quickAddGroups(owner(), simple, en).flatMap((g) => g.actions.map((a) => (a.action === PRICE_LOOKUP ? a.action : a.action.route)));
    expect(actions).toEqual(routes);
  });
});
