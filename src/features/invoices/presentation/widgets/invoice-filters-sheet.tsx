/*
 * Edits the invoice list's advanced filters in a sheet. On mounting, it copies the cubit's current
 * filters into local state, and the fields then change only those copies. The choices for types,
 * statuses and contacts come from the cubit's filter options, with built-in lists standing in for
 * types and statuses. Apply and a freshly picked date range send the whole set to the cubit and
 * close the sheet, while Reset has the cubit reset its filters and closes too. Picking a range is
 * asynchronous, so its result counts only while the sheet is still on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState } from '../../../../core/state/hooks';
import { formatAppDateRangeDay, tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { SelectField } from '../../../../core/widgets/select-field';
import { useKeyboardInset } from '../../../../core/widgets/use-keyboard-inset';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceFilterOption } from '../../data/models/invoice-list-models';
import type { InvoicesCubit } from '../cubit/invoices-cubit';
import { contactAfterTypeChange, contactIdOf, filteredContacts, rangeDays } from '../utils/invoice-list-rules';

/**
 * Select value for "no choice". A controlled select needs a defined value, so an undefined filter
 * is shown as this one, and the change handlers turn it back into undefined before storing it.
 */
const NONE = '';

/**
 * Stands in when the options are absent or carry no types. The values are what the filter stores
 * and the labels are only for show, so a label may be reworded freely but a value may not.
 */
function builtInTypes(l10n: AppLocalizations): InvoiceFilterOption[] {
  return [
    { value: 'sale', label: l10n.t('Sale', 'بيع') },
    { value: 'purchase', label: l10n.t('Purchase', 'شراء') },
    { value: 'sale_return', label: l10n.t('Sales invoice return', 'مرتجع فاتورة بيع') },
    { value: 'purchase_return', label: l10n.t('Purchase return', 'مرتجع شراء') },
  ];
}

/**
 * Same fallback as for types, used separately: options that bring types but no statuses show the
 * loaded types next to these statuses.
 */
function builtInStatuses(l10n: AppLocalizations): InvoiceFilterOption[] {
  return [
    { value: 'draft', label: l10n.t('Draft', 'مسودة') },
    { value: 'confirmed', label: l10n.t('Confirmed', 'مؤكدة') },
    { value: 'partially_paid', label: l10n.t('Partially paid', 'مدفوعة جزئياً') },
    { value: 'paid', label: l10n.t('Paid', 'مدفوعة') },
    { value: 'cancelled', label: l10n.t('Cancelled', 'ملغاة') },
    { value: 'returned', label: l10n.t('Returned', 'مرتجعة') },
  ];
}

