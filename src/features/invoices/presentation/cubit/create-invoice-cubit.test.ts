/*
 * Drives the invoice composer's cubit through its public methods and checks the states it emits
 * and the request bodies it sends, with the real repositories and HTTP client underneath and MSW
 * answering for the service. Most tests start from loaded(), which serves the form and payment
 * replies, builds a cubit through composer(), waits for loadForm() and then empties the recorded
 * states, so what remains was caused by the test itself. Handlers added later in a test take
 * precedence over those loaded() installed. The cubits built are kept in a shared list, so one
 * hook can close them after the test and set the language back to Arabic. Amounts are compared as
 * text, which keeps their exact decimals visible.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { ReplyReader } from '../../../../core/network/reply-reader';
import type { Money } from '../../../../core/utils/money';
import { holdRequests } from '../../../../test/held-requests';
import { money } from '../../../../test/money';
import { server } from '../../../../test/server';
import { readInvoiceFormProduct, type InvoiceFormProduct } from '../../data/models/invoice-form-data';
import { API, invoicesStack, line, productJson, recordRequests, servePayments, type PaymentsReplies } from '../../invoices.test-kit';
import { CreateInvoiceCubit } from './create-invoice-cubit';
import { grandTotal, type CreateInvoiceState } from './create-invoice-state';

/**
 * The default warehouse is deliberately second in the list: a cubit that simply took the first
 * would end up with 1 instead of 2. Negative stock is off, so the stock check applies unless a
 * test replaces the settings.
 */
const FORM = {
  contacts: [{ id: 5, name: 'Ali' }, { id: 6, name: 'Mona' }],
  warehouses: [{ id: 1, name: 'Main', is_default: false }, { id: 2, name: 'Shop', is_default: true }],
  settings: { allow_negative_stock: false },
};

let cubits: CreateInvoiceCubit[] = [];
// The language is global to the module, so a test that switches to English would otherwise leak
// into later ones that expect Arabic messages. Tests that compare English text must set 'en'
// themselves.
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
  setCurrentLanguageCode('ar');
});

function composer(type = 'sale', { contactId }: { contactId?: number } = {}) {
  const stack = invoicesStack();
  // Months count from 0 in a JavaScript Date, so this is 26 December 2026, the "2026-12-26"
  // expected in the saved body. A fixed day keeps that body the same whenever the tests run.
  const cubit = new CreateInvoiceCubit(stack.repository, stack.payments, type, contactId, new Date(2026, 11, 26));
  cubits.push(cubit);
  const states: CreateInvoiceState[] = [];
  // Records what is emitted after the subscription. The state the cubit was constructed with does
  // not show up, which is why the first load is expected to list 'loadingForm' and 'ready' and
  // nothing before them.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, stack };
}

/**
 * An undefined argument also falls back to FORM, so callers of loaded() can skip the form and
 * still pass their own payment replies.
 */
function serveForm(form: Record<string, unknown> = FORM) {
  server.use(http.get(`${API}/invoices-form-data`, () => HttpResponse.json(form)));
}

/** A composer whose form has loaded; the payments answer as `payments` says (a balance of 20 for 5 and 6 by default). */
async function loaded(type = 'sale', options: Parameters<typeof composer>[1] = {}, form?: Record<string, unknown>, payments: PaymentsReplies = { due: { 5: 20, 6: 20 } }) {
  serveForm(form);
  servePayments(payments);
  const made = composer(type, options);
  await made.cubit.loadForm();
  // Emptied in place because the subscriber holds this same array. Assigning a new one to
  // made.states would leave the recorder pushing into the old array, and tests would see no states
  // at all.
  made.states.length = 0;
  return made;
}

/**
 * Built by the reader that parses service rows, so defaults and conversions match a real reply.
 * Without overrides the row sells at 10, costs 6 and has a wholesale price of 0, which later tests
 * treat as having none.
 */
const product = (id: number, fields: Record<string, unknown> = {}): InvoiceFormProduct => readInvoiceFormProduct(ReplyReader.of(productJson(id, fields), 'row'));
/**
 * Keeps undefined as undefined, so a missing price cannot pass for one of '0'.
 */
const text = (value: Money | undefined) => value?.toString();
/**
 * The tuple order is product id, quantity, unit price, discount, warehouse id; the expected arrays
 * below depend on it.
 */
const lines = (state: CreateInvoiceState) => state.items.map((i) => [i.productId, text(i.quantity), text(i.unitPrice), text(i.discount), i.warehouseId]);

