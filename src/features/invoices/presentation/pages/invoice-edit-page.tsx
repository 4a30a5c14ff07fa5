/*
 * Edits an invoice that the details page has already loaded and saves it through that page's own
 * cubit. InvoiceEditPage checks the handed-over value, and InvoiceEditForm copies the invoice into
 * local state, mostly as the text the user sees. Each render works out totals, field errors and
 * whether Save is allowed from that text, using the edit rules. Saving and deleting do not use the
 * result of the cubit call: the outcome comes back as a cubit state, and the listener then closes
 * the page, shows a notice or shows an error. Line cards hold no line data; they send a whole
 * changed line up by its position.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCallback, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitListener, useCubitState } from '../../../../core/state/hooks';
import { Money } from '../../../../core/utils/money';
import { dayText } from '../../../../core/utils/smart-datetime';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppDateField } from '../../../../core/widgets/app-date-field';
import { AppPage } from '../../../../core/widgets/app-page';
import { AppSectionCard } from '../../../../core/widgets/app-section-card';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { useAmountField } from '../../../../core/widgets/use-amount-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { ContactRepository } from '../../../contacts';
import { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import type { InvoiceFormContact } from '../../data/models/invoice-form-data';
import { InvoiceRepository } from '../../domain/repositories/invoice-repository';
import { INVOICE_DELETED, InvoiceDetailsCubit } from '../cubit/invoice-details-cubit';
import {
  canCollectOnEdit,
  canSave,
  chosenContactName,
  contactChanged,
  editLineTotal,
  editTotals,
  isSaleType,
  linkedPaymentText,
  openingLines,
  openingLinkedPayment,
  readLineNumber,
  readOptionalAmount,
  realText,
  updateBody,
  withAmount,
  type EditLine,
  type FieldReading,
} from '../edit/invoice-edit-rules';
import { LinkedPaymentCard } from '../edit/linked-payment-card';
import { showContactPickerSheet } from '../widgets/show-contact-picker-sheet';

/** What the details page hands over: the invoice as loaded and its own holder, which this page never closes. */
export interface InvoiceEditHandover {
  /**
   * Gives the fields their opening values and stays the reference afterwards: the changed-customer
   * notice and the request body are both worked out against it.
   */
  readonly invoice: InvoiceDetailsModel;
  readonly cubit: InvoiceDetailsCubit;
}

/**
 * The router passes the extra along as unknown, so it is checked at run time. Both parts must be
 * real class instances; a plain object with the same fields is turned down.
 */
function isHandover(value: unknown): value is InvoiceEditHandover {
  // typeof null is also "object", and taking fields out of null would throw, so both checks come
  // before the destructuring.
  if (typeof value !== 'object' || value === null) return false;
  const { invoice, cubit } = value as Partial<InvoiceEditHandover>;
  return invoice instanceof InvoiceDetailsModel && cubit instanceof InvoiceDetailsCubit;
}

/**
 * The edit page of an invoice. Its holder lives only in memory: opened by its address alone (a
 * reload), there is nothing to edit with, and it says to open the invoice again.
 */
