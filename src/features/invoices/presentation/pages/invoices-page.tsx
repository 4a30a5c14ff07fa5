/*
 * Draws the invoices tab: summary, search bar, payment chips and a virtual list grouped by day,
 * with sheets for filtering, finding and creating. The outer component obtains the cubit and
 * starts the first load; the view subscribes to it and turns each user action into a cubit call,
 * whose new state redraws the page. Only the typed text, its delay and the pull indicator are kept
 * locally. The sheets and dialogs return a value through a promise, and the view checks that the
 * page is still shown before it navigates or reports. The scanner and the filters sheet load on
 * first use.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { showOverlay } from '../../../../core/router/overlay-controller';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import type { Tones } from '../../../../core/theme/palette';
import { AppPage } from '../../../../core/widgets/app-page';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { ListEmpty, ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PagedVirtualRows } from '../../../../core/widgets/paged-virtual-rows';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { PinnedBottom } from '../../../../core/widgets/pinned-bottom';
import { SearchDebouncer } from '../../../../core/widgets/search-debouncer';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { usePagedListScroll } from '../../../../core/widgets/use-paged-list-scroll';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceModel } from '../../data/models/invoice-list-models';
import { invoicePaths } from '../../invoices-paths';
import { activeAdvancedCount, InvoicesCubit } from '../cubit/invoices-cubit';
import { currencyLabel, invoiceDayGroups } from '../utils/invoice-list-rules';
import { FindInvoiceChoiceCard, InvoiceCard, InvoicePaymentChips, InvoiceSearchBar, InvoicesHeroCard } from '../widgets/invoice-list-parts';

/**
 * The virtual list takes one flat array, so day headings and invoices share it. The presence of
 * heading tells them apart.
 */
type Entry = { readonly heading: string } | { readonly invoice: InvoiceModel };

/** The invoices tab of both shells; `simple` decides where every link leads. */
export function InvoicesPage({ simple }: { simple: boolean }) {
  // The selector returns a function, so the cubit is fetched from the registry when useOwned calls
  // it.
  const create = usePageServices((registry) => () => registry.get(InvoicesCubit));
  const cubit = useOwned(create);
  // The first load is started here; the view shows its loading state for as long as the cubit
  // reports initial.
  usePageStart(() => void cubit.loadInvoices({ refresh: true }));
  return <InvoicesView cubit={cubit} simple={simple} />;
}

