import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { InvoiceFormContact } from '../../data/models/invoice-form-data';
import { ContactPickerSheetBody } from './contact-picker-sheet-body';

/** A contact's id, the walk-in sale, or a new contact to add. */
export type ContactPick = { readonly kind: 'contact'; readonly id: number } | { readonly kind: 'walkIn' } | { readonly kind: 'new' };

export interface ContactPickerOptions {
  readonly contacts: readonly InvoiceFormContact[];
  readonly selectedId?: number;
  readonly purchase: boolean;
}

/** The contact choice: at most 65 % of the screen, no search; resolves undefined when dismissed. */
export function showContactPickerSheet(l10n: AppLocalizations, options: ContactPickerOptions): Promise<ContactPick | undefined> {
  const label = options.purchase ? l10n.t('Select supplier', 'اختر المورد') : l10n.t('Select customer', 'اختر العميل');
  return showAppBottomSheet<ContactPick>((close) => <ContactPickerSheetBody l10n={l10n} options={options} close={close} />, { maxHeightFraction: 0.65, label });
}
