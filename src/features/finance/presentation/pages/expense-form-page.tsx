/*
 * Lets the user fill in one expense and sends it to the repository, as a new one or as a change to
 * the one with the given id. The page component owns the values, the option lists and the loading,
 * error and saving flags; the form below it keeps no values of its own and hands each edit back
 * through `update`. Data has to be loaded before the form appears, since the loaded reply and the
 * expense are merged into the starting values. Saving then runs the values through
 * `checkExpenseForm`, which yields either a refusal to show or the body to send. Results of
 * awaited calls reach the page's state only while it is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useMaybeCubit } from '../../../../core/state/hooks';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { usePlatformDayPicker } from '../../../../core/widgets/platform-day-picker';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import type { ExpenseCategoryOption, FinanceOption } from '../../data/models/finance-models';
import { FinanceRepository } from '../../domain/repositories/finance-repository';
import {
  DAYS_OF_MONTH,
  EXPENSE_DAY_BOUNDS,
  MONTHLY,
  ONE_TIME,
  categoryBody,
  checkExpenseForm,
  filledExpenseForm,
  frequencyChoices,
  initialExpenseFormValues,
  selectedCategoryLabel,
  todayDay,
  withCategory,
  type CategoryPickResult,
  type ExpenseFormValues,
} from './expense-form-logic';

export interface ExpenseFormPageProps {
  /** The expense to edit; none records a new one. */
  readonly id?: number;
}

