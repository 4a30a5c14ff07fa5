import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { matchesPickerContact, type PickerContact } from './statement-contact-rules';
import { LetterAvatar } from './statement-letter-avatar';

/**
 * The statement's contact picker: a draggable sheet (75 % of the screen, dragged between 45 %
 * and 95 %, settling on 45, 75 or 95 %) filtered as the user types by name or phone. Resolves
 * with the picked contact's id, none when closed.
 */
export async function showStatementContactPicker(l10n: AppLocalizations, contacts: readonly PickerContact[], contactId: number | undefined): Promise<number | undefined> {
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const byId = new Map(contacts.map((contact) => [contact.id, contact]));
  const picked = await showChoiceSheet<number>({
    title: t('Select contact', 'اختر جهة اتصال'),
    subtitle: `${contacts.length} ${t('Contact', 'جهة الاتصال')}`,
    closeButton: true,
    options: contacts.map((contact) => {
      const supplier = contact.type === 'supplier';
      return {
        value: contact.id,
        label: contact.name,
        detail: contact.phone ? contact.phone : supplier ? t('Supplier', 'مورد') : t('Customer', 'عميل'),
        icon: <LetterAvatar name={contact.name} supplier={supplier} />,
      };
    }),
    ...(contactId === undefined ? {} : { selected: contactId }),
    search: {
      hint: t('Search', 'بحث'),
      matches: (option, text) => {
        const contact = byId.get(option.value);
        return contact !== undefined && matchesPickerContact(contact, text);
      },
    },
    emptyText: t('No results found.', 'لا توجد نتائج.'),
    draggable: { initial: 0.75, min: 0.45, max: 0.95, snapPoints: [0.45, 0.75, 0.95] },
  });
  return picked?.value;
}
