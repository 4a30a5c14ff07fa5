/*
 * Runs the payment repository over its real data source and HTTP client, with MSW answering the
 * requests, and checks what callers see: results, failures and announcements on the data change
 * bus. `setup` builds a fresh stack per test and records the announcements; `failureOf` turns an
 * expected rejection into a value to inspect. The write tests expect one announcement per success
 * and none per failure, the read tests expect none.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DataChangeBus, type DataChange } from '../../../../core/events/data-change-bus';
import { Failure } from '../../../../core/errors/failure';
import { DioClient } from '../../../../core/network/dio-client';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { delay } from '../../../../core/utils/async';
import { server } from '../../../../test/server';
import { PaymentRemoteDataSourceImpl } from '../datasources/payment-remote-data-source';
import { PaymentRepositoryImpl } from './payment-repository-impl';

const API = 'http://api.test/api/v1';

const session: SessionTokenStore = {
  readToken: () => Promise.resolve(null),
  readLocale: () => Promise.resolve(null),
  clearToken: () => Promise.resolve(),
};

function setup(offline = false) {
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  // Listens to more kinds than payments send, so an announcement of a wrong kind would show up in
  // `changes` too.
  bus.on(['invoice', 'payment', 'expense', 'treasury']).listen((change) => changes.push(change));
  const remote = new PaymentRemoteDataSourceImpl(new DioClient(session, { isHardOffline: offline }, API).dio);
  return { repository: new PaymentRepositoryImpl(remote, bus), changes };
}

async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  // A promise that resolves gives undefined here, which the check below rejects; without this a
  // call that wrongly succeeded would pass unnoticed.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

const payment = { id: 12, amount: 50, allocations: [] };

describe('PaymentRepositoryImpl writes', () => {
  it('announces a payment change once after a successful create and once after a successful delete', async () => {
    server.use(
      http.post(`${API}/payments`, () => HttpResponse.json({ data: payment }, { status: 201 })),
      http.delete(`${API}/payments/12`, () => new HttpResponse(null, { status: 204 })),
    );
    const { repository, changes } = setup();
    expect((await repository.createPayment({ type: 'payment_in' })).id).toBe(12);
    // Gives the bus a turn of the event loop before the record is read, so an announcement
    // delivered late is counted as well.
    await delay(0);
    expect(changes).toEqual(['payment']);
    await repository.deletePayment(12);
    await delay(0);
    expect(changes).toEqual(['payment', 'payment']);
  });

  // The last reply has a success status and fails only while it is read: `id` stands at the top
  // instead of inside `data`.
  const failures: { name: string; offline?: boolean; reply: () => Response; message: string }[] = [
    { name: 'a 422 with its "message"', reply: () => HttpResponse.json({ message: 'المبلغ مطلوب.', errors: { amount: ['x'] } }, { status: 422 }), message: 'المبلغ مطلوب.' },
    { name: 'a 500 that is not a map', reply: () => new HttpResponse('oops', { status: 500 }), message: 'Request failed with status code 500' },
    { name: 'a map without "message"', reply: () => HttpResponse.json({ errors: {} }, { status: 404 }), message: 'Request failed with status code 404' },
    { name: 'a write refused offline', offline: true, reply: () => HttpResponse.json({ data: payment }), message: 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن' },
    { name: 'a created reply without "data"', reply: () => HttpResponse.json({ id: 12 }), message: 'تعذرت قراءة رد الخادم (reply.data: an object)' },
  ];
  it.each(failures)('announces nothing and throws a Failure for $name', async ({ offline, reply, message }) => {
    server.use(http.post(`${API}/payments`, reply), http.delete(`${API}/payments/12`, reply));
    const { repository, changes } = setup(offline);
    expect((await failureOf(repository.createPayment({}))).message).toBe(message);
    // Deleting is left out for the unreadable created reply: that failure comes from reading the
    // new payment, and a delete that succeeded would announce a change and break the empty list
    // expected below.
    if (!message.startsWith('تعذرت')) expect((await failureOf(repository.deletePayment(12))).message).toBe(message);
    await delay(0);
    expect(changes).toEqual([]);
  });
});

describe('PaymentRepositoryImpl reads', () => {
  it('announce nothing and pass the range on; errors come as a Failure with the reply\'s message', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/payments/statement/share-info`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ pdf_url: 'http://127.0.0.1/s.pdf', copy_text: 'c' });
      }),
      http.get(`${API}/payments/99`, () => HttpResponse.json({ message: 'الدفعة غير موجودة.' }, { status: 404 })),
      http.get(`${API}/payments/form-data`, () => HttpResponse.json({ methods: [] })),
    );
    // Offline on purpose: reads still reach the handlers, as the offline refusal covers writes.
    const { repository, changes } = setup(true);
    expect(await repository.getStatementShareInfo(5, { from: '2025-02-01', to: '' })).toEqual({ pdf_url: 'http://127.0.0.1/s.pdf', copy_text: 'c' });
    expect((await repository.getFormData('payment_in')).methods).toEqual([]);
    expect((await failureOf(repository.getPayment(99))).message).toBe('الدفعة غير موجودة.');
    await delay(0);
    // The empty `to` was dropped from the query instead of being sent as `to=`.
    expect(seen).toEqual(['?contact_id=5&from=2025-02-01']);
    expect(changes).toEqual([]);
  });
});
