import type { FinanceRequestBody } from '../../domain/repositories/finance-repository';
import { readExpenseAmount } from './expense-form-logic';

/** What the deposit form holds. */
export interface DepositFormValues {
  readonly amountText: string;
  /** Year-month-day. */
  readonly date: string;
  readonly description: string;
  readonly notes: string;
}

/** The body to send, or the refusal of an amount that is not above 0. */
export type DepositFormCheck = { readonly body: FinanceRequestBody } | { readonly refused: 'amount' };

const trimmedOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The four keys always go out; a blank description or note goes out as null. */
export function checkDepositForm(values: DepositFormValues): DepositFormCheck {
  // the same reading as an expense's amount: "," dropped, anything else reads as 0
  const amount = readExpenseAmount(values.amountText);
  if (!amount.isAbove(0)) return { refused: 'amount' };
  return {
    body: {
      amount,
      date: values.date,
      description: trimmedOrNull(values.description),
      notes: trimmedOrNull(values.notes),
    },
  };
}
