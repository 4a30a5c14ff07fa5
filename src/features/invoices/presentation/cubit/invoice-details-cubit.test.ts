/*
 * Runs the invoice details cubit over the real repository with HTTP answered by mock handlers, and
 * checks the exact sequence of states it publishes. `serve` scripts the replies, `holder` records
 * each published state as one line of text, and `settle` gives work the cubit starts without
 * awaiting time to finish. Most tests load the invoice first and then compare from the third entry
 * on, because that load has already published "loading" and "success".
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { ServiceLocator } from '../../../../core/di/service-locator';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { server } from '../../../../test/server';
import { API, invoicesStack, registerInvoicesOverMsw } from '../../invoices.test-kit';
import { InvoiceDetailsCubit, type InvoiceDetailsState } from './invoice-details-cubit';

/**
 * The given fields are spread last, so they override these defaults.
 */
const invoiceJson = (fields: Record<string, unknown> = {}) => ({ id: 5, number: 'INV-5', status: 'confirmed', subtotal: 100, discount_amount: 0, total: 100, paid_amount: 0, remaining_amount: 100, ...fields });

/** Serves GET "/invoices/5" from `replies` in turn (a number is an error status) and the writes with `write`. */
function serve(replies: (Record<string, unknown> | number)[], write: () => Response = () => HttpResponse.json({ message: 'ok' })) {
  let served = 0;
  server.use(
    http.get(`${API}/invoices/5`, () => {
      // The last reply repeats once the list is used up: with two replies, loads get index 0, 1, 1
      // and so on, so a list of one serves every load.
      const reply = replies[Math.min(served++, replies.length - 1)];
      return typeof reply === 'number' ? HttpResponse.json({ message: `load failed ${reply}` }, { status: reply }) : HttpResponse.json({ data: reply });
    }),
    http.put(`${API}/invoices/5`, write),
    http.delete(`${API}/invoices/5`, write),
    http.patch(`${API}/invoices/5/cancel`, write),
    http.get(`${API}/invoices/5/pdf`, write),
    http.get(`${API}/invoices/5/share-info`, write),
  );
}

/** A holder over the real repository, and the states it publishes, as status, message, notice and total. */
function holder() {
  const stack = invoicesStack();
  const cubit = new InvoiceDetailsCubit(stack.repository);
  const seen: string[] = [];
  const describeState = (s: InvoiceDetailsState) => [s.status, s.message ?? '-', s.releasedPaymentsNotice ?? '-', s.invoice?.total.toString() ?? '-'].join(' | ');
  // The state held at subscription is not recorded: the first entry expected below is "loading",
  // never "initial".
  cubit.subscribe((state) => seen.push(describeState(state)));
  return { cubit, seen, stack };
}

