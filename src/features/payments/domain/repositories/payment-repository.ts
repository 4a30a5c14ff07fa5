import type { AccountStatementResult } from '../../data/models/account-statement';
import type { ContactPaymentSummary, PaymentContactOption, PaymentFormData } from '../../data/models/payment-form-data';
import type { PaymentDetailsModel } from '../../data/models/payment-model';
import type { PaymentsPageResult } from '../../data/models/payments-page-result';

/** An optional period of a statement request; each end is year-month-day text. */
export interface StatementRange {
  readonly from?: string | null;
  readonly to?: string | null;
}

/** The reply of the share-information call, whole and unread: callers pick "pdf_url", "share_text", "copy_text". */
export type StatementShareInfo = Readonly<Record<string, unknown>>;

/** One page of the payments list; empty texts and absent filters are left out of the request. */
export interface PaymentsQuery {
  readonly type?: string | null;
  readonly search: string;
  readonly contactId?: number | null;
  readonly from?: string | null;
  readonly to?: string | null;
  readonly page: number;
  /** 30 for the list. */
  readonly perPage: number;
}

/** A create request body, sent as it is (keys in their order, amounts with their own digits). */
export type PaymentRequestBody = Readonly<Record<string, unknown>>;

/** Every payments and account-statement call; failures are thrown as `Failure`. */
export abstract class PaymentRepository {
  abstract getPayments(query: PaymentsQuery): Promise<PaymentsPageResult>;
  abstract getPayment(id: number): Promise<PaymentDetailsModel>;
  /** Announces a payment change once it succeeded. */
  abstract deletePayment(id: number): Promise<void>;
  abstract getFormData(type: string): Promise<PaymentFormData>;
  abstract getContactSummary(contactId: number, paymentType: string): Promise<ContactPaymentSummary>;
  /** Announces a payment change once it succeeded. */
  abstract createPayment(body: PaymentRequestBody): Promise<PaymentDetailsModel>;
  abstract getStatement(contactId: number, range?: StatementRange): Promise<AccountStatementResult>;
  abstract getStatementContacts(): Promise<PaymentContactOption[]>;
  abstract getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo>;
}
