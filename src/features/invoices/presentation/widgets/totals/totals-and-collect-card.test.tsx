/*
 * Renders the real card over a real CreateInvoiceCubit whose two repositories are small stubs,
 * then checks what a user would see. Each test calls composer, which loads the form, adds one
 * product line, optionally sets the contact, renders and returns the cubit. From there a test acts
 * either through the DOM or by calling the cubit inside act, and compares the card with the
 * cubit's state. The threshold cases pin the exact amounts at which parts of the card appear, so
 * changing a limit in the rules shows up here.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplyReader } from '../../../../../core/network/reply-reader';
import { AppTheme } from '../../../../../core/theme/app-theme';
import { Money } from '../../../../../core/utils/money';
import { lookupAppLocalizations } from '../../../../../l10n/app-localizations';
import { L10nContext } from '../../../../../l10n/l10n-context';
import { money } from '../../../../../test/money';
import { readInvoiceFormProduct, type InvoiceFormData } from '../../../data/models/invoice-form-data';
import type { InvoiceRepository } from '../../../domain/repositories/invoice-repository';
import { productJson } from '../../../invoices.test-kit';
import { CreateInvoiceCubit } from '../../cubit/create-invoice-cubit';
import { TotalsAndCollectCard } from './totals-and-collect-card';

/**
 * The spaces around the name matter: the full payment test expects the label to end in "Ali",
 * which holds only if the name is trimmed.
 */
const FORM: InvoiceFormData = { contacts: [{ id: 5, name: '  Ali  ' }], warehouses: [{ id: 1, name: 'Main', isDefault: true }], allowNegativeStock: true };

/**
 * Holds the cubits opened by the current test. It is emptied after closing so that the next test
 * does not close the same ones again.
 */
let cubits: CreateInvoiceCubit[] = [];
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

