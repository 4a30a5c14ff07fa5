/*
 * Renders the hub page at /pro/stock inside a navigation stack and checks what it offers and where
 * each entry leads. The first test pins the wording and order of the buttons; the table-driven one
 * clicks one entry per run, compares the stub page that appears, then pops back to the hub.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInventoryStack } from '../../inventory.test-kit';
import { InventoryHubPage } from './inventory-hub-page';

describe('InventoryHubPage', () => {
  it('shows the five cards in order, then the shortcuts', async () => {
    await renderInventoryStack('/pro/stock', { hub: () => <InventoryHubPage />, action: false });
    expect(await screen.findByRole('heading', { name: 'Inventory management' })).toBeInTheDocument();
    // The query returns buttons in document order, and textContent joins a card's title and
    // subtitle with no space between, hence 'WarehousesAdd and manage…'. An extra button on the
    // page would fail the comparison.
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual([
      'Stock balancesQuantities by product and warehouse',
      'Stock movementsIn, out and transfer log',
      'WarehousesAdd and manage storage locations',
      'Expiry alertsBatches nearing expiration',
      'Low stock alertsProducts below minimum or out of stock',
      'Add',
      'Transfer',
      'Stocktake',
    ]);
    expect(screen.getByText('Shortcuts')).toBeInTheDocument();
  });

  it.each([
    { name: /^Stock balances/, page: 'levels /pro/stock/levels' },
    { name: /^Stock movements/, page: 'movements /pro/stock/movements' },
    { name: /^Warehouses/, page: 'warehouses /pro/warehouses' },
    { name: /^Expiry alerts/, page: 'expiry /pro/alerts/expiry' },
    { name: /^Low stock alerts/, page: 'low-stock /pro/alerts/low-stock' },
    { name: 'Add', page: 'add /pro/stock/add' },
    { name: 'Transfer', page: 'transfer /pro/stock/transfer' },
    { name: 'Stocktake', page: 'adjust /pro/stock/adjust' },
  ])('$name pushes its route over the hub, and Back returns to it', async ({ name, page }) => {
    const { navigator } = await renderInventoryStack('/pro/stock', { hub: () => <InventoryHubPage />, action: false });
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent(page);
    // A page to pop proves the entry was pushed over the hub rather than replacing it.
    expect(navigator.canPop).toBe(true);
    // void drops pop's result, so act runs synchronously and needs no await.
    act(() => void navigator.pop());
    expect(await screen.findByRole('heading', { name: 'Inventory management' })).toBeVisible();
  });
});
