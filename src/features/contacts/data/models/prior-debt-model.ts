/*
 * Reads prior debts, either one by one from an unchecked value or as a page. For a page,
 * `readPagedReply` handles the reply as a whole and calls back into `PriorDebtModel.read` for the
 * items.
 */
import { Money } from '../../../../core/utils/money';
import { ReplyReader, readPagedReply, type PagedReply } from '../../../../core/network/reply-reader';

/** A debt that a contact owed before the company began to use the system. */
export class PriorDebtModel {
  readonly id: number;
  readonly contact_id: number;
  readonly contact_name?: string;
  readonly contact_type?: string;
  readonly amount: Money;
  readonly paid_amount: Money;
  readonly remaining_amount: Money;
  readonly date?: string;
  readonly created_at?: string;
  readonly reference?: string;
  readonly notes?: string;

  private constructor(json: ReplyReader) {
    this.id = json.int('id');
    this.contact_id = json.int('contact_id');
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
    return new PriorDebtModel(ReplyReader.of(value, path));
  }

  static read(json: ReplyReader): PriorDebtModel {
    return new PriorDebtModel(json);
  }

  /**
   * An exact match: a missing type or "Supplier" with a capital gives false, so false alone does
   * not prove that the contact is a customer.
   */
  get isSupplier(): boolean {
    return this.contact_type === 'supplier';
  }

  /**
   * Compares identity, owner and what is still owed. Two readings of one debt that differ just in
   * notes or date count as equal.
   */
  equals(other: PriorDebtModel): boolean {
    return this.id === other.id && this.contact_id === other.contact_id && this.remaining_amount.equals(other.remaining_amount);
  }
}

/** One page of prior debts. */
export type PriorDebtsPageResult = PagedReply<PriorDebtModel>;

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces. An `import type` can use the name as a type but cannot call `fromJson`.
 */
export const PriorDebtsPageResult = {
  /** The whole reply of "GET /prior-debts". */
  fromJson(value: unknown, requestedPage: number): PriorDebtsPageResult {
    return readPagedReply(value, requestedPage, (item) => PriorDebtModel.read(item));
  },
} as const;
