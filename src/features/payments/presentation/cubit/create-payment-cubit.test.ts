/*
 * Tests the new-payment form's cubit through the real repository and client, with MSW as the
 * service. `watched` builds a cubit on a fixed clock and records the states it publishes, so tests
 * can check the order of changes and also that nothing was published. `answering` replies at once
 * and collects the bodies of create requests; `holdRequests` keeps replies back, so a test decides
 * in which order they arrive. Cubits are closed and the language reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { delay } from '../../../../core/utils/async';
import { Money } from '../../../../core/utils/money';
import { holdRequests } from '../../../../test/held-requests';
import { server } from '../../../../test/server';
import { API, formDataJson, paymentJson, paymentsStack, summaryJson } from '../../payments.test-kit';
import { CreatePaymentCubit, remainingAfterPayment, type CreatePaymentOptions, type CreatePaymentState } from './create-payment-cubit';

/**
 * The assertion holds for the readable numbers used here; an unreadable text would give undefined.
 */
const money = (text: string) => Money.fromText(text)!;
/**
 * Months count from 0, so this is 9 May 2025, 23:30 local time. In a zone an hour or more behind
 * UTC the UTC date is already 10 May, which would expose a date taken from UTC.
 */
const TODAY = new Date(2025, 4, 9, 23, 30);

let cubits: CreatePaymentCubit[] = [];
afterEach(async () => {
  // The language is shared state outside the cubit, and some tests switch it to English.
  setCurrentLanguageCode('ar');
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

function watched(options: CreatePaymentOptions = {}, stack = paymentsStack()) {
  const cubit = new CreatePaymentCubit(stack.repository, options, TODAY);
  cubits.push(cubit);
  const states: CreatePaymentState[] = [];
  // Records changes from here on, not the initial state.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, stack };
}

/** Form data and summaries answered at once; summaries by contact id. */
function answering(dues: Record<number, number> = { 3: 300 }) {
  const created: string[] = [];
  // A contact without an entry in `dues` owes 0. Handlers a test installs later take precedence
  // over these.
  server.use(
    http.get(`${API}/payments/form-data`, ({ request }) => HttpResponse.json(formDataJson(new URL(request.url).searchParams.get('type') ?? ''))),
    http.get(`${API}/payments/contacts/:id/summary`, ({ params }) => HttpResponse.json(summaryJson(dues[Number(params.id)] ?? 0))),
    http.post(`${API}/payments`, async ({ request }) => {
      // Kept as raw text, because parsing would hide the order of keys and the way numbers are
      // written.
      created.push(await request.text());
      return HttpResponse.json({ data: paymentJson(77) }, { status: 201 });
    }),
  );
  return created;
}

describe('the first state', () => {
  it.each([
    { name: 'an invoice remaining without an amount', options: { invoiceRemaining: money('250') }, amount: '250' },
    { name: 'an amount and a remaining', options: { invoiceRemaining: money('250'), initialAmount: money('100') }, amount: '100' },
    { name: 'neither', options: {}, amount: '0' },
  ])('starts the amount from $name', ({ options, amount }) => {
    const { cubit } = watched(options);
    expect(cubit.state.amount.toString()).toBe(amount);
  });

  it('starts on the local day, method cash, received, nothing chosen', () => {
    const { cubit } = watched();
    expect(cubit.state).toMatchObject({ status: 'initial', type: 'payment_in', paymentMethod: 'cash', date: '2025-05-09', reference: '', notes: '', loadingContact: false });
  });
});

describe('loadForm', () => {
  it('publishes loading, then the options with the first method and the service\'s date, then the preset contact\'s summary', async () => {
    answering();
    const { cubit, states } = watched({ initialContactId: 3 });
    await cubit.loadForm();
    // The form is ready before the contact's summary is asked for: `loadingContact` turns true in
    // a state of its own, and the status stays ready meanwhile.
    expect(states.map((s) => [s.status, s.paymentMethod, s.date, s.loadingContact, s.contactSummary?.totalDue.toString()])).toEqual([
      ['loadingForm', 'cash', '2025-05-09', false, undefined],
      ['ready', 'bank_transfer', '2025-06-01', false, undefined],
      ['ready', 'bank_transfer', '2025-06-01', true, undefined],
      ['ready', 'bank_transfer', '2025-06-01', false, '300'],
    ]);
  });

  it('fails with the reply\'s message and keeps the form usable with method cash', async () => {
    server.use(http.get(`${API}/payments/form-data`, () => HttpResponse.json({ message: 'غير مصرح.' }, { status: 403 })));
    const { cubit } = watched({ initialContactId: 3 });
    await cubit.loadForm();
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'غير مصرح.', paymentMethod: 'cash', loadingContact: false });
  });
});

