/*
 * Drives the inventory repository end to end against intercepted HTTP and checks three things: the
 * request each call sends, the values read from a reply, and the Failure that comes out when
 * something goes wrong. Each test first installs a responder with recordRequests, then builds a
 * fresh stack with inventoryStack and calls the repository, so the page sizes and the error
 * wrapping are tested together with the data source. Requests are compared from the list that
 * recordRequests returns. The current language is state shared by the whole module, so it is put
 * back after each test.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { inventoryStack, lineJson, recordRequests } from '../../inventory.test-kit';
import type { InventoryRepository } from '../../domain/repositories/inventory-repository';

/**
 * Turns an expected rejection into a value, so a test can compare its message with plain
 * assertions.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (error) {
    // This assertion itself throws for any other kind of error, which is what makes the cast on
    // the next line hold.
    expect(error).toBeInstanceOf(Failure);
    return error as Failure;
  }
  // Reached only when the promise resolves. It stands after the try block because inside it the
  // catch would take this error for the rejection under test.
  throw new Error('expected a failure');
}

// The offline test switches the language to English; without this reset a test that fails halfway
// would leave that language to the ones after it.
afterEach(() => setCurrentLanguageCode('ar'));

/**
 * The repository is a parameter so the case tables can be built before any stack exists, and each
 * test can hand in its own.
 */
type Call = (repository: InventoryRepository) => Promise<unknown>;

