// What other features may use of this one: its page locations.
export { invoicePaths } from './invoices-paths';
// loaded on demand: the tab shells import this file, and these must stay out of their first screen
export type { InvoicePeekOverlayProps } from './presentation/widgets/invoice-peek';
export type { InvoiceItemPreview } from './data/models/invoice-list-models';
/** The press-and-hold peek at an invoice (`InvoicePeekGesture`, `InvoicePeekOverlay`). */
export const loadInvoicePeek = () => import('./presentation/widgets/invoice-peek');
/** The reader of an invoice's preview lines ("items_preview"). */
export const loadInvoiceItemPreviewReader = () => import('./data/models/invoice-list-models').then((m) => m.readInvoiceItemPreview);
export type { InvoiceFormProduct, InvoiceFormUnit } from './data/models/invoice-form-data';
/** The product search of the composer (`InvoiceRepository.searchFormProducts`), for the price check. */
export const loadFormProductSearch = () => import('./form-product-search').then((m) => m.formProductSearch);
