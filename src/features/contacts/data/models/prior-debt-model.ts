import { ContactJson } from './contact-json';
import { readPageMeta } from './contacts-page-result';

/** A debt that a contact owed before the company began to use the system. */
export class PriorDebtModel {
  readonly id: number;
  readonly contact_id: number;
  readonly contact_name?: string;
  readonly contact_type?: string;
  readonly amount: number;
  readonly paid_amount: number;
  readonly remaining_amount: number;
  readonly date?: string;
  readonly created_at?: string;
  readonly reference?: string;
  readonly notes?: string;

  private constructor(json: ContactJson) {
    this.id = json.id('id');
    this.contact_id = json.id('contact_id');
    this.contact_name = json.optionalText('contact_name');
    this.contact_type = json.optionalText('contact_type');
    this.amount = json.amount('amount');
    this.paid_amount = json.amount('paid_amount');
    this.remaining_amount = json.amount('remaining_amount');
    this.date = json.optionalText('date');
    this.created_at = json.optionalText('created_at');
    this.reference = json.optionalText('reference');
    this.notes = json.optionalText('notes');
  }

  static fromJson(value: unknown, path = 'prior_debt'): PriorDebtModel {
    return new PriorDebtModel(ContactJson.of(value, path));
  }

  static read(json: ContactJson): PriorDebtModel {
    return new PriorDebtModel(json);
  }

  get isSupplier(): boolean {
    return this.contact_type === 'supplier';
  }

  equals(other: PriorDebtModel): boolean {
    return this.id === other.id && this.contact_id === other.contact_id && this.remaining_amount === other.remaining_amount;
  }
}

/** One page of prior debts. */
export class PriorDebtsPageResult {
  readonly items: readonly PriorDebtModel[];
  readonly current_page: number;
  readonly last_page: number;
  readonly total: number;

  private constructor(items: readonly PriorDebtModel[], meta: { current_page: number; last_page: number; total: number }) {
    this.items = items;
    this.current_page = meta.current_page;
    this.last_page = meta.last_page;
    this.total = meta.total;
  }

  /** The whole reply of "GET /prior-debts". */
  static fromJson(value: unknown, requestedPage: number): PriorDebtsPageResult {
    const reply = ContactJson.of(value, 'reply');
    return new PriorDebtsPageResult(reply.objects('data').map((item) => PriorDebtModel.read(item)), readPageMeta(reply, requestedPage));
  }
}