describe('requests: paths, query keys in order, bodies', () => {
  // A case without "query" leaves the query unchecked, but a write without "body" still asserts
  // something: that no body was sent.
  const cases: { case: string; call: Call; method: string; path: string; query?: [string, string][]; body?: unknown }[] = [
    {
      case: 'stock with every filter, a blank search as typed',
      // Two blanks are not the empty string, so they go out untouched. The page size of 30 is not
      // part of the call; it is added beneath the repository's interface.
      call: (r) => r.getStock({ page: 2, search: '  ', showEmpty: true, warehouseId: 3 }),
      method: 'GET',
      path: '/stock',
      query: [['search', '  '], ['warehouse_id', '3'], ['show_empty', '1'], ['page', '2'], ['per_page', '30']],
    },
    {
      case: 'stock with an empty search and show-empty off',
      // A switched-off flag leaves its key out altogether; it is not sent as 0.
      call: (r) => r.getStock({ page: 1, search: '', showEmpty: false }),
      method: 'GET',
      path: '/stock',
      query: [['page', '1'], ['per_page', '30']],
    },
    {
      case: 'movements with every filter',
      // The expected order is the one in which the data source fills its parameters, not the order
      // of the keys in this call.
      call: (r) => r.getMovements({ page: 1, from: '2024-01-01', to: '2024-01-31', productId: 5, type: 'stock_in', warehouseId: 2 }),
      method: 'GET',
      path: '/stock/movements',
      query: [['warehouse_id', '2'], ['product_id', '5'], ['type', 'stock_in'], ['from', '2024-01-01'], ['to', '2024-01-31'], ['page', '1'], ['per_page', '30']],
    },
    {
      case: 'movements with empty texts',
      // Empty texts count as no filter, so only the paging keys remain.
      call: (r) => r.getMovements({ page: 3, from: '', to: '', type: '' }),
      method: 'GET',
      path: '/stock/movements',
      query: [['page', '3'], ['per_page', '30']],
    },
    { case: 'the form data', call: (r) => r.getStockFormData(), method: 'GET', path: '/stock/form-data', query: [] },
    {
      case: 'a product search, trimmed',
      // Unlike the stock list, this search is trimmed before it is sent, and its pages hold 20
      // rows instead of 30.
      call: (r) => r.searchStockProducts({ search: '  rice ', page: 2 }),
      method: 'GET',
      path: '/stock/form-products',
      query: [['search', 'rice'], ['page', '2'], ['per_page', '20']],
    },
    {
      case: 'a product search of blanks, by id',
      // Trimming leaves nothing of the three blanks, so the search key disappears, while the id
      // still goes out and the page falls back to 1.
      call: (r) => r.searchStockProducts({ search: '   ', id: 7 }),
      method: 'GET',
      path: '/stock/form-products',
      query: [['id', '7'], ['page', '1'], ['per_page', '20']],
    },
    { case: 'a product search with the defaults', call: (r) => r.searchStockProducts(), method: 'GET', path: '/stock/form-products', query: [['page', '1'], ['per_page', '20']] },
    { case: 'add', call: (r) => r.addStock({ product_id: 1, warehouse_id: 2, quantity: 3.5, cost_price: null }), method: 'POST', path: '/stock/add', body: { product_id: 1, warehouse_id: 2, quantity: 3.5, cost_price: null } },
    { case: 'transfer', call: (r) => r.transfer({ product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 2 }), method: 'POST', path: '/stock/transfer', body: { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 2 } },
    { case: 'adjust', call: (r) => r.adjust({ product_id: 1, warehouse_id: 2, quantity: 0, reason: 'count' }), method: 'POST', path: '/stock/adjust', body: { product_id: 1, warehouse_id: 2, quantity: 0, reason: 'count' } },
    { case: 'reset', call: (r) => r.resetStock({ product_id: 1, warehouse_id: 2 }), method: 'POST', path: '/stock/reset', body: { product_id: 1, warehouse_id: 2 } },
    { case: 'warehouses with a search', call: (r) => r.getWarehouses(1, 'main'), method: 'GET', path: '/warehouses', query: [['search', 'main'], ['page', '1'], ['per_page', '30']] },
    { case: 'warehouses without a search', call: (r) => r.getWarehouses(2, ''), method: 'GET', path: '/warehouses', query: [['page', '2'], ['per_page', '30']] },
    { case: 'a warehouse deletion', call: (r) => r.deleteWarehouse(4), method: 'DELETE', path: '/warehouses/4' },
    { case: 'the low-stock alerts', call: (r) => r.getLowStockAlerts(), method: 'GET', path: '/low-stock-alerts', query: [] },
    { case: 'a low-stock scan, without a body', call: (r) => r.scanLowStockAlerts(), method: 'POST', path: '/low-stock-alerts/scan', body: undefined },
    { case: 'a low-stock dismissal with a note', call: (r) => r.dismissLowStockAlert(3, 'seen'), method: 'POST', path: '/low-stock-alerts/3/dismiss', body: { notes: 'seen' } },
    { case: 'a low-stock dismissal without a note, an empty object', call: (r) => r.dismissLowStockAlert(3), method: 'POST', path: '/low-stock-alerts/3/dismiss', body: {} },
    { case: 'a low-stock dismissal with an empty note', call: (r) => r.dismissLowStockAlert(3, ''), method: 'POST', path: '/low-stock-alerts/3/dismiss', body: {} },
    { case: 'the expiry alerts: page 1, no page size', call: (r) => r.getExpiryAlerts('active'), method: 'GET', path: '/expiry-alerts', query: [['status', 'active'], ['page', '1']] },
    { case: 'an expiry scan', call: (r) => r.scanExpiryAlerts(), method: 'POST', path: '/expiry-alerts/scan', body: undefined },
    { case: 'an expiry dismissal', call: (r) => r.dismissExpiryAlert(8), method: 'POST', path: '/expiry-alerts/8/dismiss', body: undefined },
  ];
  // One test per row of the table, each with its own recorder and stack, so no request of one case
  // is counted in another.
  it.each(cases)('$case', async ({ call, method, path, query, body }) => {
    // The recorder has to be in place before the call. An empty object is enough of a reply here,
    // as the list, count and form readers fall back to empty lists and zeros.
    const seen = recordRequests(() => HttpResponse.json({}));
    await call(inventoryStack().repository);
    // Exactly one request: a repeated or additional call would fail the case even if the first one
    // were right.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path });
    // The query is compared as a list of pairs, so a changed key order fails as well as a changed
    // value.
    if (query) expect(seen[0].query).toEqual(query);
    // For a write without a body the expected value is undefined, which differs from the empty
    // object a dismissal without a note sends.
    if (method !== 'GET') expect(seen[0].body).toEqual(body);
  });

  it('creates and updates a warehouse with the form fields, reading the one under "data"', async () => {
    // The same reply answers both the POST and the PUT, which is why both results carry id 9.
    const seen = recordRequests(() => HttpResponse.json({ data: { id: 9, name: 'New', is_active: true } }));
    const { repository } = inventoryStack();
    expect(await repository.createWarehouse({ name_ar: 'جديد' })).toMatchObject({ id: 9, name: 'New' });
    expect(await repository.updateWarehouse(9, { name_ar: 'x' })).toMatchObject({ id: 9 });
    // The recorder lists requests in the order they were made, so the creation has to come before
    // the update.
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/warehouses', { name_ar: 'جديد' }],
      ['PUT', '/warehouses/9', { name_ar: 'x' }],
    ]);
  });
});

