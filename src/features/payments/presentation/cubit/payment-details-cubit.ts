/*
 * Holds one payment's details: a load fetches it by id, and a delete acts on the id given to the
 * latest load. Every step publishes a copy of the current state with a few fields replaced, so the
 * payment survives later loading, failure and deletion states. Errors end as a message in the
 * state rather than as a rejected promise.
 */
import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { PaymentDetailsModel } from '../../data/models/payment-model';
import type { PaymentRepository } from '../../domain/repositories/payment-repository';

export type PaymentDetailsStatus = 'initial' | 'loading' | 'success' | 'failure' | 'deleted';

export interface PaymentDetailsState {
  readonly status: PaymentDetailsStatus;
  /** Kept through later loading and failure states once loaded. */
  readonly payment?: PaymentDetailsModel;
  /** A text to show once: a failure or the deletion notice. */
  readonly message?: string;
}

/** One payment, loaded and deleted. */
export class PaymentDetailsCubit extends Cubit<PaymentDetailsState> {
  private readonly repository: PaymentRepository;
  private id?: number;

  constructor(repository: PaymentRepository) {
    super({ status: 'initial' }, valueEquals);
    this.repository = repository;
  }

  async load(id: number): Promise<void> {
    // Set before the request, so a delete has its id even while the load is running or after it
    // failed.
    this.id = id;
    this.emit({ ...this.state, status: 'loading', message: undefined });
    try {
      const payment = await this.repository.getPayment(id);
      this.emit({ ...this.state, status: 'success', payment, message: undefined });
    } catch (error) {
      this.emit({ ...this.state, status: 'failure', message: errorText(error) });
    }
  }

  /** True once deleted; publishes no progress while it runs. */
  async delete(): Promise<boolean> {
    const id = this.id;
    if (id === undefined) return false;
    try {
      await this.repository.deletePayment(id);
      this.emit({ ...this.state, status: 'deleted', message: pickByProcessLanguage('Payment deleted', 'تم حذف الدفعة') });
      return true;
    } catch (error) {
      // Status is left as it was: a loaded payment stays in `success` and on display, with just
      // the message added.
      this.emit({ ...this.state, message: errorText(error) });
      return false;
    }
  }
}
