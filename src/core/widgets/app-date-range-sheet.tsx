import { pickByProcessLanguage } from '../l10n/current-language';
import type { AppDateRange } from './app-date-range';
import { AppDateRangeSheetBody } from './app-date-range-sheet-body';
import { showAppBottomSheet } from './bottom-sheet';

/**
 * Opens the month calendar; resolves with whole local days from first to last,
 * or undefined when the sheet is closed without "Apply filter".
 */
export function showAppDateRangeSheet(range?: AppDateRange | null): Promise<AppDateRange | undefined> {
  return showAppBottomSheet<AppDateRange>((close) => <AppDateRangeSheetBody initial={range ?? undefined} close={close} />, {
    maxHeightFraction: 0.92,
    // the sheet's own texts follow the page tree; this label is fixed before it renders
    label: pickByProcessLanguage('Date range', 'فترة التاريخ'),
  });
}
