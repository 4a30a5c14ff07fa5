import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ChoiceOption } from '../../../../core/widgets/choice-options';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import { ContactTypeMark } from './contact-type-mark';
import type { ContactChoiceAnswer, PriorDebtContactChoice } from './prior-debt-contact-choice';

export interface ContactChoiceSheetOptions {
  readonly title: string;
  readonly choices: readonly PriorDebtContactChoice[];
  /** The contact shown with a check. */
  readonly selectedId?: number;
  /** Offers an "All" button that answers "all". */
  readonly withAll?: boolean;
  /** Leads each entry with a round type icon. */
  readonly withIcons?: boolean;
}

/**
 * The contacts of the prior-debt pages to choose from, in a draggable sheet (70 % of the
 * screen, dragged between 45 % and 92 %), narrowed at every keystroke by their names.
 * Resolves with the answer once the sheet has closed, undefined when dismissed.
 */
export async function showContactChoiceSheet(l10n: AppLocalizations, sheet: ContactChoiceSheetOptions): Promise<ContactChoiceAnswer | undefined> {
  const options: ChoiceOption<ContactChoiceAnswer>[] = sheet.choices.map((choice) => {
    const supplier = choice.type === 'supplier';
    return {
      value: choice.id,
      label: choice.name,
      detail: supplier ? l10n.t('Supplier', 'مورد') : l10n.t('Customer', 'عميل'),
      icon: sheet.withIcons ? <ContactTypeMark supplier={supplier} /> : undefined,
    };
  });
  const picked = await showChoiceSheet<ContactChoiceAnswer>({
    title: sheet.title,
    options,
    selected: sheet.selectedId,
    search: { hint: l10n.t('Search', 'بحث') },
    extra: sheet.withAll ? { label: l10n.t('All', 'الكل'), value: 'all' } : undefined,
    draggable: true,
  });
  return picked?.value;
}
