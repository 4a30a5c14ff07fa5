// What other features may use of this one: its page locations.
export { invoicePaths } from './invoices-paths';
export { InvoicePeekGesture, InvoicePeekOverlay, type InvoicePeekOverlayProps } from './presentation/widgets/invoice-peek';
export { readInvoiceItemPreview, type InvoiceItemPreview } from './data/models/invoice-list-models';
