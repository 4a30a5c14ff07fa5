import type { DataChangeBus } from '../../../../core/events/data-change-bus';
import { guardFailure } from '../../../../core/errors/guard-failure';
import { InvoiceRepository, type FormProductsQuery, type InvoiceBody } from '../../domain/repositories/invoice-repository';
import type { InvoiceFormData, InvoiceFormProductsPage } from '../models/invoice-form-data';
import type { InvoiceRemoteDataSource } from '../datasources/invoice-remote-data-source';

export class InvoiceRepositoryImpl extends InvoiceRepository {
  /** Told of each successful invoice write; reads and failed writes announce nothing. */
  private readonly dataChangeBus: DataChangeBus;
  private readonly remote: InvoiceRemoteDataSource;

  constructor(dataChangeBus: DataChangeBus, remote: InvoiceRemoteDataSource) {
    super();
    this.dataChangeBus = dataChangeBus;
    this.remote = remote;
  }

  getCreateFormData(type: string): Promise<InvoiceFormData> {
    return guardFailure(() => this.remote.getCreateFormData(type));
  }

  searchFormProducts(query: FormProductsQuery): Promise<InvoiceFormProductsPage> {
    return guardFailure(() => this.remote.searchFormProducts(query));
  }

  async createInvoice(body: InvoiceBody): Promise<InvoiceBody> {
    const created = await guardFailure(() => this.remote.createInvoice(body));
    this.dataChangeBus.emit('invoice');
    return created;
  }
}
