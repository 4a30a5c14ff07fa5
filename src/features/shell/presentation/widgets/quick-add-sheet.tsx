import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { showProductPriceLookupSheet } from '../../../dashboard';
import { PRICE_LOOKUP, type QuickAddAction } from './quick-add-entries';
import { QuickAddSheetBody, type OfflineGuard } from './quick-add-sheet-body';

/** What the sheet needs of the page that opens it: sheets render at the root, outside the page tree. */
export interface QuickAddContext {
  readonly navigator: Pick<StackNavigator, 'push'>;
  readonly offline: OfflineGuard;
  /** Whether the calling page is still shown. */
  readonly isShown: () => boolean;
}

/**
 * Opens the quick-add sheet of the simple or the professional shell. A chosen
 * form is pushed only once the sheet has fully closed; the price check opens
 * its own sheet then, unless the calling page has gone meanwhile.
 */
export async function showQuickAddSheet(simple: boolean, context: QuickAddContext): Promise<void> {
  const result = await showAppBottomSheet<QuickAddAction>((close) => <QuickAddSheetBody simple={simple} offline={context.offline} close={close} />, {
    barrierOpacity: 0.45,
    label: pickByProcessLanguage('Quick add', 'إضافة سريعة'),
  });
  if (result === undefined || !context.isShown()) return;
  if (result === PRICE_LOOKUP) {
    await showProductPriceLookupSheet();
    return;
  }
  void context.navigator.push(result.route);
}