/**
 * Update and cancel return before their reload is done, so its states need this wait. After a
 * delete or a failed action the same wait gives an unwanted reload the chance to appear and break
 * the expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// The language is shared by the whole process, so a test that changes it would otherwise affect
// the next one.
afterEach(() => setCurrentLanguageCode('ar'));

describe('InvoiceDetailsCubit', () => {
  it('loads, and a failed reload keeps the invoice with the message', async () => {
    serve([invoiceJson(), 500]);
    const { cubit, seen } = holder();
    await cubit.loadInvoice(5);
    await cubit.loadInvoice(5);
    // Total 100 remains through the second "loading" and the "failure" because each new state
    // takes over the earlier invoice unless given another.
    expect(seen).toEqual(['loading | - | - | -', 'success | - | - | 100', 'loading | - | - | 100', 'failure | load failed 500 | - | 100']);
  });

  // Only an object with a message yields a notice; a bare string or a missing field counts as
  // none, and the update still succeeds.
  it.each([
    { reply: { released_payments: { message: 'Two payments released' } }, notice: 'Two payments released' },
    { reply: { released_payments: 'x' }, notice: '-' },
    { reply: {}, notice: '-' },
  ])('an update with $reply: the notice only in its own success, then a reload that keeps the message', async ({ reply, notice }) => {
    setCurrentLanguageCode('en');
    serve([invoiceJson(), invoiceJson({ total: 90 })], () => HttpResponse.json(reply));
    const { cubit, seen } = holder();
    await cubit.loadInvoice(5);
    await cubit.updateInvoice(5, { notes: 'x' });
    await settle();
    // The notice vanishes with the next state while the message stays, since only the message is
    // carried over. The total turns from 100 to 90 when the second scripted reply arrives.
    expect(seen.slice(2)).toEqual([
      'actionInProgress | - | - | 100',
      `actionSuccess | Invoice updated successfully | ${notice} | 100`,
      'loading | Invoice updated successfully | - | 100',
      'success | Invoice updated successfully | - | 90',
    ]);
  });

  it.each([
    { lang: 'en', text: 'Invoice cancelled successfully' },
    { lang: 'ar', text: 'تم إلغاء الفاتورة بنجاح' },
    { lang: 'fr', text: 'تم إلغاء الفاتورة بنجاح' },
  ])('cancels in "$lang" and reloads', async ({ lang, text }) => {
    setCurrentLanguageCode(lang);
    serve([invoiceJson(), invoiceJson({ status: 'cancelled' })]);
    const { cubit, seen, stack } = holder();
    await cubit.loadInvoice(5);
    await cubit.cancelInvoice(5);
    await settle();
    expect(seen.slice(2)).toEqual(['actionInProgress | - | - | 100', `actionSuccess | ${text} | - | 100`, `loading | ${text} | - | 100`, `success | ${text} | - | 100`]);
    // The recorded text leaves out the invoice's own status and both totals are 100, so only this
    // check shows that the reloaded invoice was taken over.
    expect(cubit.state.invoice?.status).toBe('cancelled');
    // One change is announced for the cancellation; the reload adds none.
    expect(stack.changes).toEqual(['invoice']);
  });

  it.each(['en', 'ar'])('deletes with the marker "invoice_deleted" in "%s" and reloads nothing', async (lang) => {
    setCurrentLanguageCode(lang);
    serve([invoiceJson()]);
    const { cubit, seen } = holder();
    await cubit.loadInvoice(5);
    await cubit.deleteInvoice(5);
    await settle();
    // The marker is not translated, so a page can compare against it in either language. The
    // deleted invoice stays in the state, and no "loading" follows.
    expect(seen.slice(2)).toEqual(['actionInProgress | - | - | 100', 'actionSuccess | invoice_deleted | - | 100']);
  });

  it.each(['update', 'delete', 'cancel'] as const)('a failed %s publishes the failure and neither reloads nor announces', async (op) => {
    serve([invoiceJson()], () => HttpResponse.json({ message: 'Not allowed' }, { status: 403 }));
    const { cubit, seen, stack } = holder();
    await cubit.loadInvoice(5);
    if (op === 'update') await cubit.updateInvoice(5, {});
    if (op === 'delete') await cubit.deleteInvoice(5);
    if (op === 'cancel') await cubit.cancelInvoice(5);
    await settle();
    // The catch branch of update and cancel returns before the reload, which leaves exactly these
    // two entries.
    expect(seen.slice(2)).toEqual(['actionInProgress | - | - | 100', 'actionFailure | Not allowed | - | 100']);
    expect(stack.changes).toEqual([]);
  });

  it('returns the PDF and the share information without publishing anything', async () => {
    // The third byte echoes the `size` query parameter, so 58 in the result proves that the chosen
    // size reached the request.
    server.use(
      http.get(`${API}/invoices/5/pdf`, ({ request }) => new HttpResponse(new Uint8Array([37, 80, Number(new URL(request.url).searchParams.get('size'))]))),
      http.get(`${API}/invoices/5/share-info`, () => HttpResponse.json({ share_text: 'hi' })),
    );
    const { cubit, seen } = holder();
    expect([...(await cubit.downloadPdf(5, '58'))]).toEqual([37, 80, 58]);
    expect(await cubit.shareInvoice(5)).toEqual({ share_text: 'hi' });
    // No invoice was loaded here, so an empty list means that a successful fetch publishes no
    // state at all.
    expect(seen).toEqual([]);
  });

  it.each(['downloadPdf', 'shareInvoice'] as const)('%s publishes actionFailure and rethrows', async (op) => {
    serve([invoiceJson()], () => HttpResponse.json({ message: 'Down' }, { status: 503 }));
    const { cubit, seen } = holder();
    await cubit.loadInvoice(5);
    const call = op === 'downloadPdf' ? cubit.downloadPdf(5) : cubit.shareInvoice(5);
    // The caller gets the error as well as the published state, so it must handle the rejection
    // itself.
    await expect(call).rejects.toBeInstanceOf(Failure);
    // The same 503 body gives different texts: the share call takes the message "Down" from it,
    // the PDF call ends with the general status text.
    const expected = op === 'downloadPdf' ? 'Request failed with status code 503' : 'Down';
    expect(seen.slice(2)).toEqual([`actionFailure | ${expected} | - | 100`]);
  });

  // A shared holder would show the previous invoice while the next one loads, because "loading"
  // keeps the invoice already held.
  it('the registry makes a new holder on every request', () => {
    const registry = new ServiceLocator();
    registerInvoicesOverMsw(registry);
    const first = registry.get(InvoiceDetailsCubit);
    expect(registry.get(InvoiceDetailsCubit)).not.toBe(first);
    expect(first.state).toEqual({ status: 'initial' });
  });
});
