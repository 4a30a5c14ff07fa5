import { Money } from '../../../../../core/utils/money';
import type { ComposerPaymentOption } from '../../../domain/repositories/composer-payments';
import { discountWasCapped, effectiveDiscount, itemsSubtotal, type CreateInvoiceState, type InvoicePaymentMode } from '../../cubit/create-invoice-state';

const PRIOR_FLOOR = Money.fromText('0.009') as Money;
const SHOWN_FLOOR = Money.fromText('0.001') as Money;
const CENT = Money.fromText('0.01') as Money;

/** What the totals card shows, worked out from the state; compared by value, so a line change elsewhere does not redraw it. */
export interface TotalsView {
  readonly subtotal: Money;
  readonly discount: Money;
  readonly capped: boolean;
  readonly grandTotal: Money;
  readonly balance: Money;
  readonly mode: InvoicePaymentMode;
  /** The amount paid now: 0 when no payment is taken. */
  readonly amountNow: Money;
  readonly method?: string;
  readonly methods: readonly ComposerPaymentOption[];
  readonly reference: string;
  /** The contact's name trimmed, "—" when there is none. */
  readonly displayName: string;
}

export function totalsView(state: CreateInvoiceState, collectNow: boolean): TotalsView {
  const subtotal = itemsSubtotal(state);
  const discount = effectiveDiscount(state);
  const name = state.formData?.contacts.find((c) => c.id === state.contactId)?.name.trim() ?? '';
  return {
    subtotal,
    discount,
    capped: discountWasCapped(state),
    grandTotal: subtotal.minus(discount),
    balance: state.contactBalance,
    mode: state.paymentMode,
    amountNow: collectNow ? state.paymentAmount : Money.zero,
    method: state.paymentMethod,
    methods: state.paymentMethods,
    reference: state.paymentReference,
    displayName: name === '' ? '—' : name,
  };
}

export const showPriorBalance = (view: TotalsView) => view.balance.isAbove(PRIOR_FLOOR);
export const isAboveShown = (amount: Money) => amount.isAbove(SHOWN_FLOOR);
export const remaining = (view: TotalsView) => view.grandTotal.plus(view.balance).minus(view.amountNow);

/** Which quick amounts read as chosen. */
export function quickAmountSelection(view: TotalsView): { invoice: boolean; all: boolean; zero: boolean } {
  const all = view.grandTotal.plus(view.balance);
  return {
    invoice: view.amountNow.minus(view.grandTotal).abs().isBelow(CENT) && view.grandTotal.isAbove(0),
    all: view.amountNow.minus(all).abs().isBelow(CENT) && all.isAbove(view.grandTotal.plus(CENT)),
    zero: !view.amountNow.isAbove(SHOWN_FLOOR),
  };
}

/** Nothing left to pay (within a cent) shows as settled. */
export const remainingSettled = (view: TotalsView) => remaining(view).abs().isBelow(CENT);

export type RemainingLabelKey = 'owes' | 'credit';

/** The footer's label by side and sign. */
export function remainingLabel(view: TotalsView, saleSide: boolean, t: (en: string, ar: string) => string): string {
  const owed = !remaining(view).isBelow(0);
  if (saleSide) return owed ? t('Remaining after payment', 'يفضل عليه بعد الدفع') : t('Credit remaining after payment', 'يفضل ليه بعد الدفع');
  return owed ? t('You still owe after payment', 'يفضل عليك بعد الدفع') : t('Credit for you after payment', 'يفضل ليك بعد الدفع');
}

/** The method the drop-down shows: the state's when offered, else the first offered, else the state's. */
export function shownMethod(method: string | undefined, methods: readonly ComposerPaymentOption[]): string | undefined {
  if (methods.some((m) => m.value === method)) return method;
  return methods[0]?.value ?? method;
}

/** A number field's text for a value: "0", whole without decimals, else the shortest decimal. */
export function numberFieldText(value: Money): string {
  return value.isZero ? '0' : value.toString();
}
