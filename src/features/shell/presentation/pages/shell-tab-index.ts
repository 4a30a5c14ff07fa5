/** The fixed tab numbers of the bar: Home 0, Invoices 1, Payments 2, More or Menu 3; the "+" has none. */
export type ShellTab = 0 | 1 | 2 | 3;

/** The simple shell's lit tab for a location (query included). */
export function simpleShellIndex(location: string): ShellTab {
  if (location.startsWith('/simple/payments')) return 2;
  if (location.startsWith('/simple/more')) return 3;
  if (location.startsWith('/simple/sales')) return 1;
  return 0;
}

// pages reached from the menu keep the Menu tab lit
const PRO_MENU_PREFIXES = [
  '/pro/more',
  '/pro/stock',
  '/pro/products',
  '/pro/categories',
  '/pro/brands',
  '/pro/units',
  '/pro/catalog',
  '/pro/contacts',
  '/pro/prior-debts',
  '/pro/alerts',
  '/pro/warehouses',
  '/pro/reports',
  '/pro/expenses',
  '/pro/cash-flow',
  '/pro/treasury',
  '/pro/users',
  '/pro/roles',
  '/pro/settings',
];

/** The professional shell's lit tab for a location (query included). */
export function professionalShellIndex(location: string): ShellTab {
  if (location.startsWith('/pro/payments') || location.startsWith('/pro/finance')) return 2;
  if (PRO_MENU_PREFIXES.some((prefix) => location.startsWith(prefix))) return 3;
  if (location.startsWith('/pro/sales')) return 1;
  return 0;
}
