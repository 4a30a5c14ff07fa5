import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import { Money } from '../../../../core/utils/money';
import { ymdFromDate } from '../../../../core/widgets/app-date-range';
import type { ContactPaymentSummary, PaymentFormData } from '../../data/models/payment-form-data';
import { PAYMENT_IN } from '../../data/models/payment-model';
import type { PaymentRepository } from '../../domain/repositories/payment-repository';

export type CreatePaymentStatus = 'initial' | 'loadingForm' | 'ready' | 'saving' | 'success' | 'failure';

export interface CreatePaymentState {
  readonly status: CreatePaymentStatus;
  readonly formData?: PaymentFormData;
  /** "payment_in" or "payment_out"; any other value is kept and counts as paid out. */
  readonly type: string;
  readonly typeLocked: boolean;
  readonly contactId?: number;
  /** The invoice the page was opened from, as its opener passed it; fixed for the holder's life. */
  readonly invoiceId?: number;
  readonly invoiceNumber?: string;
  readonly invoiceDate?: string;
  readonly invoiceRemaining?: Money;
  readonly amount: Money;
  readonly paymentMethod: string;
  /** Year-month-day. */
  readonly date: string;
  readonly reference: string;
  readonly notes: string;
  readonly contactSummary?: ContactPaymentSummary;
  readonly loadingContact: boolean;
  /** A text for the page to show once. */
  readonly message?: string;
  readonly createdId?: number;
}

/** What the contact owes (0 without a summary) less the amount, never below 0. */
export function remainingAfterPayment(state: CreatePaymentState): Money {
  const due = state.contactSummary?.totalDue ?? Money.zero;
  const rest = due.minus(state.amount);
  return rest.isBelow(0) ? Money.zero : rest;
}

export interface CreatePaymentOptions {
  readonly initialType?: string;
  readonly typeLocked?: boolean;
  readonly initialContactId?: number;
  readonly invoiceId?: number;
  readonly invoiceNumber?: string;
  readonly invoiceDate?: string;
  readonly invoiceRemaining?: Money;
  readonly initialAmount?: Money;
}

export function initialCreatePaymentState(options: CreatePaymentOptions = {}, today: Date = new Date()): CreatePaymentState {
  return {
    status: 'initial',
    type: options.initialType ?? PAYMENT_IN,
    typeLocked: options.typeLocked ?? false,
    contactId: options.initialContactId,
    invoiceId: options.invoiceId,
    invoiceNumber: options.invoiceNumber,
    invoiceDate: options.invoiceDate,
    invoiceRemaining: options.invoiceRemaining,
    amount: options.initialAmount ?? options.invoiceRemaining ?? Money.zero,
    paymentMethod: 'cash',
    date: ymdFromDate(today),
    reference: '',
    notes: '',
    loadingContact: false,
  };
}

/** The create request: these keys in this order, texts as typed, empty reference and notes as null, no invoice. */
export function createPaymentBody(state: CreatePaymentState): Record<string, unknown> {
  return {
    type: state.type,
    contact_id: state.contactId,
    amount: state.amount,
    payment_method: state.paymentMethod,
    date: state.date,
    reference: state.reference === '' ? null : state.reference,
    notes: state.notes === '' ? null : state.notes,
  };
}

/** One opening of the payment form: its options, what the user enters, the contact's balance and the save. */
export class CreatePaymentCubit extends Cubit<CreatePaymentState> {
  private readonly repository: PaymentRepository;
  // a reply is applied only while it answers the latest request of its kind
  private formRequest = 0;
  private summaryRequest = 0;
  /** The contact the held summary belongs to. */
  private summaryOwner?: number;
  private submitting = false;

  constructor(repository: PaymentRepository, options: CreatePaymentOptions = {}, today?: Date) {
    super(initialCreatePaymentState(options, today), valueEquals);
    this.repository = repository;
  }

  async loadForm(): Promise<void> {
    const request = ++this.formRequest;
    const type = this.state.type;
    this.emit({ ...this.state, status: 'loadingForm', message: undefined });
    try {
      const formData = await this.repository.getFormData(type);
      if (request !== this.formRequest || type !== this.state.type) return;
      this.emit({
        ...this.state,
        status: 'ready',
        formData,
        date: formData.defaultDate ?? this.state.date,
        paymentMethod: formData.methods[0]?.value ?? 'cash',
        message: undefined,
      });
    } catch (error) {
      if (request !== this.formRequest || type !== this.state.type) return;
      this.emit({ ...this.state, status: 'failure', message: errorText(error) });
      return;
    }
    if (this.state.contactId !== undefined) await this.setContact(this.state.contactId);
  }

