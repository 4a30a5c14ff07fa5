/*
 * Runs the invoice repository against canned replies and checks both ends of a call: what went out
 * (method, path, query pairs, body text) and what came back, as a value or as a `Failure`. A test
 * installs its reply with `recordRequests`, calls the repository of a stack from `invoicesStack`,
 * then reads the recorded requests. Tests about announcements also let pending work finish before
 * they read the stack's `changes`. That list should gain one 'invoice' for a successful write and
 * nothing for a read, a refused write or a failed one.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { invoicesStack, recordRequests } from '../../invoices.test-kit';

/**
 * Turns an expected rejection into a value, so that a test can go on to check its message. The
 * final throw stands outside the `try`: a promise that fulfils by surprise fails the test with its
 * own text and isn't caught by the `catch` above it.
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
 * A zero timeout runs after the promise callbacks already queued, so an announcement delivered
 * through them has arrived by then. Without this wait, a check that `changes` is empty could pass
 * merely because it ran too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An invoice whose amounts agree: 100 in total, 0 paid, 100 remaining. `fields` is spread last, so
 * a key given there replaces the default.
 */
const detailsJson = (fields: Record<string, unknown> = {}) => ({ id: 5, number: 'INV-5', subtotal: 100, discount_amount: 0, total: 100, paid_amount: 0, remaining_amount: 100, ...fields });

// The language is shared state that outlives a test. Resetting it keeps the 'en' of an offline
// case from changing the texts seen by later tests.
afterEach(() => setCurrentLanguageCode('ar'));

describe('the invoice list calls', () => {
  // `sent` lists the query as ordered pairs, so a case fails on a changed order as well as on a
  // missing or extra key. Values are texts by then: `contactId: 3` goes out as ['contact_id',
  // '3'].
  it.each([
    { name: '"all" with no search sends neither search nor search_by', query: { searchBy: 'all' }, sent: [['page', '1'], ['per_page', '50']] },
    { name: '"number" with a search sends both', query: { searchBy: 'number', search: '12' }, sent: [['search', '12'], ['search_by', 'number'], ['page', '1'], ['per_page', '50']] },
    { name: '"all" with a search sends the search only', query: { searchBy: 'all', search: 'x' }, sent: [['search', 'x'], ['page', '1'], ['per_page', '50']] },
    {
      name: 'every filter goes out in order',
      query: { searchBy: 'contact', search: 'a', type: 'sale', paymentStatus: 'paid', status: 'confirmed', contactId: 3, from: '2026-01-01', to: '2026-01-31' },
      sent: [['type', 'sale'], ['search', 'a'], ['search_by', 'contact'], ['payment_status', 'paid'], ['status', 'confirmed'], ['contact_id', '3'], ['from', '2026-01-01'], ['to', '2026-01-31'], ['page', '1'], ['per_page', '50']],
    },
    { name: 'empty texts are left out', query: { searchBy: '', search: '', type: '', paymentStatus: '', status: '', from: '', to: '' }, sent: [['page', '1'], ['per_page', '50']] },
  ])('getInvoices: $name', async ({ query, sent }) => {
    const seen = recordRequests(() => HttpResponse.json({ data: [] }));
    // The paging is the same for all cases, because no `query` in the table sets `page` or
    // `perPage`; that is why each `sent` ends with page 1 and per_page 50.
    await invoicesStack().repository.getInvoices({ page: 1, perPage: 50, ...query });
    expect(seen[0].path).toBe('/invoices');
    expect(seen[0].query).toEqual(sent);
  });

  it('getInvoices without "meta" reports the requested page, last page 1 and the rows as total', async () => {
    recordRequests(() => HttpResponse.json({ data: [{ id: 1, total: 5, remaining_amount: 0 }, { id: 2, total: 6, remaining_amount: 6 }] }));
    const page = await invoicesStack().repository.getInvoices({ page: 3, perPage: 50, searchBy: 'all' });
    // The page number comes from the request, since the reply names none, and the two rows give
    // the total of 2. The last page falls back to 1 even though page 3 was asked for, so
    // `currentPage` may exceed `lastPage`.
    expect(page).toMatchObject({ currentPage: 3, lastPage: 1, total: 2 });
    // The reply has no "summary" either, so this is the fallback currency.
    expect(page.summary.currency).toBe('EGP');
  });

  it('getInvoices fails the page on a row with a text id, and reads the summary', async () => {
    // The id '1' would convert to a number, yet it is refused as text, and one such row rejects
    // the whole page instead of being skipped.
    recordRequests(() => HttpResponse.json({ data: [{ id: '1', total: 5, remaining_amount: 0 }] }));
    await failureOf(invoicesStack().repository.getInvoices({ page: 1, perPage: 50, searchBy: 'all' }));
    // From here on this reply answers in place of the one above. In JavaScript `2.0` is the same
    // number as 2, so it is also sent as 2.
    recordRequests(() => HttpResponse.json({ data: [], meta: { current_page: 2.0, last_page: 4, total: 90 }, summary: { currency: 'SAR', total_sales: 10.5, counts: { all: 3 } } }));
    const page = await invoicesStack().repository.getInvoices({ page: 2, perPage: 50, searchBy: 'all' });
    expect(page).toMatchObject({ currentPage: 2, lastPage: 4, total: 90 });
    expect(page.summary.currency).toBe('SAR');
    expect(page.summary.totalSales.toString()).toBe('10.5');
    // The nested `counts.all` of the reply surfaces as a plain `all` on the summary.
    expect(page.summary.all).toBe(3);
  });

  it('getFilterOptions reads the whole reply', async () => {
    const seen = recordRequests(() => HttpResponse.json({ types: [{ value: 'sale', label: 'Sale' }], statuses: 'none', contacts: [{ id: 7, name: 'Ali', type: 'customer' }] }));
    const options = await invoicesStack().repository.getFilterOptions();
    expect(seen[0].path).toBe('/invoices/filter-options');
    // "statuses" arrives as a text and reads as an empty list, without failing the reply. The
    // contact's id 7 becomes the text value '7'. `toEqual` ignores undefined properties, so the
    // sale option passes whether `type` is undefined or absent.
    expect(options).toEqual({ types: [{ value: 'sale', label: 'Sale', type: undefined }], statuses: [], contacts: [{ value: '7', label: 'Ali', type: 'customer' }] });
  });
});

