/*
 * Mounts the price check sheet over a real PriceLookupCubit whose search and description sources
 * are stubs, then drives it by typing, tapping and scanning. The show helper wires the cubit, the
 * spies and the localisation and theme providers, and returns the text field. The cubit sits in a
 * module variable so that a test can read its state and the teardown can close it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/app-theme';
import { Money } from '../../../../core/utils/money';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import type { InvoiceFormProduct } from '../../../invoices';
import { PRICE_LOOKUP_DEBOUNCE_MS, PriceLookupCubit } from './price-lookup-cubit';
import { PriceLookupSheetBody } from './price-lookup-sheet-body';

const m = (text: string) => Money.fromText(text) as Money;

/**
 * The overrides are spread last, so even an explicit undefined, as for unitName in the results
 * test, replaces the default.
 */
function product(id: number, fields: Partial<InvoiceFormProduct> = {}): InvoiceFormProduct {
  return {
    id,
    name: `Product ${id}`,
    sellingPrice: m('12.5'),
    wholesalePrice: m('0'),
    costPrice: m('0'),
    unitId: 1,
    unitName: 'Piece',
    units: [],
    stockByWarehouse: [],
    stockTotal: m('1250'),
    stockReported: true,
    ...fields,
  };
}

let cubit: PriceLookupCubit | undefined;
afterEach(async () => {
  // Real timers come back before the close, so that nothing in the teardown waits on a fake clock
  // left by the clear button test.
  vi.useRealTimers();
  await cubit?.close();
});

function show(rows: readonly InvoiceFormProduct[], { scan = () => Promise.resolve<string | undefined>(undefined), description = 'A fine product' } = {}) {
  const search = vi.fn(() => Promise.resolve(rows));
  cubit = new PriceLookupCubit({ search, describe: () => Promise.resolve({ description_en: description }), languageCode: () => 'en', selectionHaptic: () => undefined });
  const close = vi.fn();
  render(
    <L10nContext.Provider value={lookupAppLocalizations('en')}>
      <ThemeProvider theme={AppTheme.light()}>
        <PriceLookupSheetBody cubit={cubit} close={close} scan={scan} />
      </ThemeProvider>
    </L10nContext.Provider>,
  );
  return { search, close, field: screen.getByRole('textbox', { name: 'Search by name or barcode…' }) };
}

describe('the price check sheet', () => {
  it('focuses the field after the first frame and shows the prompt', async () => {
    const { field } = show([]);
    await vi.waitFor(() => expect(field).toHaveFocus());
    expect(screen.getByTestId('price-lookup-prompt')).toHaveTextContent('Type a product name or scan its barcode');
  });

  it('lists the results, opens one with its units made from the product, and goes back', async () => {
    const { field } = show([product(1, { unitName: undefined }), product(2)]);
    await userEvent.type(field, 'pro');
    // Typing is followed by a pause on the real clock, hence a limit above the library's usual one
    // second.
    const rows = await screen.findAllByTestId('price-lookup-row', {}, { timeout: 2000 });
    expect(rows[1]).toHaveTextContent('Stock: 1,250 Piece');
    expect(rows[1]).toHaveTextContent('12.5');
    await userEvent.click(rows[0]);
    const view = await screen.findByTestId('price-lookup-product');
    expect(await within(view).findByTestId('price-lookup-description')).toHaveTextContent('A fine product');
    // With no unit name and no units, the one row takes the fallback label 'Unit' and the selling
    // price 12.5; text content joins the two without a space.
    expect(within(view).getByTestId('price-lookup-units')).toHaveTextContent('Unit12.5');
    await userEvent.click(within(view).getByRole('button', { name: 'Back to results' }));
    expect(await screen.findAllByTestId('price-lookup-row')).toHaveLength(2);
  });

  it('the clear button returns to the prompt after the pause', async () => {
    const { field } = show([product(1)]);
    await userEvent.type(field, 'p');
    await screen.findAllByTestId('price-lookup-row', {}, { timeout: 2000 });
    // The fake clock starts only once the rows are there, because the typing and the search for
    // rows above need real time.
    vi.useFakeTimers();
    // A direct click needs no timers, while userEvent by default waits on one between its steps
    // and would stall on the fake clock.
    act(() => screen.getByRole('button', { name: 'Delete' }).click());
    expect(field).toHaveValue('');
    await act(() => vi.advanceTimersByTimeAsync(PRICE_LOOKUP_DEBOUNCE_MS));
    expect(cubit?.state.results).toEqual([]);
    expect(screen.getByTestId('price-lookup-prompt')).toBeInTheDocument();
  });

  it('a scanned code goes into the field, is searched at once and opens its one product', async () => {
    // The spaces around the code prove the trimming, both in the field and in the search.
    const { field, search } = show([product(4, { barcode: '6221234567890' })], { scan: () => Promise.resolve(' 6221234567890 ') });
    await userEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(await screen.findByTestId('price-lookup-product')).toHaveTextContent('Product 4');
    expect(field).toHaveValue('6221234567890');
    // One call in all shows that filling the field from a scan has not started a second, typed
    // search.
    expect(search.mock.calls).toEqual([['6221234567890']]);
  });
});
