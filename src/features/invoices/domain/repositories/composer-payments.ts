import type { Money } from '../../../../core/utils/money';

/** A payment method as the payments feature offers it: the value sent and the label shown. */
export interface ComposerPaymentOption {
  readonly value: string;
  readonly label: string;
}

/**
 * What the composer reads of the payments repository: the methods of a payment type and a
 * contact's balance due. `PaymentRepository` satisfies it as it stands.
 */
export interface ComposerPayments {
  getFormData(type: string): Promise<{ readonly methods: readonly ComposerPaymentOption[] }>;
  getContactSummary(contactId: number, paymentType: string): Promise<{ readonly totalDue: Money }>;
}
