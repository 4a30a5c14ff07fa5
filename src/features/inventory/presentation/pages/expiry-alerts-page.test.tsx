/*
 * Drives the expiry alerts page through its real repository calls with a recorded fake service,
 * then checks both the cards on screen and the requests sent. Counting the list requests is how
 * the tests tell that a chip, a dismissal, a scan or a language change caused a reload. One test
 * holds replies back to let an older one arrive last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { holdInventory, recordRequests, renderInventoryStack, type Seen } from '../../inventory.test-kit';
import { ExpiryAlertsPage } from './expiry-alerts-page';

afterEach(() => clearOverlays());

/**
 * The defaults describe an active alert with 8 days left, the lowest amber value; a test overrides
 * just the fields it is about.
 */
const alert = (id: number, fields: Record<string, unknown> = {}) => ({ id, product_name: `Milk ${id}`, warehouse_name: 'Main', batch_number: `B${id}`, quantity: 12.5, expiry_date: '2027-01-02', days_remaining: 8, status: 'active', ...fields });
/**
 * The days 8, 7, 0 and -1 sit on the edges of the tone and expiry rules, and the nulls cover
 * missing names and batch.
 */
const ACTIVE = [alert(1), alert(2, { days_remaining: 7 }), alert(3, { days_remaining: 0, warehouse_name: null, batch_number: null }), alert(4, { days_remaining: -1, product_name: null })];
const ALL = [alert(5), alert(6, { status: 'dismissed' })];

/**
 * Answers by method and path: a GET gives the rows for the asked status, the scan path gives the
 * caller's reply, and other writes, such as a dismissal, give an empty object. The scan reply is a
 * function so that a test can change it between two scans.
 */
function service(scan: () => Response = () => HttpResponse.json({ count: 2 })) {
  return recordRequests((seen) => {
    if (seen.method === 'GET') {
      const status = new Map(seen.query).get('status');
      return HttpResponse.json({ data: status === 'active' ? ACTIVE : status === 'all' ? ALL : [alert(6, { status: 'dismissed' })], meta: { total: 9 } });
    }
    if (seen.path === '/expiry-alerts/scan') return scan();
    return HttpResponse.json({});
  });
}

/**
 * Keeps the queries of list loads alone, so dismissals and scans do not count towards the reload
 * checks.
 */
const statuses = (seen: readonly Seen[]) => seen.filter((s) => s.method === 'GET').map((s) => Object.fromEntries(s.query));
const open = () => renderInventoryStack('/pro/alerts/expiry', { expiry: () => <ExpiryAlertsPage />, action: false });
const chip = (name: string) => screen.getByRole('button', { name });

