/*
 * Records a return in two steps on one page: a paged, filtered search for the invoice, then
 * quantities per line and a submit. Which step shows follows from state alone: a loaded invoice
 * means the items step, none means the search. Search filters and paging live in a ref mirrored
 * into React state, because requests and timers outlive the render that started them. Picking a
 * card loads its lines, and submit posts either a partial or a full return, then pops the page
 * with true so the opener knows something was recorded. Work resumed after an await first checks
 * that the page is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useTheme } from '@mui/material/styles';
import { Tones } from '../../../../core/theme/palette';
import { isolateLtr } from '../../../../core/utils/bidi';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { AppPage } from '../../../../core/widgets/app-page';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { SearchField } from '../../../../core/widgets/search-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ContactRepository } from '../../../contacts';
import { paymentPaths } from '../../../payments';
import type { ReturnableInvoiceDetails, ReturnableInvoiceModel } from '../../data/models/return-models';
import { InvoiceRepository } from '../../domain/repositories/invoice-repository';
import { showReturnContactPicker } from '../returns/show-return-contact-picker';
import { ReturnItemCard } from '../returns/return-item-card';
import { allSelected, chosenOf, partialReturnBody, returnTotal, withQuantity, type ChosenQuantities } from '../returns/return-rules';

/**
 * Typing "Ali" with less than 400 ms between keys sends one search, 400 ms after the last key.
 */
const SEARCH_DEBOUNCE_MS = 400;
const PER_PAGE = 20;

export interface CreateReturnPageProps {
  /** "sale_return" or "purchase_return"; anything else is a sales return. */
  readonly type: string;
  /**
   * With an id the page starts by loading that invoice and the items step has no Edit button.
   * Without one it starts on the search. If the load fails, the search step shows with the error
   * in place of the list.
   */
  readonly invoiceId?: number;
  /**
   * Chooses between the simple and the pro payment paths for the Payment button; nothing else here
   * depends on it.
   */
  readonly simple: boolean;
}

/**
 * Filters, results and paging of the current search. The typed text is kept apart from it, in text
 * and textRef.
 */
interface SearchState {
  readonly invoices: readonly ReturnableInvoiceModel[];
  /**
   * Never set together with walkIn: choosing a contact turns walkIn off, and turning walkIn on
   * clears the contact.
   */
  readonly contact?: { readonly id: number; readonly name: string };
  readonly walkIn: boolean;
  /**
   * True while page 1 is on its way, when a spinner takes the place of the list. loadingMore
   * covers further pages and leaves the cards in view.
   */
  readonly searching: boolean;
  readonly loadingMore: boolean;
  /**
   * 0 until the first page of a search has arrived; after that it is the page number the reply
   * reported, and the next request asks for one more.
   */
  readonly page: number;
  readonly lastPage: number;
}

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into text as it is.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The contact and the date as the service sent it, those present, joined by " · "; the date keeps its order in Arabic. */
const contactAndDate = (inv: { contactName?: string; date?: string }) => [inv.contactName, inv.date && isolateLtr(inv.date)].filter((t): t is string => !!t).join(' · ');

