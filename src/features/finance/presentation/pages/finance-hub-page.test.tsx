/*
 * Walks the hub's navigation through the real page stack, with network replies mocked by msw. One
 * table taps a control, checks the address and the level 1 heading, then pops and expects the
 * hub's address again. The other opens the hub with a query and checks which page ends up on top.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlays } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { FINANCE_API as API, renderExpensesStack, treasuryReply } from '../../finance.test-kit';

afterEach(() => clearOverlays());

/**
 * Empty but well-formed replies for the lists and forms the hub leads to, so a pushed page can
 * load. It must run before the render, since a page may ask as soon as it opens.
 */
function service() {
  server.use(
    http.get(`${API}/expenses`, () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })),
    http.get(`${API}/expenses/form-data`, () => HttpResponse.json({ categories: [], frequencies: [] })),
    http.get(`${API}/treasury`, () => HttpResponse.json(treasuryReply([], 1, 1))),
    http.get(`${API}/treasury/form-data`, () => HttpResponse.json({ types: [] })),
    http.get(`${API}/cash-flow`, () => HttpResponse.json({ daily: [] })),
  );
}

describe('FinanceHubPage', () => {
  it.each([
    ['Expenses', '/pro/expenses', 'Expenses'],
    ['Cash in & out', '/pro/cash-flow', 'Cash in & out'],
    ['Treasury', '/pro/treasury', 'Treasury'],
    ['Expense', '/pro/expenses/create', 'Add expense'],
    ['Deposit', '/pro/treasury/deposit', 'Treasury deposit'],
  ])('"%s" pushes %s above the hub, and Back returns to it', async (control, location, heading) => {
    service();
    const { navigator } = renderExpensesStack('/pro/finance');
    expect(await screen.findByRole('heading', { name: 'Finance' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Shortcuts' })).toBeVisible();
    // The start anchor and the word boundary tell "Expense" from "Expenses": after the seven
    // letters an "s" follows in the card's name, so only the shortcut matches.
    await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(`^${control.replace('&', '\\&')}\\b`) }));
    await waitFor(() => expect(navigator.location).toBe(location));
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeVisible();
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(navigator.location).toBe('/pro/finance'));
  });

  // An action the hub has no form for, such as "report", and an empty query both leave the hub
  // itself on top.
  it.each([
    ['action=expense', 'Add expense'],
    ['action=deposit', 'Treasury deposit'],
    ['action=report', 'Finance'],
    ['', 'Finance'],
  ])('"/pro/finance?%s" shows %s', async (query, heading) => {
    service();
    renderExpensesStack(`/pro/finance?${query}`);
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeVisible();
  });
});
