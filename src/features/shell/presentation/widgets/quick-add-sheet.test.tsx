/*
 * Follows the quick-add sheet from the tap that opens it to the page or sheet that comes after.
 * The first tests use the bar's button, the app's navigator and its network, while those under
 * 'called directly' pass in a mocked push and a guard with a fixed answer. That second way lets
 * the guard say offline while the sheet is still drawn as online. Several tests wait for the sheet
 * to be removed, because what was chosen may open only after that.
 */
import { act, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bar, stack } from '../bar-queries';
import { renderShellApp, resetOverlays, testUser } from '../../../../test/shell-app';
import { showQuickAddSheet } from './quick-add-sheet';

afterEach(resetOverlays);

/**
 * The name pattern matches both languages, so the Arabic cases can share this helper. It returns
 * all that renderShellApp gives, plus the open dialog.
 */
async function openSheet(options: Parameters<typeof renderShellApp>[0]) {
  const app = await renderShellApp(options);
  await userEvent.click(within(bar()).getByRole('button', { name: /Quick add|إضافة سريعة/ }));
  const sheet = await screen.findByRole('dialog');
  return { ...app, sheet };
}

/**
 * The box that is dimmed and disabled as a whole; the offline notice sits above it and keeps its
 * full opacity.
 */
const entries = (sheet: HTMLElement) => within(sheet).getByTestId('quick-add-entries');

describe('the quick-add sheet', () => {
  // `under` equals `location` in each row: the page where the sheet was opened must lie below the
  // form and come back after the pop.
  it.each([
    { location: '/simple/home', entry: 'Received', opened: '/simple/payments/create?type=payment_in&lock_type=1', under: '/simple/home' },
    { location: '/pro/sales', entry: 'Sale invoice', opened: '/pro/sales/create-sale', under: '/pro/sales' },
    { location: '/pro/home', entry: 'Add new product', opened: '/pro/products/create', under: '/pro/home' },
  ])('$entry closes the sheet, then pushes $opened above the page', async ({ location, entry, opened, under }) => {
    const { navigator, sheet } = await openSheet({ location });
    await userEvent.click(within(sheet).getByRole('button', { name: entry }));
    // nothing moves while the sheet is still on its way out
    expect(navigator.location).toBe(location);
    await waitForElementToBeRemoved(sheet);
    // The push follows the closing of the sheet asynchronously, so the location is waited for and
    // not read right after the removal.
    await waitFor(() => expect(navigator.location).toBe(opened));
    expect(stack(navigator)).toContain(under);
    // `void` drops the result of pop, so act gets a callback that returns nothing and stays
    // synchronous.
    act(() => void navigator.pop());
    expect(navigator.location).toBe(under);
  });

  it('the close button closes without opening anything', async () => {
    const { navigator, sheet } = await openSheet({ location: '/pro/home' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitForElementToBeRemoved(sheet);
    expect(navigator.location).toBe('/pro/home');
  });

  it('a user without any of the permissions sees the notice and only the close button', async () => {
    // No entry asks for invoices.view, so the list of groups comes back empty.
    const { sheet } = await openSheet({ location: '/pro/home', user: testUser({ permissions: ['invoices.view'] }), language: 'ar' });
    expect(within(sheet).getByText('ليس لديك صلاحية')).toBeInTheDocument();
    // Lists every button in the dialog, which proves that no entry row is left beside the close
    // button.
    expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['إغلاق']);
  });

  it('going offline while open shows the notice and dims the entries; coming back restores them', async () => {
    const { sheet, network } = await openSheet({ location: '/pro/home' });
    expect(within(sheet).queryByText('Offline — adding is temporarily disabled')).toBeNull();

    act(() => network.emit(['none']));
    // The status need not change at once after the emit, so this waits up to two seconds instead
    // of the library's default of one.
    await within(sheet).findByText('Offline — adding is temporarily disabled', {}, { timeout: 2000 });
    expect(entries(sheet)).toHaveStyle({ opacity: '0.45', pointerEvents: 'none' });
    // The price check is disabled here as well, since the sheet has been redrawn as offline by
    // now.
    for (const name of ['Sale invoice', 'Received', 'Quick price check']) expect(within(sheet).getByRole('button', { name })).toBeDisabled();

    act(() => network.emit(['mobile']));
    await waitFor(() => expect(within(sheet).queryByText('Offline — adding is temporarily disabled')).toBeNull(), { timeout: 2000 });
    expect(entries(sheet)).toHaveStyle({ opacity: '1' });
    expect(within(sheet).getByRole('button', { name: 'Sale invoice' })).toBeEnabled();
  });

  it('opened while offline, the sheet is dimmed from the start, in Arabic too', async () => {
    const { sheet } = await openSheet({ location: '/simple/home', connections: ['none'], language: 'ar' });
    // Read without waiting: the notice has to be there as soon as the dialog is.
    expect(within(sheet).getByRole('status')).toHaveTextContent('وضع عدم الاتصال — الإضافة متوقفة مؤقتًا');
    expect(within(sheet).getByRole('button', { name: 'فاتورة بيع' })).toBeDisabled();
  });

  describe('called directly', () => {
    // `offline` sets only the guard's answer. The app itself stays online, so the rows remain
    // enabled and a tap reaches the guard, as it would between a network change and the next
    // redraw.
    async function open(offline: boolean, shown = true) {
      const app = await renderShellApp({ location: '/pro/home' });
      const push = vi.fn(() => Promise.resolve(undefined));
      const guard = { isHardOffline: () => offline, showOfflineSnackBar: vi.fn() };
      // Assigned inside the act callback, where the compiler cannot follow it, hence the `!`.
      let done!: Promise<void>;
      act(() => {
        done = showQuickAddSheet(false, { navigator: { push }, offline: guard, isShown: () => shown });
      });
      const sheet = await screen.findByRole('dialog', { name: 'Quick add' });
      // `done` travels inside an object on purpose: returned bare from an async function it would
      // be awaited, and the helper would hang until the sheet closed.
      return { ...app, push, guard, sheet, done };
    }

    it('an entry tapped as the phone goes offline is refused with the notice and the sheet stays open', async () => {
      const { push, guard, sheet } = await open(true);
      await userEvent.click(within(sheet).getByRole('button', { name: 'Paid out' }));
      expect(guard.showOfflineSnackBar).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
      // Compares the element itself, so a sheet that closed and opened again would fail.
      expect(screen.getByRole('dialog')).toBe(sheet);
    });

    it('the price check is no write: it closes and opens the price sheet even then', async () => {
      const { push, guard, sheet, done } = await open(true);
      await userEvent.click(within(sheet).getByRole('button', { name: 'Quick price check' }));
      await waitForElementToBeRemoved(sheet);
      expect(await screen.findByTestId('price-lookup-sheet')).toHaveTextContent('Type a product name or scan its barcode');
      expect(guard.showOfflineSnackBar).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      // The dialog is looked up again because `sheet` is the one already removed. `done` settles
      // only after the price sheet closes too, so this click has to come before the await.
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
      await done;
    });

    // Both entries are tried because they part ways after the isShown check, one towards the price
    // sheet and the other towards push. The sheet itself still opens, since isShown is asked only
    // once it has closed.
    it.each(['Quick price check', 'Sale invoice'])('%s opens nothing once the calling page has gone', async (entry) => {
      const { push, sheet, done } = await open(false, false);
      await userEvent.click(within(sheet).getByRole('button', { name: entry }));
      await done;
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(push).not.toHaveBeenCalled();
    });
  });
});
