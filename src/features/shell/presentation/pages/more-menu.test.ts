/*
 * Checks the system menu's contents, its search and two small texts. The menu cases build groups
 * for a user with given permissions and compare only labels, while one separate case pins routes,
 * tab flags and folding. The search cases start from the full English menu of a super user, built
 * once and left unchanged by filtering. Both languages are tested by passing a different translate
 * function, as the code under test takes it as an argument.
 */
import { describe, expect, it } from 'vitest';
import { owner, testUser } from '../../../../test/shell-app';
import { downloadedPercent, downloadedText } from '../widgets/download-percent';
import { filterMenuGroups, matchesSearch, proMenuGroups, themeSubtitle, type NavGroup } from './more-menu';

/**
 * Serves as the translate argument; it ignores the Arabic text it is also given.
 */
const en = (english: string) => english;
const ar = (_english: string, arabic: string) => arabic;

/**
 * Reduces groups to their labels so that expectations stay readable; icons, routes and flags are
 * not compared through it.
 */
const shape = (groups: readonly NavGroup[]) => groups.map((g) => [g.label, g.entries.map((e) => e.label)]);

describe('proMenuGroups', () => {
  it('gives a super user all nine groups; the activity log stands under Employees', () => {
    expect(shape(proMenuGroups(owner(), en))).toEqual([
      ['Dashboard', ['Dashboard']],
      ['Product management', ['Products', 'Categories', 'Brands', 'Units']],
      ['Customers/Suppliers', ['Customers/Suppliers']],
      ['Sales & purchases', ['Invoices', 'Payments', 'Prior debts']],
      ['Inventory management', ['Stock', 'Transfer', 'Expiry alerts', 'Low stock', 'Warehouses']],
      ['Reports', ['Reports']],
      ['Finance', ['Expenses', 'Cash in & out', 'Treasury']],
      ['Employees', ['Employees', 'Activity log']],
      ['System', ['Settings']],
    ]);
  });

  it('holds the routes, how they open and which groups fold', () => {
    // The list runs through all groups in menu order, with " (tab)" marking entries that replace
    // the location. A reordered or moved link therefore fails here too.
    const groups = proMenuGroups(owner(), en);
    const routes = groups.flatMap((g) => g.entries.map((e) => `${e.route}${e.replaceTab ? ' (tab)' : ''}`));
    expect(routes).toEqual([
      '/pro/home (tab)',
      '/pro/products',
      '/pro/categories',
      '/pro/brands',
      '/pro/units',
      '/pro/contacts',
      '/pro/sales (tab)',
      '/pro/payments (tab)',
      '/pro/prior-debts',
      '/pro/stock',
      '/pro/stock/movements',
      '/pro/alerts/expiry',
      '/pro/alerts/low-stock',
      '/pro/warehouses',
      '/pro/reports',
      '/pro/expenses',
      '/pro/cash-flow',
      '/pro/treasury',
      '/pro/users',
      '/pro/activity-log',
      '/pro/settings',
    ]);
    // Reports and System hold one entry here as well, yet they fold: folding is a flag set per
    // group, not a result of the entry count.
    expect(groups.filter((g) => !g.expandable).map((g) => g.label)).toEqual(['Dashboard', 'Customers/Suppliers']);
  });

  // Dashboard needs no permission, so it is in every expected menu. With roles.manage alone the
  // Employees group is allowed but has no entry to show, so it is left out; adding
  // activity_log.view gives it one, and the log then does not appear under System.
  it.each([
    { name: 'activity log and settings only', permissions: ['activity_log.view', 'settings.view'], expected: [['Dashboard', ['Dashboard']], ['System', ['Activity log', 'Settings']]] },
    { name: 'roles.manage only: no Employees group and no activity log', permissions: ['roles.manage'], expected: [['Dashboard', ['Dashboard']]] },
    {
      name: 'roles.manage and the activity log: it stays under Employees',
      permissions: ['roles.manage', 'activity_log.view'],
      expected: [['Dashboard', ['Dashboard']], ['Employees', ['Activity log']]],
    },
    {
      name: 'warehouses.manage alone opens the Warehouses entry',
      permissions: ['warehouses.manage'],
      expected: [['Dashboard', ['Dashboard']], ['Inventory management', ['Warehouses']]],
    },
    {
      name: 'payments only: prior debts follow payments',
      permissions: ['payments.view'],
      expected: [['Dashboard', ['Dashboard']], ['Sales & purchases', ['Payments', 'Prior debts']]],
    },
    { name: 'nothing', permissions: [], expected: [['Dashboard', ['Dashboard']]] },
  ])('$name', ({ permissions, expected }) => {
    expect(shape(proMenuGroups(testUser({ permissions }), en))).toEqual(expected);
  });
});

