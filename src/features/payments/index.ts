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
export { ContactPaymentSummary, PaymentContactOption, PaymentFormData, PaymentOption } from './data/models/payment-form-data';
export { PAYMENT_IN, PAYMENT_OUT, PaymentDetailsModel, PaymentModel } from './data/models/payment-model';
export { registerPayments } from './payments-injection';
