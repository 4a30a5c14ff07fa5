/*
 * Runs the payment details holder against HTTP handlers registered per test and compares what it
 * publishes with an expected list of states. Each test builds a holder through `watched`, which
 * records every state from the subscription on and reduces it to status, payment id and message.
 * Loading, deleting and their failures are then judged by the order of those triples, by the
 * returned boolean and by the change announcements collected in the stack.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { delay } from '../../../../core/utils/async';
import { server } from '../../../../test/server';
import { API, paymentJson, paymentsStack } from '../../payments.test-kit';
import { PaymentDetailsCubit, type PaymentDetailsState } from './payment-details-cubit';

let cubits: PaymentDetailsCubit[] = [];
afterEach(async () => {
  // One test switches the process-wide language to English; going back to Arabic here keeps the
  // later tests, which compare Arabic texts, independent of it.
  setCurrentLanguageCode('ar');
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

function watched(stack = paymentsStack()) {
  const cubit = new PaymentDetailsCubit(stack.repository);
  cubits.push(cubit);
  const states: PaymentDetailsState[] = [];
  // Subscribing does not replay the initial state, so the recorded list starts empty and the first
  // entry comes from the first call under test.
  cubit.subscribe((state) => states.push(state));
  const brief = () => states.map((s) => [s.status, s.payment?.id, s.message]);
  return { cubit, brief, stack };
}

describe('PaymentDetailsCubit', () => {
  it('loads: loading, then the payment', async () => {
    server.use(http.get(`${API}/payments/5`, () => HttpResponse.json({ data: paymentJson(5) })));
    const { cubit, brief } = watched();
    await cubit.load(5);
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['success', 5, undefined],
    ]);
  });

  it('fails with the reply\'s message, and a retry keeps nothing of the failure\'s message', async () => {
    let calls = 0;
    // The counter makes the first GET fail with 404 and later ones succeed, so the same id goes
    // through failure and then a retry.
    server.use(http.get(`${API}/payments/5`, () => (++calls === 1 ? HttpResponse.json({ message: 'الدفعة غير موجودة.' }, { status: 404 }) : HttpResponse.json({ data: paymentJson(5) }))));
    const { cubit, brief } = watched();
    await cubit.load(5);
    await cubit.load(5);
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['failure', undefined, 'الدفعة غير موجودة.'],
      ['loading', undefined, undefined],
      ['success', 5, undefined],
    ]);
  });

  it('deletes: one DELETE, status deleted with the notice in the process-wide language, one announcement', async () => {
    setCurrentLanguageCode('en');
    const deletes: string[] = [];
    server.use(
      http.get(`${API}/payments/5`, () => HttpResponse.json({ data: paymentJson(5) })),
      http.delete(`${API}/payments/:id`, ({ params }) => (deletes.push(String(params.id)), new HttpResponse(null, { status: 204 }))),
    );
    const { cubit, brief, stack } = watched();
    await cubit.load(5);
    expect(await cubit.delete()).toBe(true);
    // Gives an announcement a turn to arrive before the list of changes is read.
    await delay(0);
    expect(deletes).toEqual(['5']);
    expect(brief().at(-1)).toEqual(['deleted', 5, 'Payment deleted']);
    expect(stack.changes).toEqual(['payment']);
  });

  it('a failed delete keeps the payment and status and shows the message; offline with the offline text', async () => {
    server.use(
      http.get(`${API}/payments/5`, () => HttpResponse.json({ data: paymentJson(5) })),
      http.delete(`${API}/payments/5`, () => HttpResponse.json({ message: 'لا يمكن الحذف.' }, { status: 422 })),
    );
    const { cubit, brief, stack } = watched();
    await cubit.load(5);
    expect(await cubit.delete()).toBe(false);
    expect(brief().at(-1)).toEqual(['success', 5, 'لا يمكن الحذف.']);
    // From here the delete fails with the offline text instead of the handler's 422 message; the
    // second failure replaces the first message while status and payment 5 stay.
    stack.offline.isHardOffline = true;
    expect(await cubit.delete()).toBe(false);
    expect(brief().at(-1)).toEqual(['success', 5, 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن']);
    // Waiting first means an empty list shows that nothing was announced, not that it was read too
    // early.
    await delay(0);
    expect(stack.changes).toEqual([]);
  });

  it('without a load, delete sends nothing and returns false', async () => {
    const { cubit, brief } = watched();
    expect(await cubit.delete()).toBe(false);
    expect(brief()).toEqual([]);
  });
});
