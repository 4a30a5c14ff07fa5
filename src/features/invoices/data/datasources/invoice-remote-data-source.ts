/*
 * Turns each invoice and return operation into one HTTP call and hands back a typed model, a plain
 * map, bytes or nothing. Ids pass through `checkedId` before they enter a path or a query, and the
 * readers of the model files parse the structured replies. The list queries are built key by key,
 * so that unset filters stay out of the URL. The class holds nothing but the client, so no call
 * depends on an earlier one.
 */
import type { HttpClient } from '../../../../core/network/http';
import { isJsonMap, ReplyReader } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type {
  FormProductsQuery,
  InvoiceBody,
  InvoicePdfSize,
  InvoicesQuery,
  ReturnableInvoicesQuery,
} from '../../domain/repositories/invoice-repository';
import { InvoiceDetailsModel } from '../models/invoice-details-model';
import { readInvoiceFormData, readInvoiceFormProductsPage, type InvoiceFormData, type InvoiceFormProductsPage } from '../models/invoice-form-data';
import { readInvoiceFilterOptions, readInvoicesPage, type InvoiceFilterOptions, type InvoicesPageResult } from '../models/invoice-list-models';
import { readReturnableInvoiceDetails, readReturnableInvoicesPage, type ReturnableInvoiceDetails, type ReturnableInvoicesPage } from '../models/return-models';

/** The invoice calls of the service; same operations as `InvoiceRepository`. */
export abstract class InvoiceRemoteDataSource {
  abstract getCreateFormData(type: string): Promise<InvoiceFormData>;
  abstract searchFormProducts(query: FormProductsQuery): Promise<InvoiceFormProductsPage>;
  abstract createInvoice(body: InvoiceBody): Promise<InvoiceBody>;
  abstract getInvoices(query: InvoicesQuery): Promise<InvoicesPageResult>;
  abstract getFilterOptions(): Promise<InvoiceFilterOptions>;
  abstract getInvoiceDetails(id: number): Promise<InvoiceDetailsModel>;
  /**
   * Gives the message about released payments, or undefined when the reply holds no such object;
   * undefined is therefore not a sign of failure.
   */
  abstract updateInvoice(id: number, body: InvoiceBody): Promise<string | undefined>;
  abstract deleteInvoice(id: number): Promise<void>;
  abstract cancelInvoice(id: number): Promise<void>;
  abstract downloadPdf(id: number, size?: InvoicePdfSize): Promise<Uint8Array>;
  abstract shareInfo(id: number): Promise<InvoiceBody>;
  abstract searchReturnableInvoices(query: ReturnableInvoicesQuery): Promise<ReturnableInvoicesPage>;
  abstract getReturnableItems(id: number): Promise<ReturnableInvoiceDetails>;
  /**
   * Nothing of the reply comes back, so a caller who needs the changed invoice has to load it
   * again.
   */
  abstract createPartialReturn(id: number, body: InvoiceBody): Promise<void>;
  abstract createFullReturn(id: number): Promise<void>;
}

/**
 * Treats an empty text like an absent one, so a cleared filter is not sent as `status=`. Spaces do
 * count as given, since nothing is trimmed here. The type predicate lets the callers assign the
 * value without another check.
 */
const given = (text: string | undefined): text is string => text !== undefined && text !== '';

