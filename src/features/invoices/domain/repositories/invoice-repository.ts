import type { InvoiceFormData, InvoiceFormProductsPage } from '../../data/models/invoice-form-data';

/** A request or reply body as a key-value map. */
export type InvoiceBody = Readonly<Record<string, unknown>>;

/** The arguments of a form-products search; "search" goes out trimmed, and only when not blank. */
export interface FormProductsQuery {
  readonly page?: number;
  readonly perPage?: number;
  readonly search?: string;
  readonly type?: string;
}

/** Every invoice call; failures are thrown as `Failure`, and a successful write announces an invoice change. */
export abstract class InvoiceRepository {
  abstract getCreateFormData(type: string): Promise<InvoiceFormData>;
  abstract searchFormProducts(query: FormProductsQuery): Promise<InvoiceFormProductsPage>;
  /** The reply's "data" object, or the whole reply when it has none. */
  abstract createInvoice(body: InvoiceBody): Promise<InvoiceBody>;
}
