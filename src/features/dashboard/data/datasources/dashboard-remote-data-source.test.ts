/*
 * Runs the data source against a mocked server to fix the request it sends and the two kinds of
 * error it lets out. An error status must surface as a Failure carrying the server's message,
 * while a successful reply with unusable content must surface as a ReplyFormatError.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { TEST_API, recordRequests, rejectionOf, testClient } from '../../../../test/api-recorder';
import { server } from '../../../../test/server';
import { DashboardRemoteDataSourceImpl } from './dashboard-remote-data-source';

const source = () => new DashboardRemoteDataSourceImpl(testClient().client);

describe('the dashboard call', () => {
  it('sends one GET "/dashboard" without a query and reads the body itself', async () => {
    // The body has no envelope: "kpis" sits at the top level, and 12.5 has to arrive as the cash
    // balance.
    const seen = recordRequests(() => HttpResponse.json({ kpis: { cash_balance: 12.5 } }));
    const model = await source().fetch();
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/dashboard', []]]);
    expect(model.kpis.cashBalance.toString()).toBe('12.5');
  });

  it('throws the reply\'s message as a Failure, and a reading error unchanged', async () => {
    server.use(http.get(`${TEST_API}/dashboard`, () => HttpResponse.json({ message: 'Forbidden here' }, { status: 403 })));
    const failure = await rejectionOf(source().fetch());
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe('Forbidden here');

    // This reply succeeds as a request and fails later in DashboardModel.fromJson, because a
    // contact sequence must be a number.
    server.use(http.get(`${TEST_API}/dashboard`, () => HttpResponse.json({ recent_invoices: [{ contact_sequence: 'x' }] })));
    expect(await rejectionOf(source().fetch())).toBeInstanceOf(ReplyFormatError);
  });
});
