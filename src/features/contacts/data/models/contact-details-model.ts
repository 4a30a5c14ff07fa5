/*
 * Adds to the list's contact the fields that come with a single contact, among them a credit limit
 * and an account statement. `fromJson` opens one reader, lets `readContactFields` take the shared
 * fields from it and reads the added ones itself, so errors in either part carry the same path
 * prefix.
 */
import { Money } from '../../../../core/utils/money';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { ContactModel, readContactFields, type ContactFields } from './contact-model';
import { ContactStatement } from './contact-statement';

export interface ContactDetailsFields extends ContactFields {
  readonly phone2?: string;
  readonly address?: string;
  readonly tax_number?: string;
  readonly commercial_register?: string;
  /**
   * Not optional, unlike the texts around it: a missing amount is read as zero.
   */
  readonly credit_limit: Money;
  readonly notes?: string;
  readonly statement: ContactStatement;
}

/** A contact with everything its details page and its form show; equal as a `ContactModel`. */
export class ContactDetailsModel extends ContactModel implements ContactDetailsFields {
  readonly phone2?: string;
  readonly address?: string;
  readonly tax_number?: string;
  readonly commercial_register?: string;
  readonly credit_limit: Money;
  readonly notes?: string;
  readonly statement: ContactStatement;

  constructor(fields: ContactDetailsFields) {
    super(fields);
    this.phone2 = fields.phone2;
    this.address = fields.address;
    this.tax_number = fields.tax_number;
    this.commercial_register = fields.commercial_register;
    this.credit_limit = fields.credit_limit;
    this.notes = fields.notes;
    this.statement = fields.statement;
  }

  static override fromJson(value: unknown, path = 'contact'): ContactDetailsModel {
    const json = ReplyReader.of(value, path);
    // Undefined when the key is missing or null, which selects the shared empty statement below,
    // so `statement` can be used without a check. Another kind of value, such as the text 'none',
    // fails with the path 'contact.statement'.
    const statement = json.child('statement');
    return new ContactDetailsModel({
      ...readContactFields(json),
      phone2: json.optionalText('phone2'),
      address: json.optionalText('address'),
      tax_number: json.optionalText('tax_number'),
      commercial_register: json.optionalText('commercial_register'),
      credit_limit: json.amount('credit_limit'),
      notes: json.optionalText('notes'),
      statement: statement ? ContactStatement.read(statement) : ContactStatement.empty,
    });
  }
}
