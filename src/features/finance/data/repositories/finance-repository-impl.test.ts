/*
 * Runs the finance repository from its public methods down to HTTP, with msw handlers standing in
 * for the service, and checks what goes out and what comes back. A test first installs its
 * handlers, often through the two recording helpers, then builds a stack with `financeStack()`,
 * calls the repository and compares the recorded requests, the models or the error. Change
 * announcements collect in the stack's `changes` list, which the write tests read only after a
 * `delay(0)`. The current language is state shared between tests, so it is put back after each
 * one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { delay } from '../../../../core/utils/async';
import { Money } from '../../../../core/utils/money';
import { server } from '../../../../test/server';
import { FinanceRepository } from '../../domain/repositories/finance-repository';
import { registerFinance } from '../../finance-injection';
import { FINANCE_API as API, financeStack } from '../../finance.test-kit';
import { FinanceRemoteDataSource } from '../datasources/finance-remote-data-source';

// The language is set outside the stack, so a fresh `financeStack()` does not reset it. Without
// this line the "en" case of the offline test would leak into the tests after it.
afterEach(() => setCurrentLanguageCode('ar'));

/** Records the query text of every GET to `path` and answers `reply`. */
function recordQueries(path: string, reply: unknown = { data: [] }) {
  // The handler keeps pushing into this same array after it is returned, so a test holds on to it
  // and looks inside once its call has finished.
  const seen: string[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      // `search` keeps the leading "?" and the order of the parameters, so the comparisons also
      // pin that order. It is an empty string when there is no query: `['']` then means one
      // request without a query, while `[]` would mean no request at all.
      seen.push(new URL(request.url).search);
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return seen;
}

/** Records the raw body of every `method` to `path` and answers `reply`. */
function recordBodies(method: 'post' | 'put', path: string, reply: unknown) {
  const bodies: string[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The body is kept as text, not parsed, because parsing would hide what the tests pin down:
      // the order of the keys and the exact spelling of the amounts.
      bodies.push(await request.text());
      return HttpResponse.json(reply as Record<string, unknown>, { status: method === 'post' ? 201 : 200 });
    }),
  );
  return bodies;
}

describe('registration', () => {
  it('builds one data source and one repository, on first use, and registers them once', () => {
    const { registry, repository } = financeStack();
    expect(registry.get(FinanceRepository)).toBe(repository);
    expect(registry.get(FinanceRemoteDataSource)).toBe(registry.get(FinanceRemoteDataSource));
    // Registering a second time on the same registry must leave the existing instance in place;
    // `toBe` compares identity, so a rebuilt repository would fail here even with equal contents.
    registerFinance(registry);
    expect(registry.get(FinanceRepository)).toBe(repository);
  });
});

describe('the list queries', () => {
  // Empty texts drop out of the query, but a category id of 0 stays, so the id has to be tested
  // for absence and not for truthiness. The first case lists its keys in another order than
  // `sent`, which shows that the order on the wire does not follow the query object.
  it.each([
    { case: 'every filter, in order', query: { page: 2, search: 'rent', frequency: 'monthly', categoryId: 4, from: '2025-03-01', to: '2025-03-31' }, sent: '?search=rent&frequency=monthly&from=2025-03-01&to=2025-03-31&expense_category_id=4&page=2&per_page=30' },
    { case: 'an empty search, no frequency and no category', query: { page: 1, search: '', from: '2025-03-01', to: '2025-03-31' }, sent: '?from=2025-03-01&to=2025-03-31&page=1&per_page=30' },
    { case: 'empty ends', query: { page: 1, from: '', to: '' }, sent: '?page=1&per_page=30' },
    { case: 'a category id of 0 and an empty frequency', query: { page: 1, frequency: '', categoryId: 0, from: '', to: '' }, sent: '?expense_category_id=0&page=1&per_page=30' },
  ])('getExpenses sends $case', async ({ query, sent }) => {
    const seen = recordQueries('/expenses');
    await financeStack().repository.getExpenses(query);
    expect(seen).toEqual([sent]);
  });

  it.each([
    { case: 'type first, then the ends and paging', query: { page: 1, from: '2025-01-01', to: '2025-01-31', type: 'deposit' }, sent: '?type=deposit&from=2025-01-01&to=2025-01-31&page=1&per_page=30' },
    { case: 'no type for an empty type text', query: { page: 3, from: '2025-01-01', to: '', type: '' }, sent: '?from=2025-01-01&page=3&per_page=30' },
  ])('getTreasury sends $case', async ({ query, sent }) => {
    const seen = recordQueries('/treasury');
    await financeStack().repository.getTreasury(query);
    expect(seen).toEqual([sent]);
  });

  it.each([
    { case: 'no query at all for empty ends and no type', query: { from: '', to: '' }, sent: '' },
    { case: 'the ends, then the type', query: { from: '2025-01-01', to: '2025-01-31', type: 'expense' }, sent: '?from=2025-01-01&to=2025-01-31&type=expense' },
  ])('getCashFlow sends $case', async ({ query, sent }) => {
    // An empty object is enough for a reply here: `CashFlowResult.fromJson` reads an absent
    // summary as an empty one, and the absent lists do not fail the reading either.
    const seen = recordQueries('/cash-flow', {});
    await financeStack().repository.getCashFlow(query);
    expect(seen).toEqual([sent]);
  });

  it('reads a list reply without "meta" as the asked page of one, and without "summary" as zeros', async () => {
    // The text row "x" is not an object and is passed over without failing the page, so three rows
    // give the ids 1 and 2. The rows carry no amount, which is accepted, while a missing id would
    // not be.
    recordQueries('/expenses', { data: [{ id: 1 }, 'x', { id: 2 }] });
    const page = await financeStack().repository.getExpenses({ page: 4, from: '', to: '' });
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    // The asked page 4 stands in for the missing current page while the last page falls back to 1,
    // so the current page can lie beyond the last one.
    expect([page.current_page, page.last_page]).toEqual([4, 1]);
    expect(page.summary.period.isZero).toBe(true);
  });
});