describe('loading the form', () => {
  it('goes loading, then ready with the default warehouse and the methods without "advance"', async () => {
    serveForm();
    servePayments();
    const { cubit, states } = composer('sale');
    await cubit.loadForm();
    expect(states.map((s) => s.status)).toEqual(['loadingForm', 'ready']);
    // Warehouse 2 carries the default flag and so fills the header, the chosen list and the draft
    // alike. The kit serves cash, advance and card; once "advance" is dropped, the first one left
    // becomes the selected method.
    expect(cubit.state).toMatchObject({ warehouseId: 2, warehouseIds: [2], draftWarehouseId: 2, paymentMethod: 'cash' });
    expect(cubit.state.paymentMethods.map((m) => m.value)).toEqual(['cash', 'card']);
  });

  it.each([
    { warehouses: [{ id: 1 }, { id: 2 }], header: 1, ids: [1] },
    { warehouses: [], header: undefined, ids: [] },
  ])('takes the first warehouse without a default: $warehouses', async ({ warehouses, header, ids }) => {
    const { cubit } = await loaded('sale', {}, { ...FORM, warehouses });
    expect(cubit.state.warehouseId).toBe(header);
    expect(cubit.state.warehouseIds).toEqual(ids);
  });

  // Sales ask for incoming payments and purchases for outgoing ones, first the methods and then
  // the balance of the preset contact. Returns take no payment at creation, so they make neither
  // call, and both the balance and the method list stay empty.
  it.each([
    { type: 'sale', asked: ['form payment_in', 'summary 5 payment_in'] },
    { type: 'purchase', asked: ['form payment_out', 'summary 5 payment_out'] },
    { type: 'sale_return', asked: [] },
    { type: 'purchase_return', asked: [] },
  ])('for "$type" asks the payments $asked', async ({ type, asked }) => {
    serveForm();
    const calls = servePayments({ due: { 5: 20 } });
    const { cubit } = composer(type, { contactId: 5 });
    await cubit.loadForm();
    expect(calls).toEqual(asked);
    expect(cubit.state.contactBalance.toString()).toBe(asked.length > 0 ? '20' : '0');
    if (asked.length === 0) expect(cubit.state.paymentMethods).toEqual([]);
  });

  // Payment methods are secondary to the form: an error there must not fail the load, or nobody
  // could write an invoice while the payments service is down. The labels of the fixed methods
  // follow the current language.
  it('falls back to the five fixed methods when the payment methods fail', async () => {
    setCurrentLanguageCode('en');
    const { cubit } = await loaded('purchase', {}, undefined, { methods: 500 });
    expect(cubit.state.status).toBe('ready');
    expect(cubit.state.paymentMethods.map((m) => `${m.value}:${m.label}`)).toEqual(['cash:Cash', 'bank_transfer:Bank transfer', 'check:Check', 'mobile_wallet:Mobile wallet', 'other:Other']);
  });

  it('fails with the reply\'s message, and a retry keeps the lines and the contact', async () => {
    // Answers 403 to the first request only. The later loads go to the handler that serveForm()
    // adds, and the third one runs with a line already present, to prove that reloading does not
    // reset the input.
    server.use(http.get(`${API}/invoices-form-data`, () => HttpResponse.json({ message: 'No access' }, { status: 403 }), { once: true }));
    servePayments({ due: { 6: 0 } });
    const { cubit, states } = composer('sale', { contactId: 6 });
    await cubit.loadForm();
    expect(states.map((s) => [s.status, s.message])).toEqual([['loadingForm', undefined], ['failure', 'No access']]);
    serveForm();
    await cubit.loadForm();
    cubit.addProductQuick(product(1));
    await cubit.loadForm();
    expect(cubit.state).toMatchObject({ status: 'ready', contactId: 6, warehouseIds: [2] });
    expect(cubit.state.items).toHaveLength(1);
  });
});

describe('the contact', () => {
  it('drops a balance that arrives for a contact no longer chosen', async () => {
    const { cubit } = await loaded('sale');
    const held = holdRequests('get', `${API}/payments/contacts/:id/summary`);
    const first = cubit.setContact(5);
    const second = cubit.setContact(6);
    // The replies come back in reverse order: contact 6 gets its 30 first, then the late 99 for
    // contact 5 arrives. If the cubit did not check that the contact is still the chosen one, the
    // balance would end at 99 and loosen the payment limit for the wrong person.
    (await held.next(2)).reply({ total_due: 30 });
    await second;
    (await held.next(1)).reply({ total_due: 99 });
    await first;
    expect(cubit.state.contactId).toBe(6);
    expect(cubit.state.contactBalance.toString()).toBe('30');
  });

  // The kit answers 500 for a contact missing from `due`, so the empty table is the failure case.
  // The balance raises the highest payment accepted, so an unknown or negative one has to count as
  // 0.
  it.each<{ name: string; due: Record<number, number> }>([
    { name: 'a failure', due: {} },
    { name: 'a negative balance', due: { 5: -5 } },
  ])('reads $name as a balance of 0, with no message', async ({ due }) => {
    const { cubit } = await loaded('sale', {}, undefined, { due });
    await cubit.setContact(5);
    expect(cubit.state.contactBalance.toString()).toBe('0');
    expect(cubit.state.message).toBeUndefined();
  });

  it('clearing it sets the payment and the balance to 0 and forgets the typed amount', async () => {
    const { cubit } = await loaded('sale');
    await cubit.setContact(5);
    cubit.addProductQuick(product(1));
    cubit.setPaymentAmount(money(3));
    await cubit.setContact(undefined);
    expect([cubit.state.contactId, text(cubit.state.paymentAmount), text(cubit.state.contactBalance), cubit.state.paymentMode]).toEqual([undefined, '0', '0', 'flexible']);
    // Choosing a contact again must not bring back the typed 3. The payment follows the total once
    // more, which is one product at 10.
    await cubit.setContact(5);
    cubit.setPaymentMode('flexible');
    expect(text(cubit.state.paymentAmount)).toBe('10');
  });

  it('a quick-added contact joins the form data and is chosen', async () => {
    const { cubit } = await loaded('purchase');
    await cubit.addAndSelectContact({ id: 9, name: 'New' });
    expect(cubit.state.formData?.contacts.map((c) => c.id)).toEqual([5, 6, 9]);
    expect(cubit.state.contactId).toBe(9);
  });
});

