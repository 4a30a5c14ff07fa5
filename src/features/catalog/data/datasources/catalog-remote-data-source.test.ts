/*
 * Runs the catalog repository, the real data source and the HTTP client together against a mocked
 * service, so the assertions cover what goes over the wire as well as what comes back. A test
 * first installs a reply with record, then builds a fresh stack and calls the repository; the
 * requests that arrived are read from the list record returned. Failing calls go through
 * failureOf, which gives the text a user would see. The language code is shared module state, so
 * it is put back to Arabic after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { server } from '../../../../test/server';
import { API, catalogStack, unitJson } from '../../catalog.test-kit';

interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

/**
 * Answers every method and path under the API base and returns a live array: it is empty at first
 * and gains an entry per request, so a test must await its calls before comparing it. Without an
 * argument the reply is an empty JSON object.
 */
function record(reply: (seen: Seen) => Response = () => HttpResponse.json({})) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // The body is read as text first because parsing an empty string as JSON throws. A GET or
      // DELETE without a body is recorded as undefined.
      const entry = { method: request.method, path: url.pathname.replace('/api/v1', ''), query: [...url.searchParams.entries()], body: text ? (JSON.parse(text) as unknown) : undefined };
      seen.push(entry);
      return reply(entry);
    }),
  );
  return seen;
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // Insists on a Failure, so a raw HTTP or reading error that leaks out of the repository fails
    // the test even when its message would match.
    expect(error).toBeInstanceOf(Failure);
    return (error as Failure).message;
  }
  // Placed after the try block: thrown inside it, this error would be caught by the catch above
  // and reported as a wrong error type.
  throw new Error('expected a failure');
}

afterEach(() => setCurrentLanguageCode('ar'));

describe('the catalog calls', () => {
  it.each([
    { name: 'products', call: (r: ReturnType<typeof catalogStack>['repository']) => r.getProducts(2, '', undefined), query: [['page', '2'], ['per_page', '30']] },
    { name: 'units', call: (r: ReturnType<typeof catalogStack>['repository']) => r.getUnits(1, 'كرتون', 'active'), query: [['page', '1'], ['per_page', '30'], ['search', 'كرتون'], ['status', 'active']] },
    { name: 'brands', call: (r: ReturnType<typeof catalogStack>['repository']) => r.getBrands(3, undefined, ''), query: [['page', '3'], ['per_page', '30']] },
    { name: 'categories', call: (r: ReturnType<typeof catalogStack>['repository']) => r.getCategories(1, 'x', 'inactive'), query: [['page', '1'], ['per_page', '30'], ['search', 'x'], ['status', 'inactive']] },
  ])('sends the $name list query with search and status only when not empty', async ({ name, call, query }) => {
    const seen = record(() => HttpResponse.json({ data: [] }));
    await call(catalogStack().repository);
    // The calls pass no page size, so "per_page" 30 is added below them. The query is compared as
    // ordered pairs, which fixes the order of the parameters too.
    expect(seen).toEqual([{ method: 'GET', path: `/${name}`, query, body: undefined }]);
  });

  it('reads a page without "meta" as the requested page of one, skipping rows that are no maps', async () => {
    // The row 5 is dropped and the two maps stay. Without "meta" the current page is the requested
    // 4, while the last page falls back to 1.
    record(() => HttpResponse.json({ data: [5, unitJson(1), unitJson(2)] }));
    const page = await catalogStack().repository.getUnits(4);
    expect(page.items.map((u) => u.id)).toEqual([1, 2]);
    expect([page.currentPage, page.lastPage]).toEqual([4, 1]);
  });

  it('reads the products summary, with defaults when the reply has none', async () => {
    record(() => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 2 }, summary: { all_count: 9 } }));
    const page = await catalogStack().repository.getProducts(1);
    // The count comes from the reply, and the missing currency is filled in with EGP.
    expect(page.summary).toMatchObject({ all_count: 9, currency: 'EGP' });
    expect(page.lastPage).toBe(2);
  });

  it('fails a page whose "meta" numbers are texts, with the reading error', async () => {
    // Page numbers are read strictly: the text '1' is an error here, although a row's id may
    // arrive as text.
    record(() => HttpResponse.json({ data: [], meta: { current_page: '1' } }));
    expect(await failureOf(catalogStack().repository.getBrands(1))).toMatch(/reply\.meta\.current_page/);
  });

  it('reads one record from "data", else from the whole body', async () => {
    // Product 2 carries an explicit null under "data", which counts as absent, so its name is read
    // from the top level.
    record((seen) => HttpResponse.json(seen.path === '/products/1' ? { data: { id: 1, name: 'A' } } : { id: 2, name: 'B', data: null }));
    const { repository } = catalogStack();
    expect((await repository.getProduct(1)).name).toBe('A');
    expect((await repository.getProduct(2)).name).toBe('B');
  });

  it('fails a record whose "data" is a list', async () => {
    record(() => HttpResponse.json({ data: [{ id: 1 }] }));
    expect(await failureOf(catalogStack().repository.createUnit({ name_ar: 'x' }))).toMatch(/reply\.data/);
  });

  it('sends the bodies and ids of the writes as given', async () => {
    // One unit-shaped reply serves all three writes: the category and brand readers take the
    // fields they know and default the others.
    const seen = record(() => HttpResponse.json({ data: unitJson(7) }));
    const { repository } = catalogStack();
    await repository.createCategory({ name_ar: 'a', parent_id: null });
    await repository.updateBrand(7, { name_ar: 'b', code: null });
    await repository.deleteUnit(7);
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/categories', { name_ar: 'a', parent_id: null }],
      ['PUT', '/brands/7', { name_ar: 'b', code: null }],
      ['DELETE', '/units/7', undefined],
    ]);
  });

  it('generates a barcode of type ean13, trimmed; a blank one fails with "Empty barcode"', async () => {
    // The handler reads this variable when a request arrives, so the assignment further down
    // changes the second reply without a new handler.
    let barcode = ' 6221234567890 ';
    const seen = record(() => HttpResponse.json({ barcode }));
    const { repository } = catalogStack();
    await expect(repository.generateBarcode()).resolves.toBe('6221234567890');
    expect(seen[0].body).toEqual({ type: 'ean13' });
    barcode = '  ';
    expect(await failureOf(repository.generateBarcode())).toBe('Empty barcode');
  });

  it('checks a barcode, leaving out the product being edited only when given', async () => {
    const seen = record(() => HttpResponse.json({ is_unique: true }));
    const { repository } = catalogStack();
    await repository.checkBarcodeAvailable('123');
    await repository.checkBarcodeAvailable('123', 5);
    // Query values arrive as text, so the number 5 is seen as '5'.
    expect(seen.map((s) => s.query)).toEqual([[['barcode', '123']], [['barcode', '123'], ['exclude_id', '5']]]);
  });

  it('reads the category form data from the whole body', async () => {
    record(() => HttpResponse.json({ parents: [{ id: 1, name: 'A' }] }));
    expect((await catalogStack().repository.getCategoryFormData()).parents).toEqual([{ id: 1, name: 'A' }]);
  });
});

