import { ReplyReader } from '../../../../core/network/reply-reader';

export interface ContactTypeOption {
  readonly value: string;
  readonly label: string;
}

/** The options of the contact form. */
export class ContactFormData {
  readonly types: readonly ContactTypeOption[];
  readonly currency: string;

  private constructor(types: readonly ContactTypeOption[], currency: string) {
    this.types = types;
    this.currency = currency;
  }

  /** The whole reply of "GET /contacts/form-data" (it has no "data" wrapper). */
  static fromJson(value: unknown): ContactFormData {
    const json = ReplyReader.of(value, 'reply');
    const types = json.objects('types').map((type) => ({ value: type.text('value', ''), label: type.text('label', '') }));
    return new ContactFormData(types, json.text('currency', 'EGP'));
  }
}