function InvoicesView({ cubit, simple }: { cubit: InvoicesCubit; simple: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;
  const state = useCubitState(cubit);
  const shell = simple ? 'simple' : 'pro';
  // Chosen once per render, so the details and create links below stay within the shell the user
  // is in.
  const paths = invoicePaths[shell];
  // Kept apart from the filter in the cubit because the field must follow each keystroke, while
  // the cubit hears of the text only after the pause. It starts from the cubit's filter, so the
  // two agree on the first draw.
  const [text, setText] = useState(state.filters.search);
  const debouncer = useOwned(() => new SearchDebouncer());
  const [refreshing, setRefreshing] = useState(false);

  // Used for the pull gesture only. Other reloads call the cubit directly and so don't show the
  // pull indicator.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await cubit.loadInvoices({ refresh: true });
    } finally {
      // The load may end after the page was left, and then there is no indicator to reset. Being
      // in finally, this also runs when the load throws.
      if (shown()) setRefreshing(false);
    }
  };
  useReloadOnLanguage(() => void cubit.loadInvoices({ refresh: true }));
  // Near the end the call goes without refresh, which continues the list rather than starting it
  // over.
  const { scrollRef, pullDistance, handlers } = usePagedListScroll({ onNearEnd: () => void cubit.loadInvoices(), onPull: () => void refresh() });

  const currency = currencyLabel(state.summary.currency);
  // Flattens the groups in order: two invoices today and one yesterday become five entries,
  // heading, invoice, invoice, heading, invoice. Memoised so that typing in the search field,
  // which redraws the view, doesn't rebuild the list.
  const entries = useMemo(() => {
    const list: Entry[] = [];
    for (const group of invoiceDayGroups(state.rows, l10n.today, l10n.yesterday)) {
      list.push({ heading: group.label });
      for (const invoice of group.items) list.push({ invoice });
    }
    return list;
  }, [state.rows, l10n]);
  // The prefix keeps heading keys apart from invoice ids. Keys stay unique only as long as each
  // day label occurs once in the list.
  const entryKey = useCallback((entry: Entry) => ('heading' in entry ? `day:${entry.heading}` : entry.invoice.id), []);
  // Keeps its identity until the currency or the shell changes, so redraws for other reasons hand
  // the list the same function.
  const renderEntry = useCallback(
    (entry: Entry) =>
      'heading' in entry ? (
        <Typography role="heading" aria-level={2} sx={{ pt: 1, fontSize: 13, fontWeight: 800, color: 'text.secondary' }}>
          {entry.heading}
        </Typography>
      ) : (
        <InvoiceCard invoice={entry.invoice} currency={currency} simple={simple} />
      ),
    [currency, simple],
  );

  // Looks a code up behind a blocking spinner, then opens the details, or shows notFound when
  // there is no match. Both finders end here and differ only in that message.
  const openByCode = async (code: string, notFound: string) => {
    // Filled in when the overlay is first drawn, so it can still be undefined when the lookup
    // ends.
    let close: (() => void) | undefined;
    // a lookup that ends before the spinner is first drawn closes it as soon as it is
    let finished = false;
    // Not awaited: the overlay's promise settles when the spinner closes, and it is the lookup
    // below that has to close it.
    void showOverlay<void>(({ open, close: done, onExited }) => {
      close = () => done();
      // Closing changes state, which must not happen while React is rendering, so it is put off to
      // a microtask.
      if (finished) queueMicrotask(() => done());
      return (
        // a tap outside does not close it; the back key may
        <Dialog open={open} onClose={(_event, reason) => reason !== 'backdropClick' && done()} slotProps={{ transition: { onExited } }} aria-label={l10n.t('Loading', 'جاري التحميل')}>
          <Box sx={{ p: 3, display: 'flex' }}>
            <CircularProgress sx={{ color: tones.green }} />
          </Box>
        </Dialog>
      );
    });
    try {
      const found = await cubit.findByInvoiceNumber(code);
      // The flag and the call cover both timings. If the spinner was already drawn, close ends it
      // now; if not, the flag makes its first draw close it. The catch branch needs the same pair,
      // or a failed lookup would leave the page blocked.
      finished = true;
      close?.();
      // The spinner is closed before this check, so it goes away even if the page was left during
      // the lookup; only the toast and the navigation are skipped.
      if (!shown()) return;
      if (!found) toast.info(notFound);
      else void navigator.push(paths.details.to({ id: String(found.id) }));
    } catch (error) {
      finished = true;
      close?.();
      // The failure is reported as a toast and the list stays as it was.
      if (shown()) toast.error(errorText(error));
    }
  };

  // Asks for a way to search, then for the number or the scan. Each step waits for the user, so
  // after each one the page may be gone or the answer missing, and the search ends quietly.
  const findInvoice = async () => {
    const mode = await showFindChooser(l10n, tones.green, tones.ink);
    if (!mode || !shown()) return;
    if (mode === 'number') {
      const typed = await showOverlay<string>((props) => <InvoiceNumberDialog {...props} />);
      // A cancelled dialog gives undefined and a blank entry gives an empty string; neither starts
      // a lookup.
      if (typed && typed !== '' && shown()) await openByCode(typed, l10n.t('No invoice found for this number', 'مفيش فاتورة بالرقم ده'));
      return;
    }
    // Loaded only when scanning is chosen, which keeps the scanner code out of the initial page
    // load.
    const { BarcodeScannerPage } = await import('../../../../core/barcode/barcode-scanner-page');
    const scanned = await BarcodeScannerPage.scanOnce({ title: l10n.t('Scan invoice', 'مسح فاتورة'), hint: l10n.t('Point camera at the invoice barcode', 'وجّه الكاميرا نحو باركود الفاتورة') });
    // A scan can end without a result or with only blanks, and both count as no answer.
    if (!scanned || scanned.code.trim() === '' || !shown()) return;
    await openByCode(scanned.code, l10n.t('No invoice found for this barcode', 'مفيش فاتورة بالباركود ده'));
  };

  const openFilters = async () => {
    // Started without waiting, so the sheet can open while the options are on their way. The
    // argument is true only while the cubit holds no options yet.
    void cubit.loadFilterOptions(cubit.state.filterOptions === undefined);
    const { showInvoiceFiltersSheet } = await import('../widgets/show-invoice-filters-sheet');
    await showInvoiceFiltersSheet(cubit, l10n.t('Filter invoices', 'تصفية الفواتير'));
  };

  const openCreateSheet = async () => {
    // The sheet only returns the chosen path, or nothing if dismissed. Navigation is left to this
    // function, after the sheet has given its answer.
    const route = await showCreateSheet(l10n, paths, tones);
    if (route && shown()) void navigator.push(route);
  };

  // A full-page spinner appears only when there is nothing to keep on screen. With rows present a
  // reload leaves them visible, and a list-only reload is excluded because replacing the page
  // would take away the search field while the user types.
  const loading = state.status === 'initial' || (state.status === 'loading' && state.rows.length === 0 && !state.isListLoading);
  // Replaces the whole page, header included. A failure with rows still loaded doesn't count, so
  // those rows stay.
  const failed = state.status === 'failure' && state.rows.length === 0;
  const retryRefresh = () => void cubit.loadInvoices({ refresh: true });
  // a failed list-only reload holds its message over an empty list: it is not "no invoices"
  const listFailed = state.status === 'success' && state.rows.length === 0 && state.message !== undefined;
  const menuLabel = l10n.t('Menu', 'القائمة');

  let listArea: ReactNode;
  // The order matters. While the list reloads its rows may be empty, and so they are after a
  // failed search; both must be ruled out before an empty list can mean "No invoices".
  if (state.isListLoading) listArea = <ListLoading />;
  else if (listFailed)
    listArea = <ListFailure icon={<ErrorOutlineRounded sx={{ fontSize: 56, color: tones.red }} />} message={state.message ?? ''} onRetry={() => void cubit.loadInvoices({ refresh: true, listOnly: true })} />;
  else if (state.rows.length === 0) listArea = <ListEmpty icon={<ReceiptLongRounded sx={{ fontSize: 64 }} />} text={l10n.t('No invoices', 'لا توجد فواتير')} />;
  else
    listArea = (
      <PagedVirtualRows
        rows={entries}
        loadingMore={state.hasMore}
        scrollRef={scrollRef}
        label={l10n.t('Sales invoices', 'فواتير البيع')}
        rowEstimate={128}
        overscan={4}
        rowKey={entryKey}
        renderRow={renderEntry}
        rowSx={{ px: 2, pb: 1 }}
      />
    );

  return (
    <AppPage
      title={l10n.t('Sales invoices', 'فواتير البيع')}
      scroll={false}
      showBack={false}
      actions={
        <IconButton aria-label={menuLabel} title={menuLabel} onClick={() => navigator.go(`/${shell}/more`)}>
          <MenuRounded />
        </IconButton>
      }
    >
      {loading ? (
        <ListLoading />
      ) : failed ? (
        <ListFailure
          icon={<ErrorOutlineRounded sx={{ fontSize: 56, color: tones.red }} />}
          message={state.message ?? l10n.t('Something went wrong. Please try again.', 'حدث خطأ. حاول مرة أخرى.')}
          onRetry={retryRefresh}
        />
      ) : (
        <Box
          ref={scrollRef}
          data-testid="invoices-scroll"
          {...handlers}
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
        >
          <Box sx={{ px: 2, pt: 1, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <InvoicesHeroCard summary={state.summary} currency={currency} />
            <InvoiceSearchBar
              text={text}
              searchBy={state.filters.searchBy}
              activeFilters={activeAdvancedCount(state.filters)}
              onText={(value) => {
                // The field is updated at once and only the request waits. Each further keystroke
                // goes through the same debouncer, so typing 1 and then 12 quickly searches for 12
                // alone.
                setText(value);
                debouncer.run(() => void cubit.applySearch(value));
              }}
              onClear={() => {
                // Must come before the reload: a search still waiting would otherwise run after
                // the clear and bring back the old text as a filter.
                debouncer.cancel();
                setText('');
                void cubit.clearSearch();
              }}
              onSearchBy={(mode) => void cubit.applySearchBy(mode)}
              onFilters={() => void openFilters()}
              onFind={() => void findInvoice()}
            />
            <InvoicePaymentChips selected={state.filters.paymentStatus} summary={state.summary} onSelect={(value) => void cubit.applyPaymentFilter(value)} />
          </Box>
          {listArea}
          {/* room for the floating button over the last row */}
          <Box sx={{ height: 88 }} />
        </Box>
      )}
      <PullIndicator pullDistance={pullDistance} refreshing={refreshing && !loading} />
      <PinnedBottom sx={{ position: 'absolute', bottom: 16, insetInlineStart: 16 }}>
        <Fab variant="extended" onClick={() => void openCreateSheet()} sx={{ fontWeight: 800, gap: 1, bgcolor: tones.green, color: tones.onTone, '&:hover': { bgcolor: tones.greenDeep } }}>
          <AddRounded />
          {l10n.t('New invoice', 'فاتورة جديدة')}
        </Fab>
      </PinnedBottom>
    </AppPage>
  );
}

/**
 * A plain function called from an event handler, where hooks can't be used, so the texts and
 * colours are passed in. Tapping a card closes the sheet with its mode, and findInvoice treats a
 * missing result as a cancelled search.
 */
function showFindChooser(l10n: AppLocalizations, green: string, ink: string) {
  return showAppBottomSheet<'number' | 'barcode'>(
    (close) => (
      <SheetPanel>
      <Box sx={{ pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <TravelExploreRounded sx={{ fontSize: 40, color: green }} />
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
          {l10n.t('Find an invoice', 'ابحث عن فاتورة')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{l10n.t('Choose how you want to search', 'اختار طريقة البحث المناسبة')}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', pt: 1 }}>
          <FindInvoiceChoiceCard icon={<TagRounded />} title={l10n.t('By invoice number', 'برقم الفاتورة')} subtitle={l10n.t('Type the number or #12', 'اكتب الرقم أو #12')} accent={ink} onTap={() => close('number')} />
          <FindInvoiceChoiceCard icon={<QrCodeScannerRounded />} title={l10n.t('By barcode', 'بالباركود')} subtitle={l10n.t('Scan the invoice barcode', 'امسح باركود الفاتورة')} accent={green} onTap={() => close('barcode')} />
        </Box>
      </Box>
      </SheetPanel>
    ),
    { label: l10n.t('Find an invoice', 'ابحث عن فاتورة') },
  );
}

/**
 * Asks for an invoice number and closes with the trimmed text. Cancel and dismissal close with
 * nothing, which the caller can tell from an empty entry.
 */
function InvoiceNumberDialog({ open, close, onExited }: { open: boolean; close: (result?: string) => void; onExited: () => void }) {
  const l10n = useL10n();
  const [value, setValue] = useState('');
  // A ref rather than state because it must take effect immediately: a second Enter or click can
  // arrive before the next render, and it would still see the old state.
  const submitted = useRef(false);
  const submit = () => {
    if (submitted.current) return;
    submitted.current = true;
    // Only outer spaces are removed here: " #12 " leaves as "#12", with the # passed on to the
    // lookup.
    close(value.trim());
  };
  const title = l10n.t('By invoice number', 'برقم الفاتورة');
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-label={title} fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={value}
          placeholder={l10n.t('e.g. 12 or #12', 'مثال: 12 أو #12')}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            // The field isn't inside a form, so Enter has to be handled here.
            if (event.key === 'Enter') submit();
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': l10n.t('e.g. 12 or #12', 'مثال: 12 أو #12') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TagRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.t('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={submit}>
          {l10n.t('Open invoice', 'فتح الفاتورة')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Like the find chooser, a plain function that gets what it needs as arguments. The paths belong
 * to one shell, so the same sheet serves both and returns a ready route such as
 * /pro/sales/create-sale.
 */
function showCreateSheet(l10n: AppLocalizations, paths: (typeof invoicePaths)['pro'] | (typeof invoicePaths)['simple'], tones: Tones) {
  // The array order is the order on screen. Each route also serves as the React key of its button,
  // so two entries must not share one.
  const entries = [
    { title: l10n.t('Sale invoice', 'فاتورة بيع'), subtitle: l10n.t('Sell to a customer or walk-in', 'بيع لعميل أو عميل نقدي'), tone: tones.green, icon: <ShoppingCartRounded />, route: paths.createSale.to() },
    { title: l10n.t('Purchase invoice', 'فاتورة شراء'), subtitle: l10n.t('Add purchases from a supplier', 'إضافة مشتريات من مورد'), tone: tones.blue, icon: <LocalShippingRounded />, route: paths.createPurchase.to() },
    { title: l10n.t('Sales invoice return', 'مرتجع فاتورة بيع'), subtitle: l10n.t('Return goods from a customer', 'إرجاع بضاعة من عميل'), tone: tones.amber, icon: <UndoRounded />, route: paths.createReturn.to() },
    { title: l10n.t('Purchase return', 'مرتجع شراء'), subtitle: l10n.t('Return goods to a supplier', 'إرجاع بضاعة لمورد'), tone: tones.violet, icon: <AssignmentReturnRounded />, route: paths.createPurchaseReturn.to() },
  ];
  return showAppBottomSheet<string>(
    (close) => (
      <SheetPanel>
      <Box sx={{ pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, pb: 1 }}>
          {l10n.t('Create invoice', 'إنشاء فاتورة')}
        </Typography>
        {entries.map((entry) => (
          <ButtonBase key={entry.route} onClick={() => close(entry.route)} sx={{ justifyContent: 'flex-start', gap: 1.5, p: 1.25, borderRadius: 3, textAlign: 'start' }}>
            <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(entry.tone, 0.14), color: entry.tone }}>{entry.icon}</Box>
            <Box>
              <Typography sx={{ fontWeight: 800 }}>{entry.title}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{entry.subtitle}</Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
      </SheetPanel>
    ),
    { label: l10n.t('Create invoice', 'إنشاء فاتورة') },
  );
}
