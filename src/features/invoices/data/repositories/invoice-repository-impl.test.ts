/*
 * Checks the composer's side of the invoice repository: form data, product search and invoice
 * creation, then the texts that failures carry. Replies are canned through `recordRequests`, and
 * the tests compare the recorded requests, the returned values and the stack's `changes`. Creation
 * is followed in its three outcomes: accepted, refused while offline, and answered with an
 * unreadable reply. Only the first may announce a change.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { invoicesStack, productJson, recordRequests } from '../../invoices.test-kit';

/**
 * Resolves to the `Failure` a call rejects with. A call that succeeds reaches the throw at the
 * end, which lies outside the `try` and so fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(Failure);
    return error as Failure;
  }
  throw new Error('expected a failure');
}

/**
 * Lets queued promise callbacks run before `changes` is read, so an empty list means that nothing
 * was announced, not that it was read too soon.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Undoes the language an offline case sets, which would otherwise carry over into the next test.
afterEach(() => setCurrentLanguageCode('ar'));

describe('requests', () => {
  it('asks the form data of the type', async () => {
    const seen = recordRequests(() => HttpResponse.json({ warehouses: [{ id: 1, name: 'Main', is_default: true }] }));
    const data = await invoicesStack().repository.getCreateFormData('purchase');
    // Comparing the whole mapped list also proves that just one request went out.
    expect(seen.map((s) => [s.method, s.path, s.query])).toEqual([['GET', '/invoices-form-data', [['type', 'purchase']]]]);
    expect(data.warehouses).toHaveLength(1);
  });

  // The search is trimmed first and then tested for being empty: '  6221 ' goes out as '6221',
  // while three spaces leave nothing and drop the key, as undefined does.
  it.each([
    { search: '  6221 ', sent: [['type', 'sale'], ['search', '6221'], ['page', '1'], ['per_page', '20']] },
    { search: '   ', sent: [['type', 'sale'], ['page', '1'], ['per_page', '20']] },
    { search: undefined, sent: [['type', 'sale'], ['page', '1'], ['per_page', '20']] },
  ])('searches products with the search "$search"', async ({ search, sent }) => {
    const seen = recordRequests(() => HttpResponse.json({ data: [productJson(1)], meta: { current_page: 1, last_page: 2, total: 21 } }));
    const page = await invoicesStack().repository.searchFormProducts({ page: 1, perPage: 20, search, type: 'sale' });
    expect(seen[0].path).toBe('/invoices/form-products');
    expect(seen[0].query).toEqual(sent);
    expect(page).toMatchObject({ currentPage: 1, lastPage: 2, total: 21 });
  });
});

describe('creating an invoice', () => {
  // The id is found with or without a "data" wrapper, so both replies give the same result.
  it.each([
    { reply: { data: { id: 7 } }, result: { id: 7 } },
    { reply: { id: 7 }, result: { id: 7 } },
  ])('returns $result for the reply $reply and announces one invoice change', async ({ reply, result }) => {
    const seen = recordRequests(() => HttpResponse.json(reply, { status: 201 }));
    const stack = invoicesStack();
    expect(await stack.repository.createInvoice({ type: 'sale', contact_id: null })).toEqual(result);
    await settle();
    expect(stack.changes).toEqual(['invoice']);
    // The null contact must stay in the body: JSON keeps a null key but drops an undefined one.
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/invoices', text: '{"type":"sale","contact_id":null}' });
  });

  it.each([
    { lang: 'en', text: 'You are offline — changes cannot be saved now' },
    { lang: 'ar', text: 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن' },
  ])('is refused offline in "$lang" and announces nothing', async ({ lang, text }) => {
    setCurrentLanguageCode(lang);
    const seen = recordRequests();
    const stack = invoicesStack();
    stack.offline.isHardOffline = true;
    expect((await failureOf(stack.repository.createInvoice({}))).message).toBe(text);
    await settle();
    expect(seen).toEqual([]);
    expect(stack.changes).toEqual([]);
  });

  it('fails with a reply whose "data" is not an object, and announces nothing', async () => {
    // "data" is present but is a number, so the call must fail instead of falling back to the
    // whole reply. The service did answer with success, yet an unreadable reply counts as a failed
    // write.
    recordRequests(() => HttpResponse.json({ data: 5 }));
    const stack = invoicesStack();
    const failure = await failureOf(stack.repository.createInvoice({}));
    expect(failure.message).toContain('reply.data');
    await settle();
    expect(stack.changes).toEqual([]);
  });
});

describe('error texts', () => {
  it('an error reply with a "message" fails with exactly it', async () => {
    // "message" wins over the more detailed "errors". The same reply serves the write and the read
    // below, which must fail with the same text.
    recordRequests(() => HttpResponse.json({ message: 'X', errors: { items: ['Y'] } }, { status: 422 }));
    const stack = invoicesStack();
    expect((await failureOf(stack.repository.createInvoice({}))).message).toBe('X');
    expect((await failureOf(stack.repository.getCreateFormData('sale'))).message).toBe('X');
    await settle();
    expect(stack.changes).toEqual([]);
  });

  it('an error reply that is not a key-value map fails with the transport\'s own message', async () => {
    recordRequests(() => new HttpResponse('<html>oops</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }));
    const failure = await failureOf(invoicesStack().repository.searchFormProducts({ type: 'sale' }));
    expect(failure.message).toBe('Request failed with status code 500');
  });

  it('a reply of the wrong shape fails with the reader\'s text', async () => {
    // The text id is in the first row, so the failure names the place as `data[0].id`.
    recordRequests(() => HttpResponse.json({ data: [{ id: 'x', unit_id: 1 }] }));
    const failure = await failureOf(invoicesStack().repository.searchFormProducts({ type: 'sale' }));
    expect(failure.message).toContain('reply.data[0].id');
  });
});
