import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import type { PaymentsCubit } from '../cubit/payments-cubit';

/**
 * Opens the list's filters sheet over its holder; the contacts are fetched when none are held.
 * Completes when the sheet has closed. The sheet's code loads on first use.
 */
export async function showPaymentFiltersSheet(cubit: PaymentsCubit, shown: () => boolean): Promise<void> {
  void cubit.loadContacts(cubit.state.contacts.length === 0);
  const { PaymentFiltersSheet } = await import('./payment-filters-sheet');
  if (!shown()) return;
  await showAppBottomSheet<void>((close) => <PaymentFiltersSheet cubit={cubit} close={() => close()} />, {
    label: pickByProcessLanguage('Filter payments', 'تصفية المدفوعات'),
    maxHeightFraction: 0.88,
  });
}
