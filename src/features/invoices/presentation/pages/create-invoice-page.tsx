/*
 * Draws the invoice composer and turns taps into calls on one CreateInvoiceCubit, which holds the
 * invoice being built. CreateInvoicePage makes that holder, starts the form load and hands it to
 * CreateInvoiceView, which shows a spinner, a load failure with a retry, or the composer itself.
 * The contact, warehouse, product and scanner flows open an overlay, wait for its result, check
 * that the page is still shown and then write to the holder. Smaller parts read single figures
 * from the holder's state through selectors. A successful save ends in the listener, which shows a
 * toast and navigates away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BarcodeScannerPage } from '../../../../core/barcode/barcode-scanner-page';
import { usePageServices } from '../../../../core/di/page-services';
import { ConnectivityCubit } from '../../../../core/network/connectivity-cubit';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { CubitProvider } from '../../../../core/state/cubit-provider';
import { useCubit, useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette, Tones } from '../../../../core/theme/palette';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { PICKABLE_DAYS } from '../../../../core/utils/pickable-day';
import { AppButton } from '../../../../core/widgets/app-button';
import { usePlatformDayPicker } from '../../../../core/widgets/platform-day-picker';
import { PinnedBottom } from '../../../../core/widgets/pinned-bottom';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ContactRepository } from '../../../contacts';
import { PaymentRepository } from '../../../payments';
import type { InvoiceFormProduct } from '../../data/models/invoice-form-data';
import { InvoiceRepository } from '../../domain/repositories/invoice-repository';
import { CreateInvoiceCubit } from '../cubit/create-invoice-cubit';
import { grandTotal, warehouseLabel, type CreateInvoiceState } from '../cubit/create-invoice-state';
import { AddProductButton, EmptyItems, ScanCashierButton, SectionLabel, StatusPill, SummaryMetaCard } from '../widgets/composer-parts';
import { FigureText } from '../widgets/figure-text';
import { composerTitle, contactCardValue, contactMissing, isPurchaseType, isSaleType, kindLabel, savedLocation } from '../widgets/composer-texts';
import { InvoiceItemCard } from '../widgets/invoice-item-card';
import { showContactPickerSheet } from '../widgets/show-contact-picker-sheet';
import { TotalsAndCollectCard } from '../widgets/totals/totals-and-collect-card';

const SAVE_TONE = { background: Tones.green, hover: Tones.accentDeep, text: Tones.onTone } as const;

export interface CreateInvoicePageProps {
  readonly type: string;
  /** Opened from simple mode: after a save the composer goes to the simple-mode invoice. */
  readonly simple?: boolean;
  /**
   * The contact to open with; left out, the invoice starts with none chosen. The id need not be in
   * the loaded form, in which case a sale's card shows the walk-in text.
   */
  readonly contactId?: number;
}

/** The invoice composer: one holder for the page, loaded at once, closed with the page. */
export function CreateInvoicePage({ type, simple = false, contactId }: CreateInvoicePageProps) {
  const services = usePageServices((registry) => ({
    invoices: registry.get(InvoiceRepository),
    payments: registry.get(PaymentRepository),
    contacts: registry.get(ContactRepository),
  }));
  const cubit = useOwned(() => new CreateInvoiceCubit(services.invoices, services.payments, type, contactId));
  // The promise is not awaited: progress and failure both reach the screen through the holder's
  // status and message.
  usePageStart(() => void cubit.loadForm());
  // Keeps the same array between renders, so the provider is not handed a new value each time the
  // page redraws.
  const cubits = useMemo(() => [cubit], [cubit]);
  return (
    <CubitProvider cubits={cubits}>
      <CreateInvoiceView cubit={cubit} type={type} simple={simple} contacts={services.contacts} />
    </CubitProvider>
  );
}

// the header and the bottom bar show the same figure: formatted once per state
const totalTexts = new WeakMap<CreateInvoiceState, string>();
/**
 * Used as a state selector by both places that show the total. The cache is keyed by the state
 * object, so it is right only as long as every change makes a new state; one altered in place
 * would keep its old text. The map is weak, so texts of past states can be collected along with
 * them.
 */