/** Records a new expense or changes one; closes with true once saved. */
export function ExpenseFormPage({ id }: ExpenseFormPageProps) {
  const { finance } = usePageServices((registry) => ({ finance: registry.get(FinanceRepository) }));
  const authCubit = useMaybeCubit(AuthCubit);
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  // Asked again after each await below, because the user can leave the page while a request, an
  // import or the picker is still pending.
  const shown = useStillShown();
  const tones = useTheme().palette.tones;
  // Compared with undefined rather than tested for truth, so an id of 0 would still count as
  // editing. The test is the same one `bootstrap` and `submit` make on `id`.
  const editing = id !== undefined;

  // The initializer function runs on the first render alone, so a page left open past midnight
  // keeps the day it was opened on as its starting date.
  const [values, setValues] = useState<ExpenseFormValues>(() => initialExpenseFormValues(todayDay()));
  const [categories, setCategories] = useState<readonly ExpenseCategoryOption[]>([]);
  const [frequencies, setFrequencies] = useState<readonly FinanceOption[]>([]);
  // Starts as true so that the first render already shows the spinner and withholds Save, before
  // `bootstrap` has had a chance to run.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // Guards against a second submit. A ref changes at once, whereas `saving` changes with the next
  // render: two quick taps could both still read `saving` as false and create the expense twice.
  const savingNow = useRef(false);

  // Merges into the newest values, not those of the render that made the callback, so a date or
  // category picked late doesn't undo edits made meanwhile. A key given as undefined is merged
  // too: `{ endDate: undefined }` clears the end date, while leaving the key out keeps it.
  const update = useCallback((changes: Partial<ExpenseFormValues>) => setValues((current) => ({ ...current, ...changes })), []);

  // Serves both the page start and the Retry button, hence the reset of both flags first. The
  // lists and values are set after both requests have succeeded; if the expense fails to load, the
  // form data already received is discarded with it and Retry asks for both again.
  const bootstrap = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      // one after the other, the form data first
      const formData = await finance.getExpenseFormData();
      // A new expense needs no second request; `filledExpenseForm` then gets undefined and works
      // from the form data and the starting values alone.
      const expense = id === undefined ? undefined : await finance.getExpense(id);
      if (!shown()) return;
      setCategories(formData.categories);
      setFrequencies(formData.frequencies);
      setValues((current) => filledExpenseForm(current, formData, expense));
      setLoading(false);
    } catch (failure) {
      // A failure that arrives after the page has gone is dropped without a message.
      if (!shown()) return;
      setLoading(false);
      setError(errorText(failure));
    }
  }, [finance, id, shown]);

  // The promise can be let go because `bootstrap` catches the failures of its requests and turns
  // them into the error view.
  usePageStart(() => void bootstrap());

  // Opens the category picker and takes over its result. `openAdd` is true from the "Add category"
  // button and false from the category field itself. The picker's code is loaded on demand, so
  // there are two waits here, the import and the user's choice, and the page may be left during
  // either.
  const openCategoryPicker = async (openAdd: boolean) => {
    const { showExpenseCategoryPicker } = await import('../widgets/show-expense-category-picker');
    if (!shown()) return;
    const result: CategoryPickResult | undefined = await showExpenseCategoryPicker(l10n.t('Select expense category', 'اختر بند المصروف'), {
      categories,
      selectedId: values.categoryId,
      openAdd,
      authCubit,
      // The request's promise goes back to the picker, so the picker learns whether the creation
      // worked and needs no repository of its own. This page hears of a new category through
      // `result.created`.
      create: (nameAr, nameEn) => finance.createExpenseCategory(categoryBody(nameAr, nameEn)),
    });
    // No result means that nothing was picked, and the earlier selection stays.
    if (!result || !shown()) return;
    const created = result.created;
    // A category just created isn't in the list loaded at the start. It is added along with the
    // selection, since the label on the form is looked up in this list by id: with a new category
    // 12, the list must hold 12 for `categoryId: 12` to show its name.
    if (created) setCategories((current) => withCategory(current, created));
    update({ categoryId: result.id });
  };

  // Checks, sends and closes. The order matters: the guard comes first, the check next, and the
  // lock is taken once there is a body to send, so a refused form stays ready for another try.
  const submit = async () => {
    if (savingNow.current) return;
    // The result is either `{ refused }` or `{ body }`; testing for the key narrows the type,
    // which is what makes `check.body` available further down. A refusal other than 'amount' gets
    // the category message.
    const check = checkExpenseForm(values);
    if ('refused' in check) {
      toast.info(check.refused === 'amount' ? l10n.t('Enter a valid amount', 'أدخل مبلغاً صحيحاً') : l10n.t('Select expense category', 'اختر بند المصروف'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      if (id === undefined) await finance.createExpense(check.body);
      else await finance.updateExpense(id, check.body);
      // By now the expense is stored whether or not the page is still there; just the message and
      // the closing depend on it.
      if (shown()) {
        toast.info(editing ? l10n.t('Updated', 'تم التحديث') : l10n.t('Added', 'تم الإضافة'));
        // Pops when this page is still the top one. If another entry was opened above it during
        // the save, a plain pop would close that entry and hand it the `true` meant for this
        // page's opener, which uses it to know that something changed.
        if (navigator.top?.key === page.entry.key) navigator.pop(true);
      }
    } catch (failure) {
      // The page stays open with the values untouched, so the user can correct them or press Save
      // again.
      if (shown()) toast.info(errorText(failure));
    } finally {
      // The lock is released after success and failure alike; without this a failed save would
      // block every later one on this page.
      savingNow.current = false;
      if (shown()) setSaving(false);
    }
  };

  let body: ReactNode;
  // Loading is tested before the error, so a Retry shows the spinner in place of the old message.
  if (loading) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: tones.green }} />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{error}</Typography>
        <Button variant="contained" onClick={() => void bootstrap()}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else {
    // The form is mounted after loading has ended, so its fields and date pickers start from the
    // merged values and not from the blank ones.
    body = (
      <ExpenseForm
        editing={editing}
        values={values}
        update={update}
        categoryLabel={selectedCategoryLabel(categories, values.categoryId)}
        frequencies={frequencies}
        onPickCategory={(openAdd) => void openCategoryPicker(openAdd)}
      />
    );
  }

  // Save gets no handler while loading: pressing it then could send the starting values over an
  // existing expense that hasn't arrived yet. During a save the button is shown as busy instead.
  return (
    <AppPage
      title={editing ? l10n.t('Edit expense', 'تعديل مصروف') : l10n.t('Add expense', 'إضافة مصروف')}
      centerTitle
      bottom={
        <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
          <AppButton label={l10n.t('Save', 'حفظ')} busy={saving} onPressed={loading ? undefined : () => void submit()} tone={{ background: tones.rose, hover: tones.roseDeep, text: tones.onTone }} />
        </Box>
      }
    >
      {body}
    </AppPage>
  );
}

interface ExpenseFormProps {
  readonly editing: boolean;
  readonly values: ExpenseFormValues;
  readonly update: (changes: Partial<ExpenseFormValues>) => void;
  /**
   * None while no category is selected or its label isn't known; the field then shows the prompt
   * to pick one.
   */
  readonly categoryLabel?: string;
  readonly frequencies: readonly FinanceOption[];
  readonly onPickCategory: (openAdd: boolean) => void;
}

