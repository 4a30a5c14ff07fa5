/*
 * Shows one invoice and runs the actions on it. InvoiceDetailsPage resolves the cubit and the
 * platform services, and InvoiceDetailsView loads the invoice on start and picks its body from the
 * cubit's state. Cancel and delete report back through that state, where a listener turns them
 * into toasts and closes the page after a deletion; print and share await the cubit directly and
 * handle their own errors. The edit page is given the same cubit, so a deletion can be announced
 * while this page is covered. Work resumed after an await checks shown() before it touches the
 * page again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { PdfPrinter } from '../../../../core/platform/pdf-printer';
import { ShareSheet } from '../../../../core/platform/share-sheet';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { showOverlay } from '../../../../core/router/overlay-controller';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { sharePdfBytes } from '../../../../core/utils/share-pdf';
import { AppPage } from '../../../../core/widgets/app-page';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../../catalog';
import { paymentPaths } from '../../../payments';
import type { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import type { InvoicePdfSize } from '../../domain/repositories/invoice-repository';
import { invoicePaths } from '../../invoices-paths';
import { INVOICE_DELETED, InvoiceDetailsCubit } from '../cubit/invoice-details-cubit';
import {
  invoiceShareText,
  modeShell,
  paymentShortcutLocation,
  printJobName,
  returnShortcutLocation,
  sharePdfName,
  type InvoiceAction,
} from '../utils/invoice-details-rules';
import { InvoiceActionsStrip } from '../widgets/invoice-actions-strip';
import { HeroCard, ItemsCard, MetaGrid, MoneySummary, NotesCard, OriginalInvoiceCard, PaymentsCard, ReturnsCard } from '../widgets/invoice-details-sections';

/** One invoice as the service returns it, with its actions; closes with true once deleted. */
export function InvoiceDetailsPage({ id }: { id: number }) {
  const services = usePageServices((registry) => ({
    // Handed over as a factory so that useOwned creates the cubit for this page, while the printer
    // and share sheet are taken from the registry directly.
    create: () => registry.get(InvoiceDetailsCubit),
    printer: registry.get(PdfPrinter),
    shareSheet: registry.get(ShareSheet),
  }));
  const cubit = useOwned(services.create);
  return <InvoiceDetailsView id={id} cubit={cubit} printer={services.printer} shareSheet={services.shareSheet} />;
}

/**
 * The chosen value is passed unchanged to downloadPdf as its size. The caller treats a falsy
 * result as no choice made.
 */
function pickPaperSize(l10n: AppLocalizations) {
  return showChoiceSheet<InvoicePdfSize>({
    title: l10n.t('Choose paper size', 'اختر مقاس الورق'),
    options: [
      { value: '80', label: l10n.t('Thermal 80mm', 'حراري 80 مم') },
      { value: '58', label: l10n.t('Thermal 58mm', 'حراري 58 مم') },
      { value: 'a4', label: 'A4' },
    ],
  });
}

interface ViewProps {
  readonly id: number;
  /**
   * Owned by InvoiceDetailsPage; the view reads it and calls it but does not dispose of it.
   */
  readonly cubit: InvoiceDetailsCubit;
  readonly printer: PdfPrinter;
  readonly shareSheet: ShareSheet;
}

