/*
 * Lets the user search and pick an expense category, or add one in a second dialog laid over the
 * sheet. The sheet filters its own copy of the categories and answers through close, with an id
 * alone for an existing category or with the new option as well for one just created. The dialog
 * calls the create function it was given and hands the created option back through the overlay's
 * promise. Both parts can be dismissed while a promise is pending, so each keeps a ref that is
 * checked before it acts on a late reply.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../../../core/errors/failure';
import { showOverlay, type OverlayProps } from '../../../../core/router/overlay-controller';
import { resolveTenantSupportsLocale } from '../../../../core/tenant/supported-locales';
import { SearchField } from '../../../../core/widgets/search-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { AuthCubit } from '../../../auth';
import type { ExpenseCategoryOption } from '../../data/models/finance-models';
import { filterCategories, type CategoryPickResult } from '../pages/expense-form-logic';

/** Creates a category on the service; fails with the service's `Failure`. */
export type CreateExpenseCategory = (nameAr: string, nameEn: string | undefined) => Promise<ExpenseCategoryOption>;

/**
 * What the caller supplies to the sheet; close is added separately in the component's props.
 */
export interface ExpenseCategoryPickerOptions {
  /**
   * Read once, when the sheet first renders. A different array passed later does not change the
   * list on show.
   */
  readonly categories: readonly ExpenseCategoryOption[];
  /**
   * Marks the matching row as selected; when it is undefined, no row is marked.
   */
  readonly selectedId?: number;
  /** Opens the add dialog as soon as the sheet is shown. */
  readonly openAdd: boolean;
  /**
   * A rejection is shown as text inside the add dialog, which stays open for another try.
   */
  readonly create: CreateExpenseCategory;
  /** Whose tenant languages decide whether an English name is asked for. */
  readonly authCubit?: AuthCubit;
}

/** Whether the tenant works in English, following later changes of the signed-in user. */
function useTenantEnglish(authCubit: AuthCubit | undefined): boolean {
  // Kept stable per cubit, because useSyncExternalStore subscribes again whenever it gets a
  // different function. Without a cubit there is nothing to follow, and the unsubscribe function
  // does nothing.
  const subscribe = useCallback((onChange: () => void) => (authCubit ? authCubit.subscribe(onChange) : () => undefined), [authCubit]);
  // Must return the same reference until the state really changes. Building a new array here would
  // look like a change on every read and make React render again without end, so the locales are
  // resolved to a boolean outside it.
  const read = () => authCubit?.state.user?.supportedLocales;
  return resolveTenantSupportsLocale(useSyncExternalStore(subscribe, read, read), 'en');
}

/**
 * Choosing a row closes with that id only. A category created here closes the sheet at once as the
 * chosen one, with the full option included since the caller's own list does not hold it yet.
 */
