/*
 * Drives the statement cubit through held payment requests, so each test decides when a reply
 * arrives and what it says. The usual path is to start an action without awaiting it, answer its
 * request, await the action, then compare the recorded states. The cases cover the two-step start,
 * the checks made before a load, late replies and the share lookup. The message language is shared
 * by the whole process, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { contactsReply, holdPaymentRequests, paymentsRepository } from '../../payments.test-kit';
import { currentStatementContact, statementContactName, StatementCubit, type StatementState } from './statement-cubit';

const CONTACTS = [
  { id: 1, name: 'Nour', type: 'customer' },
  { id: 2, name: 'Supplies Co', type: 'supplier' },
];

/**
 * A ledger with one invoice of 100, so it closes at 100. The name "Ledger of 2" differs on purpose
 * from the contact list's "Supplies Co", which lets a test tell which source a shown name came
 * from. The given fields are spread last, so they replace the defaults, such as the empty contact
 * list.
 */
function statementReply(contactId: number, fields: Record<string, unknown> = {}) {
  return {
    contact: { id: contactId, name: `Ledger of ${contactId}`, type: contactId === 2 ? 'supplier' : 'customer' },
    opening_balance: 0,
    closing_balance: 100,
    summary: { total_invoiced: 100, total_paid: 0 },
    entries: [{ date: '2026-03-01', type: 'invoice', ref: `INV-${contactId}`, ref_id: 10 + contactId, debit: 100, credit: 0, balance: 100 }],
    contacts: [],
    ...fields,
  };
}