describe('warehouses', () => {
  it('drops repeats, takes the first as header, and moves lines outside the list', async () => {
    const { cubit } = await loaded('purchase');
    // An index equal to the number of lines appends, so updateItem(0, …) on an empty invoice adds
    // its first line. Many tests below build their lines this way, in ascending order.
    cubit.updateItem(0, line(1, 1, 0, { warehouseId: 2 }));
    cubit.updateItem(1, line(1, 1, 0, { warehouseId: 1, productId: 2 }));
    // The repeated 3 is dropped and 3 becomes the header. The line in warehouse 2 is no longer
    // covered by the list and moves to the header, while the line in 1 stays where it is. The
    // draft, which was in 2, moves as well.
    cubit.setWarehouseIds([3, 1, 3]);
    expect(cubit.state).toMatchObject({ warehouseIds: [3, 1], warehouseId: 3, draftWarehouseId: 3 });
    expect(cubit.state.items.map((i) => i.warehouseId)).toEqual([3, 1]);
  });

  it('refuses an empty list with a message and nothing else', async () => {
    setCurrentLanguageCode('en');
    const { cubit, states } = await loaded('sale');
    const before = cubit.state;
    cubit.setWarehouseIds([]);
    // One emission, equal to the earlier state apart from the message, so the previous warehouses
    // stay selected.
    expect(states).toEqual([{ ...before, message: 'Select at least one warehouse', messageKind: 'error' }]);
  });
});