function totalText(state: CreateInvoiceState): string {
  let text = totalTexts.get(state);
  if (text === undefined) {
    text = MoneyFormat.format(grandTotal(state));
    totalTexts.set(state, text);
  }
  return text;
}

/** The warehouses the picker weighs stock over: the chosen ones, else the header one, else none. */
function pickerWarehouses(state: CreateInvoiceState): readonly number[] {
  if (state.warehouseIds.length > 0) return state.warehouseIds;
  return state.warehouseId !== undefined ? [state.warehouseId] : [];
}

/** The composer over a holder made elsewhere (the page, or the speed bench). */
export function CreateInvoiceView({ cubit, type, simple, contacts }: { cubit: CreateInvoiceCubit; type: string; simple: boolean; contacts?: ContactRepository }) {
  const l10n = useL10n();
  const toast = useAppToast();
  const navigator = useNavigator();
  // A function to ask after each wait: the user may have left while a sheet was open or a module
  // was loading, and nothing should then be opened or written for this page.
  const shown = useStillShown();
  const status = useCubitState(cubit, (s) => s.status);
  // Reduced to a yes or no, so that new form data replacing old does not by itself redraw the
  // whole view.
  const hasForm = useCubitState(cubit, (s) => s.formData !== undefined);
  const message = useCubitState(cubit, (s) => s.message);
  const purchase = isPurchaseType(type);
  const accent = purchase ? Palette.info : Tones.green;
  // Reacts when the message, the status or the created id differs from the previous state, so
  // changes to lines or quantities alone raise no toast. Since a status change is enough, a
  // message still set at that moment is shown again.
  useCubitListener(
    cubit,
    (state) => {
      // Handled first and left with a return; otherwise the message of a successful save would run
      // on to the branches below and appear a second time, as information or as an error.
      if (state.status === 'success') {
        toast.success(state.message ?? l10n.t('Saved', 'تم الحفظ'));
        // the details replace the composer, so Back leads to the list
        navigator.go(savedLocation(simple, state.createdInvoiceId));
        return;
      }
      // Any kind other than 'info', including none at all, is shown as an error.
      if (state.message === undefined) return;
      if (state.messageKind === 'info') toast.info(state.message);
      else toast.error(state.message);
    },
    (previous, state) => previous.message !== state.message || previous.status !== state.status || previous.createdInvoiceId !== state.createdInvoiceId,
  );

  const leave = useCallback(() => navigator.pop(), [navigator]);

  // Opens the sheet with the present choice, then acts on one of three results: a listed contact,
  // the walk-in customer (stored as no contact), or a request to create one. Creating needs the
  // contacts repository, so without it that choice does nothing.
  const pickContact = async () => {
    const state = cubit.state;
    const pick = await showContactPickerSheet(l10n, { contacts: state.formData?.contacts ?? [], selectedId: state.contactId, purchase });
    if (!pick || !shown()) return;
    if (pick.kind === 'contact') await cubit.setContact(pick.id);
    else if (pick.kind === 'walkIn') await cubit.setContact(undefined);
    else if (contacts) {
      const { showQuickAddContactDialog } = await import('../widgets/quick-add-contact-dialog');
      // Checked again because loading the dialog's module takes time of its own, and the dialog
      // must not open over another page.
      if (!shown()) return;
      const created = await showQuickAddContactDialog(l10n, purchase, contacts);
      // Closing the dialog without saving gives nothing to add, and the earlier contact stays
      // chosen.
      if (created && shown()) await cubit.addAndSelectContact(created);
    }
  };

  const pickWarehouses = async () => {
    const state = cubit.state;
    const warehouses = state.formData?.warehouses ?? [];
    // With no warehouses to offer, including while no form is loaded, the tap does nothing.
    if (warehouses.length === 0) return;
    // Ticks what is in effect now. With no chosen ids and a header warehouse of 1, the sheet opens
    // with [1] ticked; with neither, nothing is ticked.
    const ticked = state.warehouseIds.length > 0 ? state.warehouseIds : state.warehouseId !== undefined ? [state.warehouseId] : [];
    const { showWarehouseChoiceSheet } = await import('../widgets/warehouses/show-warehouse-choice-sheet');
    const ids = await showWarehouseChoiceSheet(l10n, warehouses, ticked);
    // A dismissed sheet and an empty selection both leave the present choice as it was.
    if (ids && ids.length > 0 && shown()) cubit.setWarehouseIds(ids);
  };

  // Takes its prices mode, warehouses and names from the state at the moment of the tap, while
  // searching goes through the holder page by page. The pick is then added directly, or goes
  // through the item editor when it is marked advanced.
  const openProductPicker = async () => {
    const state = cubit.state;
    const { showProductPicker } = await import('../widgets/picker/show-product-picker');
    const pick = await showProductPicker(l10n, {
      purchase,
      sale: isSaleType(type),
      wholesale: state.useWholesale,
      warehouseIds: pickerWarehouses(state),
      warehouseNames: new Map((state.formData?.warehouses ?? []).map((w) => [w.id, w.name])),
      loader: (page, search) => cubit.searchFormProducts(page, search),
    });
    if (!pick || !shown()) return;
    if (!pick.advanced) cubit.addProductQuick(pick.product);
    else await addProductAdvanced(pick.product);
  };

  // The new line is first a draft in the holder. The editor works on that draft, and it becomes an
  // invoice line just when the editor reports a save.
  const addProductAdvanced = async (product: InvoiceFormProduct) => {
    // Must come before the editor opens, since the editor receives the holder and finds the
    // product's draft there.
    cubit.selectDraftProduct(product);
    const { showItemEditor } = await import('../widgets/editor/show-item-editor');
    if (!shown()) return;
    // The order matters: the editor is awaited first, and the page is asked about only afterwards,
    // when the user may already have left.
    if ((await showItemEditor(cubit, product, true)) && shown()) cubit.addDraftItem();
  };

  // Edits through the same draft as a new line: copy the line into the draft, open the editor,
  // then write the result back to the same position. The state and the line are read before the
  // first wait, so they describe the invoice as it was when tapped.
  const editItem = async (index: number) => {
    const state = cubit.state;
    const item = state.items[index];
    // A position past the end gives undefined at run time, for example when the line is already
    // gone, and the edit then stops.
    if (!item) return;
    const { showItemEditor } = await import('../widgets/editor/show-item-editor');
    const { productFromLine, editedLine } = await import('../widgets/editor/item-editor-rules');
    if (!shown()) return;
    // A product that is not in the holder's cache is rebuilt from what the line itself carries, so
    // the editor can still open.
    const product = cubit.productFromCache(item.productId) ?? productFromLine(item);
    cubit.rememberProduct(product);
    cubit.selectDraftProduct(product);
    // The unit is set before the price because choosing a unit also picks its catalogue price. In
    // the other order, a line whose price was changed by hand to 9 would open at the catalogue's
    // 10.
    cubit.setDraftUnit(item.unitId);
    cubit.setDraftWarehouse(item.warehouseId);
    cubit.setDraftQuantity(item.quantity);
    // with wholesale on, the editor starts from the catalogue price its unit chose
    if (!state.useWholesale) cubit.setDraftUnitPrice(item.unitPrice);
    cubit.setDraftDiscount(item.discount);
    // The third argument tells the editor that this is an existing line. Closing it without saving
    // returns here, so the line stays untouched although the draft has changed.
    if (!(await showItemEditor(cubit, product, false)) || !shown()) return;
    // Reads the holder's state afresh: the snapshot taken at the top predates the editor and holds
    // none of the values entered in it.
    cubit.updateItem(index, editedLine(item, product, cubit.state));
    cubit.setProductQuery('');
  };

  // the line cards are memoised: one callback for the page's life keeps a redraw of the page (a
  // message, a status) from drawing every card again
  const latestEdit = useRef(editItem);
  // Runs after every render, having no dependency list, so the fixed callback below reaches the
  // newest editItem and not the one from the first render.
  useEffect(() => {
    latestEdit.current = editItem;
  });
  const onEdit = useCallback((index: number) => void latestEdit.current(index), []);

  // Each code is looked up through the holder, and the user confirms the product found. Leaving
  // the scanner without a product adds nothing.
  const openScanner = async () => {
    const product = await BarcodeScannerPage.scanAndConfirm<InvoiceFormProduct>({
      title: l10n.t('Scan barcode', 'مسح الباركود'),
      hint: l10n.t('Point camera at product barcode', 'وجّه الكاميرا نحو باركود المنتج'),
      lookup: (code) => cubit.findProductByBarcode(code),
      itemTitle: (p) => p.name,
      itemSubtitle: (p) => (p.unitName ? `${l10n.t('Unit', 'وحدة')}: ${p.unitName}` : undefined),
      // A purchase is priced at cost and a sale at the selling price, so the figure confirmed
      // matches the side of the invoice.
      itemDetail: (p) => l10n.t('Price: ', 'السعر: ') + MoneyFormat.format(purchase ? p.costPrice : p.sellingPrice),
    });
    if (product && shown()) cubit.addProductQuick(product);
  };

  // The initial status counts as loading, so the first render, before the load has begun, does not
  // flash an empty composer. The early returns stand below all the hooks because React needs the
  // same hooks to run on every render.
  if (status === 'initial' || status === 'loadingForm') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  }
  // Needs both conditions: a save that fails also sets a failure, but with the form loaded the
  // composer and its lines must stay on screen, and the listener's toast tells the user.
  if (status === 'failure' && !hasForm) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center', bgcolor: 'background.default' }}>
        <Typography sx={{ fontWeight: 700 }}>{message ?? l10n.t('Could not load', 'تعذر التحميل')}</Typography>
        <Button variant="contained" onClick={() => void cubit.loadForm()}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ComposerHeader cubit={cubit} type={type} accent={accent} onBack={leave} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <SectionLabel>{l10n.t('Invoice data', 'بيانات الفاتورة')}</SectionLabel>
        <MetaCards cubit={cubit} type={type} onContact={() => void pickContact()} onWarehouse={() => void pickWarehouses()} />
        {isSaleType(type) && <WholesaleCard cubit={cubit} />}
        <SectionLabel>{l10n.t('Add products', 'إضافة أصناف')}</SectionLabel>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <AddProductButton title={l10n.t('Add product', 'إضافة منتج')} subtitle={l10n.t('Search by name or barcode', 'بحث بالاسم أو الباركود')} accent={accent} onTap={() => void openProductPicker()} />
          <ScanCashierButton accent={accent} onTap={() => void openScanner()} />
        </Box>
        <ItemsSection cubit={cubit} type={type} accent={accent} onSearch={() => void openProductPicker()} onScan={() => void openScanner()} onEdit={onEdit} />
        <TotalsAndCollectCard cubit={cubit} saleSide={isSaleType(type)} />
        <Box sx={{ minHeight: 24 }} />
      </Box>
      <BottomBar cubit={cubit} onCancel={leave} />
    </Box>
  );
}