let cubits: StatementCubit[] = [];
afterEach(async () => {
  setCurrentLanguageCode('ar');
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

/**
 * Subscribes before the test acts, so the recorded list holds the changes in order; the initial
 * state is not among them. The cubit is also registered for closing after the test.
 */
function watched(contactId?: number) {
  const cubit = new StatementCubit(paymentsRepository(), contactId);
  cubits.push(cubit);
  const states: StatementState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('bootstrap', () => {
  it('without a contact loads only the contacts', async () => {
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const statement = holdPaymentRequests('/payments/statement');
    const { cubit, states } = watched();
    const done = cubit.bootstrap();
    // The reply has to be sent before awaiting the start, which itself waits for this reply.
    (await contacts.next()).reply(contactsReply(CONTACTS));
    await done;
    expect(states.map((s) => s.status)).toEqual(['loadingContacts', 'success']);
    expect(statement.pending).toHaveLength(0);
    expect(statementContactName(cubit.state)).toBeUndefined();
  });

  it('with a contact loads the contacts, then the statement, with no dates', async () => {
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const statement = holdPaymentRequests('/payments/statement');
    const { cubit, states } = watched(2);
    const done = cubit.bootstrap();
    (await contacts.next()).reply(contactsReply(CONTACTS));
    const request = await statement.next();
    expect(request.query).toEqual({ contact_id: '2' });
    request.reply(statementReply(2));
    await done;
    // The second loading and success pair comes from the statement load, which starts only after
    // the contacts have been published.
    expect(states.map((s) => s.status)).toEqual(['loadingContacts', 'success', 'loading', 'success']);
    // the reply's empty contact list keeps the loaded one
    expect(cubit.state.contacts.map((c) => c.id)).toEqual([1, 2]);
    // The two lookups prefer different sources: the contact comes from the statement's reply
    // first, the name from the contact list first.
    expect(currentStatementContact(cubit.state)?.type).toBe('supplier');
    expect(statementContactName(cubit.state)).toBe('Supplies Co');
  });

  it('a failed contact list stops there; the search button then loads the statement', async () => {
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const statement = holdPaymentRequests('/payments/statement');
    const { cubit } = watched(1);
    const done = cubit.bootstrap();
    (await contacts.next()).reply({ message: 'Contacts are down' }, 500);
    await done;
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Contacts are down' });
    expect(statement.pending).toHaveLength(0);
    // Loading needs only the chosen id, not the contact list, so it works after the list failed;
    // the statement's own contacts then fill the empty list.
    const load = cubit.load();
    (await statement.next()).reply(statementReply(1, { contacts: CONTACTS }));
    await load;
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.contacts).toHaveLength(2);
  });
});

describe('load', () => {
  it('without a contact says so once, in the process language', async () => {
    setCurrentLanguageCode('en');
    const { cubit, states } = watched();
    await cubit.load();
    await cubit.load();
    // The second load builds a state equal by value to the current one, so subscribers get the
    // message only once.
    expect(states.map((s) => s.message)).toEqual(['Select a contact']);
  });

  it('refuses an end before the start, and sends both days of a one-day range', async () => {
    const statement = holdPaymentRequests('/payments/statement');
    const { cubit } = watched(1);
    cubit.setFrom('2026-03-05');
    cubit.setTo('2026-03-01');
    await cubit.load();
    // Day texts are compared as strings: '2026-03-01' sorts before '2026-03-05', so the load stops
    // before any request. Equal ends pass, because only a strictly earlier end is refused.
    expect(cubit.state.message).toBe('تاريخ «إلى» يجب أن يكون بعد أو يساوي «من»');
    expect(statement.pending).toHaveLength(0);
    cubit.setTo('2026-03-05');
    void cubit.load();
    expect((await statement.next()).query).toEqual({ contact_id: '1', from: '2026-03-05', to: '2026-03-05' });
  });

  it('a failure keeps the shown statement and the period', async () => {
    const statement = holdPaymentRequests('/payments/statement');
    const { cubit } = watched(1);
    const first = cubit.load();
    (await statement.next(1)).reply(statementReply(1));
    await first;
    const shown = cubit.state.result;
    cubit.setFrom('2026-03-01');
    expect(cubit.state.result).toBe(shown);
    const second = cubit.load();
    (await statement.next(2)).reply({ message: 'Try later' }, 500);
    await second;
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Try later', from: '2026-03-01' });
    // Identity, not equality: the failure publishes only a status and a message, so the very same
    // result object stays in the state.
    expect(cubit.state.result).toBe(shown);
  });

  it('a late reply for a contact no longer chosen is dropped, and the search is free again', async () => {
    const statement = holdPaymentRequests('/payments/statement');
    const { cubit, states } = watched(1);
    const first = cubit.load();
    const request = await statement.next();
    // The contact changes while the request is in flight. This is still the newest load, so the
    // load counter alone would accept the reply; the contact check is what drops it and sets the
    // status back to success.
    cubit.setContact(2);
    request.reply(statementReply(1));
    await first;
    expect(cubit.state).toMatchObject({ status: 'success', contactId: 2, result: undefined });
    expect(states.some((s) => s.result !== undefined)).toBe(false);

    const failing = cubit.load();
    const late = await statement.next(2);
    // The same rule for errors: the request was for contact 2, so its failure must not appear as a
    // message once contact 1 is chosen.
    cubit.setContact(1);
    late.reply({ message: 'stale failure' }, 500);
    await failing;
    expect(cubit.state).toMatchObject({ status: 'success', contactId: 1, message: undefined });
  });
});

describe('shareInfo', () => {
  it('needs a contact, and sends the period when set', async () => {
    setCurrentLanguageCode('en');
    const none = watched();
    // The method is async, so its check for a contact reaches the caller as a rejection, not as a
    // direct throw.
    await expect(none.cubit.shareInfo()).rejects.toEqual(new Failure('Select a contact first'));

    const info = holdPaymentRequests('/payments/statement/share-info');
    const { cubit } = watched(4);
    cubit.setFrom('2026-03-01');
    const asked = cubit.shareInfo();
    const request = await info.next();
    // An unset end is left out of the query altogether, so there is no 'to' key here.
    expect(request.query).toEqual({ contact_id: '4', from: '2026-03-01' });
    request.reply({ pdf_url: 'https://files.test/s.pdf' });
    expect(await asked).toEqual({ pdf_url: 'https://files.test/s.pdf' });
  });

  it('passes a failure on as a Failure with the service\'s message', async () => {
    const info = holdPaymentRequests('/payments/statement/share-info');
    const { cubit } = watched(4);
    const asked = cubit.shareInfo();
    (await info.next()).reply({ message: 'No PDF today' }, 500);
    await expect(asked).rejects.toEqual(new Failure('No PDF today'));
  });
});