describe('the single records', () => {
  it('reads an expense from "data", and form data and cash flow from the whole reply', async () => {
    server.use(
      http.get(`${API}/expenses/9`, () => HttpResponse.json({ data: { id: 9, amount: 1500 } })),
      http.get(`${API}/expenses/form-data`, () => HttpResponse.json({ categories: [{ id: 1, name: 'Rent' }], default_date: '2025-06-01' })),
      http.get(`${API}/treasury/form-data`, () => HttpResponse.json({ types: [{ value: 'deposit', label: 'Deposit' }] })),
    );
    const { repository } = financeStack();
    expect((await repository.getExpense(9)).amount.toFixed(2)).toBe('1500.00');
    expect((await repository.getExpenseFormData()).categories[0].name).toBe('Rent');
    expect((await repository.getTreasuryFormData()).types[0].value).toBe('deposit');
  });

  it.each([
    { case: 'a reply without "data"', reply: { id: 9 } },
    { case: 'a null "data"', reply: { data: null } },
    { case: 'a "data" that is a list', reply: { data: [{ id: 9 }] } },
  ])('fails for $case with the reading error\'s text', async ({ reply }) => {
    server.use(http.get(`${API}/expenses/9`, () => HttpResponse.json(reply)));
    // Turning the rejection into a value lets one test check both class and message; if the call
    // succeeded, the model would land in `error` and fail the `Failure` check.
    const error = await financeStack().repository.getExpense(9).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toContain('reply.data');
  });
});

