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
  /** A search field over the list, filtering it by name as typed, with this hint. */
  readonly searchHint?: string;
  /** The walk-in row's text in place of the composer's. */
  readonly walkInLabel?: string;
  /** The sheet's height as a share of the screen: fixed when given, else at most 65 %. */
  readonly heightFraction?: number;
}

/** The contact choice: at most 65 % of the screen, or as tall as asked, with a search when asked; resolves undefined when dismissed. */
export function showContactPickerSheet(l10n: AppLocalizations, options: ContactPickerOptions): Promise<ContactPick | undefined> {
  const label = options.purchase ? l10n.t('Select supplier', 'اختر المورد') : l10n.t('Select customer', 'اختر العميل');
  return showAppBottomSheet<ContactPick>((close) => <ContactPickerSheetBody l10n={l10n} options={options} close={close} />, { maxHeightFraction: options.heightFraction ?? 0.65, label });
}
