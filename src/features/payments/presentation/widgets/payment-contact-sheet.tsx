import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ChoiceOption } from '../../../../core/widgets/choice-options';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import type { PaymentContactOption } from '../../data/models/payment-form-data';
import { PaymentContactBadge as Badge } from './payment-contact-badge';
import { contactMatches } from './payment-contact-choice';
import { isolateLtr } from '../../../../core/utils/bidi';

/**
 * The customers (received) or suppliers (paid out) of the form, searchable by name or phone, in a
 * draggable sheet that opens at 75 % of the screen and snaps to 45, 75 and 95 %. Resolves with the
 * chosen contact's id once the sheet has closed, undefined when it is dismissed.
 */
export async function showPaymentContactSheet(
  l10n: AppLocalizations,
  {
    contacts,
    selectedId,
    received,
    mixed = false,
  }: {
    contacts: readonly PaymentContactOption[];
    selectedId?: number;
    received: boolean;
    /** Customers and suppliers together (the account statement): titled "Select contact", a supplier's badge blue, the type shown where there is no phone. */
    mixed?: boolean;
  },
): Promise<number | undefined> {
  const byId = new Map(contacts.map((c) => [c.id, c]));
  const options: ChoiceOption<number>[] = contacts.map((c) => ({
    value: c.id,
    label: c.name,
    // isolated left to right, so a leading "+" stays in front in Arabic
    detail: c.phone !== undefined && c.phone !== '' ? isolateLtr(c.phone) : mixed ? (c.type === 'supplier' ? l10n.t('Supplier', 'مورد') : l10n.t('Customer', 'عميل')) : undefined,
    icon: <Badge name={c.name} supplier={mixed && c.type === 'supplier'} />,
  }));
  const picked = await showChoiceSheet<number>({
    title: mixed ? l10n.t('Select contact', 'اختر جهة اتصال') : received ? l10n.t('Select customer', 'اختر العميل') : l10n.t('Select supplier', 'اختر المورد'),
    subtitle: `${contacts.length} ${l10n.t('Contact', 'جهة الاتصال')}`,
    closeButton: true,
    options,
    selected: selectedId,
    search: {
      hint: l10n.t('Search', 'بحث'),
      matches: (option, text) => {
        const contact = byId.get(option.value);
        return contact !== undefined && contactMatches(contact, text);
      },
    },
    emptyText: l10n.t('No results found.', 'لا توجد نتائج.'),
    draggable: { initial: 0.75, min: 0.45, max: 0.95, snapPoints: [0.45, 0.75, 0.95] },
  });
  return picked?.value;
}