describe('setType', () => {
  it('clears the contact and summary, reloads and takes the new type\'s first method and the service\'s date again', async () => {
    answering();
    const { cubit } = watched({ initialContactId: 3 });
    await cubit.loadForm();
    // Differs from the service's 2025-06-01, so the expected date proves that the switch replaces
    // a date set by hand.
    cubit.setDate('2025-01-15');
    await cubit.setType('payment_out');
    expect(cubit.state).toMatchObject({ type: 'payment_out', contactId: undefined, contactSummary: undefined, paymentMethod: 'cheque', date: '2025-06-01', status: 'ready' });
  });

  it.each([
    { name: 'the current type', options: {}, type: 'payment_in' },
    { name: 'a locked type', options: { typeLocked: true }, type: 'payment_out' },
  ])('publishes and loads nothing for $name', async ({ options, type }) => {
    // Held instead of answered: a form-data request, if one were sent, would stand in `pending`
    // after the short wait.
    const held = holdRequests('get', `${API}/payments/form-data`);
    const { cubit, states } = watched(options);
    await cubit.setType(type);
    await delay(10);
    expect([states, held.pending]).toEqual([[], []]);
  });
});

describe('the contact summary', () => {
  it('applies only the reply for the contact still chosen, out of order too', async () => {
    const held = holdRequests('get', `${API}/payments/contacts/:id/summary`);
    const { cubit } = watched();
    const first = cubit.setContact(3);
    const second = cubit.setContact(4);
    // The second request, for contact 4, is answered first. The 300 for contact 3 comes later and
    // is dropped, because contact 4 is the chosen one by then.
    (await held.next(2)).reply(summaryJson(40));
    await second;
    (await held.next(1)).reply(summaryJson(300));
    await first;
    expect([cubit.state.contactId, cubit.state.contactSummary?.totalDue.toString(), cubit.state.loadingContact]).toEqual([4, '40', false]);
  });

  it('drops a reply that arrives after a type switch', async () => {
    answering();
    const held = holdRequests('get', `${API}/payments/contacts/:id/summary`);
    const { cubit } = watched();
    const pending = cubit.setContact(3);
    // Clears the contact while its summary is still on the way, so the late 300 no longer belongs
    // to a chosen contact.
    await cubit.setType('payment_out');
    (await held.next(1)).reply(summaryJson(300));
    await pending;
    expect([cubit.state.contactSummary, cubit.state.loadingContact, cubit.state.contactId]).toEqual([undefined, false, undefined]);
  });

  it('clears the summary when the chosen contact\'s fails, shows the message and keeps the contact', async () => {
    answering({ 3: 300 });
    const { cubit } = watched();
    // Loads 300 first, so that there is a figure for the failing request to clear.
    await cubit.setContact(3);
    server.use(http.get(`${API}/payments/contacts/4/summary`, () => HttpResponse.json({ message: 'تعذر.' }, { status: 500 })));
    await cubit.setContact(4);
    expect(cubit.state).toMatchObject({ contactId: 4, contactSummary: undefined, loadingContact: false, message: 'تعذر.' });
    // With the summary gone there is no due to copy, so the amount stays 0.
    cubit.autoFillFromDue();
    expect(cubit.state.amount.isZero).toBe(true);
  });

  it('keeps the previous contact\'s figure on screen while the new one loads, but the bolt does not use it', async () => {
    answering({ 3: 300 });
    const { cubit } = watched();
    await cubit.setContact(3);
    const held = holdRequests('get', `${API}/payments/contacts/:id/summary`);
    const pending = cubit.setContact(4);
    // The 300 still belongs to contact 3; filling it in now would enter one contact's due as the
    // payment of another.
    expect([cubit.state.contactSummary?.totalDue.toString(), cubit.canFillFromDue]).toEqual(['300', false]);
    cubit.autoFillFromDue();
    expect(cubit.state.amount.isZero).toBe(true);
    (await held.next(1)).reply(summaryJson(75.5));
    await pending;
    cubit.autoFillFromDue();
    expect(cubit.state.amount.toString()).toBe('75.5');
  });
});

describe('autoFillFromDue and remainingAfterPayment', () => {
  it('uses the invoice\'s remaining when opened from one, and changes nothing when that is 0', async () => {
    answering({ 3: 300 });
    // The invoice's 0 outranks the contact's due of 300, so there is nothing to fill in.
    const fromInvoice = watched({ invoiceId: 7, invoiceRemaining: money('0'), initialContactId: 3 });
    await fromInvoice.cubit.loadForm();
    fromInvoice.cubit.autoFillFromDue();
    expect(fromInvoice.cubit.state.amount.isZero).toBe(true);
    // No contact is loaded here: the invoice's remaining alone replaces the 10 given at the start.
    const other = watched({ invoiceId: 7, invoiceRemaining: money('120.5'), initialAmount: money('10') });
    other.cubit.autoFillFromDue();
    expect(other.cubit.state.amount.toString()).toBe('120.5');
  });

  // The result stops at 0: 300 less 500 is not shown as -200, while 300 less 120.25 leaves 179.75.
  // Without a loaded summary there is no due, and the rest is 0 as well.
  it.each([
    { due: 300, amount: '500', rest: '0' },
    { due: 300, amount: '120.25', rest: '179.75' },
    { due: undefined, amount: '5', rest: '0' },
  ])('due $due less $amount leaves $rest', async ({ due, amount, rest }) => {
    answering({ 3: due ?? 0 });
    const { cubit } = watched();
    if (due !== undefined) await cubit.setContact(3);
    cubit.setAmount(money(amount));
    expect(remainingAfterPayment(cubit.state).toString()).toBe(rest);
  });
});

