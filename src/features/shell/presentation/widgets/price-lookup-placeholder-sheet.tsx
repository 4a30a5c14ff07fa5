import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { PriceLookupPlaceholder } from './price-lookup-placeholder';

/** Stands in for the product price lookup sheet until that sheet exists. */
export async function showPriceLookupPlaceholderSheet(): Promise<void> {
  await showAppBottomSheet<void>((close) => <PriceLookupPlaceholder close={() => close()} />, {
    label: pickByProcessLanguage('Quick price check', 'كم السعر؟'),
  });
}