describe('the writes', () => {
  it('sends the bodies in their key order, nulls included, and announces an expense change once per write', async () => {
    const expense = { data: { id: 5, amount: 1250.5, is_active: true } };
    const created = recordBodies('post', '/expenses', expense);
    const updated = recordBodies('put', '/expenses/5', expense);
    const category = recordBodies('post', '/expenses/categories', { data: { id: 8, name: 'Rent' } });
    const deposit = recordBodies('post', '/treasury/deposits', { data: { id: 3, type: 'deposit', amount: 100 } });
    const { repository, changes } = financeStack();
    // The amount is a `Money` here but must leave as the bare JSON number 1250.5, without quotes
    // or padding to 1250.50. The nulls must be written out too, not dropped.
    const body = { expense_category_id: 2, amount: Money.parse('1250.5'), frequency: 'monthly', expense_date: '2025-03-05', end_date: null, day_of_month: 15, notes: null, is_active: true };

    await repository.createExpense(body);
    await repository.updateExpense(5, body);
    expect((await repository.createExpenseCategory({ name_ar: 'إيجار' })).id).toBe(8);
    expect((await repository.createDeposit({ amount: Money.parse('100'), date: '2025-03-05', description: null, notes: null })).id).toBe(3);
    // Gives announcements that are delivered late a turn to arrive before `changes` is read.
    await delay(0);

    const written = '{"expense_category_id":2,"amount":1250.5,"frequency":"monthly","expense_date":"2025-03-05","end_date":null,"day_of_month":15,"notes":null,"is_active":true}';
    expect(created).toEqual([written]);
    expect(updated).toEqual([written]);
    expect(category).toEqual(['{"name_ar":"إيجار"}']);
    expect(deposit).toEqual(['{"amount":100,"date":"2025-03-05","description":null,"notes":null}']);
    // Four writes give four entries, and the category and the deposit are announced as "expense"
    // as well.
    expect(changes).toEqual(['expense', 'expense', 'expense', 'expense']);
  });

  it('announces nothing for the deletes, nor for the reads', async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(`${API}/expenses/5`, () => {
        deleted.push('expense');
        return HttpResponse.json({ message: 'deleted' });
      }),
      http.delete(`${API}/treasury/deposits/3`, () => {
        deleted.push('deposit');
        // One delete answers with a JSON message and the other with 204 and no body; both have to
        // count as success.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // Only the handler is needed, to answer the read below; the recorded queries are ignored.
    recordQueries('/expenses');
    const { repository, changes } = financeStack();
    await repository.deleteExpense(5);
    await repository.deleteDeposit(3);
    await repository.getExpenses({ page: 1, from: '', to: '' });
    await delay(0);
    expect(deleted).toEqual(['expense', 'deposit']);
    expect(changes).toEqual([]);
  });

  it('fails a write whose reply cannot be read, and announces nothing, though the service stored it', async () => {
    // The reply lacks "id", which `ExpenseModel.fromJson` requires, so the reading fails at
    // `reply.data.id` after the request has gone out. The one recorded body proves that it did: a
    // `Failure` from a write does not mean that nothing was stored.
    const bodies = recordBodies('post', '/expenses', { data: { amount: 5 } });
    const { repository, changes } = financeStack();
    const error = await repository.createExpense({ amount: 5 }).catch((e: unknown) => e);
    await delay(0);
    expect(bodies).toHaveLength(1);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toContain('reply.data.id');
    expect(changes).toEqual([]);
  });
});

describe('failures', () => {
  // Each `reply` is a function so that the response is created when the request arrives. The order
  // of preference shows in the cases: the reply's "message" wins over its "errors", a number there
  // becomes text, and only without a "message" does the HTTP client's own wording come through.
  it.each([
    { case: 'the reply\'s "message"', reply: () => HttpResponse.json({ message: 'The amount must be at least 0.01.', errors: { amount: ['x'] } }, { status: 422 }), message: 'The amount must be at least 0.01.' },
    { case: 'a numeric "message" as text', reply: () => HttpResponse.json({ message: 404 }, { status: 404 }), message: '404' },
    { case: 'the client\'s own description without a "message"', reply: () => HttpResponse.json({ errors: { amount: ['x'] } }, { status: 500 }), message: 'Request failed with status code 500' },
    { case: 'the client\'s own description for no connection', reply: () => HttpResponse.error(), message: 'Network Error' },
  ])('reports $case', async ({ reply, message }) => {
    server.use(http.post(`${API}/expenses`, reply));
    const { repository, changes } = financeStack();
    const error = await repository.createExpense({ amount: 5 }).catch((e: unknown) => e);
    await delay(0);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe(message);
    expect(changes).toEqual([]);
  });

  it.each([
    { language: 'en', text: 'You are offline — changes cannot be saved now' },
    { language: 'ar', text: 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن' },
  ])('refuses a write offline with the offline text ($language) and sends nothing', async ({ language, text }) => {
    setCurrentLanguageCode(language);
    // Only the expense POST is recorded. For the delete and the category, the exact offline text
    // is the evidence, since an attempt that reached the network would fail with another message.
    const bodies = recordBodies('post', '/expenses', { data: { id: 1 } });
    const { repository, offline, changes } = financeStack();
    offline.isHardOffline = true;
    const errors = await Promise.all([
      repository.createExpense({ amount: 5 }).catch((e: unknown) => e),
      repository.deleteExpense(1).catch((e: unknown) => e),
      repository.createExpenseCategory({ name_ar: 'x' }).catch((e: unknown) => e),
    ]);
    await delay(0);
    expect(errors.map((error) => (error as Failure).message)).toEqual([text, text, text]);
    expect(bodies).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('refuses an id that could steer the address before anything is sent', async () => {
    // `NaN` has the type number, so the compiler lets it through as an id and the refusal has to
    // happen at run time. It must surface as a `Failure`, like the other errors of the repository.
    const error = await financeStack().repository.getExpense(Number.NaN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
  });
});