describe('one invoice', () => {
  it('getInvoiceDetails reads the reply\'s "data" and fails without it', async () => {
    const seen = recordRequests(() => HttpResponse.json({ data: detailsJson() }));
    const stack = invoicesStack();
    expect((await stack.repository.getInvoiceDetails(5)).number).toBe('INV-5');
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/invoices/5' });
    // The same invoice without its "data" wrapper: the fields are all there, but the call must not
    // read them from the top level.
    recordRequests(() => HttpResponse.json(detailsJson()));
    await failureOf(stack.repository.getInvoiceDetails(5));
    await settle();
    expect(stack.changes).toEqual([]);
  });

  // Only a "released_payments" object with a "message" yields a notice. A bare text, a list, a
  // missing key and a reply with no body give undefined, and the write still counts as successful.
  it.each([
    { reply: { released_payments: { message: 'Released 2 payments' } }, notice: 'Released 2 payments' },
    { reply: { released_payments: 'Released' }, notice: undefined },
    { reply: { released_payments: [{ message: 'x' }] }, notice: undefined },
    { reply: { message: 'ok' }, notice: undefined },
    { reply: null, notice: undefined },
  ])('updateInvoice with $reply returns $notice and announces one change', async ({ reply, notice }) => {
    // A 204 reply may not carry a body, so the null case builds an empty response instead of
    // sending JSON.
    const seen = recordRequests(() => (reply === null ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(reply)));
    const stack = invoicesStack();
    expect(await stack.repository.updateInvoice(5, { notes: 'n' })).toBe(notice);
    await settle();
    expect(stack.changes).toEqual(['invoice']);
    // The body is compared as raw text, which would reveal an added key.
    expect(seen[0]).toMatchObject({ method: 'PUT', path: '/invoices/5', text: '{"notes":"n"}' });
  });

  // `as const` keeps each `op` a literal method name; as a plain string it couldn't index the
  // repository in a typed way.
  it.each([
    { op: 'deleteInvoice', method: 'DELETE', path: '/invoices/5' },
    { op: 'cancelInvoice', method: 'PATCH', path: '/invoices/5/cancel' },
    { op: 'createFullReturn', method: 'POST', path: '/invoices/5/full-return' },
  ] as const)('$op: $method $path announces once on success, nothing on failure', async ({ op, method, path }) => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'done' }));
    const stack = invoicesStack();
    await stack.repository[op](5);
    await settle();
    expect(stack.changes).toEqual(['invoice']);
    expect(seen[0]).toMatchObject({ method, path });
    recordRequests(() => HttpResponse.json({ message: 'Not allowed' }, { status: 403 }));
    expect((await failureOf(stack.repository[op](5))).message).toBe('Not allowed');
    await settle();
    // The same stack served both calls, so the single entry is the one from the earlier success. A
    // second entry would mean that the refused write was announced too.
    expect(stack.changes).toEqual(['invoice']);
  });

  it('createPartialReturn posts the body as built and announces', async () => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    const stack = invoicesStack();
    await stack.repository.createPartialReturn(5, { items: [{ invoice_item_id: 1, quantity: 2 }], reason: 'bad' });
    await settle();
    expect(stack.changes).toEqual(['invoice']);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/invoices/5/returns', text: '{"items":[{"invoice_item_id":1,"quantity":2}],"reason":"bad"}' });
  });

  it.each([
    { lang: 'en', text: 'You are offline — changes cannot be saved now' },
    { lang: 'ar', text: 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن' },
  ])('a write refused offline in "$lang" never goes out and announces nothing', async ({ lang, text }) => {
    setCurrentLanguageCode(lang);
    const seen = recordRequests();
    const stack = invoicesStack();
    // Set before the calls, as the refusal has to happen before a request leaves. The two writes
    // differ in method and path but must give the same text.
    stack.offline.isHardOffline = true;
    expect((await failureOf(stack.repository.cancelInvoice(5))).message).toBe(text);
    expect((await failureOf(stack.repository.deleteInvoice(5))).message).toBe(text);
    await settle();
    expect(seen).toEqual([]);
    expect(stack.changes).toEqual([]);
  });

  it('shareInfo returns the whole reply', async () => {
    // The `extra` key shows that fields unknown to the app survive, nested ones included.
    const reply = { share_text: 'Invoice https://x.test/a', copy_text: 'c', extra: { a: 1 } };
    const seen = recordRequests(() => HttpResponse.json(reply));
    expect(await invoicesStack().repository.shareInfo(5)).toEqual(reply);
    expect(seen[0].path).toBe('/invoices/5/share-info');
  });
});