function ComposerHeader({ cubit, type, accent, onBack }: { cubit: CreateInvoiceCubit; type: string; accent: string; onBack: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 1, pt: 1, pb: 1.25, bgcolor: 'background.paper', borderBottom: '1px solid', borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={l10n.t('Back', 'رجوع')} onClick={onBack}>
          <ArrowBackRounded sx={{ transform: l10n.isEnglish ? undefined : 'scaleX(-1)' }} />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 18 }}>
          {composerTitle(type, l10n)}
        </Typography>
        <StatusPill label={kindLabel(type, l10n)} color={accent} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 1.5, mt: 0.75 }}>
        <HeaderCount cubit={cubit} />
        <TotalText cubit={cubit} testId="header-total" />
      </Box>
    </Box>
  );
}

// the figures a step changes are drawn by parts of their own, so that a step redraws them alone

function HeaderCount({ cubit }: { cubit: CreateInvoiceCubit }) {
  const l10n = useL10n();
  // Selects the number of lines alone, so changing a quantity does not redraw this text.
  const count = useCubitState(cubit, (s) => s.items.length);
  return (
    <Typography data-testid="header-count" sx={{ fontSize: 13, color: 'text.secondary', fontWeight: 700 }}>
      {count}
      {l10n.t(' items', ' صنف')}
    </Typography>
  );
}

