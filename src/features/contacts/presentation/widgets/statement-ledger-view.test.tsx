/*
 * Renders the ledger as a user meets it and checks what can be read and pressed. The first group
 * covers the parts around the rows: banner, header, totals strip, closing bar and empty notice.
 * The second covers a single row and who receives a tap on it. The last mounts the ledger on a
 * page inside a real `StackNavigator`, so that a tap runs through `StatementNavigation` to a new
 * page and back again. Elements are mostly found by role and accessible name, so changing a label
 * or an aria attribute in the view can break tests here.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '../../../../core/router/route-def';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { StackView } from '../../../../core/router/stack-view';
import { AppTheme } from '../../../../core/theme/app-theme';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { money } from '../../../../test/money';
import type { StatementLedgerRowData, StatementLedgerSummaryData } from './statement-ledger-data';
import { StatementLedgerView, type StatementLedgerViewProps } from './statement-ledger-view';
import { StatementNavigation, useStatementNavigationContext } from './statement-navigation';

/**
 * The figures fit together (1500 − 1250.5 = 249.5), and the zero prior debt keeps the strip at
 * four tiles unless a test overrides it.
 */
const SUMMARY: StatementLedgerSummaryData = { invoiced: money(1500), paid: money(1250.5), opening: money(0), closing: money(249.5), priorDebt: money(0) };

/**
 * "sale" is none of the four known kinds, so a row built without a kind is drawn as an invoice.
 * With no `onTap` by default, its title is plain text and no button.
 */
const row = (over: Partial<StatementLedgerRowData> = {}): StatementLedgerRowData => ({
  title: 'INV-00012',
  kind: 'sale',
  debit: money(0),
  credit: money(0),
  runningBalance: money(0),
  paymentRefs: [],
  ...over,
});

/**
 * The theme's direction and the texts are both derived from `language`; set apart, an Arabic page
 * could be laid out left to right.
 */
function wrap(node: ReactNode, language: 'en' | 'ar' = 'en') {
  return (
    <ThemeProvider theme={AppTheme.light(language === 'en' ? 'ltr' : 'rtl')}>
      <L10nContext.Provider value={lookupAppLocalizations(language)}>{node}</L10nContext.Provider>
    </ThemeProvider>
  );
}

/**
 * `props` is spread after the defaults, so a test can replace the summary or the empty rows.
 */
const show = (props: Partial<StatementLedgerViewProps>, language: 'en' | 'ar' = 'en') =>
  render(wrap(<StatementLedgerView summary={SUMMARY} rows={[]} {...props} />, language));

/**
 * The names match in both languages, so the helper also serves the Arabic test. `getByRole` throws
 * when the list is absent, which is why the empty-ledger test looks for the notice instead.
 */
const ledgerRows = () => within(screen.getByRole('list', { name: /Account movements|حركة الحساب/ })).getAllByRole('listitem');
const tiles = () => within(screen.getByRole('list', { name: /Totals|الإجماليات/ })).getAllByRole('listitem');

