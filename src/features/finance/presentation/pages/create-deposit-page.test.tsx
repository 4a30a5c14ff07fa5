/*
 * Fills in and saves the deposit form as a page pushed above another, so that the value it closes
 * with can be awaited as answer. Most tests install service, whose array collects the request
 * bodies; the double-tap test holds its request open instead. Each test checks what was sent
 * together with what the user sees, and the refusals also check that nothing went out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { FINANCE_API as API, holdRequests, pushAbove } from '../../finance.test-kit';

// Real timers come back even after a failed test; otherwise the frozen date of the first test
// would leak into the following ones.
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
});

const depositJson = { id: 70, type: 'deposit', type_label: 'Deposit', direction: 'in', amount: 10, date: '2025-06-01', can_delete: true };

/**
 * The body is recorded before the reply is made, so refused requests are counted as well. The
 * reply is a function because a Response body can be read only once, and each request therefore
 * needs a fresh one.
 */
function service(reply: () => Response = () => HttpResponse.json({ data: depositJson }, { status: 201 })) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/treasury/deposits`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

const save = () => screen.getByRole('button', { name: 'Save deposit' });
const amount = () => screen.getByRole('textbox', { name: 'Amount *' });

/**
 * Waiting for the amount field makes sure the form is on screen before a test types into it.
 */
async function opened() {
  const harness = pushAbove('/pro/treasury/deposit');
  await screen.findByRole('textbox', { name: 'Amount *' });
  return harness;
}

describe('CreateDepositPage', () => {
  it('dates the deposit the day it opened, sends the four keys, announces an expense change and closes with true', async () => {
    // Only Date is faked; timers stay real so that user events and waiting keep working. Months
    // count from 0, so 5 is June and the clock stands one minute before midnight on 2025-06-03.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 3, 23, 59) });
    const bodies = service();
    const { answer, stack } = await opened();
    expect(screen.getByRole('heading', { name: 'Treasury deposit' })).toBeVisible();
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('2025-06-03');
    // the clock moving on past midnight does not move the date
    vi.setSystemTime(new Date(2025, 5, 4, 0, 5));

    const user = userEvent.setup();
    // The comma is a thousands separator here and is gone from the number sent: 1250.5.
    await user.type(amount(), '1,250.5');
    // Spaces alone count as no description and are sent as null, while the notes below lose only
    // their outer spaces.
    await user.type(screen.getByRole('textbox', { name: 'Description' }), '   ');
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '  from the bank ');
    await user.click(save());
    // The page closes only after the request has succeeded, so once answer resolves the body is
    // already recorded.
    await expect(answer).resolves.toBe(true);
    expect(bodies).toEqual([{ amount: 1250.5, date: '2025-06-03', description: null, notes: 'from the bank' }]);
    expect(toastText()).toBe('Deposit recorded');
    expect(stack.changes).toEqual(['expense']);
  });

  it('takes a day from the calendar, bounded to 2000–2100', async () => {
    const bodies = service();
    const { answer } = await opened();
    const input = screen.getByTestId('deposit-date-input');
    expect(input).toHaveAttribute('min', '2000-01-01');
    expect(input).toHaveAttribute('max', '2100-01-01');
    // Sets the date input's value directly, without going through a calendar; the value is a leap
    // day.
    fireEvent.change(input, { target: { value: '2024-02-29' } });
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('2024-02-29');
    const user = userEvent.setup();
    await user.type(amount(), '5');
    await user.click(save());
    await expect(answer).resolves.toBe(true);
    expect(bodies).toEqual([{ amount: 5, date: '2024-02-29', description: null, notes: null }]);
  });

  it('refuses an amount that is not above 0 and sends nothing', async () => {
    const bodies = service();
    await opened();
    const user = userEvent.setup();
    for (const typed of ['', 'abc', '0', '-5']) {
      await user.clear(amount());
      // The empty case needs no typing, as clear has already left the field empty.
      if (typed !== '') await user.type(amount(), typed);
      await user.click(save());
      expect(toastText()).toBe('Enter a valid amount');
      // Removes the toast before the next round, which would otherwise find the old message and
      // pass without a new refusal.
      clearOverlays();
    }
    expect(bodies).toEqual([]);
  });

  it('ignores a second tap while saving', async () => {
    const held = holdRequests('post', '/treasury/deposits');
    const { answer } = await opened();
    const user = userEvent.setup();
    await user.type(amount(), '40');
    await user.click(save());
    // Waits until the first request has arrived, so the second tap is certain to fall while it is
    // still open.
    await held.next();
    // fireEvent sends the click straight to the button, without the checks userEvent makes on
    // whether an element can be clicked.
    fireEvent.click(screen.getByRole('button', { name: 'Save deposit' }));
    held.pending[0].reply({ data: depositJson }, 201);
    await expect(answer).resolves.toBe(true);
    expect(held.pending).toHaveLength(1);
  });

  it('keeps the page and its entries on a failure, and refuses while offline without sending', async () => {
    const bodies = service(() => HttpResponse.json({ message: 'The amount field must be a number.' }, { status: 422 }));
    const { stack } = await opened();
    const user = userEvent.setup();
    await user.type(amount(), '12');
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Cash');
    await user.click(save());
    await waitFor(() => expect(toastText()).toBe('The amount field must be a number.'));
    expect(amount()).toHaveValue('12');
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Cash');
    // A tap made while the first save is still finishing would be ignored, so the button has to be
    // free before the offline attempt.
    await waitFor(() => expect(save()).toBeEnabled());

    stack.offline.isHardOffline = true;
    await user.click(save());
    await waitFor(() => expect(toastText()).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن'));
    // The single body belongs to the first, refused attempt; the offline one added none.
    expect(bodies).toHaveLength(1);
    expect(stack.changes).toEqual([]);
  });
});
