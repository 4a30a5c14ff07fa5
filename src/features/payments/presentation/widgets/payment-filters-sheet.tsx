/*
 * Shows the payment filters as a form fed from two sources: the cubit's live state gives the
 * contacts and the loading flag, while a local working copy holds the choices made so far. Each
 * drop-down change goes through a working-copy function or a small update, so the linked fields
 * stay consistent before anything is sent. Control leaves by three ways, the apply button, the
 * reset button or a range picked in the second sheet, and each calls the cubit and then closes.
 * Clearing the range only edits the copy, so it takes effect with the next apply.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { MovementTones } from '../../../../core/theme/movement-tones';
import { formatAppDateRangeDay, tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../l10n/l10n-context';
import type { PaymentsCubit } from '../cubit/payments-cubit';
import { filteredContacts } from '../cubit/payments-filters';
import {
  appliedFilters,
  contactPlaceholder,
  openWorkingCopy,
  rangeDayCount,
  shownContactId,
  withContactType,
  withType,
  type PaymentFiltersWorkingCopy,
} from './payment-filters-working-copy';

// a select's value for "none": MUI selects need a string
const NONE = '';

/**
 * The list's advanced filters on a working copy: the payment type, the contact type, one
 * contact and the range. Apply, Reset and a picked range hand them to the list and close.
 */
