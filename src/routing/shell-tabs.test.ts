/*
 * Checks which tab each shell lights for a location, using the index functions derived from the
 * real feature routes. Both come from one `appRouteTables` call at module load, and each row pairs
 * a location with its expected tab, counted from 0.
 */
import { describe, expect, it } from 'vitest';
import type { ShellTab } from '../core/router/feature-route';
import { appRouteTables } from './app-routes';

const { tabs } = appRouteTables();
const simpleShellIndex = tabs.simple;
const professionalShellIndex = tabs.pro;

describe('simpleShellIndex', () => {
  // Pages below a tab's page light the same tab, with or without a query. `/simple` and `/profile`
  // lie under none of the tab pages and give 0, the home tab.
  it.each<[string, ShellTab]>([
    ['/simple/home', 0],
    ['/simple/sales', 1],
    ['/simple/sales/12', 1],
    ['/simple/sales/create-sale', 1],
    ['/simple/payments', 2],
    ['/simple/payments/create?type=payment_in&lock_type=1', 2],
    ['/simple/payments/statement?contact_id=5', 2],
    ['/simple/more', 3],
    ['/simple', 0],
    ['/profile', 0],
  ])('%s lights tab %i', (location, tab) => {
    expect(simpleShellIndex(location)).toBe(tab);
  });
});

describe('professionalShellIndex', () => {
  // The tab does not follow from the subject of a page: `/pro/finance` lights 2 whatever its
  // `action`, while `/pro/expenses/create`, `/pro/treasury/deposit` and `/pro/cash-flow` light 3.
  it.each<[string, ShellTab]>([
    ['/pro/home', 0],
    ['/pro/notifications', 0],
    ['/pro/support-ai', 0],
    ['/pro/activity-log', 0],
    ['/pro/sales', 1],
    ['/pro/sales/7', 1],
    ['/pro/sales/create-purchase?contact_id=3', 1],
    ['/pro/payments', 2],
    ['/pro/payments/statement?contact_id=5', 2],
    ['/pro/finance', 2],
    ['/pro/finance?action=expense', 2],
    ['/pro/finance?action=deposit', 2],
    ['/pro/more', 3],
    ['/pro/alerts/expiry', 3],
    ['/pro/alerts/low-stock', 3],
    ['/pro/stock/movements', 3],
    ['/pro/products/4/edit', 3],
    ['/pro/categories', 3],
    ['/pro/brands/create', 3],
    ['/pro/units', 3],
    ['/pro/catalog', 3],
    ['/pro/contacts/3', 3],
    ['/pro/prior-debts?contact_id=2', 3],
    ['/pro/warehouses', 3],
    ['/pro/reports/sales/sections/top', 3],
    ['/pro/expenses/create', 3],
    ['/pro/cash-flow?from=2024-01-01', 3],
    ['/pro/treasury/deposit', 3],
    ['/pro/users/2/edit', 3],
    ['/pro/roles', 3],
    ['/pro/settings/app?highlight=x', 3],
  ])('%s lights tab %i', (location, tab) => {
    expect(professionalShellIndex(location)).toBe(tab);
  });
});
