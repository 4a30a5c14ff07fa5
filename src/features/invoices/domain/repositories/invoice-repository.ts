import type { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import type { InvoiceFormData, InvoiceFormProductsPage } from '../../data/models/invoice-form-data';
import type { InvoiceFilterOptions, InvoicesPageResult } from '../../data/models/invoice-list-models';
import type { ReturnableInvoiceDetails, ReturnableInvoicesPage } from '../../data/models/return-models';

/** A request or reply body as a key-value map. */
export type InvoiceBody = Readonly<Record<string, unknown>>;

/** The arguments of a form-products search; "search" goes out trimmed, and only when not blank. */
export interface FormProductsQuery {
  readonly page?: number;
  readonly perPage?: number;
  readonly search?: string;
  readonly type?: string;
}

/** The arguments of an invoice list page; "all" as `searchBy` sends no "search_by". */
export interface InvoicesQuery {
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;
  readonly searchBy: string;
  readonly paymentStatus?: string;
  readonly status?: string;
  readonly contactId?: number;
  readonly from?: string;
  readonly to?: string;
  readonly type?: string;
}

/** The arguments of the return page's invoice search. */
export interface ReturnableInvoicesQuery {
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;
  readonly type: string;
  readonly contactId?: number;
  readonly walkIn?: boolean;
}

/** The paper an invoice PDF is rendered for; none is the service's default. */
export type InvoicePdfSize = 'a4' | '58' | '80';

/** Every invoice call; failures are thrown as `Failure`, and a successful write announces an invoice change. */
export abstract class InvoiceRepository {
  abstract getCreateFormData(type: string): Promise<InvoiceFormData>;
  abstract searchFormProducts(query: FormProductsQuery): Promise<InvoiceFormProductsPage>;
  /** The reply's "data" object, or the whole reply when it has none. */
  abstract createInvoice(body: InvoiceBody): Promise<InvoiceBody>;
  abstract getInvoices(query: InvoicesQuery): Promise<InvoicesPageResult>;
  abstract getFilterOptions(): Promise<InvoiceFilterOptions>;
  abstract getInvoiceDetails(id: number): Promise<InvoiceDetailsModel>;
  /** The service's released-payments notice, when the reply carries one. */
  abstract updateInvoice(id: number, body: InvoiceBody): Promise<string | undefined>;
  abstract deleteInvoice(id: number): Promise<void>;
  abstract cancelInvoice(id: number): Promise<void>;
  /** The PDF's bytes as they came. */
  abstract downloadPdf(id: number, size?: InvoicePdfSize): Promise<Uint8Array>;
  /** The whole reply, unread. */
  abstract shareInfo(id: number): Promise<InvoiceBody>;
  abstract searchReturnableInvoices(query: ReturnableInvoicesQuery): Promise<ReturnableInvoicesPage>;
  abstract getReturnableItems(id: number): Promise<ReturnableInvoiceDetails>;
  abstract createPartialReturn(id: number, body: InvoiceBody): Promise<void>;
  abstract createFullReturn(id: number): Promise<void>;
}