describe('the draft line', () => {
  // The piece has a wholesale price of 0 while the product has 8 and the box 90. This separates
  // the two sources of a wholesale price: the unit's own and the product's.
  const boxed = product(3, {
    wholesale_price: 8,
    units: [
      { unit_id: 1, label: 'Piece', price: 10, wholesale_price: 0, conversion: 1 },
      { unit_id: 2, label: 'Box', price: 100, wholesale_price: 90, conversion: 12 },
    ],
  });

  // With stock only in 2 the draft goes there. In the second row neither chosen warehouse has
  // stock but 7 does, so the draft moves to 7 and 7 joins the list. Without reported stock it
  // stays with the header, 1. The header does not change in any of the rows.
  it.each([
    { stock: { 1: 0, 2: 5 }, draft: 2, chosen: [1, 2] },
    { stock: { 1: 0, 2: 0, 7: 4 }, draft: 7, chosen: [1, 2, 7] },
    { stock: {}, draft: 1, chosen: [1, 2] },
  ])('a sale takes the warehouse with stock $stock', async ({ stock, draft, chosen }) => {
    const { cubit } = await loaded('sale');
    cubit.setWarehouseIds([1, 2]);
    cubit.selectDraftProduct(product(4, { stock_by_warehouse: stock }));
    expect(cubit.state).toMatchObject({ draftWarehouseId: draft, warehouseIds: chosen, warehouseId: 1, draftProductId: 4, productQuery: 'Product 4' });
  });

  it('a purchase stays in the draft\'s warehouse whatever the stock', async () => {
    const { cubit } = await loaded('purchase');
    cubit.setWarehouseIds([1, 2]);
    cubit.setDraftWarehouse(2);
    // Stock in warehouse 1 must not pull the draft out of 2, since a purchase brings goods in. The
    // price comes from the product's cost of 6, not its selling price of 10.
    cubit.selectDraftProduct(product(4, { stock_by_warehouse: { 1: 9 } }));
    expect(cubit.state.draftWarehouseId).toBe(2);
    expect(text(cubit.state.draftUnitPrice)).toBe('6');
  });

  it('prices wholesale by the unit, else the product, else retail', async () => {
    const { cubit } = await loaded('sale');
    cubit.selectDraftProduct(boxed);
    // The piece's own wholesale price of 0 counts as missing, so the product's 8 applies. The box
    // has 90 of its own. With neither, the unit's retail price of 12 is used, and without a unit
    // the product's 10.
    expect(cubit.priceFor(boxed, boxed.units[0], true).toString()).toBe('8');
    expect(cubit.priceFor(boxed, boxed.units[1], true).toString()).toBe('90');
    const bare = product(5, { units: [{ unit_id: 1, price: 12 }] });
    expect(cubit.priceFor(bare, bare.units[0], true).toString()).toBe('12');
    expect(cubit.priceFor(bare, undefined, false).toString()).toBe('10');
  });

  it('a unit ladder sets the price for purchases too', async () => {
    const { cubit } = await loaded('purchase');
    expect(cubit.priceFor(boxed, boxed.units[1]).toString()).toBe('100');
    expect(cubit.priceFor(boxed, undefined).toString()).toBe('6');
  });

  it('re-clamps its discount to what it is worth', async () => {
    const { cubit } = await loaded('sale');
    cubit.selectDraftProduct(boxed);
    cubit.setDraftDiscount(money(50));
    // A discount may reach at most one hundredth below quantity times price: 1 × 10 allows 9.99.
    // Changes to quantity, price or unit apply the limit again, so 2 × 10 cuts a discount of 50 to
    // 19.99, and going back to a quantity of 1 cuts it to 9.99.
    expect(text(cubit.state.draftDiscount)).toBe('9.99');
    cubit.setDraftUnit(2);
    cubit.setDraftDiscount(money(50));
    cubit.setDraftQuantity(money(2));
    expect(text(cubit.state.draftDiscount)).toBe('50');
    cubit.setDraftUnitPrice(money(10));
    expect(text(cubit.state.draftDiscount)).toBe('19.99');
    // a cheaper unit leaves no room for the old discount
    cubit.setDraftUnit(1);
    expect([text(cubit.state.draftUnitPrice), text(cubit.state.draftDiscount)]).toEqual(['10', '19.99']);
    cubit.setDraftQuantity(money(1));
    expect(text(cubit.state.draftDiscount)).toBe('9.99');
  });

  // The quantity is worked back from the amount as (amount + discount) / price: (100 + 5) / 30
  // gives 3.5. 1 / 3 is kept to three decimals as 0.333, and a negative amount gives 0 instead of
  // a negative quantity.
  it.each([
    { price: 30, discount: 5, amount: 100, quantity: '3.5' },
    { price: 3, discount: 0, amount: 1, quantity: '0.333' },
    { price: 30, discount: 0, amount: -10, quantity: '0' },
  ])('sold by an amount of $amount at $price less $discount: quantity $quantity', async ({ price, discount, amount, quantity }) => {
    const { cubit } = await loaded('sale');
    cubit.selectDraftProduct(product(1, { selling_price: price }));
    cubit.setDraftQuantity(money(10));
    cubit.setDraftDiscount(money(discount));
    cubit.setDraftLineTotal(money(amount));
    expect(text(cubit.state.draftQuantity)).toBe(quantity);
  });

  it('sold by an amount at a price of 0 changes nothing', async () => {
    const { cubit, states } = await loaded('sale');
    cubit.selectDraftProduct(product(1, { selling_price: 0 }));
    states.length = 0;
    // No quantity at a price of 0 can reach an amount of 100, and the division has no result, so
    // the call must leave the state alone and emit nothing.
    cubit.setDraftLineTotal(money(100));
    expect(states).toEqual([]);
  });

  it('the catalog price: retail, wholesale, and nothing for a product without one', async () => {
    const { cubit } = await loaded('sale');
    cubit.selectDraftProduct(boxed);
    cubit.setDraftUnit(2);
    expect(text(cubit.draftWholesalePrice())).toBe('90');
    cubit.applyDraftCatalogPrice(true);
    expect(text(cubit.state.draftUnitPrice)).toBe('90');
    cubit.applyDraftCatalogPrice(false);
    expect(text(cubit.state.draftUnitPrice)).toBe('100');
    cubit.selectDraftProduct(product(6));
    expect(cubit.draftWholesalePrice()).toBeUndefined();
    // Asking for a wholesale price that does not exist keeps the current 10; writing the missing
    // value through would make the line free.
    cubit.applyDraftCatalogPrice(true);
    expect(text(cubit.state.draftUnitPrice)).toBe('10');
  });

  // Rows without a `form` load FORM. The second row needs an empty warehouse list, because any
  // warehouse in the form would be picked automatically and the refusal could not occur.
  it.each([
    { name: 'no product', prepare: () => undefined, message: 'Select a product first' },
    { name: 'no warehouse', form: { ...FORM, warehouses: [] }, prepare: (c: CreateInvoiceCubit) => c.selectDraftProduct(product(1)), message: 'Select unit and warehouse' },
    {
      name: 'a quantity of 0',
      prepare: (c: CreateInvoiceCubit) => {
        c.selectDraftProduct(product(1));
        c.setDraftQuantity(money(0));
      },
      message: 'Quantity must be greater than zero',
    },
  ])('is refused with $name', async ({ form, prepare, message }) => {
    setCurrentLanguageCode('en');
    const { cubit } = await loaded('sale', {}, form);
    prepare(cubit);
    cubit.addDraftItem();
    expect(cubit.state.message).toBe(message);
    expect(cubit.state.items).toEqual([]);
  });

  it('becomes a line, and the draft starts again in its warehouse', async () => {
    const { cubit } = await loaded('sale');
    await cubit.setContact(5);
    cubit.selectDraftProduct(boxed);
    cubit.setDraftUnit(2);
    cubit.setDraftQuantity(money(2));
    cubit.setDraftDiscount(money(5));
    cubit.addDraftItem();
    expect(lines(cubit.state)).toEqual([[3, '2', '100', '5', 2]]);
    expect(cubit.state.items[0].unitLabel).toBe('Box');
    expect(cubit.state).toMatchObject({ draftProductId: undefined, productQuery: '', draftWarehouseId: 2 });
    // 2 × 100 less 5 is 195. Nothing was typed as payment and a contact is chosen, so the amount
    // follows the new total.
    expect(text(cubit.state.paymentAmount)).toBe('195');
  });
});

