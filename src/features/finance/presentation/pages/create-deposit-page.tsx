/*
 * Holds the deposit form, checks it on submit and sends it through the finance repository. The
 * entries sit in one values object that fields and calendar change through update, and they stay
 * as typed until checkDepositForm turns them into a request body. A successful save shows a toast
 * and pops the page with true; a failed one shows the error and leaves the entries in place for
 * another try.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useStillShown } from '../../../../core/router/page-hooks';
import { PICKABLE_DAYS } from '../../../../core/utils/pickable-day';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { usePlatformDayPicker } from '../../../../core/widgets/platform-day-picker';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { FinanceRepository } from '../../domain/repositories/finance-repository';
import { checkDepositForm, type DepositFormValues } from './deposit-form-logic';
import { todayDay } from './expense-form-logic';

/** Records a deposit into the treasury; closes with true once saved. */
export function CreateDepositPage() {
  const { finance } = usePageServices((registry) => ({ finance: registry.get(FinanceRepository) }));
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;

  // the date is today's when the page is first built, and only the calendar changes it
  const [values, setValues] = useState<DepositFormValues>(() => ({ amountText: '', date: todayDay(), description: '', notes: '' }));
  // Drives the busy look of the button only; the guard against a second save is the ref below.
  const [saving, setSaving] = useState(false);
  // A state change becomes visible only with the next render, so two quick taps could both read
  // saving as false. The ref changes at once and stops the second.
  const savingNow = useRef(false);
  // Merges into the current values rather than those of the last render, so that two updates in a
  // row do not undo each other.
  const update = (changes: Partial<DepositFormValues>) => setValues((current) => ({ ...current, ...changes }));
  // The picker hands over both open, for the visible date button, and input, which has to be
  // rendered for the calendar to work.
  const datePicker = usePlatformDayPicker({ startDay: values.date, bounds: PICKABLE_DAYS, onPick: (date) => update({ date }), testId: 'deposit-date-input' });

  // Handles its own failures, so callers may drop the promise. A refused form returns before the
  // guard is set and therefore has nothing to release.
  const submit = async () => {
    if (savingNow.current) return;
    const check = checkDepositForm(values);
    // The check yields either a refusal or a body; testing for the key also tells TypeScript that
    // body exists further down.
    if ('refused' in check) {
      toast.info(l10n.t('Enter a valid amount', 'أدخل مبلغاً صحيحاً'));
      return;
    }
    // Must come before the await, or a second tap during the request would send the deposit again.
    savingNow.current = true;
    setSaving(true);
    try {
      await finance.createDeposit(check.body);
      // The user may have left while the request ran; then the deposit is saved but neither toast
      // nor pop follows.
      if (shown()) {
        toast.info(l10n.t('Deposit recorded', 'تم تسجيل الإيداع'));
        // The pop is meant for this page, so it happens only if its entry is still on top. If
        // another page was opened above during the save, that one would otherwise be closed and
        // receive the true.
        if (navigator.top?.key === page.entry.key) navigator.pop(true);
      }
    } catch (failure) {
      // The values are not touched here, so the user can correct them and save again.
      if (shown()) toast.info(errorText(failure));
    } finally {
      // Runs after success and failure alike. The ref is released in every case, the state only
      // while the page is still shown.
      savingNow.current = false;
      if (shown()) setSaving(false);
    }
  };

  // The amount is an ordinary text field: inputMode asks touch devices for a decimal keypad but
  // does not limit what can be entered, so "abc" is possible and is caught on submit. The box
  // around the date button is positioned so that the picker's input can be placed relative to it.
  // Notes grow up to three rows and then scroll.
  return (
    <AppPage
      title={l10n.t('Treasury deposit', 'إيداع في الخزنة')}
      centerTitle
      bottom={
        <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
          <AppButton label={l10n.t('Save deposit', 'حفظ الإيداع')} busy={saving} onPressed={() => void submit()} tone={{ background: tones.green, hover: tones.greenDeep, text: tones.onTone }} />
        </Box>
      }
    >
      <Box sx={{ p: 2, pb: 4 }}>
        <Card variant="outlined" sx={{ p: 1.75, borderRadius: '18px', display: 'flex', flexDirection: 'column', gap: 1.5, boxShadow: (theme) => `0 1px 3px ${alpha(theme.palette.text.primary, 0.06)}` }}>
          <TextField
            fullWidth
            variant="filled"
            label={l10n.t('Amount', 'المبلغ') + ' *'}
            value={values.amountText}
            onChange={(event) => update({ amountText: event.target.value })}
            autoComplete="off"
            slotProps={{ htmlInput: { inputMode: 'decimal', sx: { fontSize: 20, fontWeight: 900 } }, input: { startAdornment: <Adornment icon={<PaymentsRounded />} /> } }}
          />
          <Box sx={{ position: 'relative' }}>
            <ButtonBase onClick={datePicker.open} sx={{ width: '100%', minHeight: 52, px: 1, gap: 1.5, borderRadius: 3, justifyContent: 'flex-start', textAlign: 'start' }}>
              <CalendarMonthRounded sx={{ color: tones.green }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{l10n.t('Date', 'التاريخ')}</Typography>
                <Typography sx={{ fontSize: 16, fontWeight: 900 }}>
                  <bdi>{values.date}</bdi>
                </Typography>
              </Box>
            </ButtonBase>
            {datePicker.input}
          </Box>
          <Divider />
          <TextField
            fullWidth
            label={l10n.t('Description', 'الوصف')}
            value={values.description}
            onChange={(event) => update({ description: event.target.value })}
            slotProps={{ input: { startAdornment: <Adornment icon={<NotesRounded />} /> } }}
          />
          <TextField
            fullWidth
            multiline
            maxRows={3}
            label={l10n.t('Notes', 'ملاحظات')}
            value={values.notes}
            onChange={(event) => update({ notes: event.target.value })}
            slotProps={{ input: { startAdornment: <Adornment icon={<StickyNote2Outlined />} /> } }}
          />
        </Card>
      </Box>
    </AppPage>
  );
}

/**
 * Gives the three text fields the same icon placement at the start, which follows the reading
 * direction.
 */
function Adornment({ icon }: { icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