export function InvoiceEditPage({ handover }: { handover: unknown }) {
  const l10n = useL10n();
  if (!isHandover(handover)) {
    return (
      <AppPage title={l10n.t('Edit invoice', 'تعديل الفاتورة')} centerTitle>
        <Box data-testid="invoice-edit-missing" sx={{ p: 3, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{l10n.t('Open the invoice and tap Edit again.', 'افتح الفاتورة واضغط تعديل مرة أخرى.')}</Typography>
        </Box>
      </AppPage>
    );
  }
  // The form's hooks live in a component of their own, so none of them sits behind the early
  // return above, where hooks may not be called conditionally.
  return <InvoiceEditForm invoice={handover.invoice} cubit={handover.cubit} />;
}

/**
 * Turns a reading's error code into the message under a field; undefined means no error is shown.
 * For a quantity, an empty text gives the first message and "0" gives the second.
 */
const fieldError = (reading: FieldReading, l10n: AppLocalizations) => {
  if (reading.error === 'invalid') return l10n.t('Enter a valid number', 'أدخل رقماً صحيحاً');
  if (reading.error === 'notPositive') return l10n.t('Quantity must be greater than zero', 'الكمية يجب أن تكون أكبر من صفر');
  return undefined;
};

function InvoiceEditForm({ invoice, cubit }: InvoiceEditHandover) {
  const l10n = useL10n();
  const toast = useAppToast();
  const navigator = useNavigator();
  const page = usePage();
  const shown = useStillShown();
  const services = usePageServices((registry) => ({ invoices: registry.get(InvoiceRepository), contacts: registry.get(ContactRepository) }));
  const status = useCubitState(cubit, (state) => state.status);
  // The two flags are not the same: a sale return still offers the walk-in customer, as a sale
  // does, but has no payment card.
  const sale = isSaleType(invoice.type);
  const collect = canCollectOnEdit(invoice.type);

  // Undefined stands for the walk-in customer. This and the states below take their opening value
  // on the first render only, so a later invoice prop would not overwrite what the user has typed.
  const [contactId, setContactId] = useState(invoice.contactId);
  const [contacts, setContacts] = useState<readonly InvoiceFormContact[]>([]);
  // Starts true because the load begins with the page; the contact field is disabled until it
  // turns false.
  const [contactsLoading, setContactsLoading] = useState(true);
  // An invoice without a date opens on today's date, and that date is sent if the user picks no
  // other.
  const [date, setDate] = useState(() => invoice.date ?? dayText(new Date()));
  const [notes, setNotes] = useState(invoice.notes ?? '');
  // Number fields keep their text, not a number, so half-typed or unreadable input stays on screen
  // while it is being corrected.
  const [discountText, setDiscountText] = useState(() => realText(invoice.discountAmount));
  const [linkedText, setLinkedText] = useState(() => linkedPaymentText(openingLinkedPayment(invoice)));
  const [lines, setLines] = useState<readonly EditLine[]>(() => openingLines(invoice));

  usePageStart(() => {
    services.invoices
      .getCreateFormData(invoice.type ?? 'sale')
      .then((data) => {
        // The request may finish after the page has gone, so each result is applied only while the
        // page is still shown.
        if (shown()) setContacts(data.contacts);
      })
      // a failed load leaves the list empty: walk-in and a new contact are still offered
      .catch(() => undefined)
      .finally(() => {
        // Runs after the catch, on success and on failure alike, so a failed load also unlocks the
        // contact field.
        if (shown()) setContactsLoading(false);
      });
  });

  // Closing pops whatever is on top of the stack. Without the key comparison, a late result could
  // close a different page that has been opened or uncovered in the meantime.
  const onTop = () => shown() && navigator.top?.key === page.entry.key;
  const close = () => {
    if (onTop()) navigator.pop();
  };

  // The cubit belongs to the details page, and the results of both saving and deleting arrive
  // here.
  useCubitListener(cubit, (next) => {
    if (!shown()) return;
    if (next.status === 'actionSuccess') {
      // A missing notice and one made of blanks both become an empty string, so neither opens a
      // dialog.
      const notice = next.releasedPaymentsNotice?.trim() ?? '';
      // A deletion closes the page at once, even if the state carries a notice.
      if (next.message === INVOICE_DELETED || notice === '') return close();
      // The page stays open under the notice and closes only once OK is pressed. By then other
      // things may have happened, so close checks again that this page is on top.
      void confirmDialog({
        title: l10n.t('Customer changed', 'اتغيّر العميل'),
        message: notice,
        confirm: l10n.t('OK', 'حسنًا'),
        titleIcon: <InfoOutlined sx={{ color: 'tones.orange' }} />,
      }).then((ok) => {
        if (ok) close();
      });
    } else if (next.status === 'actionFailure') {
      // The general text is used only when the message is null or undefined. The fields need no
      // restoring, since a failure leaves the form's state alone.
      toast.error(next.message ?? l10n.t('Something went wrong. Please try again.', 'حدث خطأ. حاول مرة أخرى.'));
    }
  });

  // Recomputed on every render from the current texts. With lines of 5.50 and 25.50 and a discount
  // of "30.99", the total due is 31 − 30.99 = 0.01.
  const totals = editTotals(lines, discountText);
  const discountReading = readOptionalAmount(discountText);
  // An empty payment is not an error: it does not block Save, and the card is given zero as its
  // amount.
  const linkedReading = readOptionalAmount(linkedText);
  // One object feeds both the Save check and the request body, so the two judge the same values.
  const form = { contactId, date, notes, discountText, linkedPaymentText: linkedText, lines };
  const saveEnabled = canSave(form, invoice.type);

  // Used by the card's two shortcuts, total due and zero. A negative amount is raised to zero
  // before it is turned into text, so the field never receives a minus value from here.
  const setLinked = (amount: Money) => {
    const text = linkedPaymentText(amount.max(Money.zero));
    if (text !== linkedText) setLinkedText(text);
  };

  // Works on the latest list, not the one from this render, so it needs no dependencies and two
  // quick changes do not undo each other. Lines at other positions keep their objects.
  const updateLine = useCallback((index: number, line: EditLine) => setLines((current) => current.map((l, i) => (i === index ? line : l))), []);

  // The page never drops to an empty list. Removing the only line means deleting the whole
  // invoice, which is why that case asks first and leaves the line in place.
  const removeLine = async (index: number) => {
    if (lines.length > 1) {
      setLines((current) => current.filter((_, i) => i !== index));
      return;
    }
    const confirmed = await confirmDialog({
      title: l10n.t('Delete invoice', 'حذف الفاتورة'),
      message: l10n.t(
        'Removing all items will delete the entire invoice. Stock will be reversed and any linked payments will be deleted. Continue?',
        'حذف كل البنود سيحذف الفاتورة بالكامل. سيتم عكس المخزون وحذف أي دفعات مرتبطة إن وُجدت. هل تريد المتابعة؟',
      ),
      confirm: l10n.t('Delete permanently', 'حذف نهائياً'),
      cancel: l10n.t('Go back', 'تراجع'),
      destructive: true,
      icon: <DeleteForeverRounded />,
    });
    // The page may have gone while the question was open, so that is checked again. The call is
    // not awaited: the listener closes the page when the cubit reports the deletion.
    if (confirmed && shown()) void cubit.deleteInvoice(invoice.id);
  };

  // The sheet ends in one of four ways: dismissed, walk-in, an existing contact, or a request to
  // add a new one. Each wait can outlast the page, so every one is followed by a check that it is
  // still shown.
  const pickContact = async () => {
    const pick = await showContactPickerSheet(l10n, {
      contacts,
      selectedId: contactId,
      purchase: !sale,
      searchHint: sale ? l10n.t('Customer', 'عميل') : l10n.t('Supplier', 'مورد'),
      walkInLabel: l10n.t('Walk-in customer', 'عميل نقدي'),
      heightFraction: 0.7,
    });
    if (!pick || !shown()) return;
    if (pick.kind === 'walkIn') setContactId(undefined);
    else if (pick.kind === 'contact') setContactId(pick.id);
    else {
      // The dialog's code is fetched only when someone adds a contact. That fetch is a wait of its
      // own, hence the check right after it.
      const { showQuickAddContactDialog } = await import('../widgets/quick-add-contact-dialog');
      if (!shown()) return;
      const created = await showQuickAddContactDialog(l10n, !sale, services.contacts);
      if (!created || !shown()) return;
      // The new contact joins the list as well as being selected. The displayed name is looked up
      // with this list, and the sheet shows the contact as chosen when opened again.
      setContacts((current) => [...current, created]);
      setContactId(created.id);
    }
  };

  const submit = () => {
    const body = updateBody(invoice, form);
    // No body means the form cannot be turned into a request, and then nothing is sent. A result
    // or an error comes back through the listener, not from this call.
    if (body !== undefined) void cubit.updateInvoice(invoice.id, body);
  };

  const title = l10n.t('Edit invoice', 'تعديل الفاتورة');
  // Replaces the form while an action runs, so Save cannot be tapped twice. The typed values live
  // in this component, which stays mounted, so they are back after a failure. This return must
  // stay below the hooks, which have to run in the same order on every render.
  if (status === 'actionInProgress') {
    return (
      <AppPage title={title} centerTitle scroll={false}>
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={l10n.t('Saving', 'جارٍ الحفظ')} />
        </Box>
      </AppPage>
    );
  }

  // An empty name is shown as the walk-in customer. The invoice is passed in beside the list
  // because the list is still empty while the contacts load.
  const name = chosenContactName(invoice, contacts, contactId)?.trim() ?? '';
  // Line cards are keyed by line id but report changes by position. The key keeps each card's own
  // amount text with its line when an earlier one is removed, and the position is renewed on every
  // render. Save is disabled by giving it no handler.
  return (
    <AppPage title={title} centerTitle>
      <Box data-testid="invoice-edit-form" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SectionTitle text={l10n.t('Basic data', 'البيانات الأساسية')} />
        <Box>
          <ButtonBase
            data-testid="edit-contact-field"
            disabled={contactsLoading}
            onClick={() => void pickContact()}
            sx={{ width: '100%', minHeight: 56, px: 1.5, borderRadius: 2, border: '1px solid', borderColor: 'divider', gap: 1.5, justifyContent: 'space-between', textAlign: 'start' }}
          >
            <Box>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{sale ? l10n.t('Customer', 'عميل') : l10n.t('Supplier', 'مورد')}</Typography>
              <Typography data-testid="edit-contact-name" sx={{ fontWeight: 800, color: name === '' ? 'text.disabled' : undefined, overflowWrap: 'anywhere' }}>
                {name === '' ? l10n.t('Walk-in customer', 'عميل نقدي') : name}
              </Typography>
            </Box>
            {contactsLoading ? <CircularProgress size={18} aria-label={l10n.t('Loading', 'جارٍ التحميل')} /> : <ExpandMoreRounded />}
          </ButtonBase>
          {contactChanged(invoice, contactId) && (
            <Box data-testid="edit-contact-notice" sx={{ mt: 1, p: 1.25, borderRadius: '12px', display: 'flex', gap: 1, color: 'tones.orange', bgcolor: 'tones.amberWash' }}>
              <InfoOutlined fontSize="small" />
              <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
                {l10n.t(
                  'If the previous customer had payments against this invoice, they will be unlinked. The money stays with them as credit, and you can record a new payment for the new customer.',
                  'لو الفاتورة عليها دفعات من العميل القديم، هيتفك ربطها بالفاتورة دي. الفلوس هتفضل في حسابه كرصيد ليه، وتقدر تسجّل دفعة جديدة للعميل الجديد.',
                )}
              </Typography>
            </Box>
          )}
        </Box>
        <AppDateField label={l10n.t('Date', 'التاريخ')} value={date} onPick={setDate} testId="edit-date" />
        <AppTextField
          label={l10n.t('Total discount', 'الخصم الإجمالي')}
          value={discountText}
          onChange={setDiscountText}
          keyboardType="number"
          errorText={fieldError(discountReading, l10n)}
        />
        <AppTextField label={l10n.t('Notes', 'ملاحظات')} value={notes} onChange={setNotes} lines={3} />
        <SectionTitle text={`${l10n.t('Items (', 'الأصناف (')}${lines.length})`} />
        {lines.map((line, index) => (
          <LineCard key={line.id} index={index} line={line} onChange={updateLine} onRemove={(i) => void removeLine(i)} />
        ))}
        {collect && (
          <LinkedPaymentCard
            sale={sale}
            totalDue={totals.grandTotal}
            amount={linkedReading.value ?? Money.zero}
            text={linkedText}
            invalid={linkedReading.error !== undefined}
            onText={setLinkedText}
            onTotalDue={() => setLinked(totals.grandTotal)}
            onZero={() => setLinked(Money.zero)}
          />
        )}
        <AppButton label={l10n.t('Save changes', 'حفظ التغييرات')} onPressed={saveEnabled ? submit : undefined} />
      </Box>
    </AppPage>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{text}</Typography>;
}

interface LineCardProps {
  /**
   * Position in the current list, not the line's id. It shifts down when an earlier line is
   * removed.
   */
  readonly index: number;
  readonly line: EditLine;
  /**
   * Receives the complete new line, not just the changed field, because the form puts it in place
   * of the old one.
   */
  readonly onChange: (index: number, line: EditLine) => void;
  readonly onRemove: (index: number) => void;
}

/**
 * Shows one line and passes edits up. Changing quantity or price changes the amount, and changing
 * the amount changes the quantity, so the three stay in step through the line itself.
 */
function LineCard({ index, line, onChange, onRemove }: LineCardProps) {
  const l10n = useL10n();
  // Quantity and price are read under separate rules. These readings only drive the error texts;
  // the texts themselves go up as typed, even when unreadable.
  const quantity = readLineNumber(line.quantityText, 'quantity');
  const price = readLineNumber(line.unitPriceText, 'unitPrice');
  // The amount is not stored on its own but derived from the line. Typing 10 on a line with price
  // 3 and discount 0.5 sets the quantity to (10 + 0.5) / 3 = 3.5. The typed text is left alone
  // until the field loses focus, since reformatting on each key would turn "1" into "1.00"
  // mid-typing. Text that is not a number, such as "x", leaves the quantity as it was.
  const amount = useAmountField(editLineTotal(line), (typed) => onChange(index, withAmount(line, typed.toString())), {
    format: (value) => value.toFixed(2),
    holdWhileEditing: true,
    skipUnreadable: true,
  });
  const removeLabel = l10n.t('Remove item', 'حذف بند');
  return (
    <AppSectionCard>
      <Box data-testid="edit-line" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 800, overflowWrap: 'anywhere' }}>{line.productName ?? l10n.t('Item', 'صنف')}</Typography>
          <Tooltip title={removeLabel}>
            <IconButton aria-label={removeLabel} onClick={() => onRemove(index)} sx={{ color: 'tones.red', border: '1px solid', borderColor: 'tones.red', width: 44, height: 44 }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', '& > *': { flex: '1 1 120px' } }}>
          <AppTextField
            label={l10n.t('Quantity', 'الكمية')}
            value={line.quantityText}
            onChange={(text) => onChange(index, { ...line, quantityText: text })}
            keyboardType="number"
            errorText={fieldError(quantity, l10n)}
          />
          <AppTextField
            label={l10n.t('Unit price', 'سعر الوحدة')}
            value={line.unitPriceText}
            onChange={(text) => onChange(index, { ...line, unitPriceText: text })}
            keyboardType="number"
            errorText={fieldError(price, l10n)}
          />
        </Box>
        <AppTextField
          label={l10n.t('Amount (changes quantity)', 'المبلغ (يغيّر الكمية)')}
          value={amount.text}
          onChange={amount.onChange}
          onBlur={amount.onDone}
          keyboardType="number"
          helperText={l10n.t('Like selling iron by money — price fixed, quantity adjusts', 'مثل بيع الحديد بالفلوس — السعر ثابت والكمية تتظبط')}
        />
      </Box>
    </AppSectionCard>
  );
}