describe('ExpiryAlertsPage', () => {
  it('starts on "active" and draws each alert by its days: amber above 7, red at 7 or fewer, "Expired" only below 0', async () => {
    const seen = service();
    await open();
    const cards = await screen.findAllByTestId('expiry-card');
    expect(statuses(seen)).toEqual([{ status: 'active', page: '1' }]);
    expect(chip('Active')).toHaveAttribute('aria-pressed', 'true');
    // Only 8 days is amber; 7, 0 and -1 are all red, and expiry shows in the text instead of the
    // tone.
    expect(cards.map((card) => card.dataset.urgency)).toEqual(['amber', 'red', 'red', 'red']);
    expect(cards[0]).toHaveTextContent('Main · Batch \u2066B1\u2069 · Qty 12.5');
    expect(cards[0]).toHaveTextContent('8 days left');
    expect(cards[0]).toHaveTextContent('2027-01-02');
    expect(cards[2]).toHaveTextContent('0 days left');
    expect(within(cards[2]).getByText('Qty 12.5')).toBeInTheDocument();
    // The null product name falls back to the word "Product", and -1 days reads "Expired".
    expect(cards[3]).toHaveTextContent(/^Product.*Expired/);
    // Without warehouse and batch the quantity is the sole part left, so no separator may be
    // drawn.
    expect(cards[2]).not.toHaveTextContent('·');
    expect(cards.every((card) => within(card).queryByRole('button', { name: 'Dismiss' }) !== null)).toBe(true);
  });

  it('switches chips, reloads on the selected one, and under "all" only active alerts can be dismissed', async () => {
    const seen = service();
    await open();
    await screen.findAllByTestId('expiry-card');
    fireEvent.click(chip('Dismissed'));
    await waitFor(() => expect(screen.getAllByTestId('expiry-card')).toHaveLength(1));
    expect(within(screen.getByTestId('expiry-card')).queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.click(chip('All'));
    await waitFor(() => expect(screen.getAllByTestId('expiry-card')).toHaveLength(2));
    const [active, dismissed] = screen.getAllByTestId('expiry-card');
    expect(within(active).getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
    expect(within(dismissed).queryByRole('button', { name: 'Dismiss' })).toBeNull();
    // Tapping the chip that is already chosen must load again, which gives the fourth request and
    // the second "all" in a row.
    fireEvent.click(chip('All'));
    await waitFor(() => expect(statuses(seen)).toHaveLength(4));
    expect(statuses(seen).map((q) => q.status)).toEqual(['active', 'dismissed', 'all', 'all']);
  });

  it('applies only the reply to the newest chip', async () => {
    service();
    const held = holdInventory('get', '/expiry-alerts');
    await open();
    (await held.next(1)).reply({ data: ACTIVE });
    await screen.findAllByTestId('expiry-card');
    fireEvent.click(chip('Dismissed'));
    fireEvent.click(chip('All'));
    // Request 1 was the opening load, so index 1 is "Dismissed" and index 2 is "All". The newer is
    // answered first.
    await held.next(3);
    held.pending[2].reply({ data: ALL });
    await waitFor(() => expect(screen.getAllByTestId('expiry-card')).toHaveLength(2));
    held.pending[1].reply({ data: [alert(9, { status: 'dismissed' })] });
    // A row that must not appear cannot be waited for, because such a check would pass at once.
    // The short pause gives the late reply time to do harm if it were applied.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByTestId('expiry-card')).toHaveLength(2);
    expect(screen.queryByText('Milk 9')).toBeNull();
  });

  it('dismisses at once, then toasts and reloads; a scan reports its count, 0 when the reply has none', async () => {
    let scanReply: Record<string, unknown> = { count: 2 };
    const seen = service(() => HttpResponse.json(scanReply));
    await open();
    fireEvent.click(within((await screen.findAllByTestId('expiry-card'))[1]).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(toastText()).toBe('Dismissed'));
    // The second card has id 2, and the dismissal goes out on the tap, with no confirmation step
    // and no body.
    expect(seen.filter((s) => s.method === 'POST').map((s) => [s.path, s.body])).toEqual([['/expiry-alerts/2/dismiss', undefined]]);
    // Load 2 follows the dismissal and load 3 the scan; waiting for each keeps the counts from
    // mixing.
    await waitFor(() => expect(statuses(seen)).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Scan now' }));
    await waitFor(() => expect(toastText()).toBe('Expiry scan complete (2 alerts)'));
    await waitFor(() => expect(statuses(seen)).toHaveLength(3));
    scanReply = {};
    // While a scan runs, its button is replaced by a spinner, so the button must be back before it
    // can be clicked again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Scan now' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Scan now' }));
    await waitFor(() => expect(toastText()).toBe('Expiry scan complete (0 alerts)'));
  });

  it('shows a failed load without Retry, and reloads with the chosen status on a language change', async () => {
    let fail = true;
    // The flag is read on each request, so clearing it later makes the next load succeed.
    const seen = recordRequests(() => (fail ? HttpResponse.json({ message: 'Server busy' }, { status: 503 }) : HttpResponse.json({ data: [] })));
    const { localeCubit } = await open();
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fail = false;
    fireEvent.click(chip('Dismissed'));
    expect(await screen.findByText('No alerts')).toBeInTheDocument();
    await act(() => localeCubit.setLocale('ar'));
    // The loads are the opening one, the chip and the language change; the third must keep
    // "dismissed" and not fall back to "active".
    await waitFor(() => expect(statuses(seen)).toHaveLength(3));
    expect(statuses(seen)[2]).toEqual({ status: 'dismissed', page: '1' });
  });
});
