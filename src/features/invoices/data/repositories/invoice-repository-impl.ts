/*
 * Puts one layer between the remote data source and its callers: each call is handed to
 * `guardFailure`, through which errors surface as `Failure`. Reads end there. Writes go one step
 * further and emit 'invoice' on the data change bus once the guarded call has fulfilled. Nothing
 * is cached or retried here, and replies are passed on as the data source returned them.
 */
import type { DataChangeBus } from '../../../../core/events/data-change-bus';
import { guardFailure } from '../../../../core/errors/guard-failure';
import {
  InvoiceRepository,
  type FormProductsQuery,
  type InvoiceBody,
  type InvoicePdfSize,
  type InvoicesQuery,
  type ReturnableInvoicesQuery,
} from '../../domain/repositories/invoice-repository';
import type { InvoiceDetailsModel } from '../models/invoice-details-model';
import type { InvoiceFilterOptions, InvoicesPageResult } from '../models/invoice-list-models';
import type { ReturnableInvoiceDetails, ReturnableInvoicesPage } from '../models/return-models';
import type { InvoiceFormData, InvoiceFormProductsPage } from '../models/invoice-form-data';
import type { InvoiceRemoteDataSource } from '../datasources/invoice-remote-data-source';

export class InvoiceRepositoryImpl extends InvoiceRepository {
  /** Told of each successful invoice write; reads and failed writes announce nothing. */
  private readonly dataChangeBus: DataChangeBus;
  /**
   * Builds the requests and reads the replies; the methods here forward their arguments unchanged.
   */
  private readonly remote: InvoiceRemoteDataSource;

  constructor(dataChangeBus: DataChangeBus, remote: InvoiceRemoteDataSource) {
    super();
    this.dataChangeBus = dataChangeBus;
    this.remote = remote;
  }

  getCreateFormData(type: string): Promise<InvoiceFormData> {
    // The call is passed as a function and not as a promise, so it starts inside the guard. The
    // other methods do the same.
    return guardFailure(() => this.remote.getCreateFormData(type));
  }

  searchFormProducts(query: FormProductsQuery): Promise<InvoiceFormProductsPage> {
    return guardFailure(() => this.remote.searchFormProducts(query));
  }

  async createInvoice(body: InvoiceBody): Promise<InvoiceBody> {
    // Follows the same order as `write`: a rejection leaves the method at this `await`, so the
    // emit below is skipped.
    const created = await guardFailure(() => this.remote.createInvoice(body));
    this.dataChangeBus.emit('invoice');
    return created;
  }

  getInvoices(query: InvoicesQuery): Promise<InvoicesPageResult> {
    return guardFailure(() => this.remote.getInvoices(query));
  }

  getFilterOptions(): Promise<InvoiceFilterOptions> {
    return guardFailure(() => this.remote.getFilterOptions());
  }

  getInvoiceDetails(id: number): Promise<InvoiceDetailsModel> {
    return guardFailure(() => this.remote.getInvoiceDetails(id));
  }

  updateInvoice(id: number, body: InvoiceBody): Promise<string | undefined> {
    // The notice passes through `write` as its result. It may be undefined, and the change is
    // announced all the same.
    return this.write(() => this.remote.updateInvoice(id, body));
  }

  deleteInvoice(id: number): Promise<void> {
    return this.write(() => this.remote.deleteInvoice(id));
  }

  cancelInvoice(id: number): Promise<void> {
    return this.write(() => this.remote.cancelInvoice(id));
  }

  downloadPdf(id: number, size?: InvoicePdfSize): Promise<Uint8Array> {
    // An omitted `size` is forwarded as undefined, with no default chosen here.
    return guardFailure(() => this.remote.downloadPdf(id, size));
  }

  shareInfo(id: number): Promise<InvoiceBody> {
    return guardFailure(() => this.remote.shareInfo(id));
  }

  searchReturnableInvoices(query: ReturnableInvoicesQuery): Promise<ReturnableInvoicesPage> {
    return guardFailure(() => this.remote.searchReturnableInvoices(query));
  }

  getReturnableItems(id: number): Promise<ReturnableInvoiceDetails> {
    return guardFailure(() => this.remote.getReturnableItems(id));
  }

  createPartialReturn(id: number, body: InvoiceBody): Promise<void> {
    return this.write(() => this.remote.createPartialReturn(id, body));
  }

  createFullReturn(id: number): Promise<void> {
    return this.write(() => this.remote.createFullReturn(id));
  }

  /** A write: announced once it succeeded, never otherwise. */
  private async write<T>(call: () => Promise<T>): Promise<T> {
    // Awaited, not returned directly, because the emit must wait for the outcome. Emitting earlier
    // could make listeners reload before the service has stored the change.
    const result = await guardFailure(call);
    // Runs before the caller's own `await` resumes, so the change is already emitted when the
    // caller sees the result.
    this.dataChangeBus.emit('invoice');
    return result;
  }
}