export function CategoryPickerSheet({ categories, selectedId, openAdd, create, authCubit, close }: ExpenseCategoryPickerOptions & { close: (result?: CategoryPickResult) => void }) {
  const l10n = useL10n();
  const toast = useAppToast();
  const tones = useTheme().palette.tones;
  const [search, setSearch] = useState('');
  // A copy in state, so that a created category can be added without touching the caller's array.
  const [list, setList] = useState<readonly ExpenseCategoryOption[]>(() => [...categories]);
  const [adding, setAdding] = useState(false);
  // Set by the effect rather than at creation, so it turns true again when strict mode runs
  // cleanup and then the effect a second time.
  const mounted = useRef(false);
  const openedAdd = useRef(false);

  // Shared by the header button and the automatic opening. The awaited value is the created
  // category, or undefined when the dialog was dismissed.
  const showAddDialog = async () => {
    const created = await showOverlay<ExpenseCategoryOption>((props) => <AddCategoryDialog {...props} create={create} authCubit={authCubit} />);
    // Once the sheet has gone there is no state to set and nothing left to close, so a late result
    // ends here.
    if (!created || !mounted.current) return;
    setAdding(false);
    // Adds the category only if its id is new, as the rows use the id as their key. With ids 3 and
    // 5 listed, a created 8 gives 3, 5, 8, while a created 5 returns the same array and causes no
    // change.
    setList((current) => (current.some((category) => category.id === created.id) ? current : [...current, created]));
    toast.info(l10n.t('Category saved', 'تم حفظ البند'));
    close({ id: created.id, created });
  };

  // Keeps the button disabled while the dialog is up, so a second tap cannot stack another. The
  // reset after the await is needed for a dismissed dialog, where showAddDialog returns before its
  // own reset.
  const addFromHeader = async () => {
    setAdding(true);
    await showAddDialog();
    if (mounted.current) setAdding(false);
  };

  useEffect(() => {
    mounted.current = true;
    let frame: number | undefined;
    // once, after the first frame; strict mode's second effect must not open a second dialog
    if (openAdd && !openedAdd.current) {
      // The flag is set inside the frame, not when the frame is requested. In strict mode the
      // first effect's frame is cancelled by the cleanup; had the flag already been set, the
      // second effect would skip and no dialog would open.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (!mounted.current || openedAdd.current) return;
        openedAdd.current = true;
        void showAddDialog();
      });
    }
    // Cancels a frame that has not run yet, so a sheet closed at once does not open the dialog
    // afterwards.
    return () => {
      mounted.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // the dialog opens once, when the sheet is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Filters on each render from the full list, so clearing the search brings back all rows,
  // including an added one.
  const shown = filterCategories(list, search);
  const title = l10n.t('Select expense category', 'اختر بند المصروف');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900 }}>
          {title}
        </Typography>
        <Button
          variant="contained"
          size="small"
          disabled={adding}
          startIcon={<AddRounded />}
          onClick={() => void addFromHeader()}
          sx={{ minHeight: 44, fontWeight: 800, bgcolor: tones.green, color: tones.onTone, '&:hover': { bgcolor: tones.greenDeep } }}
        >
          {l10n.t('Add category', 'إضافة بند')}
        </Button>
      </Box>
      <SearchField value={search} hint={l10n.t('Search categories by name', 'ابحث في البنود بالاسم')} onChange={setSearch} onClear={() => setSearch('')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1, pb: 2 }}>
        {shown.length === 0 ? (
          <Box sx={{ height: '100%', minHeight: 120, display: 'grid', placeItems: 'center', textAlign: 'center', color: 'text.secondary' }}>
            <Typography sx={{ fontWeight: 700 }}>{l10n.t('No categories yet — add one', 'لا توجد بنود بعد — أضف بنداً جديداً')}</Typography>
          </Box>
        ) : (
          <Box role="listbox" aria-label={title}>
            {shown.map((category) => {
              const selected = category.id === selectedId;
              return (
                <ButtonBase
                  key={category.id}
                  role="option"
                  aria-selected={selected}
                  onClick={() => close({ id: category.id })}
                  sx={{ width: '100%', minHeight: 52, px: 1.5, gap: 1, borderRadius: 2, justifyContent: 'space-between', textAlign: 'start' }}
                >
                  <Typography sx={{ fontWeight: 800, minWidth: 0, overflowWrap: 'anywhere' }}>{category.name}</Typography>
                  {selected && <CheckCircleRounded data-testid="category-selected" sx={{ color: tones.green, flexShrink: 0 }} />}
                </ButtonBase>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The overlay owns open and close, while the typed names, busy flag and error live here and start
 * fresh with each dialog. onExited goes to the transition, which calls it once the closing
 * animation has ended.
 */
function AddCategoryDialog({ create, authCubit, open, close, onExited }: OverlayProps<ExpenseCategoryOption> & { create: CreateExpenseCategory; authCubit?: AuthCubit }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const titleId = useId();
  // Controls only whether the English field is drawn. Text already typed stays in nameEn if the
  // field disappears, which is why save checks the languages again.
  const english = useTenantEnglish(authCubit);
  const [nameAr, setNameAr] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // a reply that comes after the dialog was dismissed is dropped
  const stillOpen = useRef(open);
  // save needs a ref because its closure holds the open value from the render in which it was
  // tapped, and that value would still be true after the await.
  useEffect(() => {
    stillOpen.current = open;
  }, [open]);

  // Validates, marks the dialog busy, calls create, then either closes with the result or shows
  // the failure.
  const save = async () => {
    // Trimming makes a name of spaces only count as empty, and it stops before busy is set, so the
    // buttons stay usable.
    const name = nameAr.trim();
    if (name === '') {
      setError(l10n.t('Category name', 'اسم البند'));
      return;
    }
    // Busy disables both buttons, but Escape and a click on the backdrop can still close the
    // dialog. That is the case the stillOpen checks handle.
    setBusy(true);
    setError(undefined);
    // the tenant's languages at this moment decide
    const englishName = resolveTenantSupportsLocale(authCubit?.state.user?.supportedLocales, 'en') ? nameEn.trim() : undefined;
    try {
      // The English name is undefined when the tenant does not work in English, but an empty
      // string when it does and the field was left blank; create must accept both.
      const created = await create(name, englishName);
      // Busy is left on after success, so Save cannot be pressed again during the closing
      // animation.
      if (stillOpen.current) close(created);
    } catch (failure) {
      if (!stillOpen.current) return;
      // Makes the buttons usable again with the typed names still in place, so the user can
      // correct them or retry.
      setBusy(false);
      setError(errorText(failure));
    }
  };

  const nameLabel = l10n.t('Category name', 'اسم البند') + ' *';
  // Both dismissals call close through an arrow without arguments. Passed directly, close would
  // receive the event as its result, and the sheet would take it for a created category.
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {l10n.t('Add category', 'إضافة بند')}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <TextField
            autoFocus
            fullWidth
            label={nameLabel}
            value={nameAr}
            onChange={(event) => setNameAr(event.target.value)}
            slotProps={{
              htmlInput: { dir: 'rtl', 'aria-label': nameLabel },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LabelRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          {english && (
            <TextField
              fullWidth
              label={l10n.t('Name (English)', 'الاسم بالإنجليزية')}
              placeholder="EN"
              value={nameEn}
              onChange={(event) => setNameEn(event.target.value)}
              slotProps={{
                htmlInput: { dir: 'ltr' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <TranslateRounded />
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
        </Box>
        {error !== undefined && (
          <Typography role="alert" sx={{ mt: 1, fontSize: 13, fontWeight: 700, color: tones.rose }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close()}>
          {l10n.t('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void save()}
          sx={{ minWidth: 88, fontWeight: 800, bgcolor: tones.green, color: tones.onTone, '&:hover': { bgcolor: tones.greenDeep }, '&.Mui-disabled': busy ? { bgcolor: tones.green } : {} }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: tones.onTone }} aria-label={l10n.t('Save', 'حفظ')} /> : l10n.t('Save', 'حفظ')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
