/*
 * Renders report sections in the English interface and checks what a user sees and can do. Covered
 * are the card chosen for each section type, the collapsed expenses section, the row preview with
 * its show-more button, the two-column layout, and the locations opened by tapping rows. Small
 * builders fill in the required fields, so that each test states just what it depends on.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { L10nContext } from '../../../../l10n/l10n-context';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations';
import type { ReportDataRow, ReportSection } from '../../data/models/report-models';
import { DataSection } from './report-data-section';

const english = new AppLocalizationsEn();
const inEnglish = (ui: ReactNode) => render(<L10nContext.Provider value={english}>{ui}</L10nContext.Provider>);

const row = (cells: string[], ids: Partial<ReportDataRow> = {}): ReportDataRow => ({ cells, ...ids });
/**
 * Three columns by default, because a section with exactly two is drawn as label-value lines
 * instead of cards.
 */
const section = (fields: Partial<ReportSection>): ReportSection => ({ title: 'Section', columns: ['a', 'b', 'c'], rows: [], hasMore: false, ...fields });

describe('DataSection', () => {
  it.each([
    ['invoices', 'invoice-card'],
    ['overdue', 'overdue-card'],
    ['open_invoices', 'open-invoice-card'],
    ['daily', 'daily-card'],
    ['top_products', 'top-product-card'],
    ['stock_items', 'stock-card'],
    ['expiry_expired', 'expired-card'],
    ['expiry_soon', 'expiring-card'],
    ['weekly_table', 'detail-row-card'],
    ['', 'detail-row-card'],
  ])('draws a %s row as %s', (type, card) => {
    // Eight filled cells give the cards text to read at the positions they use. An unknown type
    // and an empty one both end at the plain detail card.
    inEnglish(<DataSection section={section({ type, rows: [row(['1', '2', '3', '4', '5', '6', '7', '8'])] })} index={0} dark={false} sort="revenue" onOpen={() => {}} />);
    expect(screen.getByTestId(card)).toBeVisible();
    expect(screen.getByTestId('section-count')).toHaveTextContent('1 rows');
  });

  it('keeps the cards\' fixed labels Arabic in the English interface', () => {
    // An empty column list still gives cards, since only a count of exactly two switches to lines.
    inEnglish(<DataSection section={section({ type: 'overdue', columns: [], rows: [row(['INV-9', 'Sara', '2026-01-01', '120.00'])] })} index={0} dark={false} sort="revenue" onOpen={() => {}} />);
    const card = screen.getByTestId('overdue-card');
    expect(within(card).getByTestId('status-badge')).toHaveTextContent('متأخر');
    expect(card).toHaveTextContent('الاستحقاق');
    expect(card).toHaveTextContent('المتبقي');
  });

  it('keeps an expenses section closed until its heading is tapped', async () => {
    inEnglish(<DataSection section={section({ title: 'المصروفات', rows: [row(['Rent', 'Office', '500.00', '3'])] })} index={0} dark={false} sort="revenue" onOpen={() => {}} />);
    // A closed section's body is unmounted, not just hidden, so the card is absent from the
    // document.
    expect(screen.queryByTestId('expense-card')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /المصروفات/ }));
    // The body opens with a transition, so the card is awaited instead of being read at once.
    expect(await screen.findByTestId('expense-card')).toBeVisible();
    expect(screen.getByTestId('expense-records')).toHaveTextContent('3 سجلات');
  });

  it('previews 10 of 25 rows and offers the rest', async () => {
    const onShowMore = vi.fn();
    const rows = Array.from({ length: 25 }, (_, i) => row([`r${i}`, 'x', 'y']));
    inEnglish(<DataSection section={section({ rows })} index={0} dark={false} sort="revenue" onShowMore={onShowMore} onOpen={() => {}} />);
    expect(screen.getAllByTestId('detail-row-card')).toHaveLength(10);
    expect(screen.getByTestId('section-count')).toHaveTextContent('25 rows');
    await userEvent.click(screen.getByTestId('section-show-more'));
    // 25 rows less the 10 previewed leaves 15. The button is still there after the click because
    // the section only calls back; the parent would have to pass new data.
    expect(screen.getByTestId('section-show-more')).toHaveTextContent('عرض 15 سجل إضافي');
    expect(onShowMore).toHaveBeenCalledOnce();
  });

  it('shows two-column rows as label-value lines, "—" for a missing cell', () => {
    // The type is daily, yet the two columns decide the layout, so no daily card appears. The
    // second row has no cells at all and gives two dashes.
    inEnglish(<DataSection section={section({ type: 'daily', columns: ['k', 'v'], rows: [row(['Sales']), row([])] })} index={0} dark={false} sort="revenue" onOpen={() => {}} />);
    const lines = screen.getAllByTestId('kv-row');
    expect(lines.map((line) => line.textContent)).toEqual(['Sales—', '——']);
    expect(screen.queryByTestId('daily-card')).toBeNull();
  });

  it('shows "No data" and the show-more button only when more is coming', () => {
    const { unmount } = inEnglish(<DataSection section={section({ rows: [] })} index={6} dark={false} sort="revenue" onShowMore={() => {}} onOpen={() => {}} />);
    expect(screen.getByTestId('section-no-data')).toHaveTextContent('No data');
    expect(screen.queryByTestId('section-show-more')).toBeNull();
    // The accent follows from the section's index, here 6, and not from its type.
    expect(screen.getByTestId('report-section')).toHaveAttribute('data-accent', '#19A974');
    // Removes the first section so that the next queries see only the second.
    unmount();
    inEnglish(<DataSection section={section({ rows: [], total: 5, hasMore: true })} index={0} dark={false} sort="revenue" onShowMore={() => {}} onOpen={() => {}} />);
    // With no rows loaded and a total of 5, the button offers 5 - 0 = 5.
    expect(screen.getByTestId('section-show-more')).toHaveTextContent('عرض 5 سجل إضافي');
  });

  it('opens the invoice or the product form of a row with its id; a row without one is inert', async () => {
    const onOpen = vi.fn();
    // Both sections share one callback, so its calls record the order of the taps across them.
    inEnglish(
      <>
        <DataSection section={section({ type: 'invoices', rows: [row(['INV-1'], { invoiceId: 7 })] })} index={0} dark={false} sort="revenue" onOpen={onOpen} />
        <DataSection section={section({ type: 'top_products', rows: [row(['Tea'], { productId: 42 }), row(['Milk'])] })} index={1} dark={false} sort="revenue" onOpen={onOpen} />
      </>,
    );
    await userEvent.click(screen.getByTestId('invoice-card'));
    const products = screen.getAllByTestId('top-product-card');
    await userEvent.click(products[0]);
    await userEvent.click(products[1]);
    // The exact list also proves that tapping Milk, which has no productId, added no call.
    await waitFor(() => expect(onOpen.mock.calls).toEqual([['/pro/sales/7'], ['/pro/products/42/edit']]));
    expect(within(products[1]).queryByTestId('row-chevron')).toBeNull();
  });
});
