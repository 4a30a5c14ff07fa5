import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import type { ReportFiltersSheetProps } from './report-filters-sheet';

/** Opens the filters sheet over the page's holder; true when applied, anything else when not. The sheet's code loads on first use. */
export async function showReportFiltersSheet(props: Omit<ReportFiltersSheetProps, 'close'>, shown: () => boolean): Promise<boolean | undefined> {
  const { ReportFiltersSheet } = await import('./report-filters-sheet');
  if (!shown()) return undefined;
  return showAppBottomSheet<boolean>((close) => <ReportFiltersSheet {...props} close={(apply) => close(apply)} />, {
    label: pickByProcessLanguage('Filter report', 'تصفية التقرير'),
    maxHeightFraction: 0.82,
  });
}
