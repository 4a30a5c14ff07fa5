/*
 * Drives the reports repository through its registered stack and checks both directions: the
 * method, path, query and time limit that go out, and the models or `Failure` that come back.
 * Calls pass from the repository through the data source and HTTP client to msw, which answers in
 * place of the service. `recordRequests` collects what arrives, so an empty list shows that a call
 * stopped before the network.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { DioClient } from '../../../../core/network/dio-client';
import { failNetwork, recordRequests, rejectionOf } from '../../../../test/api-recorder';
import { server } from '../../../../test/server';
import { ReportRepository } from '../../domain/repositories/report-repository';
import { registerReports } from '../../reports-injection';
import { REPORTS_API as API, reportJson, reportsStack } from '../../reports.test-kit';
import { ReportRemoteDataSource } from '../datasources/report-remote-data-source';

// The timeout test spies on the shared client's `get`; restoring it keeps that spy out of later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('registration', () => {
  // Registering a second time must leave the built repository in place, otherwise two callers
  // could hold different instances.
  it('builds one data source and one repository on first use, once', () => {
    const { registry, repository } = reportsStack();
    expect(registry.get(ReportRemoteDataSource)).toBe(registry.get(ReportRemoteDataSource));
    registerReports(registry);
    expect(registry.get(ReportRepository)).toBe(repository);
  });
});

describe('the requests', () => {
  // Comparing the whole list also proves that exactly one request went out.
  it('asks for the catalog with no query', async () => {
    const seen = recordRequests(() => HttpResponse.json({ reports: [] }));
    await reportsStack().repository.getCatalog();
    expect(seen.map((s) => [s.method, s.path, s.query])).toEqual([['GET', '/reports', []]]);
  });

  // Queries are compared as ordered pairs, so moving a `put…` call in the data source breaks this
  // test. Category 0 is sent because ids are skipped only when undefined, while empty texts are
  // dropped. A threshold of 80 goes out as "80.0", and 92.5 stays as it is.
  it.each([
    {
      case: 'every filter, in order, thresholds with a point',
      query: { key: 'abc', from: '2024-05-01', to: '2024-05-31', date: '2024-05-10', warehouseId: 4, categoryId: 0, contactType: 'customer', aThreshold: 80, bThreshold: 92.5, sort: 'profit' },
      sent: [
        ['from', '2024-05-01'],
        ['to', '2024-05-31'],
        ['date', '2024-05-10'],
        ['warehouse_id', '4'],
        ['category_id', '0'],
        ['contact_type', 'customer'],
        ['a_threshold', '80.0'],
        ['b_threshold', '92.5'],
        ['sort', 'profit'],
      ],
    },
    { case: 'empty texts and no ids', query: { key: 'sales', from: '', to: '2024-05-31', contactType: '', sort: '' }, sent: [['to', '2024-05-31']] },
    { case: 'only the key', query: { key: 'debt' }, sent: [] },
  ])('a report sends $case', async ({ query, sent }) => {
    const seen = recordRequests(() => HttpResponse.json(reportJson(query.key)));
    await reportsStack().repository.getReport(query);
    expect(seen[0].path).toBe(`/reports/${query.key}`);
    expect(seen[0].query).toEqual(sent);
  });

  // The caller names no page size, yet 20 is sent. Paging is added after the filters, so "page"
  // and "per_page" close the query.
  it('a section page always sends "page" and "per_page" 20, never a date or category', async () => {
    const seen = recordRequests();
    await reportsStack().repository.getReportSection({ key: 'abc', section: 'abc_A', from: '', to: '2024-05-31', warehouseId: 2, aThreshold: 70, sort: 'revenue', page: 1 });
    expect(seen[0].path).toBe('/reports/abc/sections/abc_A');
    expect(seen[0].query).toEqual([
      ['to', '2024-05-31'],
      ['warehouse_id', '2'],
      ['a_threshold', '70.0'],
      ['sort', 'revenue'],
      ['page', '1'],
      ['per_page', '20'],
    ]);
  });

  // Encoding the slash keeps "../users" a single segment below "/reports/" instead of a step
  // upwards. An unencoded "?" would cut the path at "a" and push the rest into the query, which
  // the second assertion would notice.
  it('puts the keys in the path as encoded segments', async () => {
    const seen = recordRequests();
    const { repository } = reportsStack();
    await repository.getReport({ key: '../users' });
    await repository.getReportSection({ key: 'a?b', section: 'x/y', page: 1 });
    expect(seen.map((s) => s.path)).toEqual(['/reports/..%2Fusers', '/reports/a%3Fb/sections/x%2Fy']);
    expect(seen[1].query).toEqual([
      ['page', '1'],
      ['per_page', '20'],
    ]);
  });

  // Percent-encoding leaves dots unchanged, so these two keys can't be made harmless that way and
  // are refused before sending. The throw happens inside an async method and so arrives as a
  // rejection.
  it.each(['..', '.'])('refuses the key %j without a request', async (key) => {
    const seen = recordRequests();
    expect(await rejectionOf(reportsStack().repository.getReport({ key }))).toBeInstanceOf(Failure);
    expect(seen).toEqual([]);
  });

  // The second argument of `get` is the request's config. `undefined` for the catalog means it
  // sets no limit of its own and the client's default applies.
  it('gives a report request and a section request 65 s, the catalog the shared limit', async () => {
    recordRequests();
    const { registry, repository } = reportsStack();
    const get = vi.spyOn(registry.get(DioClient).dio, 'get');
    await repository.getCatalog();
    await repository.getReport({ key: 'sales' });
    await repository.getReportSection({ key: 'sales', section: 'daily', page: 1 });
    expect(get.mock.calls.map((call) => call[1]?.timeout)).toEqual([undefined, 65_000, 65_000]);
  });
});

describe('the replies', () => {
  it('keeps a real sent as 5.0 in a cell', async () => {
    // The body is written as raw text because `HttpResponse.json` would serialise 5.0 as 5 and
    // lose the difference being tested.
    server.use(http.get(`${API}/reports/stock`, () => new HttpResponse('{"sections":[{"columns":["Qty"],"rows":[[5.0],[5]]}]}', { headers: { 'Content-Type': 'application/json' } })));
    const detail = await reportsStack().repository.getReport({ key: 'stock' });
    expect(detail.sections[0].rows.map((r) => r.cells)).toEqual([['5.0'], ['5']]);
  });

  // The text comes from the body's "message" when there is one, else from the client's status
  // text. The third reply succeeds with status 200 but is a list, so reading it fails, and the
  // message names the path "reply".
  it.each([
    { case: 'the reply\'s "message"', reply: () => HttpResponse.json({ message: 'Report not found' }, { status: 404 }), message: 'Report not found' },
    { case: 'a plain-text error body', reply: () => new HttpResponse('Bad gateway', { status: 502 }), message: 'Request failed with status code 502' },
    { case: 'an unreadable reply', reply: () => HttpResponse.json([1, 2]), message: 'reply' },
  ])('fails with $case, as a Failure', async ({ reply, message }) => {
    server.use(http.get(`${API}/reports/sales`, reply));
    const failure = await rejectionOf(reportsStack().repository.getReport({ key: 'sales' }));
    expect(failure).toBeInstanceOf(Failure);
    // `toContain` is enough here, as the unreadable reply's message holds more than the path.
    expect((failure as Failure).message).toContain(message);
  });

  it('fails with the client\'s own text when there is no reply', async () => {
    failNetwork();
    const failure = await rejectionOf(reportsStack().repository.getCatalog());
    // Equality on errors compares the message, so the client's wording must come through
    // unchanged.
    expect(failure).toEqual(new Failure('Network Error'));
  });
});