// a tap outside a field takes the focus away, which hides the keyboard
function blurOutsideFields(event: PointerEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  // `closest` also looks at the ancestors, so pressing the text inside a select counts as pressing
  // the select. Without this exit the control being pressed could lose its focus at once.
  if (target.closest('input, textarea, [role="combobox"], [role="switch"]')) return;
  const active = document.activeElement;
  // With nothing focused, `activeElement` is the body or null, and there is nothing to blur.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Draws the fields from `values` and reports each change as a partial update. The amount travels
 * as typed text, so half-finished input such as "12." survives a render; judging it is left to the
 * check on submit.
 */
function ExpenseForm({ editing, values, update, categoryLabel, frequencies, onPickCategory }: ExpenseFormProps) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const choices = frequencyChoices(frequencies, l10n);
  // an expense whose frequency the list lacks keeps it, shown by its value
  const listed = choices.some((choice) => choice.value === values.frequency) ? choices : [...choices, { value: values.frequency, label: values.frequency }];
  const datePicker = usePlatformDayPicker({ startDay: values.date, bounds: EXPENSE_DAY_BOUNDS, onPick: (date) => update({ date }), testId: 'expense-date-input' });
  // Without an end date yet, the calendar starts from the expense date. The hook is called for
  // one-time expenses as well, because hooks must run in the same order on every render; its input
  // is placed on the page for recurring ones alone.
  const endPicker = usePlatformDayPicker({ startDay: values.endDate ?? values.date, bounds: EXPENSE_DAY_BOUNDS, onPick: (endDate) => update({ endDate }), testId: 'expense-end-date-input' });
  // A frequency missing from the list counts as recurring too. Switching to one-time hides the end
  // date row but leaves `endDate` in the values, so switching back shows it again; the day of
  // month behaves likewise outside MONTHLY.
  const recurring = values.frequency !== ONE_TIME;

  // The pointer handler sits on the outer box and hears presses on all sections as they bubble up.
  // In the selects an empty frequency is stored as ONE_TIME, and a missing day of month is passed
  // as '' because undefined would make the field uncontrolled. Menu values are strings, so picking
  // "15" is stored as the number 15.
  return (
    <Box onPointerDown={blurOutsideFields} sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card variant="outlined" sx={{ p: 1.75, borderRadius: '18px', display: 'flex', alignItems: 'center', gap: 1.5, mb: 0.25 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tones.rose, 0.1), color: tones.rose }}>
          <ReceiptLongRounded />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
            {editing ? l10n.t('Edit expense', 'تعديل مصروف') : l10n.t('New expense', 'مصروف جديد')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{l10n.t('View and add recurring and one-time expenses', 'عرض وإضافة مصروفات دورية وعرضية')}</Typography>
        </Box>
      </Card>

      <SectionCard>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'text.secondary', mb: 1 }}>{l10n.t('Expense category', 'بند المصروف')}</Typography>
        <ButtonBase
          onClick={() => onPickCategory(false)}
          sx={{ width: '100%', minHeight: 52, px: 1.5, gap: 1.25, borderRadius: 3, border: '1px solid', borderColor: 'divider', justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <CategoryRounded sx={{ color: categoryLabel !== undefined ? tones.green : 'text.secondary' }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: categoryLabel !== undefined ? 800 : 600, color: categoryLabel !== undefined ? 'text.primary' : 'text.secondary', overflowWrap: 'anywhere' }}>
            {categoryLabel ?? l10n.t('Tap to pick or add a category', 'اضغط للاختيار أو أضف بنداً')}
          </Typography>
          <ExpandMoreRounded sx={{ color: 'text.secondary' }} />
        </ButtonBase>
        <Button startIcon={<AddCircleOutlineRounded />} onClick={() => onPickCategory(true)} sx={{ mt: 0.5, minHeight: 44, fontWeight: 800, color: tones.green }}>
          {l10n.t('Add category', 'إضافة بند')}
        </Button>
      </SectionCard>

      <SectionCard>
        <TextField
          fullWidth
          variant="filled"
          label={l10n.t('Amount', 'المبلغ') + ' *'}
          value={values.amountText}
          onChange={(event) => update({ amountText: event.target.value })}
          autoComplete="off"
          slotProps={{
            htmlInput: { inputMode: 'decimal', sx: { fontSize: 20, fontWeight: 900 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          select
          fullWidth
          label={l10n.t('Frequency', 'التكرار')}
          value={values.frequency}
          onChange={(event) => update({ frequency: event.target.value === '' ? ONE_TIME : event.target.value })}
          sx={{ mt: 1.5 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <RepeatRounded />
                </InputAdornment>
              ),
            },
          }}
        >
          {listed.map((choice) => (
            <MenuItem key={choice.value} value={choice.value}>
              {choice.label}
            </MenuItem>
          ))}
        </TextField>
      </SectionCard>

      <SectionCard>
        <Box sx={{ position: 'relative' }}>
          <DateRow icon={<CalendarMonthRounded />} label={l10n.t('Expense date', 'تاريخ المصروف')} value={values.date} onTap={datePicker.open} />
          {datePicker.input}
        </Box>
        {recurring && (
          <>
            <Divider />
            <Box sx={{ position: 'relative' }}>
              <DateRow
                icon={<EventBusyRounded />}
                label={l10n.t('End date', 'تاريخ الانتهاء')}
                value={values.endDate ?? l10n.t('Optional', 'اختياري')}
                muted={values.endDate === undefined}
                onTap={endPicker.open}
                trailing={
                  values.endDate !== undefined && (
                    <IconButton size="small" aria-label={l10n.t('Clear end date', 'مسح تاريخ الانتهاء')} onClick={() => update({ endDate: undefined })} sx={{ width: 44, height: 44 }}>
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  )
                }
              />
              {endPicker.input}
            </Box>
          </>
        )}
        {values.frequency === MONTHLY && (
          <TextField
            select
            fullWidth
            label={l10n.t('Day of month', 'يوم الشهر')}
            value={values.dayOfMonth === undefined ? '' : String(values.dayOfMonth)}
            onChange={(event) => update({ dayOfMonth: Number(event.target.value) })}
            sx={{ mt: 1 }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TodayRounded />
                  </InputAdornment>
                ),
              },
            }}
          >
            {DAYS_OF_MONTH.map((day) => (
              <MenuItem key={day} value={String(day)}>
                {String(day)}
              </MenuItem>
            ))}
          </TextField>
        )}
      </SectionCard>

      <SectionCard>
        <TextField
          fullWidth
          multiline
          rows={3}
          label={l10n.t('Notes', 'ملاحظات')}
          value={values.notes}
          onChange={(event) => update({ notes: event.target.value })}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.25 }}>
                  <NotesRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <FormControlLabel
          sx={{ mt: 1, mx: 0, minHeight: 44 }}
          control={
            <Switch
              checked={values.active}
              onChange={(event) => update({ active: event.target.checked })}
              sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: tones.green }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: tones.green } }}
            />
          }
          label={<Typography sx={{ fontWeight: 800 }}>{l10n.t('Active', 'نشط')}</Typography>}
        />
      </SectionCard>
    </Box>
  );
}

