import type { ContactRequestBody } from '../../domain/repositories/contact-repository';
import { Money } from '../../../../core/utils/money';


export interface PriorDebtInputs {
  readonly contactId?: number;
  readonly amountText: string;
  /** Year, month and day joined by "-". */
  readonly date: string;
  readonly reference: string;
  readonly notes: string;
}

/** The request body, or why it cannot be sent yet. */
export type PriorDebtBodyCheck = { readonly body: ContactRequestBody } | { readonly refused: 'contact' | 'amount' };

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** Checks the contact, then the amount, and builds the body with its keys in the service's order. */
export function buildPriorDebtBody(inputs: PriorDebtInputs): PriorDebtBodyCheck {
  if (inputs.contactId === undefined) return { refused: 'contact' };
  const amount = Money.parse(inputs.amountText);
  if (!amount.isAbove(0)) return { refused: 'amount' };
  return {
    body: {
      contact_id: inputs.contactId,
      amount,
      date: inputs.date,
      // a blank reference or note is still sent, as JSON null
      reference: trimmedOrNull(inputs.reference),
      notes: trimmedOrNull(inputs.notes),
    },
  };
}

export { isPickableDay, pickerStartDay } from '../../../../core/utils/pickable-day';