describe('lines', () => {
  it('minus on 1 removes the line, on 1.5 leaves 0.5; an index outside does nothing', async () => {
    const { cubit, states } = await loaded('sale');
    cubit.updateItem(0, line(1, 10));
    cubit.updateItem(1, line(1.5, 10, 0, { productId: 2 }));
    cubit.bumpQuantity(0, -1);
    cubit.bumpQuantity(0, -1);
    expect(lines(cubit.state)).toEqual([[2, '0.5', '10', '0', 1]]);
    states.length = 0;
    cubit.bumpQuantity(4, 1);
    expect(states).toEqual([]);
  });

  it('a change to one line keeps every other line the same object, so only its card is drawn again', async () => {
    const { cubit } = await loaded('sale');
    for (let i = 0; i < 5; i += 1) cubit.updateItem(i, line(1, 10, 0, { productId: i + 1 }));
    const before = cubit.state.items;
    cubit.bumpQuantity(2, 1);
    const after = cubit.state.items;
    // Compares by identity, not by content. Copying all the lines on a change would still give
    // equal values, but would make every card draw again.
    expect(after.map((item, i) => item === before[i])).toEqual([true, true, false, true, true]);
  });

  it('never leaves a line worth less than nothing: 2 × 10 less 19.99, minus once, is 0.01', async () => {
    const { cubit } = await loaded('sale');
    cubit.updateItem(0, line(2, 10, 19.99));
    // At a quantity of 1 the line is worth 10, so the old discount of 19.99 would make it
    // negative. It is cut to 9.99, leaving 0.01. A line set through updateItem() is held to the
    // same limit, as the discount of 50 shows.
    cubit.bumpQuantity(0, -1);
    expect(lines(cubit.state)).toEqual([[1, '1', '10', '9.99', 1]]);
    expect(grandTotal(cubit.state).toString()).toBe('0.01');
    cubit.updateItem(0, line(1, 10, 50));
    expect(text(cubit.state.items[0].discount)).toBe('9.99');
  });

  it('clamps the invoice discount to the subtotal', async () => {
    const { cubit } = await loaded('sale');
    cubit.updateItem(0, line(2, 10, 1));
    cubit.updateItem(1, line(1, 5));
    cubit.setDiscountAmount(money(30));
    // The subtotal is taken after line discounts: 2 × 10 - 1 plus 5 makes 24, and the invoice
    // discount stops one hundredth short of it. The lower end is 0.
    expect(text(cubit.state.discountAmount)).toBe('23.99');
    cubit.setDiscountAmount(money(-3));
    expect(text(cubit.state.discountAmount)).toBe('0');
  });
});

describe('wholesale', () => {
  const tiered = product(1, { selling_price: 10, wholesale_price: 8 });

  it('re-prices lines and the draft, keeping hand prices where wholesale has none, and re-clamps discounts', async () => {
    const { cubit } = await loaded('sale');
    cubit.addProductQuick(tiered);
    cubit.updateItem(0, { ...cubit.state.items[0], discount: money(9) });
    // The cubit was never handed product 99, so it has no catalog prices for this line and its 7
    // survives both switches.
    cubit.updateItem(1, line(1, 7, 0, { productId: 99 }));
    cubit.selectDraftProduct(product(2, { wholesale_price: 4 }));
    cubit.setUseWholesale(true);
    expect(lines(cubit.state)).toEqual([[1, '1', '8', '7.99', 2], [99, '1', '7', '0', 1]]);
    expect(text(cubit.state.draftUnitPrice)).toBe('4');
    cubit.setUseWholesale(false);
    // Lowering the price to 8 cut the discount from 9 to 7.99. Going back to 10 restores the price
    // but not the discount, as the earlier value is not remembered.
    expect(lines(cubit.state)).toEqual([[1, '1', '10', '7.99', 2], [99, '1', '7', '0', 1]]);
    expect(text(cubit.state.draftUnitPrice)).toBe('10');
  });

  it('does nothing for a purchase', async () => {
    const { cubit, states } = await loaded('purchase');
    cubit.setUseWholesale(true);
    expect(states).toEqual([]);
  });
});