describe('the PDF', () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

  // Without a size the query stays empty, which leaves the paper to the service.
  it.each([
    { size: undefined, query: [] },
    { size: '58', query: [['size', '58']] },
    { size: 'a4', query: [['size', 'a4']] },
  ] as const)('asks size $size and returns the bytes as they came', async ({ size, query }) => {
    const seen = recordRequests(() => new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf' } }));
    const bytes = await invoicesStack().repository.downloadPdf(5, size);
    // Spreading both sides compares the byte values alone, whatever class of byte array the call
    // returns.
    expect([...bytes]).toEqual([...pdf]);
    expect(seen[0]).toMatchObject({ path: '/invoices/5/pdf', query });
  });

  it('fails with "empty_pdf" for an empty body', async () => {
    // The status is a success here, so the failure comes from the missing bytes and not from the
    // transport.
    recordRequests(() => new HttpResponse(new Uint8Array(0), { headers: { 'Content-Type': 'application/pdf' } }));
    expect((await failureOf(invoicesStack().repository.downloadPdf(5, '80'))).message).toBe('empty_pdf');
  });

  it('fails a 404 with the transport\'s message, since a bytes body holds no "message"', async () => {
    recordRequests(() => HttpResponse.json({ message: 'Invoice not found.' }, { status: 404 }));
    expect((await failureOf(invoicesStack().repository.downloadPdf(5))).message).toBe('Request failed with status code 404');
  });
});

describe('returns', () => {
  // The flag goes out as '1' when true and is left out when false, just as when it isn't given.
  // Empty texts are dropped too, leaving only the paging.
  it.each([
    { name: 'without the walk-in flag', query: { type: 'sale', search: 'x', contactId: 4 }, sent: [['type', 'sale'], ['search', 'x'], ['contact_id', '4'], ['page', '1'], ['per_page', '20']] },
    { name: 'with the walk-in flag', query: { type: 'purchase', walkIn: true }, sent: [['type', 'purchase'], ['walk_in', '1'], ['page', '1'], ['per_page', '20']] },
    { name: 'an empty type and search', query: { type: '', search: '', walkIn: false }, sent: [['page', '1'], ['per_page', '20']] },
  ])('searchReturnableInvoices $name', async ({ query, sent }) => {
    const seen = recordRequests(() => HttpResponse.json({ invoices: [{ id: 1, invoice_number: 'INV-1' }] }));
    const page = await invoicesStack().repository.searchReturnableInvoices({ page: 1, perPage: 20, ...query });
    expect(seen[0]).toMatchObject({ path: '/returns/searchable-invoices', query: sent });
    // The rows come under "invoices" and there is no paging data, so the one row gives the total
    // of 1.
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1, total: 1 });
  });

  it('getReturnableItems reads the whole reply, and fails without "invoice"', async () => {
    const seen = recordRequests(() => HttpResponse.json({ invoice: { id: 5, invoice_number: 'INV-5' }, items: [{ invoice_item_id: 9, returnable_quantity: 2 }] }));
    const stack = invoicesStack();
    const details = await stack.repository.getReturnableItems(5);
    expect(seen[0].path).toBe('/invoices/5/returnable-items');
    expect(details).toMatchObject({ id: 5, itemsCount: 1, hasReturnable: true, visibleNumber: 'INV-5' });
    // An empty "items" list is sent so that the missing "invoice" is the fault under test.
    recordRequests(() => HttpResponse.json({ items: [] }));
    await failureOf(stack.repository.getReturnableItems(5));
  });
});
