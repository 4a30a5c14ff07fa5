/*
 * Runs the hub inside a real page stack whose other routes are stubs, so a tap is judged by the
 * location it leads to. One case per button goes there and back; a last test fixes the Arabic
 * wording and the order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteDef } from '../../../../core/router/route-def';
import { bareShell, clearOverlays, renderPageStack, stubPage } from '../../../../test/page-stack';
import { CatalogHubPage } from './catalog-hub-page';

function renderHub(language: 'ar' | 'en' = 'en') {
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'catalog', page: () => <CatalogHubPage /> },
        { path: 'products', page: stubPage('products'), children: [{ path: 'create', page: stubPage('create') }] },
        { path: 'categories', page: stubPage('categories') },
        { path: 'brands', page: stubPage('brands') },
        { path: 'units', page: stubPage('units') },
      ],
    },
  ];
  return renderPageStack({ routes, location: '/pro/catalog', language });
}

/**
 * A function, so each query looks at whichever page is on top at that moment, not at the one found
 * before navigating.
 */
const top = () => within(screen.getByTestId('page-top'));
afterEach(() => clearOverlays());

describe('CatalogHubPage', () => {
  // The tiles are matched by their beginning because a tile's accessible name also includes its
  // second line.
  it.each([
    { tile: /^Products/, location: '/pro/products' },
    { tile: /^Categories/, location: '/pro/categories' },
    { tile: /^Brands/, location: '/pro/brands' },
    { tile: /^Units/, location: '/pro/units' },
    { tile: 'New product', location: '/pro/products/create' },
  ])('opens $location above the hub, which comes back unchanged', async ({ tile, location }) => {
    const { navigator } = renderHub();
    fireEvent.click(top().getByRole('button', { name: tile }));
    await waitFor(() => expect(navigator.location).toBe(location));
    // Pops with true, as a saved form would, to show that the result leaves the hub alone.
    act(() => void navigator.pop(true));
    await waitFor(() => expect(navigator.location).toBe('/pro/catalog'));
    // Four tiles and the new-product button make five.
    expect(top().getAllByRole('button')).toHaveLength(5);
  });

  it('names the hub and its tiles in Arabic', () => {
    renderHub('ar');
    expect(top().getByRole('heading', { name: 'إدارة المنتجات' })).toBeInTheDocument();
    // textContent joins a tile's title and line without a space; the icons add no text.
    expect(top().getAllByRole('button').map((button) => button.textContent)).toEqual([
      'منتج جديد',
      'المنتجاتالأسعار والمخزون',
      'التصنيفاتتنظيم هرمي',
      'العلاماتالعلامات التجارية',
      'الوحداتقطعة · كرتونة',
    ]);
  });
});