/**
 * Both styles are made once at module level. A styled component created during a render would be a
 * new type each time, and React would remount it.
 */
const HeaderTotal = styled(FigureText)({ fontWeight: 800 });
const BottomTotal = styled(FigureText)({ fontWeight: 900, fontSize: 24, color: Tones.green });

function TotalText({ cubit, testId, bottom = false }: { cubit: CreateInvoiceCubit; testId: string; bottom?: boolean }) {
  // Passing the shared function means the header and the bottom bar take their text from the same
  // cached entry for a given state.
  const total = useCubitState(cubit, totalText);
  const Text = bottom ? BottomTotal : HeaderTotal;
  return <Text data-testid={testId}>{total}</Text>;
}

function MetaCards({ cubit, type, onContact, onWarehouse }: { cubit: CreateInvoiceCubit; type: string; onContact: () => void; onWarehouse: () => void }) {
  const l10n = useL10n();
  const purchase = isPurchaseType(type);
  // The selectors return finished texts and flags instead of the state, so these cards depend on
  // what they show and not on every change to the lines.
  const contactValue = useCubitState(cubit, (s) => contactCardValue(s, type, l10n));
  const missingContact = useCubitState(cubit, (s) => contactMissing(s, type));
  const warehouse = useCubitState(cubit, (s) => warehouseLabel(s));
  // Looks at the chosen ids alone; a header warehouse by itself does not clear the mark.
  const missingWarehouse = useCubitState(cubit, (s) => s.warehouseIds.length === 0);
  const date = useCubitState(cubit, (s) => s.date);
  // the platform's calendar, on the invoice's day (today when it is not one)
  const datePicker = usePlatformDayPicker({ startDay: date, bounds: PICKABLE_DAYS, onPick: (day) => cubit.setDate(day), testId: 'invoice-date-input', accent: Tones.green });
  return (
    <Box sx={{ display: 'flex', gap: 1, position: 'relative' }}>
      <SummaryMetaCard
        testId="meta-contact"
        icon={purchase ? <LocalShippingOutlined /> : <PersonOutlineRounded />}
        label={purchase ? l10n.t('Supplier', 'مورد') : l10n.t('Customer', 'عميل')}
        value={contactValue}
        required={purchase}
        missing={missingContact}
        onTap={onContact}
      />
      <SummaryMetaCard testId="meta-warehouse" icon={<WarehouseOutlined />} label={l10n.t('Warehouse', 'المخزن')} value={warehouse} required missing={missingWarehouse} onTap={onWarehouse} />
      <SummaryMetaCard testId="meta-date" icon={<CalendarMonthRounded />} label={l10n.t('Date', 'التاريخ')} value={date} onTap={datePicker.open} />
      {datePicker.input}
    </Box>
  );
}

