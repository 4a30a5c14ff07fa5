/*
 * Opens the contact search in a sheet and returns a promise for the choice; the sheet's `close` is
 * passed to the search body, which calls it with the tapped contact.
 */
import { showDraggableSheet } from '../../../../core/widgets/show-draggable-sheet';
import type { AppLocalizations as L10n } from '../../../../l10n/app-localizations';
import type { ContactModel, ContactRepository } from '../../../contacts';
import { ReturnContactPickerBody } from './return-contact-picker';

/** Active customers (or suppliers) to narrow the search to; nothing when closed another way. */
export function showReturnContactPicker(l10n: L10n, repository: ContactRepository, purchase: boolean): Promise<ContactModel | undefined> {
  // The flag picks the searched type: true for suppliers, false for customers.
  return showDraggableSheet<ContactModel>((close) => <ReturnContactPickerBody l10n={l10n} repository={repository} type={purchase ? 'supplier' : 'customer'} close={close} />, {
    label: l10n.t('Filter by contact', 'تصفية حسب جهة الاتصال'),
    initial: 0.7,
    min: 0.7,
    max: 0.7,
  });
}
