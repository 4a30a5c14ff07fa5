/*
 * Drives the cash flow page through its routed stack against a mock endpoint that records each
 * query. A test first installs the endpoint with service, then opens the page, because the first
 * request goes out as the page starts. The builders day and flowReply supply the reply, and their
 * overrides shape single cases such as an empty period or a reply for one type. Assertions look at
 * both the rendered text and the recorded queries, so a test can tell a reload from a mere redraw.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageRevisionSource } from '../../../../core/l10n/language-revision-provider';
import { dayText } from '../../../../core/utils/smart-datetime';
import { clearOverlays } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { FINANCE_API as API, movementJson, renderExpensesStack, TREASURY_TYPES } from '../../finance.test-kit';

afterEach(() => clearOverlays());

/**
 * Overrides replace single fields and nothing is recalculated, so a caller that changes in or out
 * must also pass the matching net, as in in 0, out 50, net -50.
 */
const day = (date: string, fields: Record<string, unknown> = {}) => ({ date, in: 300, out: 100, net: 200, count: 2, items: [], ...fields });

/**
 * The figures agree with each other: 1000 opening + 300 in - 100 out = 1200 closing. The three
 * lines of the first day cover a line with its default number, one with null label and null
 * number, and one with an empty number and a contact. Overrides are spread last and replace whole
 * top-level keys, so passing daily drops all three default days.
 */
function flowReply(fields: Record<string, unknown> = {}) {
  return {
    summary: { opening_balance: 1000, period_in: 300, period_out: 100, closing_balance: 1200 },
    by_type: [
      { type: 'deposit', type_label: 'Deposit', direction: 'in', count: 1, total: 300 },
      { type: 'expense', type_label: 'Expense', direction: 'out', count: 1, total: 100 },
      { type: 'payment_out', type_label: 'Disbursements', direction: 'out', count: 3, total: 0 },
    ],
    daily: [
      day('2025-06-15', {
        items: [
          movementJson(1, { amount: 300 }),
          movementJson(2, { type: 'expense', type_label: null, direction: 'out', display_number: null, description: 'Rent' }),
          movementJson(3, { type: 'payment_in', type_label: 'Receipts', contact_id: 8, contact_name: 'Nile Traders', display_number: '' }),
        ],
      }),
      day('2025-06-14', { in: 0, out: 0, net: 0 }),
      day('2025-06-13', { in: 0, out: 50, net: -50 }),
    ],
    types: TREASURY_TYPES,
    type: null,
    ...fields,
  };
}

/**
 * The reply is computed per request from its query, which lets a test answer a chosen type
 * differently. Queries are recorded before the failure check, so failed requests count too.
 */
function service(reply: (query: Record<string, string>) => unknown = () => flowReply()) {
  const queries: Record<string, string>[] = [];
  // An object rather than a plain boolean, so that a test can flip fail between requests and the
  // handler reads the new value on the next one.
  const state = { fail: false };
  server.use(
    http.get(`${API}/cash-flow`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      return state.fail ? HttpResponse.json({ message: 'Service down' }, { status: 503 }) : HttpResponse.json(reply(query) as Record<string, unknown>);
    }),
  );
  return { queries, state };
}

const card = () => screen.getByTestId('period-card');
const days = () => screen.getAllByTestId('cash-flow-day');
/**
 * Anchored at the start because the button's name runs on after the date with the count and the
 * amounts.
 */
const dayHeader = (date: string) => screen.getByRole('button', { name: new RegExp(`^${date}`) });

/**
 * The period card is drawn only from a loaded result, so this helper waits for a successful first
 * load. A test whose first load fails has to render the stack itself.
 */
async function opened(location = '/pro/cash-flow', options: Parameters<typeof renderExpensesStack>[1] = {}) {
  const harness = renderExpensesStack(location, options);
  await screen.findByTestId('period-card');
  return harness;
}

