/*
 * Turns each payments and statement operation into one HTTP call and, where there is a reply to
 * read, into a typed model; only the share info goes back as plain JSON. A method builds its path
 * or query, wraps the client call in a closure and gives it to send, then passes the result to a
 * model's reader. Single payments come out of a "data" envelope, while form data, summaries and
 * statements are read from the whole reply. Nothing but the client is kept between calls, so they
 * need no particular order.
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { ReplyReader, replyData } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { PaymentRequestBody, PaymentsQuery, StatementRange, StatementShareInfo } from '../../domain/repositories/payment-repository';
import { AccountStatementResult } from '../models/account-statement';
import { ContactPaymentSummary, PaymentContactOption, PaymentFormData } from '../models/payment-form-data';
import { PaymentDetailsModel } from '../models/payment-model';
import { readPaymentsPage, type PaymentsPageResult } from '../models/payments-page-result';

/** The payments and account-statement calls of the service; same operations as `PaymentRepository`. */
export abstract class PaymentRemoteDataSource {
  abstract getPayments(query: PaymentsQuery): Promise<PaymentsPageResult>;
  abstract getPayment(id: number): Promise<PaymentDetailsModel>;
  abstract deletePayment(id: number): Promise<void>;
  abstract getFormData(type: string): Promise<PaymentFormData>;
  abstract getContactSummary(contactId: number, paymentType: string): Promise<ContactPaymentSummary>;
  abstract createPayment(body: PaymentRequestBody): Promise<PaymentDetailsModel>;
  abstract getStatement(contactId: number, range?: StatementRange): Promise<AccountStatementResult>;
  abstract getStatementContacts(): Promise<PaymentContactOption[]>;
  abstract getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo>;
}

/**
 * Nothing is trimmed: '' is dropped like null, but ' ' counts as given and goes out.
 */
const given = (text: string | null | undefined): text is string => text !== undefined && text !== null && text !== '';

/** "from" and "to" go out only when given and not empty, after the keys before them. */
function addRange(params: Record<string, string | number>, range: StatementRange): void {
  // Changes the caller's object in place. Each end is tested alone, so a range holding only from
  // adds only that key.
  if (given(range.from)) params.from = range.from;
  if (given(range.to)) params.to = range.to;
}

/** The payments calls report the reply's "message", else the transport's own message. */
function send(call: () => Promise<HttpResponse>): Promise<unknown> {
  // Callers pass a closure instead of a running promise, so the client is not called until request
  // invokes it.
  return request(call, 'message');
}

export class PaymentRemoteDataSourceImpl extends PaymentRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getPayments(query: PaymentsQuery): Promise<PaymentsPageResult> {
    // a fixed key order; filters only when set
    const params: Record<string, string | number> = {};
    if (given(query.type)) params.type = query.type;
    if (query.search !== '') params.search = query.search;
    // Compared with null and undefined, not by truthiness, so an id of 0 still reaches checkedId
    // instead of silently dropping the filter.
    if (query.contactId !== undefined && query.contactId !== null) params.contact_id = checkedId(query.contactId);
    if (given(query.from)) params.from = query.from;
    if (given(query.to)) params.to = query.to;
    params.page = query.page;
    params.per_page = query.perPage;
    const reply = await send(() => this.client.get('/payments', { params }));
    return readPaymentsPage(reply, query.page);
  }

  async getPayment(id: number): Promise<PaymentDetailsModel> {
    // The id is checked inside the closure, so an error from checkedId arises within request;
    // getPayments and getStatement check theirs before send is reached.
    const reply = await send(() => this.client.get(`/payments/${checkedId(id)}`));
    // The path prefixes error locations: a bad amount is reported at reply.data.amount.
    return PaymentDetailsModel.fromJson(replyData(reply), 'reply.data');
  }

  async deletePayment(id: number): Promise<void> {
    await send(() => this.client.delete(`/payments/${checkedId(id)}`));
  }

  async getFormData(type: string): Promise<PaymentFormData> {
    return PaymentFormData.fromJson(await send(() => this.client.get('/payments/form-data', { params: { type } })));
  }

  async getContactSummary(contactId: number, paymentType: string): Promise<ContactPaymentSummary> {
    // The type travels as "payment_type" here but as "type" in getFormData.
    const reply = await send(() => this.client.get(`/payments/contacts/${checkedId(contactId)}/summary`, { params: { payment_type: paymentType } }));
    return ContactPaymentSummary.fromJson(reply);
  }

  async createPayment(body: PaymentRequestBody): Promise<PaymentDetailsModel> {
    const reply = await send(() => this.client.post('/payments', body));
    return PaymentDetailsModel.fromJson(replyData(reply), 'reply.data');
  }

  /**
   * Without a range the empty default makes addRange add nothing, and contact_id goes out alone.
   */
  async getStatement(contactId: number, range: StatementRange = {}): Promise<AccountStatementResult> {
    const params: Record<string, string | number> = { contact_id: checkedId(contactId) };
    addRange(params, range);
    return AccountStatementResult.fromJson(await send(() => this.client.get('/payments/statement', { params })));
  }

  async getStatementContacts(): Promise<PaymentContactOption[]> {
    const reply = ReplyReader.of(await send(() => this.client.get('/payments/statement-contacts')), 'reply');
    // One contact without an id fails the whole list, because the error thrown in read leaves map.
    return reply.objects('data').map(PaymentContactOption.read);
  }

  /**
   * No model reads these fields, so the caller gets them unchecked; a reply that is a list is
   * still refused by ReplyReader.of.
   */
  async getStatementShareInfo(contactId: number, range: StatementRange = {}): Promise<StatementShareInfo> {
    const params: Record<string, string | number> = { contact_id: checkedId(contactId) };
    addRange(params, range);
    // the whole body, no "data" envelope
    return ReplyReader.of(await send(() => this.client.get('/payments/statement/share-info', { params })), 'reply').json;
  }
}