describe('the catalog error text', () => {
  it.each<{ name: string; status: number; body: unknown; message: string }>([
    { name: 'the first "errors" entry before the message', status: 422, body: { message: 'third', errors: { barcode: ['first', 'second'] } }, message: 'first' },
    { name: 'a blank message', status: 400, body: { message: '  ' }, message: 'Request failed with status code 400' },
    { name: 'a message', status: 404, body: { message: 'Unit not found.' }, message: 'Unit not found.' },
    { name: 'a text body', status: 500, body: 'oops', message: 'Request failed with status code 500' },
  ])('$name', async ({ status, body, message }) => {
    // A string body is sent raw rather than as JSON, to show that unparsed text such as 'oops'
    // does not become the message.
    record(() => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as Record<string, unknown>, { status })));
    const text = await failureOf(catalogStack().repository.deleteBrand(1));
    expect(text).toBe(message);
    expect(text.startsWith('Exception: ')).toBe(false);
  });

  it('refuses a delete while offline with the offline text, sending nothing', async () => {
    const seen = record();
    const stack = catalogStack();
    // The client holds this same object, so setting the flag after the stack is built still takes
    // effect.
    stack.offline.isHardOffline = true;
    setCurrentLanguageCode('en');
    expect(await failureOf(stack.repository.deleteProduct(3))).toBe('You are offline — changes cannot be saved now');
    // The empty list shows that the refusal happens before a request leaves the client.
    expect(seen).toEqual([]);
  });

  it('removes the first "Exception: " from an error text', async () => {
    const { remote, repository } = catalogStack();
    // Replaces the method on the instance the repository holds, so the error skips HTTP entirely.
    // Of the two prefixes one is removed and the other stays.
    remote.getUnits = () => Promise.reject(new Error('Exception: Exception: gone'));
    expect(await failureOf(repository.getUnits(1))).toBe('Exception: gone');
  });
});