describe('CashFlowPage', () => {
  it('opens on the first of the month to today with the cash card, the tiles two to a line and the days', async () => {
    const svc = service();
    await opened();
    const now = new Date();
    // Day 1 of the current month in local time, turned into text by the same helper as today.
    const first = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
    expect(svc.queries[0]).toEqual({ from: first, to: dayText(now) });
    expect(within(card()).getByRole('heading')).toHaveTextContent('Expected in drawer');
    expect(card()).toHaveTextContent('1,200');
    expect(card()).toHaveTextContent(`Period movement: ${first} → ${dayText(now)}`);
    // Text content joins neighbouring elements without spaces, which is why labels and amounts run
    // together here and below.
    expect(card()).toHaveTextContent('Opening balance1,000Incoming300Outgoing100');
    const tiles = screen.getByTestId('type-tiles');
    // Reads as label "Deposit", total 300, then "1 movements"; the next line is total 0 followed
    // by "3 movements".
    expect(tiles).toHaveTextContent('Deposit3001 movements');
    expect(tiles).toHaveTextContent('Disbursements03 movements');
    expect(screen.getByRole('heading', { name: 'Daily summary' })).toBeVisible();
    expect(days()).toHaveLength(3);
    // The date 2025-06-15, then "2 movements", +300, -100 and the net 200.
    expect(days()[0]).toHaveTextContent('2025-06-152 movements+300-100200');
    expect(screen.getByRole('group', { name: 'Type' })).toHaveTextContent('AllDepositReceiptsDisbursementsExpense');
  });

  it('opens a day to its lines, with their badges, titles and contact links, and closes it again', async () => {
    service();
    const { navigator } = await opened();
    const user = userEvent.setup();
    expect(screen.queryAllByTestId('cash-flow-line')).toHaveLength(0);
    await user.click(dayHeader('2025-06-15'));
    const [deposit, rent] = screen.getAllByTestId('cash-flow-line');
    expect(dayHeader('2025-06-15')).toHaveAttribute('aria-expanded', 'true');
    expect(deposit).toHaveTextContent('DEP-1Movement 1Deposit300');
    // With a null type_label the line falls back to the raw type, hence the lower-case "expense",
    // and with a null number nothing stands before the title.
    expect(rent).toHaveTextContent('Rentexpense100');
    expect(within(rent).queryByRole('button')).toBeNull();
    await user.click(dayHeader('2025-06-15'));
    expect(screen.queryAllByTestId('cash-flow-line')).toHaveLength(0);
    // The third click opens the day again, since the second one removed its lines from the page.
    await user.click(dayHeader('2025-06-15'));
    await user.click(within(screen.getAllByTestId('cash-flow-line')[2]).getByRole('button', { name: 'Nile Traders' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/contacts/8'));
  });

  it('heads a chosen type "<label> · Net" over the closing balance, and keeps an open day open when the reply still has it', async () => {
    // The expense reply keeps the date 2025-06-15 but has one item instead of three, so the test
    // can tell the old day still being open from the new content having arrived.
    const svc = service((query) => (query.type === 'expense' ? flowReply({ daily: [day('2025-06-15', { count: 1, items: [movementJson(9, { type: 'expense' })] })] }) : flowReply()));
    await opened();
    const user = userEvent.setup();
    await user.click(dayHeader('2025-06-15'));
    await user.click(within(screen.getByRole('group', { name: 'Type' })).getByRole('button', { name: 'Expense' }));
    await waitFor(() => expect(within(card()).getByRole('heading')).toHaveTextContent('Expense · Net'));
    expect(svc.queries.at(-1)).toMatchObject({ type: 'expense' });
    expect(card()).toHaveTextContent('1,200');
    expect(days()).toHaveLength(1);
    expect(dayHeader('2025-06-15')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByTestId('cash-flow-line')).toHaveLength(1);
  });

  it('shows the net of a day green at 0 and above, red below', async () => {
    service();
    await opened();
    // Tones are compared with one another instead of with fixed colours, so the test survives a
    // change of palette.
    const tones = (date: string) => getComputedStyle(within(dayHeader(date)).getByTestId('day-net')).color;
    // Without this check the equality below could hold between two missing colours.
    expect(tones('2025-06-15')).not.toBe('');
    expect(tones('2025-06-14')).toBe(tones('2025-06-15'));
    expect(tones('2025-06-13')).not.toBe(tones('2025-06-15'));
  });

  it('says "No movements in this period" without tiles for an empty reply', async () => {
    service(() => flowReply({ by_type: [], daily: [] }));
    await opened('/pro/cash-flow?from=&to=');
    expect(screen.getByText('No movements in this period')).toBeVisible();
    expect(screen.queryByTestId('type-tiles')).toBeNull();
  });

  it('shows a failed first load with Retry and no chips; a later failure keeps the chips', async () => {
    const svc = service();
    // Must be set before rendering, since the first request is the one that has to fail.
    svc.state.fail = true;
    renderExpensesStack('/pro/cash-flow?from=2025-06-01&to=2025-06-01');
    expect(await screen.findByText('Service down')).toBeVisible();
    expect(screen.queryByRole('group', { name: 'Type' })).toBeNull();
    // The \W* lets non-word characters, such as direction marks, stand between the day and the
    // subtitle.
    expect(screen.getByRole('button', { name: /2025-06-01\W*Date range/ })).toBeVisible();
    svc.state.fail = false;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('period-card');
    // From here a result is already loaded, so the failed request for the chosen type replaces the
    // body but leaves the chip row, which depends on that earlier result.
    svc.state.fail = true;
    await user.click(within(screen.getByRole('group', { name: 'Type' })).getByRole('button', { name: 'Deposit' }));
    expect(await screen.findByText('Service down')).toBeVisible();
    expect(screen.getByRole('group', { name: 'Type' })).toBeVisible();
  });

  it('reloads on a change of language', async () => {
    const svc = service();
    const listeners = new Set<() => void>();
    // A hand-made source: subscribe stores the listener and returns the function that removes it
    // again.
    const source: LanguageRevisionSource & { state: { revision: number } } = { state: { revision: 0 }, subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) };
    await opened('/pro/cash-flow', { languageSource: source });
    // The new revision is in place before the listeners run, so whichever reads the state sees 1;
    // act lets React finish the resulting updates.
    act(() => {
      source.state = { revision: 1 };
      for (const listener of listeners) listener();
    });
    // Exactly two: the load at page start and one reload.
    await waitFor(() => expect(svc.queries).toHaveLength(2));
  });
});
