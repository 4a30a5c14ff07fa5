/*
 * Checks the bar of the professional shell inside the full app: which places a user gets, which
 * one is lit for a location, and what a tap does to the stack. The places depend on the user's
 * permissions, the lit tab on the location.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { bar, lit, places, stack } from '../bar-queries';
import { owner, renderShellApp, resetOverlays, testUser } from '../../../../test/shell-app';

afterEach(resetOverlays);

describe('ProfessionalShellPage', () => {
  // Dashboard, Quick add and Menu appear in every row, while Invoices and Payments depend on
  // permissions. A user with only reports.view is left with those three.
  it.each([
    { name: 'a super user', user: owner(), language: 'en' as const, expected: ['Dashboard', 'Invoices', 'Quick add', 'Payments', 'Menu'] },
    { name: 'a super user in Arabic', user: owner(), language: 'ar' as const, expected: ['لوحة التحكم', 'الفواتير', 'إضافة سريعة', 'المدفوعات', 'القائمة'] },
    { name: 'neither key', user: testUser({ permissions: ['reports.view'] }), language: 'en' as const, expected: ['Dashboard', 'Quick add', 'Menu'] },
    { name: 'payments only', user: testUser({ permissions: ['payments.view'] }), language: 'en' as const, expected: ['Dashboard', 'Quick add', 'Payments', 'Menu'] },
  ])('shows the places of $name', async ({ user, language, expected }) => {
    await renderShellApp({ location: '/pro/home', user, language });
    expect(places()).toEqual(expected);
  });

  // Covers pages that are not tab roots: details, edit pages and a location with a query light the
  // tab they belong to.
  it.each([
    { location: '/pro/notifications', expected: ['Dashboard'] },
    { location: '/pro/activity-log', expected: ['Dashboard'] },
    { location: '/pro/sales/7', expected: ['Invoices'] },
    { location: '/pro/finance?action=expense', expected: ['Payments'] },
    { location: '/pro/alerts/expiry', expected: ['Menu'] },
    { location: '/pro/contacts/3/edit', expected: ['Menu'] },
  ])('lights the tab of $location', async ({ location, expected }) => {
    await renderShellApp({ location });
    expect(lit()).toEqual(expected);
  });

  it('tab taps replace the location with the tab roots', async () => {
    const { navigator } = await renderShellApp({ location: '/pro/contacts/3' });
    // Opening a detail location puts its list underneath, so the first tap has two entries to
    // replace.
    expect(stack(navigator)).toEqual(['/pro/contacts', '/pro/contacts/3']);
    for (const [name, location] of [
      ['Payments', '/pro/payments'],
      ['Invoices', '/pro/sales'],
      ['Menu', '/pro/more'],
      ['Dashboard', '/pro/home'],
    ]) {
      // The search is limited to the bar because the Menu page has its own Dashboard entry. After
      // the Menu tap, an unscoped query would find two buttons and throw.
      await userEvent.click(within(bar()).getByRole('button', { name }));
      expect(stack(navigator)).toEqual([location]);
    }
  });

  it('the "+" opens the professional quick-add sheet and is never lit', async () => {
    await renderShellApp({ location: '/pro/sales' });
    await userEvent.click(screen.getByRole('button', { name: 'Quick add' }));
    const sheet = await screen.findByRole('dialog', { name: 'Quick add' });
    expect(within(sheet).getByRole('button', { name: 'Add expense' })).toBeInTheDocument();
    // Opening the sheet is not a navigation, so the tab of the page behind it stays lit.
    expect(lit()).toEqual(['Invoices']);
  });
});
