/*
 * Runs the contact form's cubit from load() to submit() against mocked HTTP endpoints, and checks
 * both the requests sent and the states published. service() installs the handlers and returns the
 * log they write to, while watched() builds a cubit and records each state it publishes. Handlers
 * have to be installed before load() is called, because it sends its first request straight away.
 * The language is shared by the whole process, so the tests that switch it to English depend on
 * the hook that restores Arabic.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { server } from '../../../../test/server';
import { API, contactJson, contactsStack } from '../../contacts.test-kit';
import { ContactFormCubit, canSaveContactForm, type ContactFormState } from './contact-form-cubit';
import { Money } from '../../../../core/utils/money';
import { money } from '../../../../test/money';

/**
 * Only 'customer' is offered here, yet the tests also use 'vendor' and 'supplier': the cubit
 * doesn't check a type against this list.
 */
const FORM_DATA = { types: [{ value: 'customer', label: 'عميل' }], currency: 'SAR' };

/**
 * Differs from a fresh form where a test could otherwise pass by accident: the type isn't
 * 'customer' and is_active is false. The null phone2 covers the step from null to an empty text
 * and back.
 */
const LOADED = contactJson(5, {
  name: 'مؤسسة النور',
  type: 'supplier',
  company_name: 'النور',
  phone: '0501',
  whatsapp: '0502',
  phone2: null,
  email: 'nour@example.com',
  address: 'Jeddah',
  tax_number: '300',
  commercial_register: 'CR-9',
  credit_limit: 250,
  opening_balance: 120.5,
  advance_balance: 0,
  notes: 'first',
  is_active: false,
});

/**
 * One request in the order received; only POST and PUT entries carry a body.
 */
interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/** The service as the form sees it; `fail` names the paths that answer with an error. */
function service(options: { fail?: Partial<Record<string, { status: number; body: Record<string, unknown> }>> } = {}) {
  const sent: Sent[] = [];
  // The keys are the short names 'form-data', 'get' and 'save' rather than URLs, and 'save' covers
  // both POST and PUT. A name left out answers successfully.
  const failing = (key: string) => options.fail?.[key];
  // The form-data handler has to stand before the `:id` one, which matches the same address: the
  // first match answers, so in the other order 'form-data' would be taken for an id.
  server.use(
    http.get(`${API}/contacts/form-data`, () => {
      sent.push({ method: 'GET', path: '/contacts/form-data' });
      const f = failing('form-data');
      return f ? HttpResponse.json(f.body, { status: f.status }) : HttpResponse.json(FORM_DATA);
    }),
    http.get(`${API}/contacts/:id`, ({ params }) => {
      sent.push({ method: 'GET', path: `/contacts/${String(params.id)}` });
      const f = failing('get');
      return f ? HttpResponse.json(f.body, { status: f.status }) : HttpResponse.json({ data: LOADED });
    }),
    http.post(`${API}/contacts`, async ({ request }) => {
      // Logged before the answer is chosen, so a save that the service refuses still shows up in
      // the log.
      sent.push({ method: 'POST', path: '/contacts', body: await request.json() });
      const f = failing('save');
      return f ? HttpResponse.json(f.body, { status: f.status }) : HttpResponse.json({ data: contactJson(99) }, { status: 201 });
    }),
    http.put(`${API}/contacts/:id`, async ({ request, params }) => {
      sent.push({ method: 'PUT', path: `/contacts/${String(params.id)}`, body: await request.json() });
      const f = failing('save');
      return f ? HttpResponse.json(f.body, { status: f.status }) : HttpResponse.json({ data: LOADED });
    }),
  );
  return sent;
}

