import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import type { InvoiceBody, InvoicePdfSize, InvoiceRepository } from '../../domain/repositories/invoice-repository';

export type InvoiceDetailsStatus = 'initial' | 'loading' | 'success' | 'failure' | 'actionInProgress' | 'actionSuccess' | 'actionFailure';

/** The marker of a deleted invoice, the same in every language: the page words it and closes. */
export const INVOICE_DELETED = 'invoice_deleted';

export interface InvoiceDetailsState {
  readonly status: InvoiceDetailsStatus;
  /** Kept in every later state once loaded. */
  readonly invoice?: InvoiceDetailsModel;
  /** A success text, the deletion marker or a failure's message; kept until another replaces it. */
  readonly message?: string;
  /** The service's notice of payments an edit released; only in that edit's own success state. */
  readonly releasedPaymentsNotice?: string;
}

/**
 * The next state: the invoice and the message stay unless new ones are given;
 * the released-payments notice is dropped unless given.
 */
export function copyInvoiceDetailsState(
  state: InvoiceDetailsState,
  status: InvoiceDetailsStatus,
  changes: { invoice?: InvoiceDetailsModel; message?: string; releasedPaymentsNotice?: string } = {},
): InvoiceDetailsState {
  return {
    status,
    invoice: changes.invoice ?? state.invoice,
    message: changes.message ?? state.message,
    releasedPaymentsNotice: changes.releasedPaymentsNotice,
  };
}

/** One open invoice: loaded, edited, cancelled and deleted, its PDF and share information fetched. */
export class InvoiceDetailsCubit extends Cubit<InvoiceDetailsState> {
  private readonly repository: InvoiceRepository;

  constructor(repository: InvoiceRepository) {
    super({ status: 'initial' }, valueEquals);
    this.repository = repository;
  }

  private next(status: InvoiceDetailsStatus, changes?: Parameters<typeof copyInvoiceDetailsState>[2]): void {
    this.emit(copyInvoiceDetailsState(this.state, status, changes));
  }

  async loadInvoice(id: number): Promise<void> {
    this.next('loading');
    try {
      const invoice = await this.repository.getInvoiceDetails(id);
      this.next('success', { invoice });
    } catch (error) {
      this.next('failure', { message: errorText(error) });
    }
  }

  async updateInvoice(id: number, body: InvoiceBody): Promise<void> {
    this.next('actionInProgress');
    try {
      const notice = await this.repository.updateInvoice(id, body);
      this.next('actionSuccess', { message: pickByProcessLanguage('Invoice updated successfully', 'تم تعديل الفاتورة بنجاح'), releasedPaymentsNotice: notice });
    } catch (error) {
      this.next('actionFailure', { message: errorText(error) });
      return;
    }
    void this.loadInvoice(id);
  }

  async deleteInvoice(id: number): Promise<void> {
    this.next('actionInProgress');
    try {
      await this.repository.deleteInvoice(id);
      this.next('actionSuccess', { message: INVOICE_DELETED });
    } catch (error) {
      this.next('actionFailure', { message: errorText(error) });
    }
  }

  async cancelInvoice(id: number): Promise<void> {
    this.next('actionInProgress');
    try {
      await this.repository.cancelInvoice(id);
      this.next('actionSuccess', { message: pickByProcessLanguage('Invoice cancelled successfully', 'تم إلغاء الفاتورة بنجاح') });
    } catch (error) {
      this.next('actionFailure', { message: errorText(error) });
      return;
    }
    void this.loadInvoice(id);
  }

  /** The PDF's bytes; a failure is published and passed on. */
  async downloadPdf(id: number, size?: InvoicePdfSize): Promise<Uint8Array> {
    try {
      return await this.repository.downloadPdf(id, size);
    } catch (error) {
      this.next('actionFailure', { message: errorText(error) });
      throw error;
    }
  }

  /** The share information; a failure is published and passed on. */
  async shareInvoice(id: number): Promise<Readonly<Record<string, unknown>>> {
    try {
      return await this.repository.shareInfo(id);
    } catch (error) {
      this.next('actionFailure', { message: errorText(error) });
      throw error;
    }
  }
}
