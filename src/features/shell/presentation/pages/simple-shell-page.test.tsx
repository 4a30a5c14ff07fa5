/*
 * Checks the simple shell's bar inside the full app: its places per user, the lit tab, tab
 * navigation, the quick-add sheet and the bar colour per theme. The session can change while the
 * app is open, and the bar must follow without a new navigation.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { bar, lit, places, stack } from '../bar-queries';
import { owner, renderShellApp, resetOverlays, testUser } from '../../../../test/shell-app';

afterEach(resetOverlays);

describe('SimpleShellPage', () => {
  // Each middle place needs its own view permission: invoices.create alone does not bring up
  // Invoices. The last row shows that role names are case-sensitive, since "Owner" gets only the
  // three places that need no permission.
  it.each([
    { name: 'a super user', user: owner(), language: 'en' as const, expected: ['Home', 'Invoices', 'Quick add', 'Payments', 'More'] },
    { name: 'a super user in Arabic', user: owner(), language: 'ar' as const, expected: ['الرئيسية', 'الفواتير', 'إضافة سريعة', 'المدفوعات', 'المزيد'] },
    { name: 'neither key', user: testUser({ permissions: ['invoices.create'] }), language: 'en' as const, expected: ['Home', 'Quick add', 'More'] },
    { name: 'invoices only', user: testUser({ permissions: ['invoices.view'] }), language: 'en' as const, expected: ['Home', 'Invoices', 'Quick add', 'More'] },
    { name: 'payments only', user: testUser({ permissions: ['payments.view'] }), language: 'en' as const, expected: ['Home', 'Quick add', 'Payments', 'More'] },
    { name: 'a role written with a capital', user: testUser({ roles: ['Owner'] }), language: 'en' as const, expected: ['Home', 'Quick add', 'More'] },
  ])('shows the places of $name', async ({ user, language, expected }) => {
    await renderShellApp({ location: '/simple/home', user, language });
    expect(places()).toEqual(expected);
  });

  it('follows the session: a new user redraws the places', async () => {
    const { auth } = await renderShellApp({ location: '/simple/home', user: testUser() });
    expect(places()).toEqual(['Home', 'Quick add', 'More']);
    // Only the session changes, with no navigation and no second render call, so the new places
    // come from the bar listening to the auth state.
    act(() => auth.updateUser(testUser({ permissions: ['invoices.view', 'payments.view'] })));
    expect(places()).toEqual(['Home', 'Invoices', 'Quick add', 'Payments', 'More']);
  });

  it.each([
    { location: '/simple/home', expected: ['Home'] },
    { location: '/simple/sales/12', expected: ['Invoices'] },
    { location: '/simple/payments/create?type=payment_in&lock_type=1', expected: ['Payments'] },
    { location: '/simple/more', expected: ['More'] },
  ])('lights the tab of $location', async ({ location, expected }) => {
    await renderShellApp({ location });
    expect(lit()).toEqual(expected);
  });

  // Without Invoices, Payments moves one place forward in the bar. The lit tab must therefore be
  // matched by its identity and not by its position among the drawn places.
  it('keeps Payments lit when the Invoices place is missing', async () => {
    await renderShellApp({ location: '/simple/payments', user: testUser({ permissions: ['payments.view'] }) });
    expect(lit()).toEqual(['Payments']);
  });

  it('tab taps replace the location: no back step to the page that was open', async () => {
    const { navigator } = await renderShellApp({ location: '/simple/sales/12' });
    expect(stack(navigator)).toEqual(['/simple/sales', '/simple/sales/12']);
    // Invoices is already the lit tab, yet the tap still has an effect: it drops the open detail
    // page and leaves the list as the only entry. The query covers the whole screen, so each name
    // tapped here must belong to a single button on the page then shown.
    await userEvent.click(screen.getByRole('button', { name: 'Invoices' }));
    expect(stack(navigator)).toEqual(['/simple/sales']);
    await userEvent.click(screen.getByRole('button', { name: 'Payments' }));
    expect(stack(navigator)).toEqual(['/simple/payments']);
    // One entry is left after the tap, so there is nothing to go back to.
    expect(navigator.canPop).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(navigator.location).toBe('/simple/more');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(navigator.location).toBe('/simple/home');
  });

  it('the "+" opens the quick-add sheet of the simple shell and is never lit', async () => {
    await renderShellApp({ location: '/simple/home' });
    await userEvent.click(screen.getByRole('button', { name: 'Quick add' }));
    const sheet = await screen.findByRole('dialog', { name: 'Quick add' });
    // The sheet is the simple shell's own: it offers Received but not the expense entry found in
    // the professional one. Looking inside the dialog keeps buttons of the page behind it out of
    // the result.
    expect(within(sheet).queryByRole('button', { name: 'Add expense' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Received' })).toBeInTheDocument();
    expect(lit()).toEqual(['Home']);
  });

  it.each([
    { theme: 'light' as const, color: '#FFFFFF' },
    { theme: 'dark' as const, color: '#102A43' },
  ])('draws the bar for the $theme theme', async ({ theme, color }) => {
    await renderShellApp({ location: '/simple/home', theme });
    // The comparison is on exact strings, so a row must spell its colour just as the test DOM
    // returns it, in uppercase hex. waitFor allows for a theme that is applied after the first
    // render.
    await waitFor(() => expect(getComputedStyle(bar()).backgroundColor).toBe(color));
  });
});