/** A composer holder over stand-in repositories: one line of `price`, the contact's balance `due`. */
async function composer({ type = 'sale', price = 100, due = '0', contact = true }: { type?: string; price?: number | string; due?: string; contact?: boolean } = {}) {
  // The cast hides that just one method exists; a cubit path that calls another repository method
  // would fail here until that method is stubbed too.
  const invoices = { getCreateFormData: () => Promise.resolve(FORM) } as unknown as InvoiceRepository;
  const payments = {
    getFormData: () => Promise.resolve({ methods: [{ value: 'cash', label: 'Cash' }, { value: 'bank_transfer', label: 'Bank transfer' }] }),
    getContactSummary: () => Promise.resolve({ totalDue: money(due) }),
  };
  const cubit = new CreateInvoiceCubit(invoices, payments, type);
  // Registered before the first await, so the cubit is closed even when loading the form or
  // setting the contact rejects.
  cubits.push(cubit);
  await cubit.loadForm();
  cubit.addProductQuick(readInvoiceFormProduct(ReplyReader.of(productJson(1, { selling_price: price, cost_price: price }), 'row')));
  // The id must match the contact in FORM, because the card looks the name up there. Awaiting it
  // lets the contact's data settle before the first render.
  if (contact) await cubit.setContact(5);
  render(
    <ThemeProvider theme={AppTheme.light('ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations('en')}>
        <TotalsAndCollectCard cubit={cubit} saleSide={type === 'sale' || type === 'sale_return'} />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  return cubit;
}

/**
 * Looked up again on each call, so a test does not hold on to an element from an earlier render.
 */
const card = () => screen.getByTestId('totals-card');
const field = (name: string) => within(card()).getByRole<HTMLInputElement>('textbox', { name });

describe('the totals and payment card', () => {
  it.each([
    ['a walk-in sale', 'sale', false],
    ['a return', 'sale_return', true],
  ])('shows no payment part for %s', async (_, type, contact) => {
    // The first case has a payable type but no contact, the second a contact but a type that takes
    // no payment. Either one alone must hide the tabs.
    await composer({ type, contact });
    expect(within(card()).getByText('Items subtotal')).toBeInTheDocument();
    expect(screen.getByTestId('amount-due')).toHaveTextContent('100');
    expect(within(card()).queryByRole('tab')).toBeNull();
  });

  it('keeps a discount typed above the cap until the field is left, then shows what the holder kept', async () => {
    const cubit = await composer({ contact: false });
    const discount = field('Invoice discount');
    expect(discount.value).toBe('0');
    await userEvent.clear(discount);
    await userEvent.type(discount, '1,500');
    expect(discount.value).toBe('1,500');
    // One line of 100 caps the discount a cent below, at 99.99. The cubit holds the capped amount
    // while the field still shows the typed text.
    expect(cubit.state.discountAmount.toString()).toBe('99.99');
    act(() => discount.blur());
    expect(discount.value).toBe('99.99');
    // kept above the cap of a smaller subtotal: the warning, with its two texts as they stand
    act(() => cubit.bumpQuantity(0, 1));
    // At quantity two the subtotal is 200, so 150 fits. Going back to one leaves 150 against a
    // subtotal of 100, which brings up the warning.
    act(() => cubit.setDiscountAmount(money('150')));
    act(() => cubit.bumpQuantity(0, -1));
    expect(within(card()).getByTestId('discount-capped')).toHaveTextContent('Discount must be less than the selling amount');
  });

  it('calls setPaymentMode on every tab tap, the selected one too', async () => {
    const cubit = await composer();
    // The spy still runs the real method, so the second tap also switches the body. It works after
    // rendering because the tab handlers look the method up on the cubit when tapped.
    const spy = vi.spyOn(cubit, 'setPaymentMode');
    const full = within(card()).getByRole('tab', { name: 'Full invoice' });
    expect(full).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(full);
    fireEvent.click(within(card()).getByRole('tab', { name: 'Flexible payment' }));
    expect(spy.mock.calls).toEqual([['full'], ['flexible']]);
    expect(screen.getByTestId('flexible-body')).toBeInTheDocument();
  });

  it.each([
    ['0.009', false],
    ['0.0091', true],
  ])('with a balance of %s the prior debt shows: %s', async (due, shown) => {
    // The limit is strict: 0.009 is not above 0.009 and stays hidden, while 0.0091 shows. Both
    // payment bodies must agree on it.
    await composer({ due });
    expect(screen.queryByTestId('prior-debt') !== null).toBe(shown);
    fireEvent.click(within(card()).getByRole('tab', { name: 'Flexible payment' }));
    expect(screen.queryByTestId('prior-balance') !== null).toBe(shown);
  });

  it('shows the full body: the total, the method, and the prior debt on the trimmed name', async () => {
    await composer({ due: '40' });
    expect(screen.getByTestId('full-amount')).toHaveTextContent('100');
    expect(within(card()).getByText('This invoice will be fully settled')).toBeInTheDocument();
    expect(within(card()).getByRole('combobox', { name: 'Payment method' })).toHaveTextContent('Cash');
    // Label and amount sit in neighbouring elements, so their text joins without a space: "Ali"
    // and "40" read as "Ali40".
    expect(screen.getByTestId('prior-debt')).toHaveTextContent('Prior debt remains on Ali40');
  });

  it('hides the method in full mode for a total of 0.001', async () => {
    await composer({ price: 0.001 });
    expect(within(card()).queryByRole('combobox', { name: 'Payment method' })).toBeNull();
  });

  it('selects the quick amounts by their rules and follows the remaining amount’s side, sign and colour', async () => {
    const cubit = await composer({ due: '0.01' });
    fireEvent.click(within(card()).getByRole('tab', { name: 'Flexible payment' }));
    const choice = (name: RegExp) => within(card()).getByRole('button', { name });
    expect(choice(/^Invoice \(100\)$/)).toHaveAttribute('aria-pressed', 'true');
    // a balance of a cent: "All" is never the chosen one
    fireEvent.click(choice(/^All \(100.01\)$/));
    // Here 100.01 is a full cent from the total, so "Invoice" is released, and "All" needs a sum
    // above 100.01 to be pressed.
    expect(cubit.state.paymentAmount.toString()).toBe('100.01');
    expect(choice(/^All/)).toHaveAttribute('aria-pressed', 'false');
    act(() => cubit.setPaymentAmount(money('0.001')));
    expect(choice(/^Zero$/)).toHaveAttribute('aria-pressed', 'true');
    expect(within(card()).queryByRole('combobox', { name: 'Payment method' })).toBeNull();
    expect(within(card()).queryByRole('textbox', { name: 'Payment reference (optional)' })).toBeNull();
    // more than total and balance: the credit text, the amount without its sign, the owed colour
    act(() => cubit.setPaymentAmount(money('150')));
    const rest = screen.getByTestId('remaining');
    // The rest is 100 + 0.01 − 150 = −49.99; the sign picks the wording and the amount is shown
    // without it.
    expect(rest).toHaveTextContent('Credit remaining after payment49.99');
    const owed = rest.dataset.tone;
    act(() => cubit.setPaymentAmount(money('100.006')));
    // The rest is now 100.01 − 100.006 = 0.004: not negative, so the plain wording returns, and
    // under a cent, so the tone changes to settled.
    expect(screen.getByTestId('remaining')).toHaveTextContent('Remaining after payment0');
    expect(screen.getByTestId('remaining').dataset.tone).not.toBe(owed);
  });

  it('keeps the typed amount while typing and hands it to the holder; the method and reference follow', async () => {
    const cubit = await composer();
    fireEvent.click(within(card()).getByRole('tab', { name: 'Flexible payment' }));
    const amount = field('Collecting now');
    await userEvent.clear(amount);
    await userEvent.type(amount, '1,250.5');
    expect(amount.value).toBe('1,250.5');
    expect(cubit.state.paymentAmount.equals(Money.parse('1250.5'))).toBe(true);
    // fireEvent.click does not move focus, so the amount field is still being edited until the
    // explicit blur below, after which it must show the cubit's 0.
    fireEvent.click(within(card()).getByRole('button', { name: 'Zero' }));
    act(() => amount.blur());
    expect(amount.value).toBe('0');
    fireEvent.click(within(card()).getByRole('button', { name: /^Invoice/ }));
    expect(amount.value).toBe('100');
    await userEvent.type(field('Payment reference (optional)'), 'TR-1');
    expect(cubit.state.paymentReference).toBe('TR-1');
  });
});
