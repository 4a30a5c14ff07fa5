// The readers the data source loads with its first reply.
export { AccountStatementResult } from './account-statement';
export { ContactPaymentSummary, PaymentContactOption, PaymentFormData } from './payment-form-data';
export { PaymentDetailsModel } from './payment-model';
export { readPaymentsPage } from './payments-page-result';