/** The advanced filters over the list's holder. */
export function InvoiceFiltersSheet({ cubit, close }: { cubit: InvoicesCubit; close: () => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const dark = useTheme().palette.mode === 'dark';
  const shown = useStillShown();
  // Added to the sheet's 16px bottom padding, so that the last button can be scrolled or pushed
  // clear of the keyboard: an inset of 300 gives 316px.
  const keyboard = useKeyboardInset();
  const options = useCubitState(cubit, (state) => state.filterOptions);
  const optionsLoading = useCubitState(cubit, (state) => state.isFilterOptionsLoading);
  // working copies: nothing reaches the list until Apply, Reset or a picked range
  const [start] = useState(() => cubit.state.filters);
  // Each copy starts from the snapshot taken at mount. Later changes to the cubit's filters do not
  // flow in here, so they cannot overwrite what the user is editing.
  const [type, setType] = useState(start.type);
  const [status, setStatus] = useState(start.status);
  const [contactType, setContactType] = useState(start.contactType);
  const [contactId, setContactId] = useState(start.contactId);
  const [from, setFrom] = useState(start.from);
  const [to, setTo] = useState(start.to);

  // An empty list counts as missing, otherwise the select would offer nothing but "All types".
  const types = options && options.types.length > 0 ? options.types : builtInTypes(l10n);
  const statuses = options && options.statuses.length > 0 ? options.statuses : builtInStatuses(l10n);
  // Contacts have no built-in fallback; until options arrive the contact select holds only its
  // placeholder.
  const allContacts = options?.contacts ?? [];
  const contacts = filteredContacts(allContacts, contactType);
  // Ids of the contacts left after the type filter. An entry may be undefined, which is why the
  // selection check below tests contactId for undefined first.
  const listedIds = contacts.map(contactIdOf);
  // Undefined when the two texts give no range; the card then shows its prompt and offers no clear
  // button.
  const range = tryParseAppDateRange(from, to);

  // The default is evaluated at call time from the current render's dates. A caller that has just
  // set new dates must pass them in, because from and to keep their old values until the next
  // render. The sheet closes at once and does not wait for the cubit's promise.
  const apply = (values: { from?: string; to?: string } = { from, to }) => {
    void cubit.applyAdvancedFilters({ type, status, contactType, contactId, from: values.from, to: values.to });
    close();
  };
  // The local copies are left as they are, since the sheet goes away and the next one takes a new
  // snapshot.
  const reset = () => {
    void cubit.resetAdvancedFilters();
    close();
  };
  const pickRange = async () => {
    const picked = await showAppDateRangeSheet(range);
    // Nothing changes when the picker returns no range, or when this sheet has left the screen
    // during the wait; applying then would also call close for a sheet that is no longer there.
    if (!picked || !shown()) return;
    const values = { from: ymdFromDate(picked.start), to: ymdFromDate(picked.end) };
    setFrom(values.from);
    setTo(values.to);
    // Passes the values directly because the setters above do not alter this closure. A picked
    // range therefore also sends the type, status and contact edits made so far, without a tap on
    // Apply.
    apply(values);
  };

  const contactPlaceholder = contactType === 'customer' ? l10n.t('Select customer', 'اختر العميل') : contactType === 'supplier' ? l10n.t('Select supplier', 'اختر المورد') : l10n.t('— Contact —', '— جهة الاتصال —');
  // A select must be given a value that one of its items has. While the chosen contact is not
  // listed, for example before the options load, the placeholder is shown, yet contactId itself
  // stays as it is. Ids are turned into strings here and back into numbers in the change handler.
  const selectedContact = contactId !== undefined && listedIds.includes(contactId) ? String(contactId) : NONE;

  // The large spinner replaces the fields only on a first load; a reload with options at hand
  // keeps them usable and shows just the small one in the header. Apply is wired as a call without
  // arguments so that the click event is not taken for the date values.
  return (
    <Box data-testid="invoice-filters" sx={{ p: 2, pb: `${16 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: 1.5, fontFamily: 'Cairo, sans-serif' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, flex: 1 }}>
          {l10n.t('Filter invoices', 'تصفية الفواتير')}
        </Typography>
        {optionsLoading && <CircularProgress size={18} sx={{ color: tones.green }} />}
        <Button onClick={reset} sx={{ color: tones.green, fontWeight: 800 }}>
          {l10n.t('Reset', 'إعادة تعيين')}
        </Button>
      </Box>
      {optionsLoading && options === undefined ? (
        <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: tones.green }} />
        </Box>
      ) : (
        <>
          <SelectField label={l10n.t('Invoice type', 'نوع الفاتورة')} value={type ?? NONE} onChange={(event) => setType(event.target.value === NONE ? undefined : event.target.value)}>
            <MenuItem value={NONE}>{l10n.t('All types', 'كل الأنواع')}</MenuItem>
            {types.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.label}
              </MenuItem>
            ))}
          </SelectField>
          <SelectField label={l10n.t('Invoice status', 'حالة الفاتورة')} value={status ?? NONE} onChange={(event) => setStatus(event.target.value === NONE ? undefined : event.target.value)}>
            <MenuItem value={NONE}>{l10n.t('All statuses', 'كل الحالات')}</MenuItem>
            {statuses.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.label}
              </MenuItem>
            ))}
          </SelectField>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <SelectField
              sx={{ flex: 1, minWidth: 0 }}
              label={l10n.t('Contact type', 'نوع الجهة')}
              value={contactType ?? NONE}
              onChange={(event) => {
                const next = event.target.value === NONE ? undefined : event.target.value;
                setContactType(next);
                // Takes next rather than contactType, which still holds the previous type in this
                // handler. The full contact list is passed because the filtered one was built for
                // that previous type.
                setContactId(contactAfterTypeChange(allContacts, contactId, next));
              }}
            >
              <MenuItem value={NONE}>{l10n.t('All types', 'كل الأنواع')}</MenuItem>
              <MenuItem value="customer">{l10n.t('Customer', 'عميل')}</MenuItem>
              <MenuItem value="supplier">{l10n.t('Supplier', 'مورد')}</MenuItem>
            </SelectField>
            <SelectField
              sx={{ flex: 1, minWidth: 0 }}
              label={l10n.t('Customer / supplier', 'العميل / المورد')}
              value={selectedContact}
              onChange={(event) => setContactId(event.target.value === NONE ? undefined : Number(event.target.value))}
            >
              <MenuItem value={NONE}>{contactPlaceholder}</MenuItem>
              {contacts.flatMap((option) => {
                // A contact without an id cannot be filtered by, so it yields an empty array and
                // flatMap drops it.
                const id = contactIdOf(option);
                return id === undefined
                  ? []
                  : [
                      <MenuItem key={id} value={String(id)} sx={{ maxWidth: '80vw' }}>
                        <Typography noWrap>{option.label}</Typography>
                      </MenuItem>,
                    ];
              })}
            </SelectField>
          </Box>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{l10n.t('Date range', 'فترة التاريخ')}</Typography>
          <AppDateRangeCard
            dark={dark}
            active={range !== undefined}
            title={range ? `${formatAppDateRangeDay(range.start, l10n.localeName)} -> ${formatAppDateRangeDay(range.end, l10n.localeName)}` : l10n.t('Pick a range on the calendar', 'اختر الفترة من التقويم')}
            subtitle={range ? `${rangeDays(range.start, range.end)}${l10n.t(' days', ' يوم')}` : l10n.t('Select start and end dates', 'حدد البداية والنهاية')}
            onTap={() => void pickRange()}
            onClear={
              range
                ? () => {
                    // Clears the working dates only; unlike picking a range, this does not apply
                    // anything, and the list keeps its old range until Apply.
                    setFrom(undefined);
                    setTo(undefined);
                  }
                : undefined
            }
            clearTooltip={l10n.t('Clear range', 'مسح الفترة')}
          />
          <Button variant="contained" fullWidth onClick={() => apply()} sx={{ bgcolor: tones.green, fontWeight: 800, minHeight: 48 }}>
            {l10n.t('Apply filter', 'تطبيق التصفية')}
          </Button>
        </>
      )}
    </Box>
  );
}
