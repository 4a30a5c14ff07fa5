/*
 * Passes payment calls on to the remote data source and turns their errors into the failures
 * callers expect. Each method runs its request inside `guardFailure`; the two writes then announce
 * 'payment' on the data change bus, so that listeners can react to the change. Nothing is cached
 * here: a call goes to the data source again each time.
 */
import type { DataChangeBus } from '../../../../core/events/data-change-bus';
import { guardFailure } from '../../../../core/errors/guard-failure';
import {
  PaymentRepository,
  type PaymentRequestBody,
  type PaymentsQuery,
  type StatementRange,
  type StatementShareInfo,
} from '../../domain/repositories/payment-repository';
import type { PaymentRemoteDataSource } from '../datasources/payment-remote-data-source';
import type { AccountStatementResult } from '../models/account-statement';
import type { ContactPaymentSummary, PaymentContactOption, PaymentFormData } from '../models/payment-form-data';
import type { PaymentDetailsModel } from '../models/payment-model';
import type { PaymentsPageResult } from '../models/payments-page-result';

export class PaymentRepositoryImpl extends PaymentRepository {
  private readonly remote: PaymentRemoteDataSource;
  /** Told of each successful payment write (creating or deleting); reads announce nothing. */
  protected readonly dataChangeBus: DataChangeBus;

  constructor(remote: PaymentRemoteDataSource, dataChangeBus: DataChangeBus) {
    super();
    this.remote = remote;
    this.dataChangeBus = dataChangeBus;
  }

  getPayments(query: PaymentsQuery): Promise<PaymentsPageResult> {
    // The request is handed over as a function, so it starts inside the guard and its rejection
    // passes through there.
    return guardFailure(() => this.remote.getPayments(query));
  }

  getPayment(id: number): Promise<PaymentDetailsModel> {
    return guardFailure(() => this.remote.getPayment(id));
  }

  async deletePayment(id: number): Promise<void> {
    await guardFailure(() => this.remote.deletePayment(id));
    // Reached only when the await did not throw, so a failed delete stays unannounced.
    this.dataChangeBus.emit('payment');
  }

  getFormData(type: string): Promise<PaymentFormData> {
    return guardFailure(() => this.remote.getFormData(type));
  }

  getContactSummary(contactId: number, paymentType: string): Promise<ContactPaymentSummary> {
    return guardFailure(() => this.remote.getContactSummary(contactId, paymentType));
  }

  async createPayment(body: PaymentRequestBody): Promise<PaymentDetailsModel> {
    // Awaited before the announcement so that listeners hear of a payment that already exists. A
    // reply that cannot be read as a payment also throws here, and then nothing is announced.
    const created = await guardFailure(() => this.remote.createPayment(body));
    this.dataChangeBus.emit('payment');
    return created;
  }

  getStatement(contactId: number, range?: StatementRange): Promise<AccountStatementResult> {
    return guardFailure(() => this.remote.getStatement(contactId, range));
  }

  getStatementContacts(): Promise<PaymentContactOption[]> {
    return guardFailure(() => this.remote.getStatementContacts());
  }

  getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo> {
    return guardFailure(() => this.remote.getStatementShareInfo(contactId, range));
  }
}