describe('submit', () => {
  // The first row breaks two rules and expects just the contact message, so the contact is checked
  // before the amount.
  it.each([
    { name: 'no contact and amount 0', contact: undefined, amount: '0', date: '2025-06-01', message: 'Select a contact' },
    { name: 'amount 0', contact: 3, amount: '0', date: '2025-06-01', message: 'Enter a valid amount' },
    { name: 'a negative amount', contact: 3, amount: '-1', date: '2025-06-01', message: 'Enter a valid amount' },
    { name: 'no date', contact: 3, amount: '5', date: '', message: 'Select date' },
  ])('refuses $name with one message, status unchanged, nothing sent', async ({ contact, amount, date, message }) => {
    setCurrentLanguageCode('en');
    const created = answering();
    const { cubit, states } = watched();
    await cubit.setContact(contact);
    cubit.setAmount(money(amount));
    cubit.setDate(date);
    const before = states.length;
    expect(await cubit.submit()).toBe(false);
    // The second refusal yields the same message, hence an equal state, which is not published
    // again; that is why one entry is expected below.
    expect(await cubit.submit()).toBe(false);
    expect(states.slice(before).map((s) => [s.status, s.message])).toEqual([['initial', message]]);
    expect(created).toEqual([]);
  });

  it('sends exactly the body (keys in order, texts untrimmed, empty reference as null, no invoice) and succeeds', async () => {
    setCurrentLanguageCode('en');
    const created = answering();
    // The amount is not set by hand: it starts from the invoice's remaining, and 1250.50 goes out
    // as 1250.5. The invoice id stays out of the body.
    const { cubit, states, stack } = watched({ invoiceId: 7, invoiceRemaining: money('1250.50'), initialContactId: 3, typeLocked: true });
    await cubit.loadForm();
    cubit.setReference('');
    cubit.setNotes(' paid in person ');
    expect(await cubit.submit()).toBe(true);
    expect(created).toEqual(['{"type":"payment_in","contact_id":3,"amount":1250.5,"payment_method":"bank_transfer","date":"2025-06-01","reference":null,"notes":" paid in person "}']);
    expect(states.slice(-2).map((s) => [s.status, s.message, s.createdId])).toEqual([
      ['saving', undefined, undefined],
      ['success', 'Payment created successfully', 77],
    ]);
    await delay(0);
    expect(stack.changes).toEqual(['payment']);
  });

  it('sends a reference of one blank as that blank', async () => {
    const created = answering();
    const { cubit } = watched({ initialContactId: 3, initialAmount: money('5') });
    // An empty text becomes null, but a blank counts as entered. The notes are not set in this
    // test and are sent as null.
    cubit.setReference(' ');
    await cubit.submit();
    expect(JSON.parse(created[0]) as Record<string, unknown>).toMatchObject({ reference: ' ', notes: null });
  });

  it('creates once for two presses in the same tick, and never again after a success', async () => {
    const created = answering();
    const { cubit } = watched({ initialContactId: 3, initialAmount: money('5') });
    // Both calls start before either reply, so the first must mark itself as running before it
    // waits for anything; otherwise two payments would be created.
    const [a, b] = await Promise.all([cubit.submit(), cubit.submit()]);
    expect([a, b]).toEqual([true, false]);
    expect(await cubit.submit()).toBe(false);
    expect(created).toHaveLength(1);
  });

  it('returns to ready with the failure\'s message, keeping what was entered; offline with the offline text', async () => {
    server.use(http.post(`${API}/payments`, () => HttpResponse.json({ message: 'المبلغ أكبر من المستحق.', errors: { amount: ['x'] } }, { status: 422 })));
    const stack = paymentsStack();
    const { cubit, states } = watched({ initialContactId: 3, initialAmount: money('5') }, stack);
    cubit.setNotes('n');
    expect(await cubit.submit()).toBe(false);
    expect(states.at(-1)).toMatchObject({ status: 'ready', message: 'المبلغ أكبر من المستحق.', notes: 'n', contactId: 3 });
    // The same cubit is used again: a failed attempt must leave submitting possible. The new flag
    // value takes effect on the next request.
    stack.offline.isHardOffline = true;
    expect(await cubit.submit()).toBe(false);
    expect(cubit.state.message).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    await delay(0);
    expect(stack.changes).toEqual([]);
  });
});

describe('equal states', () => {
  it('are not published again: the same amount by value, the same method', () => {
    const { cubit, states } = watched();
    cubit.setAmount(money('250'));
    cubit.setAmount(money('250.00'));
    cubit.setMethod('cash');
    // One state for the step from 0 to 250; 250.00 is the same amount, and cash is already the
    // method at the start.
    expect(states).toHaveLength(1);
  });
});