describe('the payment at creation', () => {
  it('follows the total until typed, then keeps the typed amount until full mode', async () => {
    const { cubit } = await loaded('sale');
    await cubit.setContact(5);
    cubit.updateItem(0, line(1, 100));
    expect(text(cubit.state.paymentAmount)).toBe('100');
    cubit.updateItem(1, line(1, 50, 0, { productId: 2 }));
    expect(text(cubit.state.paymentAmount)).toBe('150');
    cubit.setPaymentAmount(money(30));
    cubit.updateItem(2, line(1, 5, 0, { productId: 3 }));
    // A typed amount stands even though the total has grown to 155. Full mode discards it and
    // takes the total, and returning to flexible keeps 155 instead of reviving the 30.
    expect([text(cubit.state.paymentAmount), cubit.state.paymentMode]).toEqual(['30', 'flexible']);
    cubit.setPaymentMode('full');
    expect(text(cubit.state.paymentAmount)).toBe('155');
    cubit.setPaymentMode('flexible');
    expect(text(cubit.state.paymentAmount)).toBe('155');
  });

  it('without a contact stays 0', async () => {
    const { cubit } = await loaded('sale');
    cubit.updateItem(0, line(1, 100));
    expect(text(cubit.state.paymentAmount)).toBe('0');
  });
});

describe('the barcode look-up', () => {
  function serveProducts(rows: Record<string, unknown>[]) {
    return recordRequests(() => HttpResponse.json({ data: rows }));
  }

  // The code looked up is 6221. An exact match wins even when it is not first, with spaces ignored
  // on the row's side too. Failing that, row 1 is taken, whose 96221 contains the code. A single
  // row is accepted whatever its barcode, even null, but several rows with no match give nothing.
  it.each([
    { barcodes: ['96221', '6221'], found: 2 },
    { barcodes: ['96221', '62210'], found: 1 },
    { barcodes: [' 6221 ', '6221'], found: 1 },
    { barcodes: ['1234'], found: 1 },
    { barcodes: [null], found: 1 },
    { barcodes: ['1', null], found: undefined },
  ])('among $barcodes finds $found', async ({ barcodes, found }) => {
    setCurrentLanguageCode('en');
    const { cubit } = await loaded('sale');
    const seen = serveProducts(barcodes.map((barcode, i) => productJson(i + 1, { barcode })));
    const result = await cubit.findProductByBarcode('  6221 ');
    expect(result?.id).toBe(found);
    expect(seen[0].query).toEqual([['type', 'sale'], ['search', '6221'], ['page', '1'], ['per_page', '20']]);
    expect(cubit.state.message).toBe(found === undefined ? 'No product with this barcode: 6221' : undefined);
    // A look-up only returns the product; it does not put it in the cubit's cache.
    expect(cubit.productFromCache(1)).toBeUndefined();
  });

  it('an empty code asks nothing; a failed search reports its message', async () => {
    const { cubit } = await loaded('purchase');
    const seen = recordRequests(() => HttpResponse.json({ message: 'Search is down' }, { status: 500 }));
    expect(await cubit.findProductByBarcode('   ')).toBeUndefined();
    expect(seen).toEqual([]);
    expect(await cubit.findProductByBarcode('1')).toBeUndefined();
    expect(cubit.state).toMatchObject({ message: 'Search is down', messageKind: 'error' });
  });
});

describe('the quick add', () => {
  it('adds a line, then one more with its message; another unit is a second line', async () => {
    setCurrentLanguageCode('en');
    const { cubit } = await loaded('sale');
    const boxed = product(1, { name: 'Tea', units: [{ unit_id: 1, label: 'Piece', price: 2.5 }, { unit_id: 2, label: 'Box', price: 30 }] });
    cubit.addProductQuick(boxed);
    expect(cubit.state).toMatchObject({ message: 'Added «Tea»', messageKind: 'info' });
    cubit.addProductQuick(boxed);
    expect(cubit.state).toMatchObject({ message: 'Increased «Tea» quantity to 2', messageKind: 'info' });
    cubit.updateItem(0, { ...cubit.state.items[0], quantity: money(1.5) });
    cubit.addProductQuick(boxed);
    expect(cubit.state.message).toBe('Increased «Tea» quantity to 2.50');
    // The quick add takes the first unit, so leaving only the box in the list makes it add a box.
    // The unit is part of what identifies a line, hence a second line instead of a higher quantity
    // on the first.
    cubit.addProductQuick({ ...boxed, units: [boxed.units[1]] });
    expect(lines(cubit.state)).toEqual([[1, '2.5', '2.5', '0', 2], [1, '1', '30', '0', 2]]);
  });

  it('in Arabic', async () => {
    const { cubit } = await loaded('sale');
    cubit.addProductQuick(product(1, { name: 'شاي' }));
    cubit.addProductQuick(product(1, { name: 'شاي' }));
    expect(cubit.state.message).toBe('تمت زيادة كمية «شاي» إلى 2');
  });

  it('for a purchase without any warehouse asks for one', async () => {
    setCurrentLanguageCode('en');
    const { cubit } = await loaded('purchase', {}, { ...FORM, warehouses: [] });
    cubit.addProductQuick(product(1));
    expect(cubit.state.message).toBe('Select warehouse first');
    expect(cubit.state.items).toEqual([]);
  });

  it('puts a sale line where the stock is and adds that warehouse to the chosen ones', async () => {
    const { cubit } = await loaded('sale');
    cubit.addProductQuick(product(1, { stock_by_warehouse: { 2: 0, 7: 3 } }));
    // Warehouse 2 has none and 7 has three, so the line goes to 7, which is appended to the chosen
    // warehouses. The header stays 2.
    expect(cubit.state).toMatchObject({ warehouseIds: [2, 7], warehouseId: 2, draftWarehouseId: 7 });
    expect(cubit.state.items[0].warehouseId).toBe(7);
  });
});