function WholesaleCard({ cubit }: { cubit: CreateInvoiceCubit }) {
  const l10n = useL10n();
  // The switch holds no value of its own: a tap goes to the holder, and the new state comes back
  // through this selector.
  const on = useCubitState(cubit, (s) => s.useWholesale);
  const label = l10n.t('Wholesale price', 'سعر الجملة');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, borderRadius: '14px', bgcolor: 'background.paper', border: '1px solid', borderColor: 'divider' }}>
      <LocalOfferOutlined sx={{ color: on ? Tones.green : 'text.secondary' }} />
      <Typography sx={{ flex: 1, fontWeight: 700 }}>{label}</Typography>
      <Switch checked={on} onChange={(event) => cubit.setUseWholesale(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

// The lines stack as blocks, not as flex items of the page's column: a step's new figures then
// lay out one line again instead of weighing every line of a long invoice as a flex item.
const Lines = styled('div')({ '& > * + *': { marginTop: 10 } });

/**
 * Lists the lines by position, not by content: a card receives the holder and an index and reads
 * its own line. Without lines it shows the empty state with the same search and scan actions.
 */
function ItemsSection(props: { cubit: CreateInvoiceCubit; type: string; accent: string; onSearch: () => void; onScan: () => void; onEdit: (index: number) => void }) {
  const { cubit, type, accent, onSearch, onScan, onEdit } = props;
  const l10n = useL10n();
  const count = useCubitState(cubit, (s) => s.items.length);
  const rows = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  // Strictly true is required, so a form that is absent counts as not allowing negative stock.
  const allowNegative = useCubitState(cubit, (s) => s.formData?.allowNegativeStock === true);
  const manyWarehouses = useCubitState(cubit, (s) => s.warehouseIds.length > 1);
  const formWarehouses = useCubitState(cubit, (s) => s.formData?.warehouses);
  // The list is passed on just when more than one warehouse is chosen; otherwise the cards get
  // undefined and show no warehouse. With a choice of [1] nothing is passed, with [1, 2] the
  // form's full list is.
  const warehouses = manyWarehouses ? formWarehouses : undefined;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SectionLabel>{l10n.t('Items', 'الأصناف')}</SectionLabel>
        <Typography component="span" sx={{ px: 1, borderRadius: 99, bgcolor: alpha(accent, 0.12), color: accent, fontSize: 12, fontWeight: 800 }}>
          {count}
        </Typography>
      </Box>
      {count === 0 ? (
        <EmptyItems accent={accent} onSearch={onSearch} onScan={onScan} />
      ) : (
        <>
          <Lines>
            {rows.map((i) => (
              <InvoiceItemCard key={i} cubit={cubit} index={i} type={type} allowNegative={allowNegative} warehouses={warehouses} onEdit={onEdit} />
            ))}
          </Lines>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <AddProductButton title={l10n.t('Add another product', 'إضافة منتج آخر')} subtitle={l10n.t('New line on invoice', 'صنف جديد على الفاتورة')} accent={accent} onTap={onSearch} />
            <ScanCashierButton accent={accent} onTap={onScan} />
          </Box>
        </>
      )}
    </>
  );
}

function BottomBar({ cubit, onCancel }: { cubit: CreateInvoiceCubit; onCancel: () => void }) {
  const l10n = useL10n();
  const saving = useCubitState(cubit, (s) => s.status === 'saving');
  const hasLines = useCubitState(cubit, (s) => s.items.length > 0);
  // Comes from the app's connectivity holder, not the invoice's. Of its statuses, 'hardOffline' is
  // the one that blocks saving.
  const offline = useCubitState(useCubit(ConnectivityCubit), (s) => s.status === 'hardOffline');
  // All three must hold. The middle one keeps a second tap from submitting the same invoice again
  // while the first save is still running; when any fails, the button gets no handler and is
  // disabled.
  const enabled = hasLines && !saving && !offline;
  const label = offline ? l10n.t('Offline', 'غير متصل') : l10n.t('Save invoice', 'حفظ الفاتورة');
  return (
    <PinnedBottom sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', bgcolor: 'background.paper', borderTop: '1px solid', borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{l10n.t('Total', 'الإجمالي')}</Typography>
        <TotalText cubit={cubit} testId="bottom-total" bottom />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1, minHeight: 50 }}>
          {l10n.t('Cancel', 'إلغاء')}
        </Button>
        <Box data-testid="save-invoice" sx={{ flex: 2, display: 'flex' }}>
          <AppButton label={label} busy={saving} onPressed={enabled ? () => void cubit.submit() : undefined} tone={SAVE_TONE} fadeWhenDisabled />
        </Box>
      </Box>
    </PinnedBottom>
  );
}
