// What other features may use of payments.
export { paymentPaths } from './payments-paths';
export { buildCreatePaymentArgs, type CreatePaymentArgs } from './payments-route-args';
export {
  PaymentRepository,
  type PaymentRequestBody,
  type PaymentsQuery,
  type StatementRange,
  type StatementShareInfo,
} from './domain/repositories/payment-repository';
// types only: the models load with the pages that read them, not with the first screen
export type { ContactPaymentSummary, PaymentContactOption, PaymentFormData, PaymentOption } from './data/models/payment-form-data';
export type { PaymentDetailsModel, PaymentModel } from './data/models/payment-model';
export { PAYMENT_IN, PAYMENT_OUT } from './data/models/payment-types';
export { registerPayments } from './payments-injection';