describe('reading replies', () => {
  // Without "meta" the current page is the one that was asked for: stock page 3 gives 3. Expiry
  // alerts take no page argument and give 1.
  it.each([
    { case: 'stock', call: ((r: InventoryRepository) => r.getStock({ page: 3, showEmpty: false })), current: 3 },
    { case: 'movements', call: ((r: InventoryRepository) => r.getMovements({ page: 2 })), current: 2 },
    { case: 'warehouses', call: ((r: InventoryRepository) => r.getWarehouses(4)), current: 4 },
    { case: 'expiry alerts', call: ((r: InventoryRepository) => r.getExpiryAlerts('all')), current: 1 },
  ])('a $case reply without "meta" gives page $current of 1, total 0', async ({ call, current }) => {
    recordRequests(() => HttpResponse.json({}));
    expect(await call(inventoryStack().repository)).toMatchObject({ items: [], currentPage: current, lastPage: 1, total: 0 });
  });

  it('reads the stock rows and "meta", skipping non-objects', async () => {
    // The second line overrides its quantity with 0, to show that a zero balance is read as a
    // value and the row is kept.
    recordRequests(() => HttpResponse.json({ data: [lineJson(1, 2), 'x', lineJson(3, 2, { quantity: 0 })], meta: { current_page: 1, last_page: 4, total: 95 } }));
    const page = await inventoryStack().repository.getStock({ page: 1, showEmpty: false });
    expect(page.items.map((l) => [l.product_id, l.quantity])).toEqual([
      [1, 5],
      [3, 0],
    ]);
    // The total stays 95 although one of the three entries was skipped, because it is taken from
    // "meta" and not from the rows.
    expect(page).toMatchObject({ currentPage: 1, lastPage: 4, total: 95 });
  });

  it.each([
    { body: { count: 4 }, count: 4 },
    { body: {}, count: 0 },
  ])('a scan reply $body counts $count', async ({ body, count }) => {
    // Both scans read the same "count" member, so one reply serves for the two calls; a missing
    // count means 0.
    recordRequests(() => HttpResponse.json(body));
    const { repository } = inventoryStack();
    expect(await repository.scanLowStockAlerts()).toBe(count);
    expect(await repository.scanExpiryAlerts()).toBe(count);
  });

  // The expected text is the path of the offending value. Indexes start at 0, so a fault in the
  // second stock line is reported at reply.data[1].
  it.each([
    { case: 'a stock line without "warehouse_id"', reply: { data: [lineJson(1, 2), { product_id: 2 }] }, call: ((r: InventoryRepository) => r.getStock({ page: 1, showEmpty: false })), text: 'reply.data[1].warehouse_id' },
    { case: 'a movement without "id"', reply: { data: [{ type: 'stock_in' }] }, call: ((r: InventoryRepository) => r.getMovements({ page: 1 })), text: 'reply.data[0].id' },
    { case: 'a list body that is not an object', reply: [lineJson(1, 1)], call: ((r: InventoryRepository) => r.getStock({ page: 1, showEmpty: false })), text: 'reply' },
    { case: 'a warehouse created without "data"', reply: { id: 1 }, call: ((r: InventoryRepository) => r.createWarehouse({})), text: 'reply.data' },
    { case: 'a scan count sent as text', reply: { count: '3' }, call: ((r: InventoryRepository) => r.scanExpiryAlerts()), text: 'reply.count' },
  ])('a reading error reaches the page as its own text: $case', async ({ reply, call, text }) => {
    recordRequests(() => HttpResponse.json(reply));
    const failure = await failureOf(call(inventoryStack().repository));
    // Only the path has to appear, which leaves the rest of the wording free to change.
    expect(failure.message).toContain(text);
    expect(failure.message).not.toMatch(/^Exception: /);
  });
});

describe('the error path', () => {
  // The reply's "message" wins over its "errors" map. When there is no message the map is still
  // not used, and the text falls back to the transport's status line.
  it.each([
    { case: 'the reply\u2019s "message"', status: 422, body: { message: 'الكمية غير كافية', errors: { quantity: ['first'] } }, message: 'الكمية غير كافية' },
    { case: 'the transport message without "message"', status: 500, body: { errors: { a: ['x'] } }, message: 'Request failed with status code 500' },
    { case: 'the transport message for a body that is not JSON', status: 502, body: 'Bad gateway', message: 'Request failed with status code 502' },
  ])('an error reply gives $case', async ({ status, body, message }) => {
    // A string is sent as a raw body on purpose: HttpResponse.json would quote it and so turn it
    // into valid JSON.
    recordRequests(() => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status })));
    const { repository } = inventoryStack();
    // One write and one read are tried, to show that both report errors by the same rule.
    expect((await failureOf(repository.transfer({ product_id: 1 }))).message).toBe(message);
    expect((await failureOf(repository.getStock({ page: 1, showEmpty: false }))).message).toBe(message);
  });

  it('refuses every write while offline with the offline text, and nothing is sent', async () => {
    // No responder is given because no request should get this far; the recorder is there to prove
    // the list stays empty.
    const seen = recordRequests();
    const { repository, offline } = inventoryStack();
    offline.isHardOffline = true;
    setCurrentLanguageCode('en');
    // Every operation that sends a POST, PUT or DELETE is listed, the two scans included. A new
    // write belongs in this list too.
    const writes: Call[] = [
      (r) => r.addStock({}),
      (r) => r.transfer({}),
      (r) => r.adjust({}),
      (r) => r.resetStock({}),
      (r) => r.createWarehouse({}),
      (r) => r.updateWarehouse(1, {}),
      (r) => r.deleteWarehouse(1),
      (r) => r.scanLowStockAlerts(),
      (r) => r.dismissLowStockAlert(1),
      (r) => r.scanExpiryAlerts(),
      (r) => r.dismissExpiryAlert(1),
    ];
    // The writes run one after another, each awaited, so a failing assertion stops at the first
    // write that was not refused.
    for (const write of writes) expect((await failureOf(write(repository))).message).toBe('You are offline — changes cannot be saved now');
    // The same repository now answers in Arabic, so the text is chosen when the write is refused
    // and not when the stack is built.
    setCurrentLanguageCode('ar');
    expect((await failureOf(repository.addStock({}))).message).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    // Checked last, after all the refused writes: the refusal happens before anything reaches the
    // network.
    expect(seen).toEqual([]);
  });
});