describe('the frame', () => {
  it('without a contact name: no banner, no print or share, the plain header', () => {
    show({ rows: [row()], onPrint: vi.fn(), onShare: vi.fn() });
    expect(screen.queryByTestId('ledger-banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    // The pattern is anchored at both ends, so a header that went on to name a contact would fail.
    expect(screen.getByRole('heading')).toHaveTextContent(/^Account statement$/);
  });

  it('with a name: the banner with its actions, the period and the size of the balance', async () => {
    const onPrint = vi.fn();
    // A negative closing shows that the banner drops the sign: -250 must read exactly "250" there.
    show({ contactName: 'Emma Hughes', periodLabel: '2025-01-01 → 2025-03-31', summary: { ...SUMMARY, closing: money(-250) }, onPrint });
    expect(screen.getByTestId('ledger-contact-name')).toHaveTextContent('Emma Hughes');
    expect(screen.getByTestId('ledger-period')).toHaveTextContent('2025-01-01 → 2025-03-31');
    expect(screen.getByTestId('ledger-current-balance')).toHaveTextContent(/^250$/);
    expect(screen.getByRole('heading')).toHaveTextContent('Account movements — Emma Hughes');
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    expect(onPrint).toHaveBeenCalledOnce();
    // `onShare` was not given: beside a contact name the button stays in place but is disabled,
    // whereas without a name it is not rendered at all.
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });

  it('an empty name still shows the banner, an empty period does not show', () => {
    show({ contactName: '', periodLabel: '' });
    expect(screen.getByTestId('ledger-banner')).toBeInTheDocument();
    expect(screen.queryByTestId('ledger-period')).toBeNull();
    // Compared through `textContent`, since `toHaveTextContent` normalises white space and would
    // hide the trailing blank after the dash.
    expect(screen.getByRole('heading').textContent).toBe('Account movements — ');
  });

  it('an empty ledger: the notice instead of rows and closing bar; banner and strip stay', () => {
    show({ contactName: 'X', rows: [] });
    expect(screen.getByText('No movements on this statement')).toBeInTheDocument();
    // The closing bar goes away with the rows, even though the summary still carries a closing
    // amount.
    expect(screen.queryByTestId('ledger-closing-bar')).toBeNull();
    expect(tiles()).toHaveLength(4);
  });

  it('the prior-debt tile comes third, only above zero', () => {
    const { unmount } = show({ summary: { ...SUMMARY, priorDebt: money(12.5) } });
    expect(tiles().map((t) => t.textContent)).toEqual(['Invoices1,500', 'Paid1,250.5', 'Prior debt12.5', 'Opening0', 'Closing249.5']);
    // The first ledger has to leave the document before the second is rendered, or `tiles()` would
    // find two lists named "Totals" and throw.
    unmount();
    show({ summary: { ...SUMMARY, priorDebt: money(0) } });
    expect(tiles().map((t) => t.textContent)).toEqual(['Invoices1,500', 'Paid1,250.5', 'Opening0', 'Closing249.5']);
  });

  it.each([
    { closing: money(249.5), text: '249.5', red: true },
    { closing: money(-250), text: '-250', red: false },
    { closing: money(0), text: '0', red: false },
  ])('the closing bar writes $closing with its sign, red only above zero', ({ closing, text, red }) => {
    show({ rows: [row()], summary: { ...SUMMARY, closing } });
    const amount = screen.getByTestId('ledger-closing-amount');
    expect(amount.textContent).toBe(text);
    // Both spellings of one colour are accepted (DC is 220, 26 is 38), because the DOM may hand an
    // inline colour back as rgb().
    expect(amount.style.color === 'rgb(220, 38, 38)' || amount.style.color === '#DC2626').toBe(red);
  });

  it('speaks Arabic on an Arabic page', () => {
    show({ contactName: 'محمد', rows: [row({ kind: 'payment', credit: money(50) })] }, 'ar');
    expect(screen.getByRole('heading')).toHaveTextContent('حركة الحساب — محمد');
    expect(ledgerRows()[0]).toHaveTextContent('دفعة');
    expect(screen.getByText('الرصيد الختامي')).toBeInTheDocument();
  });
});

describe('a row', () => {
  it('shows its lines, kind, badge, amounts, paid note and balance', () => {
    show({
      rows: [
        row({
          title: 'INV-00012',
          subtitle: 'Two cartons',
          date: '2025-02-03',
          createdAt: '2025-02-03T09:05:00',
          badge: 'Partly paid',
          debit: money(1500),
          credit: money(0),
          runningBalance: money(1500),
          paidLabel: 'Paid 750',
          paidColumn: 'credit',
          paymentRefs: [{ id: 31, label: 'RCV-00031' }, { label: 'cash' }],
        }),
      ],
    });
    const [only] = ledgerRows();
    const text = only.textContent ?? '';
    // `textContent` joins neighbours without a space, hence "Debit1,500". "Credit—Paid 750" shows
    // that the note appears under its column even when that column's own amount is zero and drawn
    // as a dash.
    for (const part of ['INV-00012', '2025-02-03 09:05', 'Two cartons', 'Invoice', 'Partly paid', 'RCV-00031', 'cash', 'Debit1,500', 'Credit—Paid 750', '1,500']) {
      expect(text).toContain(part);
    }
    expect(only.dataset.kind).toBe('invoice');
  });

  it.each([
    { kind: 'payment', label: 'Payment' },
    { kind: 'prior_debt', label: 'Prior debt' },
    { kind: 'opening', label: 'Opening' },
    { kind: 'return', label: 'Return' },
    { kind: 'payment_in', label: 'Invoice' },
  ])('of kind "$kind" is labelled $label', ({ kind, label }) => {
    show({ rows: [row({ kind })] });
    expect(within(ledgerRows()[0]).getByText(label)).toBeInTheDocument();
  });

  it('a paid column that differs only in case shows no note; zero or less shows "—"', () => {
    // Two rules in one row: "Debit" with a capital matches no column, so the note is dropped, and
    // -5 is drawn as a dash like 0.
    show({ rows: [row({ debit: money(-5), credit: money(0), paidLabel: 'Paid 5', paidColumn: 'Debit' })] });
    const text = ledgerRows()[0].textContent ?? '';
    expect(text).not.toContain('Paid 5');
    expect(text).toContain('Debit—Credit—');
  });

  it('a tap runs onTap; a payment chip with an id runs onTapRef alone; other chips do nothing of their own', async () => {
    const onTap = vi.fn();
    const onTapRef = vi.fn();
    show({
      rows: [
        row({ title: 'A', onTap, onTapRef, paymentRefs: [{ id: 31, label: 'RCV-31' }, { label: 'no id' }] }),
        row({ title: 'B', paymentRefs: [{ id: 32, label: 'RCV-32' }] }),
      ],
    });
    // The title button has no handler of its own; its click bubbles to the row. A count of exactly
    // one would break if the button were given `onTap` as well.
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'RCV-31' }));
    expect(onTapRef).toHaveBeenCalledWith(31);
    // Still one: the chip stops its click from bubbling, so the row's document is not opened along
    // with the payment.
    expect(onTap).toHaveBeenCalledTimes(1);
    // a chip without id is part of the row: the row's own tap
    await userEvent.click(screen.getByText('no id'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // a row without handlers offers nothing to press
    expect(within(ledgerRows()[1]).queryByRole('button')).toBeNull();
    // Row B's chip has an id (32) but no `onTapRef`, so it is drawn as a span and the row holds no
    // button.
    expect(ledgerRows()[1].style.cursor).toBe('default');
  });

  it('draws every row of a long ledger, in order', () => {
    // Rows off screen may be skipped by the browser's layout, but they must still exist in the
    // document, so all 250 are counted.
    const many = Array.from({ length: 250 }, (_, i) => row({ title: `DOC-${i}`, runningBalance: money(i) }));
    show({ rows: many });
    const rows = ledgerRows();
    expect(rows).toHaveLength(250);
    expect(rows[249]).toHaveTextContent('DOC-249');
  });
});

describe('opening entries from the ledger', () => {
  // One entry for each outcome: a sale and its return go to the sales route, a payment to the
  // payments route, and the opening balance nowhere.
  const entries = [
    { type: 'sale', refId: 9, title: 'INV-9' },
    { type: 'payment_in', refId: 7, title: 'RCV-7' },
    { type: 'sale_return', refId: 4, title: 'SRT-4' },
    { type: 'opening', refId: 1, title: 'Opening balance' },
  ];

  // A component of its own because the navigation context comes from a hook, which has to run
  // while the page is rendered.
  function StatementPage() {
    const context = useStatementNavigationContext();
    const rows = entries.map((e) =>
      row({
        title: e.title,
        kind: e.type,
        onTap: StatementNavigation.canOpen(e.type, e.refId) ? () => void StatementNavigation.open(context, e.type, e.refId) : undefined,
        // The type is fixed to "payment" here, since the chip on a sale row leads to a payment:
        // RCV-70 opens payments/70, not sales/70.
        onTapRef: (id) => void StatementNavigation.open(context, 'payment', id),
        paymentRefs: e.type === 'sale' ? [{ id: 70, label: 'RCV-70' }] : [],
      }),
    );
    return <StatementLedgerView summary={SUMMARY} rows={rows} />;
  }

  function renderStack(location: string) {
    const stub = (args: { location: string }) => <p data-testid="opened">{args.location}</p>;
    const children: RouteDef[] = [
      { path: 'payments/statement', page: () => <StatementPage /> },
      { path: 'payments/:id', page: stub },
      { path: 'sales/:id', page: stub },
    ];
    // The same child routes are mounted under two prefixes, so a test can tell that an entry opens
    // under the prefix the statement was reached by.
    const routes: RouteDef[] = ['/pro', '/simple'].map((path) => ({ path, shell: ({ children: c }) => c, children }));
    const navigator = new StackNavigator(routes, { redirect: () => null, unknownLocation: () => location });
    // The start location is set before rendering, so the statement page is already on the stack
    // when the view first draws.
    navigator.go(location);
    render(wrap(<StackView navigator={navigator} />));
    return navigator;
  }

  it.each([
    { start: '/pro/payments/statement', title: 'INV-9', opened: '/pro/sales/9' },
    { start: '/pro/payments/statement', title: 'RCV-7', opened: '/pro/payments/7' },
    { start: '/pro/payments/statement', title: 'SRT-4', opened: '/pro/sales/4' },
    { start: '/pro/payments/statement', title: 'RCV-70', opened: '/pro/payments/70' },
    { start: '/simple/payments/statement', title: 'INV-9', opened: '/simple/sales/9' },
    { start: '/simple/payments/statement', title: 'RCV-70', opened: '/simple/payments/70' },
  ])('from $start, $title opens $opened above the ledger', async ({ start, title, opened }) => {
    const navigator = renderStack(start);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(screen.getByTestId('opened')).toHaveTextContent(opened);
    // Popping from outside a user event changes what is rendered, so it is wrapped in `act`.
    // Getting back to `start` proves that the document was put above the statement and did not
    // replace it.
    act(() => void navigator.pop());
    expect(navigator.location).toBe(start);
  });

  it('an opening entry is not tappable', () => {
    renderStack('/pro/payments/statement');
    // `canOpen` refuses this type, so the page passes no `onTap` and the title stays plain text.
    expect(screen.queryByRole('button', { name: 'Opening balance' })).toBeNull();
  });
});