describe('filterMenuGroups', () => {
  const all = proMenuGroups(owner(), en);

  // "finance" is in none of the three entry labels, yet all stay because the group label matches.
  // "tre" matches no group label, so Finance is cut down to Treasury.
  it.each([
    { search: 'tre', expected: [['Finance', ['Treasury']]] },
    { search: 'finance', expected: [['Finance', ['Expenses', 'Cash in & out', 'Treasury']]] },
    { search: '  FINANCE ', expected: [['Finance', ['Expenses', 'Cash in & out', 'Treasury']]] },
    { search: 'log', expected: [['Employees', ['Activity log']]] },
    { search: 'zzz', expected: [] },
  ])('"$search"', ({ search, expected }) => {
    expect(shape(filterMenuGroups(all, search))).toEqual(expected);
  });

  it('a blank search of spaces shows every group', () => {
    expect(filterMenuGroups(all, '   ')).toEqual(all);
  });

  it("keeps a group's flags when it is cut down", () => {
    // The word matches one group only, so it comes first in the result.
    const [reports] = filterMenuGroups(all, 'reports');
    expect(reports.expandable).toBe(true);
  });

  it('matches the labels of the interface language', () => {
    // Labels are translated when the menu is built, so an English word finds nothing in the Arabic
    // menu.
    const arabic = proMenuGroups(owner(), ar);
    expect(shape(filterMenuGroups(arabic, 'الخزينة'))).toEqual([['الأموال', ['الخزينة']]]);
    expect(filterMenuGroups(arabic, 'treasury')).toEqual([]);
  });

  it('matchesSearch ignores case and surrounding blanks', () => {
    expect(matchesSearch(' TrEa ', 'Treasury')).toBe(true);
    expect(matchesSearch('', 'x')).toBe(true);
    // Only blanks at the ends of the search are dropped; a blank inside the label still counts.
    expect(matchesSearch('ab', 'a b')).toBe(false);
  });
});

describe('the texts', () => {
  it.each([
    ['system', 'System', 'النظام'],
    ['light', 'Light mode', 'الوضع الفاتح'],
    ['dark', 'Dark mode', 'الوضع الداكن'],
  ] as const)('theme subtitle of %s', (mode, english, arabic) => {
    expect(themeSubtitle(mode, en)).toBe(english);
    expect(themeSubtitle(mode, ar)).toBe(arabic);
  });

  // Fractions are rounded to whole percents and kept within 0 to 100: 0.456 gives 46, 0.995 rounds
  // up to 100, 1.7 stops at 100 and -0.2 at 0. A progress that is not a number counts as 0.
  it.each([
    [0.456, 46],
    [0, 0],
    [0.004, 0],
    [0.995, 100],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('a progress of %d is %i percent', (progress, percent) => {
    expect(downloadedPercent(progress)).toBe(percent);
  });

  it('the progress line in both languages', () => {
    expect(downloadedText(0.456, en)).toBe('46% downloaded');
    // The Arabic line uses the Arabic percent sign but keeps Western digits.
    expect(downloadedText(0.456, ar)).toBe('تم تحميل 46٪');
  });
});
