import type { HttpClient } from '../../../../core/network/http';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { request } from '../../../../core/network/request';
import type { FormProductsQuery, InvoiceBody } from '../../domain/repositories/invoice-repository';
import { readInvoiceFormData, readInvoiceFormProductsPage, type InvoiceFormData, type InvoiceFormProductsPage } from '../models/invoice-form-data';

/** The invoice calls of the service; same operations as `InvoiceRepository`. */
export abstract class InvoiceRemoteDataSource {
  abstract getCreateFormData(type: string): Promise<InvoiceFormData>;
  abstract searchFormProducts(query: FormProductsQuery): Promise<InvoiceFormProductsPage>;
  abstract createInvoice(body: InvoiceBody): Promise<InvoiceBody>;
}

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
    const trimmed = search?.trim() ?? '';
    if (trimmed !== '') params.search = trimmed;
    if (page !== undefined) params.page = page;
    if (perPage !== undefined) params.per_page = perPage;
    const reply = await request(() => this.client.get('/invoices/form-products', { params }), 'message');
    return readInvoiceFormProductsPage(reply);
  }

  async createInvoice(body: InvoiceBody): Promise<InvoiceBody> {
    const reply = await request(() => this.client.post('/invoices', body), 'message');
    const whole = ReplyReader.of(reply, 'reply');
    return whole.has('data') ? ReplyReader.of(whole.json.data, 'reply.data').json : whole.json;
  }
}
