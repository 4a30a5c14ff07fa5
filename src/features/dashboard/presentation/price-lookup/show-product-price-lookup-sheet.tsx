import { sl } from '../../../../core/di/service-locator';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { createPriceLookupCubit } from './price-lookup-sources';
import { PriceLookupSheetBody } from './price-lookup-sheet-body';

async function scanCode(): Promise<string | undefined> {
  // the camera page loads only when asked for
  const { BarcodeScannerPage } = await import('../../../../core/barcode/barcode-scanner-page');
  const scanned = await BarcodeScannerPage.scanOnce({
    title: pickByProcessLanguage('Scan barcode', 'مسح باركود'),
    hint: pickByProcessLanguage('Point the camera at the product barcode', 'وجّه الكاميرا لباركود المنتج'),
  });
  return scanned?.code;
}

/** The quick price check: resolves, with no value, once the sheet has closed. */
export async function showProductPriceLookupSheet(): Promise<void> {
  const cubit = await createPriceLookupCubit(sl);
  try {
    await showAppBottomSheet<void>((close) => <PriceLookupSheetBody cubit={cubit} close={() => close()} scan={scanCode} />, {
      barrierOpacity: 0.55,
      maxHeightFraction: 0.78,
      label: pickByProcessLanguage('Quick price check', 'كم السعر؟'),
    });
  } finally {
    // replies that come after the sheet has closed change nothing
    void cubit.close();
  }
}