export function PaymentFiltersSheet({ cubit, close }: { cubit: PaymentsCubit; close: () => void }) {
  const l10n = useL10n();
  // An arrow function rather than l10n.t itself, so that contactPlaceholder can call it as a plain
  // function while t still runs on l10n.
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const dark = useTheme().palette.mode === 'dark';
  // the sheet follows every state, so the contacts appear once they arrive
  const state = useCubitState(cubit);
  // The initialiser runs only on the first render, so a later cubit state, such as the arrival of
  // the contacts, does not overwrite choices already made here.
  const [copy, setCopy] = useState<PaymentFiltersWorkingCopy>(() => openWorkingCopy(cubit.state));
  // Tells pickRange, after its wait, whether this sheet is still mounted. A ref is used because a
  // running call would see only the old value of a state variable.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not only in useRef: in development, React's strict mode runs the cleanup
    // and then the effect once more, which would otherwise leave the flag false and make every
    // picked range be ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Narrowed by the contact type in the working copy, not by the one the list currently uses, so
  // the contact drop-down follows the neighbouring field at once.
  const offered = filteredContacts(state.contacts, copy.contactType);
  const apply = (next: PaymentFiltersWorkingCopy = copy) => {
    // The contacts are read from the cubit at call time, because a picked range can arrive well
    // after the render that started it. The call is not awaited, so the sheet closes without
    // waiting for the list. The button calls apply through an arrow function; handed over
    // directly, its click event would be taken as next.
    void cubit.applyAdvancedFilters(appliedFilters(next, cubit.state.contacts));
    close();
  };
  const reset = () => {
    // The working copy is left as it is, since the sheet closes and the next opening builds a new
    // copy from the cubit's state.
    void cubit.resetAdvancedFilters();
    close();
  };
  const pickRange = async () => {
    // Opens on the range held in the copy, or on none when the two ends do not read as a range.
    const range = await showAppDateRangeSheet(tryParseAppDateRange(copy.from, copy.to));
    // Stops when no range was picked, or when this sheet was unmounted in the meantime; otherwise
    // a late pick would still change the list and call close a second time.
    if (!range || !open.current) return;
    // Setting the state does not change the copy this running call holds, so the new range is
    // handed to apply as an argument. A bare apply() here would send the old dates.
    const next = { ...copy, from: ymdFromDate(range.start), to: ymdFromDate(range.end) };
    setCopy(next);
    apply(next);
  };

  // Undefined unless both ends make a range; the card is then inactive, asks for a range and
  // offers no clear button.
  const range = tryParseAppDateRange(copy.from, copy.to);
  // Both ends count, so 2026-04-01 to 2026-04-30 gives 30.
  const days = rangeDayCount(copy.from, copy.to);
  const placeholder = contactPlaceholder(copy.contactType, t);
  // Only a load with no contacts held replaces the form by a spinner. A reload with contacts on
  // hand keeps the form usable and shows just the small spinner in the header, and a load that
  // ends with none still brings up the form.
  const waiting = state.contactsLoading && state.contacts.length === 0;

  // The keyboard's height is taken off the maximum height and added as bottom margin, which keeps
  // the sheet above an on-screen keyboard; where the browser does not define that inset, 0px
  // applies.
  return (
    <SheetPanel testId="payment-filters-sheet" sx={{ maxHeight: 'calc(88dvh - env(keyboard-inset-height, 0px))', mb: 'env(keyboard-inset-height, 0px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900 }}>
          {t('Filter payments', 'تصفية المدفوعات')}
        </Typography>
        {state.contactsLoading && <CircularProgress size={18} sx={{ color: MovementTones.in }} aria-label={t('Loading', 'جاري التحميل')} />}
        <Button onClick={reset} sx={{ color: MovementTones.in, fontWeight: 800 }}>
          {t('Reset', 'إعادة تعيين')}
        </Button>
      </Box>
      {waiting ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label={t('Loading', 'جاري التحميل')} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
          <Field label={t('Payment type', 'نوع الدفعة')}>
            <Choice
              label={t('Payment type', 'نوع الدفعة')}
              hint={t('All types', 'كل الأنواع')}
              value={copy.type === 'payment_in' || copy.type === 'payment_out' ? copy.type : NONE}
              items={[
                [NONE, t('All types', 'كل الأنواع')],
                ['payment_in', t('Received', 'أخذت')],
                ['payment_out', t('Paid out', 'أعطيت')],
              ]}
              onChange={(value) => setCopy((c) => withType(c, value === NONE ? undefined : value))}
            />
          </Field>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Field label={t('Contact type', 'نوع الجهة')}>
              <Choice
                label={t('Contact type', 'نوع الجهة')}
                hint={t('All types', 'كل الأنواع')}
                value={copy.contactType === 'customer' || copy.contactType === 'supplier' ? copy.contactType : NONE}
                items={[
                  [NONE, t('All types', 'كل الأنواع')],
                  ['customer', t('Customer', 'عميل')],
                  ['supplier', t('Supplier', 'مورد')],
                ]}
                onChange={(value) => setCopy((c) => withContactType(c, value === NONE ? undefined : value, cubit.state.contacts))}
              />
            </Field>
            <Field label={t('Customer / supplier', 'العميل / المورد')}>
              <Choice
                label={t('Customer / supplier', 'العميل / المورد')}
                hint={placeholder}
                value={String(shownContactId(copy, offered) ?? NONE)}
                items={[[NONE, placeholder], ...offered.map((contact): [string, string] => [String(contact.id), contact.name])]}
                onChange={(value) => setCopy((c) => ({ ...c, contactId: value === NONE ? undefined : Number(value) }))}
              />
            </Field>
          </Box>
          <Field label={t('Date range', 'فترة التاريخ')}>
            <AppDateRangeCard
              dark={dark}
              active={range !== undefined}
              title={
                range
                  ? `${formatAppDateRangeDay(range.start, l10n.localeName)} -> ${formatAppDateRangeDay(range.end, l10n.localeName)}`
                  : t('Pick a range on the calendar', 'اختر الفترة من التقويم')
              }
              subtitle={days !== undefined ? `${days}${t(' days', ' يوم')}` : t('Select start and end dates', 'حدد البداية والنهاية')}
              onTap={() => void pickRange()}
              onClear={range ? () => setCopy((c) => ({ ...c, from: undefined, to: undefined })) : undefined}
              clearTooltip={t('Clear range', 'مسح الفترة')}
            />
          </Field>
          <Button
            fullWidth
            variant="contained"
            onClick={() => apply()}
            sx={{ height: 52, borderRadius: '14px', fontWeight: 900, bgcolor: MovementTones.in, '&:hover': { bgcolor: MovementTones.in } }}
          >
            {t('Apply filter', 'تطبيق التصفية')}
          </Button>
        </Box>
      )}
    </SheetPanel>
  );
}

/**
 * The zero minimum width lets two fields side by side share the row equally and cut off a long
 * contact name, instead of being stretched by it.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** A drop-down in a rounded outlined box; a value none of the items has shows the hint. */
function Choice({ label, hint, value, items, onChange }: { label: string; hint: string; value: string; items: readonly (readonly [string, string])[]; onChange: (value: string) => void }) {
  // A select should only be given a value that one of its items has, and MUI warns otherwise, so
  // an unknown value falls back to NONE. The caller's value itself is not changed by this.
  const known = items.some(([item]) => item === value);
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={known ? value : NONE}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: {
          displayEmpty: true,
          // With displayEmpty this also runs for the empty value, so the hint appears in the
          // closed box instead of a blank.
          renderValue: (selected) => {
            const found = items.find(([item]) => item === selected);
            return (
              <Typography noWrap component="span" sx={{ fontSize: 14 }}>
                {selected === NONE || !found ? hint : found[1]}
              </Typography>
            );
          },
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
    >
      {items.map(([item, text]) => (
        <MenuItem key={item} value={item}>
          <Typography noWrap component="span" sx={{ maxWidth: '70vw' }}>
            {text}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