/**
 * The shadow is mixed from the theme's text color at 6 % opacity, so it follows the palette
 * instead of being a fixed black.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: 1.75, borderRadius: '18px', boxShadow: (theme) => `0 1px 3px ${alpha(theme.palette.text.primary, 0.06)}` }}>
      {children}
    </Card>
  );
}

/** A date control: icon, label over value, an optional trailing control; the whole row opens the calendar. */
function DateRow({ icon, label, value, muted = false, onTap, trailing }: { icon: ReactNode; label: string; value: string; muted?: boolean; onTap: () => void; trailing?: ReactNode }) {
  const tones = useTheme().palette.tones;
  // The trailing control stands beside the row's button, not in it: a button nested in a button is
  // invalid HTML, and a tap on "Clear end date" would open the calendar as well. `bdi` isolates
  // the value's direction, which keeps a date like 2025-06-15 in order within Arabic text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', my: 0.75 }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, minHeight: 52, px: 1, gap: 1.5, borderRadius: 3, justifyContent: 'flex-start', textAlign: 'start' }}>
        <Box sx={{ color: tones.green, display: 'flex' }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 900, color: muted ? 'text.secondary' : 'text.primary' }}>
            <bdi>{value}</bdi>
          </Typography>
        </Box>
      </ButtonBase>
      {trailing}
    </Box>
  );
}