describe('saving', () => {
  function servePost(reply: () => Response = () => HttpResponse.json({ data: { id: 41 } }, { status: 201 })) {
    const bodies: string[] = [];
    server.use(
      http.post(`${API}/invoices`, async ({ request }) => {
        // Kept as raw text because parsing would hide the key order and the way numbers are
        // written, both of which the tests below check.
        bodies.push(await request.text());
        return reply();
      }),
    );
    return bodies;
  }

  it.each([
    { type: 'purchase', prepare: () => undefined, message: 'Supplier is required' },
    { type: 'sale', form: { ...FORM, warehouses: [] }, prepare: () => undefined, message: 'Warehouse is required' },
    { type: 'sale', prepare: () => undefined, message: 'Add at least one item' },
    { type: 'sale', prepare: (c: CreateInvoiceCubit) => c.updateItem(0, line(0, 5)), message: 'Quantity must be greater than zero' },
    {
      type: 'sale',
      // Three are asked for where warehouse 1 holds two. The message names the unit as "Box",
      // leaving out the "(12)" of its label.
      prepare: (c: CreateInvoiceCubit) => c.updateItem(0, line(3, 5, 0, { productName: 'Tea', stockReported: true, stockByWarehouse: [{ warehouseId: 1, quantity: money(2) }], unitLabel: 'Box (12)' })),
      message: 'Quantity exceeds available for «Tea» — available: 2 Box',
    },
  ])('$type is refused: $message, and nothing is sent', async ({ type, form, prepare, message }) => {
    setCurrentLanguageCode('en');
    const bodies = servePost();
    const { cubit } = await loaded(type, {}, form);
    prepare(cubit);
    // Read after prepare() and before submit(), to show that a refusal leaves the status as it was
    // and the form usable.
    const status = cubit.state.status;
    await cubit.submit();
    expect(cubit.state).toMatchObject({ status, message });
    expect(bodies).toEqual([]);
  });

  it('refuses a zero-quantity line after the item check and before the stock check', async () => {
    const { cubit } = await loaded('sale');
    // Both lines are wrong: this one asks for 5 with stock reported but no rows, the next has a
    // quantity of -1. Getting the quantity message shows that quantities are checked across all
    // lines before stock is looked at for any.
    cubit.updateItem(0, line(5, 5, 0, { stockReported: true }));
    cubit.updateItem(1, line(-1, 5, 0, { productId: 2 }));
    await cubit.submit();
    expect(cubit.state.message).toBe('الكمية يجب أن تكون أكبر من صفر');
  });

  it('saves a walk-in sale with "contact_id" null, "initial_payment" 0 and no method', async () => {
    const bodies = servePost();
    const { cubit, states, stack } = await loaded('sale');
    cubit.addProductQuick(product(1, { selling_price: 1.1 }));
    cubit.bumpQuantity(0, 2);
    states.length = 0;
    await cubit.submit();
    // Compares the whole body, so an extra key fails too. Without a contact the payment is 0 and
    // "payment_method" is absent rather than null.
    expect(bodies).toEqual([
      '{"type":"sale","contact_id":null,"warehouse_id":2,"date":"2026-12-26","notes":null,"discount_amount":0,' +
        '"items":[{"product_id":1,"unit_id":1,"warehouse_id":2,"quantity":3,"unit_price":1.1,"discount":0,"tax":0}],"initial_payment":0}',
    ]);
    expect(states.map((s) => [s.status, s.createdInvoiceId, s.message])).toEqual([
      ['saving', undefined, undefined],
      ['success', 41, 'تم حفظ الفاتورة بنجاح'],
    ]);
    // Polls, because the change may reach the bus listener after submit() has resolved.
    await vi.waitFor(() => expect(stack.changes).toEqual(['invoice']));
  });

  it('a full payment of 3 × 1.1 goes out as exactly 3.3 with the method; a blank reference stays out', async () => {
    const bodies = servePost();
    const { cubit } = await loaded('sale');
    await cubit.setContact(5);
    cubit.addProductQuick(product(1, { selling_price: 1.1 }));
    cubit.bumpQuantity(0, 2);
    cubit.setPaymentReference('   ');
    await cubit.submit();
    expect(bodies[0]).toContain('"contact_id":5,');
    // In binary floating point 3 × 1.1 is 3.3000000000000003, which this pattern would reject, so
    // the total has to be computed and written as a decimal. Ending right after the method also
    // proves that no reference was sent.
    expect(bodies[0]).toMatch(/"initial_payment":3\.3,"payment_method":"cash"}$/);
  });

  it('sends the trimmed reference, the effective discount, and a flexible amount within the balance', async () => {
    const bodies = servePost();
    const { cubit } = await loaded('purchase');
    await cubit.setContact(5);
    cubit.updateItem(0, line(1, 100));
    cubit.setDiscountAmount(money(10));
    cubit.setPaymentMethod('card');
    cubit.setPaymentReference(' R-1 ');
    cubit.setPaymentAmount(money('110.0005'));
    await cubit.submit();
    // The total is 100 - 10 = 90 and the balance 20, so the limit is 110. The extra 0.0005 falls
    // within the tolerance and is sent as typed, not rounded.
    expect(bodies[0]).toMatch(/"discount_amount":10,.*"initial_payment":110\.0005,"payment_method":"card","payment_reference":"R-1"}$/);
  });

  // The limit is the total plus the balance, 100 + 20 = 120. An excess of 0.0005 is tolerated,
  // while a whole hundredth is refused before anything is sent.
  it.each([
    { amount: '120.0005', saved: true },
    { amount: '120.01', saved: false },
  ])('total 100 and balance 20: $amount saves: $saved', async ({ amount, saved }) => {
    setCurrentLanguageCode('en');
    const bodies = servePost();
    const { cubit } = await loaded('sale');
    await cubit.setContact(5);
    cubit.updateItem(0, line(1, 100));
    cubit.setPaymentAmount(money(amount));
    await cubit.submit();
    expect(bodies).toHaveLength(saved ? 1 : 0);
    expect(cubit.state.message).toBe(saved ? 'Invoice saved successfully' : 'Amount exceeds maximum (120)');
  });

  it('allows negative stock when the form does, and never checks returns', async () => {
    servePost();
    // Stock is reported but has no rows, so nothing counts as available and an ordinary sale of 3
    // would be refused. The setting arrives as the text '1' and must be read as true. The return
    // is accepted with the setting off.
    const over = line(3, 5, 0, { stockReported: true });
    const allowed = await loaded('sale', {}, { ...FORM, settings: { allow_negative_stock: '1' } });
    allowed.cubit.updateItem(0, over);
    await allowed.cubit.submit();
    expect(allowed.cubit.state.status).toBe('success');
    const returned = await loaded('sale_return');
    returned.cubit.updateItem(0, over);
    await returned.cubit.submit();
    expect(returned.cubit.state.status).toBe('success');
  });

  it('a failed save returns to ready with the message and keeps every input', async () => {
    servePost(() => HttpResponse.json({ message: 'Closed period' }, { status: 422 }));
    const { cubit, stack } = await loaded('sale');
    await cubit.setContact(6);
    cubit.updateItem(0, line(2, 5));
    const before = cubit.state;
    await cubit.submit();
    // Comparing with the complete earlier state covers the lines, contact, payment and status at
    // once. The bus stays silent, since nothing was stored.
    expect(cubit.state).toEqual({ ...before, message: 'Closed period', messageKind: 'error' });
    expect(stack.changes).toEqual([]);
  });

  it('sends one invoice however often it is pressed, while saving and after a success', async () => {
    const held = holdRequests('post', `${API}/invoices`);
    const { cubit } = await loaded('sale');
    cubit.updateItem(0, line(1, 5));
    const first = cubit.submit();
    const second = cubit.submit();
    (await held.next(1)).reply({ data: { id: 9 } });
    await Promise.all([first, second]);
    await cubit.submit();
    // A wrongly sent second request would arrive a little later, so the test waits briefly before
    // counting. Without the pause it could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.pending).toHaveLength(1);
    expect(cubit.state.createdInvoiceId).toBe(9);
  });

  it('a success without a readable id still counts as saved', async () => {
    servePost(() => HttpResponse.json({ data: { id: 'x' } }));
    const { cubit } = await loaded('sale');
    cubit.updateItem(0, line(1, 5));
    await cubit.submit();
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.createdInvoiceId).toBeUndefined();
    // The press after a success must be ignored here as well. A guard that looked for a created id
    // would find none and could save the invoice twice.
    await cubit.submit();
    expect(cubit.state.status).toBe('success');
  });

  it('after a failure a second press may save again', async () => {
    let fail = true;
    // The flag is read on each request, so the same handler fails first and then succeeds. The
    // second reply has its id at the top level instead of under "data", and that form is read too.
    const bodies = servePost(() => (fail ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ id: 3 })));
    const { cubit } = await loaded('sale');
    cubit.updateItem(0, line(1, 5));
    await cubit.submit();
    fail = false;
    await cubit.submit();
    expect(bodies).toHaveLength(2);
    expect(cubit.state.createdInvoiceId).toBe(3);
  });
});