function InvoiceDetailsView({ id, cubit, printer, shareSheet }: ViewProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  const state = useCubitState(cubit);

  // Uses the id from the route, since no invoice is loaded yet. The promise is dropped because the
  // outcome arrives through state.
  usePageStart(() => void cubit.loadInvoice(id));

  // deleted from the edit page above: that page closes first, then this one
  const closeOnceOnTop = () => {
    // Deleted from this page itself: nothing lies above it, so it can close at once, and true
    // tells whoever pushed it about the deletion.
    if (navigator.top?.key === page.entry.key) {
      navigator.pop(true);
      return;
    }
    // Another page is on top, and popping now would close that one instead. The subscription waits
    // until this entry is on top again, and ends early if the page goes away first.
    const stop = navigator.subscribe(() => {
      if (page.signal.aborted) return stop();
      if (navigator.top?.key !== page.entry.key) return;
      // Unsubscribing before the timer is set keeps a further notification from scheduling a
      // second pop.
      stop();
      // not inside the navigator's own notification
      setTimeout(() => {
        // Checked again because the stack may have changed before the timer ran; without this the
        // pop could hit a different page.
        if (!page.signal.aborted && navigator.top?.key === page.entry.key) navigator.pop(true);
      }, 0);
    });
  };

  // Receives the states of the shared cubit, including those caused from the edit page. Load
  // failures are not handled here; the body shows them.
  useCubitListener(cubit, (next) => {
    if (next.status === 'actionSuccess') {
      const message = next.message;
      const deletedText = l10n.t('Invoice deleted successfully', 'تم حذف الفاتورة بنجاح');
      // INVOICE_DELETED is a marker to compare with, not text for the user, so it is swapped for
      // the translated sentence. Another message is shown as it came, and a missing one gets the
      // general text.
      if (message === INVOICE_DELETED) toast.success(deletedText);
      else toast.success(message ?? l10n.t('Operation completed successfully', 'تمت العملية بنجاح'));
      // A deletion is recognised by the marker or by the translated sentence itself. Other
      // successes, such as a cancel, leave the page open.
      if ((message === INVOICE_DELETED || message === deletedText) && shown()) closeOnceOnTop();
    } else if (next.status === 'actionFailure') {
      toast.error(next.message ?? l10n.t('Something went wrong. Please try again.', 'حدث خطأ. حاول مرة أخرى.'));
    }
  });

  const walkIn = l10n.t('Walk-in customer', 'عميل نقدي');
  const loadingText = l10n.t('Loading…', 'جاري التحميل…');

  const print = async (invoice: InvoiceDetailsModel) => {
    const size = await pickPaperSize(l10n);
    // Leaves before the loading toast appears, so there is nothing to hide when no size was picked
    // or the page has gone.
    if (!size || !shown()) return;
    toast.loading(loadingText);
    try {
      // The PDF and the preview's code are fetched at the same time, and the preview is loaded
      // only when someone prints. If either fails, the catch below reports it.
      const [bytes, { InvoicePrintPreview }] = await Promise.all([cubit.downloadPdf(invoice.id, size.value), import('./invoice-print-preview')]);
      // Hidden before the shown() check, or the loading toast would stay up after the user left
      // the page.
      toast.hide();
      if (!shown()) return;
      const title = l10n.t('Print preview', 'معاينة الطباعة');
      const fileName = printJobName(invoice, walkIn);
      // Awaited so that a rejection from the overlay also reaches the catch.
      await showOverlay<void>((props) => <InvoicePrintPreview title={title} bytes={bytes} fileName={fileName} printer={printer} shareSheet={shareSheet} {...props} />);
    } catch (error) {
      toast.hide();
      // Once the page is gone the failure is dropped without a message.
      if (shown()) toast.info(l10n.t('Failed to open PDF: ', 'تعذر فتح PDF: ') + errorText(error));
    }
  };

  const share = async (invoice: InvoiceDetailsModel) => {
    toast.loading(loadingText);
    try {
      // The two requests run one after the other, so if this one fails the PDF is not requested.
      const info = await cubit.shareInvoice(invoice.id);
      // No size is given here, unlike in print, so the cubit's own default applies.
      const bytes = await cubit.downloadPdf(invoice.id);
      const text = invoiceShareText(info);
      // When there is no share text the `text` key is left out altogether instead of being passed
      // as undefined.
      await sharePdfBytes(bytes, sharePdfName(invoice, walkIn), { subject: l10n.t('Invoice ', 'فاتورة ') + invoice.visibleNumber, ...(text === undefined ? {} : { text }) });
      toast.hide();
    } catch (error) {
      toast.hide();
      if (shown()) toast.info(l10n.t('Share failed: ', 'تعذر المشاركة: ') + errorText(error));
    }
  };

  const openAndReload = async (location: string | undefined, invoiceId: number) => {
    // The shortcut helpers may give no location for an invoice, and then nothing opens.
    if (location === undefined) return;
    const result = await navigator.push<boolean>(location);
    // Only an exact true counts as a change. Going back from the payment form gives no value, so
    // the invoice is not fetched again; closing it with true triggers one load.
    if (result === true && shown()) void cubit.loadInvoice(invoiceId);
  };

  // Asks first, then runs the write if the user agreed and the page is still shown. The result of
  // `run` is not examined here, as the cubit listener reports it.
  const confirmThen = async (options: { title: string; message: string; confirm: string; icon: ReactNode }, run: () => Promise<void>) => {
    const confirmed = await confirmDialog({ ...options, cancel: l10n.t('Go back', 'تراجع'), destructive: true });
    if (confirmed && shown()) await run();
  };

  const onAction = (invoice: InvoiceDetailsModel, action: InvoiceAction) => {
    // Read when the action is chosen, so the pages it opens stay in the mode the user is in. The
    // cases below start their work without waiting for it, and `void` marks the dropped promise.
    const shell = modeShell(navigator.location);
    switch (action) {
      case 'print':
        return void print(invoice);
      case 'share':
        return void share(invoice);
      case 'edit':
        // the edit page shares this page's holder and follows its states; it never closes it
        return void navigator.push(invoicePaths[shell].edit.to({ id: invoice.id }), { invoice, cubit });
      case 'payment':
        return void openAndReload(paymentShortcutLocation(shell, invoice), invoice.id);
      case 'return':
        return void openAndReload(returnShortcutLocation(shell, invoice), invoice.id);
      case 'cancel':
        // A refusal comes back as actionFailure, which shows an error toast and leaves the invoice
        // on screen.
        return void confirmThen(
          {
            title: l10n.t('Cancel invoice', 'إلغاء الفاتورة'),
            message: l10n.t('Are you sure you want to cancel this invoice? This cannot be undone.', 'هل أنت متأكد من إلغاء هذه الفاتورة؟ لن تتمكن من التراجع بعد التأكيد.'),
            confirm: l10n.t('Cancel invoice', 'إلغاء الفاتورة'),
            icon: <CancelRounded />,
          },
          () => cubit.cancelInvoice(invoice.id),
        );
      case 'delete':
        // On success the listener shows the toast and closes the page with true; nothing here
        // needs to pop.
        return void confirmThen(
          {
            title: l10n.t('Delete invoice', 'حذف الفاتورة'),
            message: l10n.t('Are you sure you want to delete this invoice permanently? This action cannot be undone.', 'هل أنت متأكد من حذف هذه الفاتورة نهائياً؟ هذا الإجراء لا يمكن التراجع عنه.'),
            confirm: l10n.t('Delete permanently', 'حذف نهائياً'),
            icon: <DeleteForeverRounded />,
          },
          () => cubit.deleteInvoice(invoice.id),
        );
    }
  };

  // a line opens its product form, which exists in the professional mode only: the simple
  // shell would send that location home and lose the invoice
  const proPage = modeShell(page.entry.pathname) === 'pro';
  // The mode is checked again at the tap, against the current location, because proPage comes from
  // the entry's own path and only decides whether lines can be tapped.
  const openProduct = (productId: number) => {
    if (modeShell(navigator.location) === 'pro') void navigator.push(catalogPaths.editProduct.to({ id: productId }));
  };

  const invoice = state.invoice;
  // Stays null for a state with no invoice that is neither loading nor failed, which leaves the
  // page body empty.
  let body: ReactNode = null;
  // Tested before the invoice, so a loading state shows the spinner even while an earlier invoice
  // is still held.
  if (state.status === 'initial' || state.status === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (!invoice && state.status === 'failure') {
    // Reached only without an invoice. If a later load fails while one is held, the branch below
    // keeps showing it. Retry uses the route's id, as there is no invoice to take it from.
    body = (
      <Box data-testid="invoice-load-failure" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: 'tones.red' }} />
        <Typography sx={{ fontWeight: 700 }}>{state.message ?? l10n.t('Failed to load invoice', 'تعذر تحميل الفاتورة')}</Typography>
        <Button variant="contained" onClick={() => void cubit.loadInvoice(id)}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else if (invoice) {
    // Action states land here too, so the cards stay visible while a toast reports the result.
    // Cards for the original invoice, returns, payments and notes appear only when there is
    // something to show. Without onOpenProduct the lines are not buttons.
    body = (
      <RefreshableList onPull={() => void cubit.loadInvoice(invoice.id)}>
        <HeroCard invoice={invoice} />
        <MetaGrid invoice={invoice} />
        <InvoiceActionsStrip invoice={invoice} onAction={(action) => onAction(invoice, action)} />
        <MoneySummary invoice={invoice} />
        {invoice.originalInvoice && (
          <OriginalInvoiceCard
            original={invoice.originalInvoice}
            onOpen={() => void navigator.push(invoicePaths[modeShell(navigator.location)].details.to({ id: invoice.originalInvoice!.id }))}
          />
        )}
        {invoice.returns.length > 0 && <ReturnsCard returns={invoice.returns} />}
        <ItemsCard items={invoice.items} onOpenProduct={proPage ? openProduct : undefined} />
        {invoice.payments.length > 0 && (
          <PaymentsCard payments={invoice.payments} onOpen={(payment) => void navigator.push(paymentPaths[modeShell(navigator.location)].details.to({ id: payment.id }))} />
        )}
        {invoice.notes !== undefined && invoice.notes !== '' && <NotesCard notes={invoice.notes} />}
      </RefreshableList>
    );
  }

  // Page scrolling is off because RefreshableList fills the body and scrolls by itself, which its
  // pull gesture relies on.
  return (
    <AppPage title={l10n.t('Invoice details', 'تفاصيل الفاتورة')} centerTitle scroll={false}>
      {body}
    </AppPage>
  );
}

/**
 * Scroll container with pull to refresh. The ref and the touch handlers from the hook go on the
 * same element, the one that scrolls, so the pull is measured where the list moves.
 */
function RefreshableList({ onPull, children }: { onPull: () => void; children: ReactNode }) {
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull });
  // The indicator is a sibling of the scrolling box, so it does not move with the cards. The box
  // is absolutely placed and needs a positioned ancestor to fill, and `contain` keeps an
  // overscroll from passing to the browser's own pull to refresh.
  return (
    <>
      <Box
        ref={scrollRef}
        data-testid="invoice-details-scroll"
        {...touchHandlers}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehaviorY: 'contain', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {children}
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </>
  );
}
