// What other features may use of payments.
export { paymentPaths } from './payments-paths';
export { buildCreatePaymentArgs, type CreatePaymentArgs } from './payments-route-args';
export { PaymentRepository, type StatementRange, type StatementShareInfo } from './domain/repositories/payment-repository';
export { registerPayments } from './payments-injection';
