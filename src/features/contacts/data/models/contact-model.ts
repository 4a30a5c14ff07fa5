/*
 * Holds a contact as the list shows it and reads it from a reply. Reading is kept apart from
 * building: `readContactFields` turns an open reader into plain fields and the constructor copies
 * them, so a subclass can add its own fields to the same reading. `fromJson` joins the two steps
 * for one JSON object.
 */
import { Money } from '../../../../core/utils/money';
import { ReplyReader } from '../../../../core/network/reply-reader';

/** The fields of a contact as the list shows it; each is named after its JSON key. */
export interface ContactFields {
  readonly id: number;
  readonly name: string;
  readonly company_name?: string;
  /** "customer" or "supplier". */
  readonly type: string;
  readonly type_label?: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly email?: string;
  readonly is_active: boolean;
  /** Above zero the customer owes the company, or the company owes the supplier. */
  readonly balance: Money;
  /** Money paid in advance. */
  readonly advance_balance: Money;
  /** Given at creation; it cannot be changed afterwards. */
  readonly opening_balance: Money;
  /**
   * False when missing, the opposite of `is_active`, which is true when missing.
   */
  readonly can_delete: boolean;
}

/**
 * Only the id is required: `{ id: 4 }` gives an empty name, type 'customer', zero amounts and
 * undefined optional texts. A number is accepted as text for the name and type, so 42 reads '42',
 * but is refused for the optional texts such as the phone.
 */
export function readContactFields(json: ReplyReader): ContactFields {
  return {
    id: json.int('id'),
    name: json.text('name', ''),
    company_name: json.optionalText('company_name'),
    type: json.text('type', 'customer'),
    type_label: json.optionalText('type_label'),
    phone: json.optionalText('phone'),
    whatsapp: json.optionalText('whatsapp'),
    email: json.optionalText('email'),
    is_active: json.flag('is_active', true),
    balance: json.amount('balance'),
    advance_balance: json.amount('advance_balance'),
    opening_balance: json.amount('opening_balance'),
    can_delete: json.flag('can_delete', false),
  };
}

/** One customer or supplier. */
export class ContactModel implements ContactFields {
  readonly id: number;
  readonly name: string;
  readonly company_name?: string;
  /**
   * Kept as sent, so it can hold values other than the two known ones.
   */
  readonly type: string;
  readonly type_label?: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly email?: string;
  readonly is_active: boolean;
  readonly balance: Money;
  readonly advance_balance: Money;
  readonly opening_balance: Money;
  readonly can_delete: boolean;

  constructor(fields: ContactFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.company_name = fields.company_name;
    this.type = fields.type;
    this.type_label = fields.type_label;
    this.phone = fields.phone;
    this.whatsapp = fields.whatsapp;
    this.email = fields.email;
    this.is_active = fields.is_active;
    this.balance = fields.balance;
    this.advance_balance = fields.advance_balance;
    this.opening_balance = fields.opening_balance;
    this.can_delete = fields.can_delete;
  }

  static fromJson(value: unknown, path = 'contact'): ContactModel {
    return new ContactModel(readContactFields(ReplyReader.of(value, path)));
  }

  /**
   * An exact, case-sensitive match: for 'CUSTOMER' or 'other' both this and `isSupplier` are
   * false, so neither may be used as the opposite of the other.
   */
  get isCustomer(): boolean {
    return this.type === 'customer';
  }

  get isSupplier(): boolean {
    return this.type === 'supplier';
  }

  /** Only what the list shows takes part. */
  equals(other: ContactModel): boolean {
    // The balance needs its own `equals`, since `===` on two `Money` objects compares identity. A
    // contact whose phone, company name or advance balance alone has changed still counts as
    // equal, so do not use this to detect every edit.
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.type === other.type &&
      this.balance.equals(other.balance) &&
      this.is_active === other.is_active &&
      this.can_delete === other.can_delete
    );
  }
}
