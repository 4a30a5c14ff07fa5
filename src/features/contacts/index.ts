// What other features may use of contacts: the repository (the invoice composer's quick add,
// the return page's contact filter), the statement ledger (the payments account statement),
// the page locations, and the registration of its data layer.
export { contactPaths } from './contacts-paths';
export { registerContacts } from './contacts-injection';
export { ContactRepository, type ContactsQuery, type ContactRequestBody } from './domain/repositories/contact-repository';
export type { ContactModel } from './data/models/contact-model';
export type { ContactDetailsModel } from './data/models/contact-details-model';
export { StatementLedgerView, type StatementLedgerViewProps } from './presentation/widgets/statement-ledger-view';
export type { StatementLedgerRowData, StatementLedgerSummaryData, StatementLedgerPaymentRef } from './presentation/widgets/statement-ledger-data';
export { StatementNavigation, useStatementNavigationContext } from './presentation/widgets/statement-navigation';
export { openStatementPdf, shareStatementPdf, type StatementPdfActionsContext } from './presentation/widgets/contact-statement-pdf';