/** A sales or purchase return: find the invoice, then choose what comes back. */
export function CreateReturnPage({ type, invoiceId, simple }: CreateReturnPageProps) {
  const l10n = useL10n();
  const toast = useAppToast();
  const navigator = useNavigator();
  const shown = useStillShown();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const services = usePageServices((registry) => ({ invoices: registry.get(InvoiceRepository), contacts: registry.get(ContactRepository) }));
  // Only the exact value counts as a purchase. The raw type still goes to the search request
  // unchanged.
  const purchase = type === 'purchase_return';

  const [text, setText] = useState('');
  const [reason, setReason] = useState('');
  const [search, setSearchState] = useState<SearchState>({ invoices: [], walkIn: false, searching: false, loadingMore: false, page: 0, lastPage: 1 });
  // Holds the newest search state for code that runs after an await or from a timer. Such code
  // closes over the values of an older render, so reading search there could send outdated filters
  // or lose cards. textRef does the same for the typed text.
  const searchRef = useRef(search);
  const textRef = useRef(text);
  // Shared by the search and the loading of an invoice, and drawn only in the search step.
  const [error, setError] = useState<string>();
  const [invoice, setInvoice] = useState<ReturnableInvoiceDetails>();
  // Quantities picked so far. The map's insertion order is the order in which the lines are sent,
  // and it has to be emptied whenever the invoice changes.
  const [chosen, setChosen] = useState<ChosenQuantities>(new Map());
  const [loadingItems, setLoadingItems] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // every new search takes a ticket: a reply to an older one, or a further page of it, is dropped
  const ticket = useRef(0);

  // Writes the ref before the state, so a runSearch called on the next line already sees the new
  // filters. With the state alone they would be visible only after the next render. All changes to
  // the search must go through here, or the two copies drift apart.
  const patch = (next: Partial<SearchState>) => {
    searchRef.current = { ...searchRef.current, ...next };
    setSearchState(searchRef.current);
  };

  // Fetches page 1 of a new search or, with loadMore, the page after the last one received. A new
  // search takes a new ticket, while a further page keeps the ticket of the search it extends.
  // Example: page 2 is asked under ticket 1, the user picks a filter and ticket becomes 2; when
  // page 2 arrives, 1 no longer equals 2 and it is dropped instead of being appended to the wrong
  // list.
  const runSearch = async (loadMore = false) => {
    const s = searchRef.current;
    if (loadMore) {
      // Scrolling fires many events, so a page already on its way or a list at its end must not
      // lead to another request.
      if (s.loadingMore || s.page >= s.lastPage) return;
      patch({ loadingMore: true });
    } else {
      ticket.current += 1;
      // loadingMore is reset here because a further page of the old search will be dropped on
      // arrival and so will not clear the flag itself.
      patch({ searching: true, loadingMore: false, page: 0, lastPage: 1 });
      setError(undefined);
    }
    // Must be read after the increment above and before the await, so that it names this request's
    // own search.
    const mine = ticket.current;
    const page = loadMore ? s.page + 1 : 1;
    try {
      // Text and filters are read from the refs at the moment of sending. Text made only of blanks
      // trims to an empty string and becomes undefined, so it does not filter.
      const reply = await services.invoices.searchReturnableInvoices({
        page,
        perPage: PER_PAGE,
        search: textRef.current.trim() || undefined,
        type,
        contactId: searchRef.current.contact?.id,
        walkIn: searchRef.current.walkIn,
      });
      // Leaves without touching the flags, since by now they describe the newer search, which will
      // clear them itself.
      if (!shown() || mine !== ticket.current) return;
      patch({
        invoices: loadMore ? [...searchRef.current.invoices, ...reply.invoices] : reply.invoices,
        page: reply.currentPage,
        lastPage: reply.lastPage,
        searching: false,
        loadingMore: false,
      });
    } catch (e) {
      // The same test as on success: a late failure of an older search must not put its message
      // over the newer one's results.
      if (!shown() || mine !== ticket.current) return;
      patch({ searching: false, loadingMore: false });
      setError(errorText(e));
    }
  };

  // Loads the lines of one invoice and moves to the items step by setting invoice. On failure
  // invoice stays unset, so the page falls back to the search step, which shows the message. The
  // spinner replaces the cards meanwhile, so no second card can be tapped during the load.
  const loadInvoice = async (id: number) => {
    setLoadingItems(true);
    setError(undefined);
    try {
      const reply = await services.invoices.getReturnableItems(id);
      if (!shown()) return;
      setInvoice(reply);
      // Quantities refer to lines of one invoice, so a newly loaded one starts with none picked.
      setChosen(new Map());
      setLoadingItems(false);
    } catch (e) {
      if (!shown()) return;
      setLoadingItems(false);
      setError(errorText(e));
    }
  };

  // Exactly one of the two loads runs at the start. A page opened with an id sends no search.
  usePageStart(() => {
    if (invoiceId !== undefined) void loadInvoice(invoiceId);
    else void runSearch();
  });
  // A key pressed just before leaving would otherwise start a search for a page that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Each key restarts the timer. The ref is written at once because the timer's callback belongs
  // to this render, whose text is still the old value.
  const onText = (value: string) => {
    setText(value);
    textRef.current = value;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void runSearch(), SEARCH_DEBOUNCE_MS);
  };
  // Clearing needs no pause. The pending timer is cancelled first, or it would run a second,
  // identical search up to 400 ms later.
  const onClear = () => {
    setText('');
    textRef.current = '';
    clearTimeout(timer.current);
    void runSearch();
  };
  const toggleWalkIn = () => {
    const walkIn = !searchRef.current.walkIn;
    // Turning the filter on drops the contact; turning it off leaves the other fields alone.
    patch(walkIn ? { walkIn, contact: undefined } : { walkIn });
    void runSearch();
  };
  const clearContact = () => {
    patch({ contact: undefined });
    void runSearch();
  };
  const pickContact = async () => {
    const contact = await showReturnContactPicker(l10n, services.contacts, purchase);
    // Closing the picker without a choice keeps the current filters and results.
    if (!contact || !shown()) return;
    patch({ contact: { id: contact.id, name: contact.name }, walkIn: false });
    await runSearch();
  };
  // Asks for the next page once 85% of the scrollable distance is behind. With a scrollHeight of
  // 2000 and a clientHeight of 600 the distance is 1400, so it starts at a scrollTop of 1190.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const s = searchRef.current;
    if (s.searching || s.loadingMore || s.page >= s.lastPage) return;
    const el = event.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= 0.85 * max) void runSearch(true);
  };

  // The updater form works from the newest map, so quick taps build on each other instead of
  // overwriting one another.
  const setQty = (line: ReturnableInvoiceDetails['items'][number], q: Money) => setChosen((map) => withQuantity(map, line, q));

  // Sends the return. full ignores the picked quantities and returns the whole invoice; otherwise
  // the picked lines go out with the reason. Nothing is changed before the confirmation, so Cancel
  // leaves the choice as it was and sends nothing.
  const submit = async (full = false) => {
    if (!invoice || submitting) return;
    if (!full && chosen.size === 0) {
      toast.info(l10n.t('Pick at least one item with a quantity above zero', 'اختار بند واحد على الأقل بكمية أكبر من صفر'));
      return;
    }
    // Picking every quantity by hand has the same effect as a full return, so it asks the same
    // question. After a yes it still goes out as a partial return listing those lines, because
    // full is false.
    if (full || allSelected(invoice, chosen)) {
      const yes = await confirmDialog({
        title: l10n.t('Cancel the whole invoice?', 'هل تريد إلغاء الفاتورة بالكامل؟'),
        message: l10n.t(
          'This returns every line on the invoice. It then leaves the invoice list and nets out of your figures, and anything already paid is refunded to the customer automatically. It stays in the activity log.',
          'هترجّع كل بنود الفاتورة. بعد كده الفاتورة هتتشال من قائمة الفواتير وهتتصفّى من الحسابات، ولو كان فيه مبلغ مدفوع هيترد للعميل تلقائيًا. وهتفضل موجودة في سجل النشاط.',
        ),
        cancel: l10n.t('Cancel', 'إلغاء'),
        confirm: l10n.t('Confirm', 'تأكيد'),
        destructive: true,
      });
      if (!yes || !shown()) return;
    }
    setSubmitting(true);
    try {
      if (full) await services.invoices.createFullReturn(invoice.id);
      else await services.invoices.createPartialReturn(invoice.id, partialReturnBody(chosen, reason));
      if (!shown()) return;
      toast.info(l10n.t('Return recorded', 'تم تسجيل المرتجع'));
      // Settles the opener's push with true.
      navigator.pop(true);
    } catch (e) {
      // The page stays open with the invoice and quantities in place, so the user can try again.
      if (shown()) toast.info(errorText(e));
    } finally {
      // finally also runs after the early return above, when the page may already be gone.
      if (shown()) setSubmitting(false);
    }
  };

  // Worked out anew on each render, so it follows the steppers: 2.5 at 12.5 plus 1 at 3 gives
  // 34.25.
  const total = returnTotal(invoice, chosen);
  // Drives the warning in the bottom bar, so the user learns of the cancellation before pressing
  // Return.
  const everything = allSelected(invoice, chosen);
  const title = purchase ? l10n.t('Purchase return', 'مرتجع شراء') : l10n.t('Sales invoice return', 'مرتجع فاتورة بيع');

  // There is no bar until an invoice is loaded. It lives outside the scrolling body, so the total
  // stays in view with a long list of lines.
  const bottom = invoice && (
    <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {everything && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: Tones.red }}>
          <WarningAmberRounded fontSize="small" />
          <Typography variant="body2">{l10n.t('You picked every quantity — that cancels the whole invoice.', 'انت اخترت كل الكميات — ده معناه إلغاء الفاتورة بالكامل.')}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>{l10n.t('Return total', 'إجمالي المرتجع')}</Typography>
          <Typography data-testid="return-total" sx={{ fontSize: 20, fontWeight: 800, color: Tones.red }}>{MoneyFormat.format(total)}</Typography>
        </Box>
        <Button
          variant="contained"
          disabled={submitting}
          onClick={() => void submit()}
          startIcon={submitting ? <CircularProgress size={16} sx={{ color: 'common.white' }} /> : <AssignmentReturnRounded />}
          sx={{ flex: 2, bgcolor: Tones.red, '&:hover': { bgcolor: Tones.redDeep } }}
        >
          {l10n.t('Return', 'مرتجع')}
        </Button>
      </Box>
    </Box>
  );

  // The order of the tests matters: loading comes first so its spinner wins over both steps, and
  // the search is what remains when no invoice is set.
  let body;
  if (loadingItems) body = <CircularProgress sx={{ m: 'auto', display: 'block', mt: 8 }} aria-label={l10n.t('Loading', 'جارٍ التحميل')} />;
  else if (invoice) body = itemsStep(invoice);
  else body = searchStep();

  return (
    <AppPage title={title} bottom={bottom} scroll={false}>
      {body}
    </AppPage>
  );

  // This and the functions below stand after the return and work only because function
  // declarations are hoisted. As const arrows they would never be initialised, and the calls above
  // would throw.
  function amountCell(label: string, color: string, amount: Money) {
    return (
      <Box sx={{ flex: 1, textAlign: 'center' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, color }}>{MoneyFormat.format(amount)}</Typography>
      </Box>
    );
  }

  // Draws the chosen invoice, its paid and remaining amounts if either is above zero, and then
  // either a banner or the lines with their steppers.
  function itemsStep(inv: ReturnableInvoiceDetails) {
    const meta = contactAndDate(inv);
    const prefix = simple ? 'simple' : 'pro';
    // Either sign is enough, so an invoice marked fully returned hides its lines even if one still
    // reports 2 returnable. The banner then uses itemsCount to tell an invoice without lines from
    // one already returned.
    const nothing = inv.fullyReturned || !inv.hasReturnable;
    return (
      <Box sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'background.paper', display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ReceiptLongRounded sx={{ color: Tones.red }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{inv.visibleNumber}</Typography>
            {meta !== '' && <Typography variant="body2" sx={{ color: 'text.secondary' }}>{meta}</Typography>}
          </Box>
          {invoiceId === undefined && (
            <Button
              onClick={() => {
                // Clearing the invoice is what leads back to the search step. The search state was
                // not touched, so the earlier filters and results reappear without a new request.
                setInvoice(undefined);
                setChosen(new Map());
              }}
            >
              {l10n.t('Edit', 'تعديل')}
            </Button>
          )}
        </Box>
        {(inv.paidAmount.isAbove(0) || inv.remainingAmount.isAbove(0)) && (
          <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'background.paper' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {amountCell(l10n.t('Paid', 'المدفوع'), Tones.green, inv.paidAmount)}
              <Divider orientation="vertical" flexItem />
              {amountCell(l10n.t('Remaining', 'المتبقي'), Tones.amber, inv.remainingAmount)}
              {inv.contactId !== undefined && (
                <>
                  <Divider orientation="vertical" flexItem />
                  <Tooltip title={l10n.t('Payment', 'دفعة')}>
                    <IconButton aria-label={l10n.t('Payment', 'دفعة')} onClick={() => void navigator.push(paymentPaths[prefix].list.to(undefined, { contact_id: inv.contactId }))}>
                      <ReceiptLongRounded />
                    </IconButton>
                  </Tooltip>
                </>
              )}
            </Box>
            {inv.paidAmount.isAbove(0) && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'text.secondary' }}>
                <InfoOutlined fontSize="small" />
                <Typography variant="body2">{l10n.t('Anything already paid is refunded to the customer with the return.', 'المبلغ المدفوع هيترد للعميل تلقائيًا مع المرتجع.')}</Typography>
              </Box>
            )}
          </Box>
        )}
        {nothing ? (
          <Box role="status" sx={{ p: 1.5, borderRadius: 2, display: 'flex', gap: 1, alignItems: 'center', color: Tones.amberDark, bgcolor: alpha(Tones.amber, 0.15) }}>
            <InfoOutlined fontSize="small" />
            <Typography variant="body2">
              {inv.itemsCount !== 0
                ? l10n.t('This invoice has been fully returned', 'الفاتورة دي اترجعت بالكامل')
                : l10n.t('This invoice has no lines, so there is nothing to return.', 'الفاتورة دي مالهاش بنود، فمفيش حاجة تترجّع.')}
            </Typography>
          </Box>
        ) : (
          <>
            <Typography sx={{ fontWeight: 700 }}>{l10n.t('Pick the items and quantities being returned', 'اختار البنود والكميات اللي راجعة')}</Typography>
            {inv.items.map((line) => (
              <ReturnItemCard key={line.invoiceItemId} line={line} quantity={chosenOf(chosen, line)} dark={dark} onChange={(q) => setQty(line, q)} />
            ))}
            <TextField label={l10n.t('Return reason', 'سبب الإرجاع')} value={reason} onChange={(e) => setReason(e.target.value)} multiline maxRows={2} fullWidth />
            <Button variant="outlined" disabled={submitting} startIcon={<AssignmentReturnRounded />} onClick={() => void submit(true)} sx={{ color: Tones.red, borderColor: Tones.red }}>
              {l10n.t('Full return', 'مرتجع كامل')}
            </Button>
          </>
        )}
      </Box>
    );
  }

  // Shows the filters with one of four things below them: spinner, error, cards or the empty
  // notice. The error is tested before the cards because a failed search leaves the previous
  // invoices in state, and they must not pass for its result. The small spinner at the foot stands
  // there whenever a further page exists, even before scrolling has asked for it.
  function searchStep() {
    // Rendering reads the state, not the ref, because only a state change causes a new render.
    const s = search;
    let rest;
    if (s.searching) rest = <CircularProgress sx={{ m: 'auto', display: 'block', mt: 6 }} aria-label={l10n.t('Loading', 'جارٍ التحميل')} />;
    else if (error !== undefined) rest = <Typography sx={{ textAlign: 'center', mt: 6 }}>{error}</Typography>;
    else if (s.invoices.length > 0)
      rest = (
        <>
          {s.invoices.map((inv) => invoiceCard(inv))}
          {(s.loadingMore || s.page < s.lastPage) && (
            <Box data-testid="return-search-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label={l10n.t('Loading more', 'جارٍ تحميل المزيد')} />
            </Box>
          )}
        </>
      );
    else
      rest = (
        <Box sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>
          <ReceiptLongRounded sx={{ fontSize: 64 }} />
          <Typography>{l10n.t('No returnable invoices', 'مفيش فواتير ينفع تترجّع')}</Typography>
        </Box>
      );
    // This box is the scroll container that onScroll measures, so the filters scroll away with the
    // cards. They stay mounted while the part below changes, so the search field survives each new
    // search. The walk-in chip is left out for purchases.
    return (
      <Box data-testid="return-search-list" onScroll={onScroll} sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={{ fontWeight: 700 }}>{l10n.t('Find the original invoice', 'دوّر على الفاتورة الأصلية')}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {l10n.t('A return must come from an existing invoice — search by invoice number or customer name.', 'المرتجع لازم يكون من فاتورة اتعملت قبل كده — اكتب رقم الفاتورة أو اسم العميل.')}
        </Typography>
        <SearchField value={text} hint={l10n.t('Invoice number or customer name', 'رقم الفاتورة أو اسم العميل')} onChange={onText} onClear={onClear} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {s.contact ? (
            <Chip color="primary" icon={<PersonRounded />} label={s.contact.name} onClick={() => void pickContact()} onDelete={clearContact} />
          ) : (
            <Chip variant="outlined" icon={<PersonSearchRounded />} label={l10n.t('Filter by contact', 'تصفية حسب جهة الاتصال')} onClick={() => void pickContact()} />
          )}
          {!purchase && (
            <Chip
              variant={s.walkIn ? 'filled' : 'outlined'}
              color={s.walkIn ? 'primary' : 'default'}
              icon={s.walkIn ? undefined : <PointOfSaleRounded />}
              aria-pressed={s.walkIn}
              label={l10n.t('Walk-in customers', 'عملاء نقديين')}
              onClick={toggleWalkIn}
            />
          )}
        </Box>
        {rest}
      </Box>
    );
  }

  function invoiceCard(inv: ReturnableInvoiceModel) {
    const meta = contactAndDate(inv);
    // Items not named in the preview: 5 items with 2 names give "+3 more items". At zero or below
    // no such chip is drawn, and without any names the whole chip row is left out, whatever the
    // count.
    const more = inv.itemsCount - inv.itemsPreview.length;
    // The preview chips are keyed by index because two lines may carry the same product name. The
    // chevron is mirrored in right-to-left layouts so that it points onward.
    return (
      <ButtonBase
        key={inv.id}
        data-testid={`returnable-invoice-${inv.id}`}
        onClick={() => void loadInvoice(inv.id)}
        sx={{ display: 'block', textAlign: 'start', p: 1.5, borderRadius: 2, bgcolor: 'background.paper', flexShrink: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{inv.visibleNumber}</Typography>
            {meta !== '' && <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>{meta}</Typography>}
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{MoneyFormat.format(inv.total)}</Typography>
          <ChevronRightRounded sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </Box>
        {inv.itemsPreview.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
            {inv.itemsPreview.map((name, index) => (
              <Chip key={index} size="small" label={name} sx={{ color: Tones.greenDeep, bgcolor: alpha(Tones.green, 0.12) }} />
            ))}
            {more > 0 && <Chip size="small" label={`+${more}${l10n.t(' more items', ' أصناف تانية')}`} />}
          </Box>
        )}
      </ButtonBase>
    );
  }
}