function watched(editingId?: number) {
  const cubit = new ContactFormCubit(contactsStack().repository, editingId);
  const states: ContactFormState[] = [];
  // Subscribing doesn't replay the current state: the first entry recorded is 'loading', not
  // 'initial'.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

afterEach(() => setCurrentLanguageCode('ar'));

describe('creating', () => {
  it('sends every key for a contact with only a name: nulls, zeros, active', async () => {
    const sent = service();
    const { cubit, states } = watched();
    await cubit.load();
    expect(states.map((s) => s.status)).toEqual(['loading', 'ready']);
    expect(cubit.state.formData?.currency).toBe('SAR');

    cubit.setName('  Ali  ');
    expect(await cubit.submit()).toBe(true);
    const body = sent.find((s) => s.method === 'POST')?.body;
    // Compared as entries because toEqual ignores key order in objects. opening_balance comes last
    // since contactRequestBody() adds it after the other keys.
    expect(Object.entries(body as object)).toEqual([
      ['type', 'customer'],
      ['name', 'Ali'],
      ['company_name', null],
      ['phone', null],
      ['whatsapp', null],
      ['phone2', null],
      ['email', null],
      ['address', null],
      ['tax_number', null],
      ['commercial_register', null],
      ['credit_limit', 0],
      ['advance_balance', 0],
      ['notes', null],
      ['is_active', true],
      ['opening_balance', 0],
    ]);
    expect(states.slice(-2).map((s) => [s.status, s.message])).toEqual([
      ['saving', undefined],
      ['success', 'تم الإنشاء بنجاح'],
    ]);
  });

  it('trims the texts, reads the amounts typed and keeps a type it was given', async () => {
    const sent = service();
    const { cubit } = watched();
    // Set before load() on purpose: for a new contact, loading adds the form data and leaves the
    // fields alone, so 'vendor' must reach the request.
    cubit.setType('vendor');
    await cubit.load();
    cubit.setName('Nour');
    cubit.setPhone(' 0555 ');
    cubit.setEmail('  ');
    // The three amounts cover a grouping comma ('1,250.5' is sent as 1250.5), text that is no
    // number ('abc' is sent as 0) and surrounding spaces (' 75 ' is sent as 75).
    cubit.setCreditLimit(Money.parse('1,250.5'));
    cubit.setOpeningBalance(Money.parse('abc'));
    cubit.setAdvanceBalance(Money.parse(' 75 '));
    cubit.setActive(false);
    // Switched after loading and before saving, because the success text is picked when the save
    // completes.
    setCurrentLanguageCode('en');
    await cubit.submit();
    expect(sent.at(-1)?.body).toMatchObject({ type: 'vendor', phone: '0555', email: null, credit_limit: 1250.5, opening_balance: 0, advance_balance: 75, is_active: false });
    expect(cubit.state.message).toBe('Created successfully');
  });

  it('refuses a blank name before any request, and a second try publishes nothing new', async () => {
    const sent = service();
    const { cubit, states } = watched();
    await cubit.load();
    cubit.setName('   ');
    setCurrentLanguageCode('en');
    expect(await cubit.submit()).toBe(false);
    expect(cubit.state).toMatchObject({ status: 'ready', message: 'Name is required' });
    // The second refusal produces a state equal to the current one, message included, so
    // subscribers aren't called and the count stays the same.
    const published = states.length;
    expect(await cubit.submit()).toBe(false);
    expect(states).toHaveLength(published);
    // load() has already logged its GET, so only other methods would show that a save went out.
    expect(sent.filter((s) => s.method !== 'GET')).toEqual([]);
  });

  it('returns to ready with the service message after a failed save, keeping what was typed', async () => {
    service({ fail: { save: { status: 422, body: { message: 'The email must be a valid email address.', errors: { email: ['x'] } } } } });
    const { cubit } = watched();
    await cubit.load();
    cubit.setName('Ali');
    cubit.setEmail('not-an-email');
    expect(await cubit.submit()).toBe(false);
    expect(cubit.state).toMatchObject({ status: 'ready', message: 'The email must be a valid email address.', name: 'Ali', email: 'not-an-email' });
    // Any setter clears the message, even one for a field the message wasn't about.
    cubit.setNotes('x');
    expect(cubit.state.message).toBeUndefined();
  });

  it('can still be filled in and saved after its form data failed to load', async () => {
    const sent = service({ fail: { 'form-data': { status: 500, body: { message: 'down' } } } });
    const { cubit } = watched();
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'down' });
    // A failed load blocks saving only for an edit; a new contact has no stored data that an empty
    // form could overwrite.
    expect(canSaveContactForm(cubit.state)).toBe(true);
    cubit.setName('Ali');
    expect(await cubit.submit()).toBe(true);
    expect(sent.at(-1)?.method).toBe('POST');
  });
});

describe('editing', () => {
  it('fills the form from the contact and never sends the opening balance', async () => {
    const sent = service();
    const { cubit } = watched(5);
    await cubit.load();
    expect(cubit.state).toMatchObject({
      status: 'ready',
      editingId: 5,
      type: 'supplier',
      name: 'مؤسسة النور',
      companyName: 'النور',
      phone: '0501',
      whatsapp: '0502',
      phone2: '',
      email: 'nour@example.com',
      address: 'Jeddah',
      taxNumber: '300',
      commercialRegister: 'CR-9',
      creditLimit: money(250),
      openingBalance: money(120.5),
      advanceBalance: money(0),
      notes: 'first',
      isActive: false,
      contactLoaded: true,
    });
    // The setter does change the state; it is the request body that leaves the opening balance out
    // when editingId is set.
    cubit.setOpeningBalance(money(900));
    expect(await cubit.submit()).toBe(true);
    const put = sent.at(-1);
    expect(put).toMatchObject({ method: 'PUT', path: '/contacts/5' });
    expect(put?.body).not.toHaveProperty('opening_balance');
    // phone2 was null in the contact, '' in the form, and is null again in the request, so an
    // untouched field goes back as it came.
    expect(put?.body).toMatchObject({ type: 'supplier', name: 'مؤسسة النور', phone2: null, credit_limit: 250, is_active: false });
    expect(cubit.state.message).toBe('تم التحديث بنجاح');
  });

  it('cannot be saved after the contact failed to load, until a retry loads it', async () => {
    const sent = service({ fail: { get: { status: 500, body: { message: 'Server Error' } } } });
    const { cubit } = watched(5);
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Server Error', contactLoaded: false, name: '' });
    expect(canSaveContactForm(cubit.state)).toBe(false);

    // a name typed into the empty form must not be sent over the stored contact
    cubit.setName('Typed');
    // The name is filled in, so this refusal comes from contactLoaded being false and not from the
    // name check.
    expect(await cubit.submit()).toBe(false);
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([]);

    // Handlers added later are tried first, so this call replaces the failing answers. It also
    // starts a new log; `sent` gets no more entries.
    service();
    await cubit.load();
    // The retry overwrites 'Typed' with the stored name, as loading an edit fills every field from
    // the contact.
    expect(cubit.state).toMatchObject({ status: 'ready', contactLoaded: true, name: 'مؤسسة النور' });
    expect(canSaveContactForm(cubit.state)).toBe(true);
  });

  it('disables saving while loading and saving', async () => {
    service();
    const { cubit, states } = watched(5);
    expect(canSaveContactForm(cubit.state)).toBe(false);
    await cubit.load();
    await cubit.submit();
    // 'success' allows saving again, so a page that stays open after a save isn't locked.
    expect(states.map((s) => [s.status, canSaveContactForm(s)])).toEqual([
      ['loading', false],
      ['ready', true],
      ['saving', false],
      ['success', true],
    ]);
  });
});