export class InvoiceRemoteDataSourceImpl extends InvoiceRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getCreateFormData(type: string): Promise<InvoiceFormData> {
    const reply = await request(() => this.client.get('/invoices-form-data', { params: { type } }), 'message');
    return readInvoiceFormData(reply);
  }

  async searchFormProducts({ page, perPage, search, type }: FormProductsQuery): Promise<InvoiceFormProductsPage> {
    // keys in this order; "type" always goes out
    const params: Record<string, string | number | undefined> = { type };
    // A search of spaces only is left out like a missing one: "  tea " goes out as "tea", "   "
    // not at all.
    const trimmed = search?.trim() ?? '';
    if (trimmed !== '') params.search = trimmed;
    // Compared with undefined instead of tested for truth, so a 0 would still be sent.
    if (page !== undefined) params.page = page;
    if (perPage !== undefined) params.per_page = perPage;
    const reply = await request(() => this.client.get('/invoices/form-products', { params }), 'message');
    return readInvoiceFormProductsPage(reply);
  }

  async createInvoice(body: InvoiceBody): Promise<InvoiceBody> {
    const reply = await request(() => this.client.post('/invoices', body), 'message');
    const whole = ReplyReader.of(reply, 'reply');
    // Both reply shapes are accepted: { data: { id: 5 } } gives { id: 5 }, and a bare { id: 5 }
    // comes back as it is.
    return whole.has('data') ? ReplyReader.of(whole.json.data, 'reply.data').json : whole.json;
  }

  async getInvoices(query: InvoicesQuery): Promise<InvoicesPageResult> {
    // keys in this order, each only under its condition
    const params: Record<string, string | number> = {};
    if (given(query.type)) params.type = query.type;
    if (given(query.search)) params.search = query.search;
    // Both an empty value and "all" mean that no `search_by` goes out.
    if (query.searchBy !== '' && query.searchBy !== 'all') params.search_by = query.searchBy;
    if (given(query.paymentStatus)) params.payment_status = query.paymentStatus;
    if (given(query.status)) params.status = query.status;
    // This check runs before `request` is entered, unlike the ones inside the path callbacks.
    // Because the method is async, an error thrown here still reaches the caller as a rejected
    // promise.
    if (query.contactId !== undefined) params.contact_id = checkedId(query.contactId);
    if (given(query.from)) params.from = query.from;
    if (given(query.to)) params.to = query.to;
    params.page = query.page;
    params.per_page = query.perPage;
    const reply = await request(() => this.client.get('/invoices', { params }), 'message');
    return readInvoicesPage(reply, query.page);
  }

  async getFilterOptions(): Promise<InvoiceFilterOptions> {
    return readInvoiceFilterOptions(await request(() => this.client.get('/invoices/filter-options'), 'message'));
  }

  async getInvoiceDetails(id: number): Promise<InvoiceDetailsModel> {
    const reply = await request(() => this.client.get(`/invoices/${checkedId(id)}`), 'message');
    const whole = ReplyReader.of(reply, 'reply');
    // There is no fallback to the whole reply as in `createInvoice`: the invoice has to sit under
    // "data".
    return InvoiceDetailsModel.fromJson(ReplyReader.of(whole.json.data, 'reply.data'));
  }

  async updateInvoice(id: number, body: InvoiceBody): Promise<string | undefined> {
    const reply = await request(() => this.client.put(`/invoices/${checkedId(id)}`, body), 'message');
    // By now the update has gone through, so a reply of another shape must not turn it into an
    // error. Both levels are checked, because reading a property of a null reply would throw.
    if (!isJsonMap(reply) || !isJsonMap(reply.released_payments)) return undefined;
    return ReplyReader.of(reply.released_payments, 'reply.released_payments').anyText('message');
  }

  async deleteInvoice(id: number): Promise<void> {
    // The reply is not read: success means only that the request did not fail. The same holds for
    // cancelling and for both kinds of return.
    await request(() => this.client.delete(`/invoices/${checkedId(id)}`), 'message');
  }

  async cancelInvoice(id: number): Promise<void> {
    await request(() => this.client.patch(`/invoices/${checkedId(id)}/cancel`), 'message');
  }

  async downloadPdf(id: number, size?: InvoicePdfSize): Promise<Uint8Array> {
    // `request` hands back the body alone, so the callback stores the status out here for the
    // check after the call.
    let status: number | undefined;
    // the web client: a redirect to another origin drops the token there
    const body = await request(async () => {
      const reply = await this.client.get<ArrayBuffer | null>(`/invoices/${checkedId(id)}/pdf`, {
        params: size === undefined ? undefined : { size },
        responseType: 'arraybuffer',
        // Replies below 400 resolve, redirects included, and are then judged by their body: one
        // without bytes ends as "empty_pdf".
        validateStatus: (code) => code < 400,
      });
      status = reply.status;
      return reply;
    }, 'message');
    // a reply without a status (none from the network) is no PDF
    if (!status) throw new Error('pdf_reply_without_status');
    // The body may be null or something other than a buffer, hence the type check before the
    // length is read. Callers can rely on at least one byte.
    if (!(body instanceof ArrayBuffer) || body.byteLength === 0) throw new Error('empty_pdf');
    // This is a view on the received buffer, not a copy.
    return new Uint8Array(body);
  }

  async shareInfo(id: number): Promise<InvoiceBody> {
    const reply = await request(() => this.client.get(`/invoices/${checkedId(id)}/share-info`), 'message');
    return ReplyReader.of(reply, 'reply').json;
  }

  async searchReturnableInvoices(query: ReturnableInvoicesQuery): Promise<ReturnableInvoicesPage> {
    const params: Record<string, string | number> = {};
    if (query.type !== '') params.type = query.type;
    if (given(query.search)) params.search = query.search;
    if (query.contactId !== undefined) params.contact_id = checkedId(query.contactId);
    // Sent as the number 1, and only for true. False behaves like undefined and does not ask for
    // the opposite.
    if (query.walkIn === true) params.walk_in = 1;
    params.page = query.page;
    params.per_page = query.perPage;
    return readReturnableInvoicesPage(await request(() => this.client.get('/returns/searchable-invoices', { params }), 'message'));
  }

  async getReturnableItems(id: number): Promise<ReturnableInvoiceDetails> {
    return readReturnableInvoiceDetails(await request(() => this.client.get(`/invoices/${checkedId(id)}/returnable-items`), 'message'));
  }

  async createPartialReturn(id: number, body: InvoiceBody): Promise<void> {
    await request(() => this.client.post(`/invoices/${checkedId(id)}/returns`, body), 'message');
  }

  async createFullReturn(id: number): Promise<void> {
    // No body goes along: the id alone says what is returned, whereas a partial return describes
    // itself in its body.
    await request(() => this.client.post(`/invoices/${checkedId(id)}/full-return`), 'message');
  }
}
