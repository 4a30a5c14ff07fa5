import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DataChangeBus, type DataChange } from '../../../../core/events/data-change-bus';
import { Failure } from '../../../../core/errors/failure';
import { DioClient } from '../../../../core/network/dio-client';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { delay } from '../../../../core/utils/async';
import { server } from '../../../../test/server';
import { PaymentRemoteDataSource, PaymentRemoteDataSourceImpl } from '../datasources/payment-remote-data-source';
import { PaymentRepositoryImpl } from './payment-repository-impl';

const API = 'http://api.test/api/v1';

const session: SessionTokenStore = {
  readToken: () => Promise.resolve(null),
  readLocale: () => Promise.resolve(null),
  clearToken: () => Promise.resolve(),
};

function setup(remote: PaymentRemoteDataSource = new PaymentRemoteDataSourceImpl(new DioClient(session, { isHardOffline: true }, API).dio)) {
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  bus.on(['invoice', 'payment', 'expense', 'treasury']).listen((change) => changes.push(change));
  return { repository: new PaymentRepositoryImpl(remote, bus), changes };
}

describe('PaymentRepositoryImpl.getStatementShareInfo', () => {
  it('passes the range on and returns the map; a read announces nothing, offline too', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/payments/statement/share-info`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ pdf_url: 'http://127.0.0.1/s.pdf', copy_text: 'c' });
      }),
    );
    const { repository, changes } = setup();
    expect(await repository.getStatementShareInfo(5, { from: '2025-02-01', to: '' })).toEqual({ pdf_url: 'http://127.0.0.1/s.pdf', copy_text: 'c' });
    await delay(0);
    expect(seen).toEqual(['?contact_id=5&from=2025-02-01']);
    expect(changes).toEqual([]);
  });

  it('throws the error reply\'s message as a Failure with exactly that text', async () => {
    server.use(http.get(`${API}/payments/statement/share-info`, () => HttpResponse.json({ message: 'جهة الاتصال غير موجودة.' }, { status: 404 })));
    const { repository } = setup();
    const error: unknown = await repository.getStatementShareInfo(999).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe('جهة الاتصال غير موجودة.');
  });

  it('turns any other error of the data source into a Failure with its text', async () => {
    class Broken extends PaymentRemoteDataSource {
      getStatementShareInfo(): Promise<never> {
        return Promise.reject(new TypeError('reply.pdf_url: expected a text'));
      }
    }
    const { repository } = setup(new Broken());
    const error: unknown = await repository.getStatementShareInfo(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe('reply.pdf_url: expected a text');
  });
});