  async setType(type: string): Promise<void> {
    if (this.state.typeLocked || type === this.state.type) return;
    this.dropContact();
    this.emit({ ...this.state, type, contactId: undefined, contactSummary: undefined, loadingContact: false, status: 'loadingForm', message: undefined });
    await this.loadForm();
  }

  async setContact(contactId: number | undefined): Promise<void> {
    if (contactId === undefined) {
      this.dropContact();
      this.emit({ ...this.state, contactId: undefined, contactSummary: undefined, loadingContact: false, message: undefined });
      return;
    }
    const request = ++this.summaryRequest;
    const type = this.state.type;
    // the previous summary stays on screen until this one arrives
    this.emit({ ...this.state, contactId, loadingContact: true, message: undefined });
    const current = () => request === this.summaryRequest && contactId === this.state.contactId && type === this.state.type;
    try {
      const summary = await this.repository.getContactSummary(contactId, type);
      if (!current()) return;
      this.summaryOwner = contactId;
      this.emit({ ...this.state, contactSummary: summary, loadingContact: false, message: undefined });
    } catch (error) {
      if (!current()) return;
      // never another contact's figure: the failed one has none
      this.summaryOwner = undefined;
      this.emit({ ...this.state, contactSummary: undefined, loadingContact: false, message: errorText(error) });
    }
  }

  /** Fills the amount from the invoice's remaining amount, else from the chosen contact's balance due. */
  autoFillFromDue(): void {
    const state = this.state;
    let figure: Money;
    if (state.invoiceId !== undefined) {
      figure = state.invoiceRemaining ?? Money.zero;
    } else {
      // a summary of another contact than the chosen one is not this contact's due
      const own = state.contactSummary !== undefined && this.summaryOwner === state.contactId;
      figure = own ? state.contactSummary.totalDue : Money.zero;
    }
    if (!figure.isAbove(0)) return;
    this.emit({ ...state, amount: figure, message: undefined });
  }

  /** Whether the bolt can fill the amount now: from an invoice, or with the chosen contact's own summary. */
  get canFillFromDue(): boolean {
    return this.state.invoiceId !== undefined || (this.state.contactSummary !== undefined && this.summaryOwner === this.state.contactId);
  }

  readonly setAmount = (amount: Money): void => this.emit({ ...this.state, amount, message: undefined });
  readonly setMethod = (paymentMethod: string): void => this.emit({ ...this.state, paymentMethod, message: undefined });
  readonly setDate = (date: string): void => this.emit({ ...this.state, date, message: undefined });
  readonly setReference = (reference: string): void => this.emit({ ...this.state, reference, message: undefined });
  readonly setNotes = (notes: string): void => this.emit({ ...this.state, notes, message: undefined });

  /** Validates and creates the payment; true once created. Never sends twice: not while saving, nor after a success. */
  async submit(): Promise<boolean> {
    if (this.submitting || this.state.status === 'saving' || this.state.status === 'success') return false;
    const state = this.state;
    const invalid =
      state.contactId === undefined
        ? pickByProcessLanguage('Select a contact', 'اختر جهة الاتصال')
        : !state.amount.isAbove(0)
          ? pickByProcessLanguage('Enter a valid amount', 'أدخل مبلغاً صحيحاً')
          : state.date === ''
            ? pickByProcessLanguage('Select date', 'اختر التاريخ')
            : undefined;
    if (invalid !== undefined) {
      this.emit({ ...state, message: invalid });
      return false;
    }
    this.submitting = true;
    this.emit({ ...state, status: 'saving', message: undefined });
    try {
      const created = await this.repository.createPayment(createPaymentBody(state));
      this.emit({ ...this.state, status: 'success', createdId: created.id, message: pickByProcessLanguage('Payment created successfully', 'تم إنشاء الدفعة بنجاح') });
      return true;
    } catch (error) {
      this.submitting = false;
      this.emit({ ...this.state, status: 'ready', message: errorText(error) });
      return false;
    }
  }

  private dropContact(): void {
    this.summaryRequest++;
    this.summaryOwner = undefined;
  }
}
