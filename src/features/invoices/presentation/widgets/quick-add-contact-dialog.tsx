import { showOverlay } from '../../../../core/router/overlay-controller';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ContactRepository } from '../../../contacts';
import type { InvoiceFormContact } from '../../data/models/invoice-form-data';
import { QuickAddContactDialog } from './quick-add-contact-dialog-view';

/**
 * Creates a customer (or a supplier) from a name and a phone without leaving the page;
 * resolves with the new contact, or undefined when cancelled. A tap outside does not close it.
 */
export function showQuickAddContactDialog(l10n: AppLocalizations, supplier: boolean, contacts: ContactRepository): Promise<InvoiceFormContact | undefined> {
  return showOverlay<InvoiceFormContact>((props) => <QuickAddContactDialog l10n={l10n} supplier={supplier} contacts={contacts} {...props} />);
}
