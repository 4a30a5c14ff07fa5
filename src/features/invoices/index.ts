// What other features may use of this one: its page locations.
export { invoicePaths } from './invoices-paths';
