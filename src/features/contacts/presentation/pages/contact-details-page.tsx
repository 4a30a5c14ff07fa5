/*
 * Shows one contact as a header card, a row of actions and an account ledger, and lets the user
 * edit, delete, share or print from there. The outer component resolves the services and owns the
 * cubit; the view starts the load, draws whatever the cubit's state holds and turns its messages
 * into toasts. Pages that may change the contact are pushed and awaited, and only a result of true
 * leads to a reload. Such work can end after the user has left, so what follows an await first
 * asks whether the page is still shown. A successful deletion closes the page with true for
 * whoever opened it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useMemo, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { AppPage } from '../../../../core/widgets/app-page';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import { PaymentRepository } from '../../../payments';
import type { ContactDetailsModel } from '../../data/models/contact-details-model';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { ContactDetailsCubit } from '../cubit/contact-details-cubit';
import { dialLink, whatsAppChatLink } from '../widgets/contact-links';
import { contactLedgerRows, contactLedgerSummary } from '../widgets/contact-statement-ledger';
import { openContactStatementPdf, shareContactStatement, type StatementPdfContext } from '../widgets/contact-statement-pdf';
import { StatementLedgerView } from '../widgets/statement-ledger-view';
import { StatementNavigation, useStatementNavigationContext, type StatementNavigationContext } from '../widgets/statement-navigation';
import { contactPaths } from '../../contacts-paths';
import { paymentPaths } from '../../../payments';
import { invoicePaths } from '../../../invoices';
import { Tones } from '../../../../core/theme/palette';

/**
 * Plain colour values, fixed when the module loads. They are also passed to `alpha`, which needs a
 * real colour and not a palette name.
 */
const GREEN = Tones.green;
const BLUE = Tones.blue;
const TEAL = Tones.teal;
const AMBER = Tones.amberDeep;
const ROSE = Tones.rose;
const RED = Tones.red;

export interface ContactDetailsPageProps {
  /** The contact's id, from the path. */
  readonly id: number;
}

/** One customer or supplier: its data, the actions that start work for it, and its account ledger. */
export function ContactDetailsPage({ id }: ContactDetailsPageProps) {
  // The only place that touches the registry; the view gets its services as props.
  const services = usePageServices((registry) => ({
    contacts: registry.get(ContactRepository),
    payments: registry.get(PaymentRepository),
    opener: registry.get(ExternalOpener),
  }));
  // The cubit has to live as long as the page, since a new one on each render would lose the
  // loaded contact. That is why a factory is passed and not a finished object.
  const cubit = useOwned(() => new ContactDetailsCubit(services.contacts));
  return <ContactDetailsView id={id} cubit={cubit} payments={services.payments} opener={services.opener} />;
}

function ContactDetailsView({ id, cubit, payments, opener }: { id: number; cubit: ContactDetailsCubit; payments: PaymentRepository; opener: ExternalOpener }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const navigation = useStatementNavigationContext();
  const state = useCubitState(cubit);
  // A function to be asked after each await, not a flag read at render time, because the answer
  // can change while a form, a dialog or a request is open.
  const shown = useStillShown();

  // The promise is dropped on purpose: success and failure both come back through the cubit's
  // state.
  usePageStart(() => void cubit.load(id));

  // Handles what must happen once per change, toasts and closing, while the render below handles
  // what stays on screen. A failed first load uses both: a toast here and the message in the body.
  useCubitListener(cubit, (next) => {
    // Returns early, so a deletion's message is not shown a second time by the general line below.
    if (next.status === 'deleted') {
      toast.info(next.message ?? l10n.t('Deleted', 'تم الحذف'));
      // Pop closes whatever is on top. If the user opened another page while the deletion was
      // running, an unchecked pop would close that page instead, so this entry must still be the
      // top one.
      if (shown() && navigator.top?.key === page.entry.key) navigator.pop(true);
      return;
    }
    if (next.message) toast.info(next.message);
  });

  // Built at the moment of the tap, so it carries the current language. `shown` goes in as a
  // function, because fetching a PDF takes time and the page may be gone when it ends.
  const pdfContext = (): StatementPdfContext => ({
    repository: payments,
    opener,
    toast,
    shown,
    t: (en, ar) => l10n.t(en, ar),
  });

  const contact = state.contact;
  // Share passes the whole contact, whose name goes into the subject and the file name; print
  // below needs only the id.
  const share = () => {
    if (contact) void shareContactStatement(pdfContext(), contact);
  };
  const print = () => {
    if (contact) void openContactStatementPdf(pdfContext(), contact.id);
  };

  const edit = async (contactId: number) => {
    const saved = await navigator.push<boolean>(contactPaths.edit.to({ id: contactId }));
    // Leaving the form with Back gives undefined, so the strict comparison with true keeps an
    // abandoned edit from causing a request.
    if (saved === true && shown()) void cubit.load(id);
  };

  const remove = async () => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete contact?', 'حذف جهة الاتصال؟'),
      message: l10n.t('Contact will be deleted permanently.', 'سيتم حذف جهة الاتصال نهائياً.'),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // Asked again after the dialog, since the page may have gone meanwhile. Nothing closes here:
    // the listener closes the page when the status becomes "deleted", so a failed deletion leaves
    // it open.
    if (confirmed && shown()) void cubit.delete();
  };

  // nothing is shown when the phone cannot open it
  const openOutside = (url: string) => void opener.openUrl(url).catch(() => undefined);

  // The order of the cases matters. Loading comes first, so a reload replaces the card with the
  // progress indicator even if the state still holds a contact. After that a missing contact means
  // the load failed and its message is shown; with a contact at hand the page is drawn, and a
  // message appears only as a toast.
  let body: ReactNode;
  if (state.status === 'initial' || state.status === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (!contact) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{state.message ?? l10n.t('Could not load', 'تعذر التحميل')}</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToReload onReload={() => void cubit.load(id)}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeaderCard contact={contact} openOutside={openOutside} />
          <ActionsRow contact={contact} onPriorDebtAdded={() => void cubit.load(contact.id)} shown={shown} />
          <Ledger contact={contact} navigation={navigation} onShare={share} onPrint={print} />
        </Box>
      </PullToReload>
    );
  }

  // The title and the bar's actions depend on the contact alone, not on the status, so before a
  // first successful load there is a general title and no action. `scroll` is off because the body
  // brings its own scrolling box, which the pull gesture needs.
  return (
    <AppPage
      title={contact ? contact.name : l10n.t('Contact details', 'تفاصيل جهة الاتصال')}
      scroll={false}
      actions={
        contact && (
          <>
            <BarButton label={l10n.t('Share', 'مشاركة')} onClick={share}>
              <ShareRounded />
            </BarButton>
            <BarButton label={l10n.t('Edit', 'تعديل')} onClick={() => void edit(contact.id)}>
              <EditRounded />
            </BarButton>
            {contact.can_delete && (
              <BarButton label={l10n.t('Delete', 'حذف')} color={ROSE} onClick={() => void remove()}>
                <DeleteRounded />
              </BarButton>
            )}
          </>
        )
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * The icon has no text, so the label serves both as the tooltip and as the name read by assistive
 * technology. Without a colour the button keeps its default one.
 */
function BarButton({ label, color, onClick, children }: { label: string; color?: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ width: 44, height: 44, color }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The page's scrolling body; pulled down at its top, it asks for a reload. */
function PullToReload({ onReload, children }: { onReload: () => void; children: ReactNode }) {
  // The ref and the touch handlers belong on the element that really scrolls, as the pull counts
  // only at its top. `overscrollBehaviorY: contain` keeps the browser's own pull gesture out of
  // the way, and the indicator stands beside the box so that it does not scroll with the content.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: onReload });
  return (
    <>
      <Box
        ref={scrollRef}
        data-testid="contact-details-scroll"
        {...touchHandlers}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </>
  );
}

/**
 * One colour gives both the text and, at 12 percent, the background. It does not shrink, so a long
 * contact name wraps beside it instead of squeezing it.
 */
function Badge({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box component="span" sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 999, fontSize: 12, fontWeight: 800, color, bgcolor: alpha(color, 0.12) }}>
      {children}
    </Box>
  );
}

/**
 * One line of the header card, built as data first so that the card can leave out the whole block
 * when there is none.
 */
interface InfoItem {
  /**
   * Serves as the React key and as the `data-info` attribute, so it must be unique within a card.
   */
  readonly key: string;
  readonly icon: ReactNode;
  /**
   * A node and not a string, because a line may join a translated label with a number that has its
   * own direction.
   */
  readonly text: ReactNode;
  /**
   * Its presence alone makes the line a button in the accent colour; without it the line is plain
   * text.
   */
  readonly onTap?: () => void;
}

function InfoLine({ item, accent }: { item: InfoItem; accent: string }) {
  const content = (
    <>
      <Box component="span" sx={{ display: 'inline-flex', color: item.onTap ? accent : 'text.secondary' }} aria-hidden>
        {item.icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: item.onTap ? 700 : 500, color: item.onTap ? accent : 'text.primary', minWidth: 0, overflowWrap: 'anywhere' }}>
        {item.text}
      </Typography>
    </>
  );
  // Only lines that lead somewhere become buttons, with a taller 44 pixel touch area. An email or
  // address is not announced as something to press.
  if (item.onTap) {
    return (
      <ButtonBase
        onClick={item.onTap}
        data-info={item.key}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1, minHeight: 44, borderRadius: 2, textAlign: 'start' }}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box data-info={item.key} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
      {content}
    </Box>
  );
}

// numbers keep their "+" in front whatever the page's direction
const ltr = (text: string) => <bdi dir="ltr">{text}</bdi>;

/**
 * Narrows to `string` for the compiler as well as checking. The service may send an empty string
 * for a field that is not filled in, and both cases hide the line; a text of blanks alone still
 * counts as present.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

function HeaderCard({ contact, openOutside }: { contact: ContactDetailsModel; openOutside: (url: string) => void }) {
  const l10n = useL10n();
  // The test is for "customer" only, so any other type gets the supplier's colour and fallback
  // label.
  const customer = contact.type === 'customer';
  const accent = customer ? GREEN : BLUE;
  // The service's own label wins, so a customer labelled "VIP" shows that; the translated word
  // appears only when the label is null or undefined.
  const typeLabel = contact.type_label ?? (customer ? l10n.t('Customer', 'عميل') : l10n.t('Supplier', 'مورد'));
  // The order of the pushes below is the order on screen.
  const items: InfoItem[] = [];
  if (present(contact.phone)) {
    // Copied to a constant because the compiler does not keep the narrowing of a property inside a
    // callback; `onTap` would otherwise see a possibly undefined value.
    const phone = contact.phone;
    items.push({ key: 'phone', icon: <PhoneRounded fontSize="small" />, text: ltr(phone), onTap: () => openOutside(dialLink(phone)) });
  }
  if (present(contact.phone2)) {
    const phone = contact.phone2;
    items.push({ key: 'phone2', icon: <PhoneAndroidRounded fontSize="small" />, text: ltr(phone), onTap: () => openOutside(dialLink(phone)) });
  }
  if (present(contact.whatsapp)) {
    const number = contact.whatsapp;
    // Opens a chat and not the dialler: "+966 55 123-4567" is shown as it is, while the link
    // carries +966551234567.
    items.push({ key: 'whatsapp', icon: <WhatsApp fontSize="small" />, text: ltr(number), onTap: () => openOutside(whatsAppChatLink(number)) });
  }
  if (present(contact.email)) items.push({ key: 'email', icon: <EmailRounded fontSize="small" />, text: ltr(contact.email) });
  if (present(contact.address)) items.push({ key: 'address', icon: <PlaceRounded fontSize="small" />, text: contact.address });
  if (present(contact.tax_number)) {
    // Only the number is forced left to right; the label in front follows the page's direction,
    // which matters in Arabic.
    items.push({ key: 'tax_number', icon: <ReceiptRounded fontSize="small" />, text: <>{l10n.t('Tax: ', 'ضريبي: ')}{ltr(contact.tax_number)}</> });
  }
  if (present(contact.commercial_register)) {
    items.push({
      key: 'commercial_register',
      icon: <BadgeRounded fontSize="small" />,
      text: <>{l10n.t('Register: ', 'سجل: ')}{ltr(contact.commercial_register)}</>,
    });
  }
  if (present(contact.notes)) items.push({ key: 'notes', icon: <NotesRounded fontSize="small" />, text: contact.notes });
  // A limit of 0 or below gives no line at all. A limit of 5000 reads "Credit limit: 5,000".
  if (contact.credit_limit.isAbove(0)) {
    items.push({
      key: 'credit_limit',
      icon: <CreditScoreRounded fontSize="small" />,
      text: <>{l10n.t('Credit limit: ', 'حد ائتمان: ')}{ltr(MoneyFormat.format(contact.credit_limit))}</>,
    });
  }

  return (
    <Card variant="outlined" data-testid="contact-header" sx={{ p: 2, borderRadius: 4, borderColor: alpha(accent, 0.35), display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {contact.name}
        </Typography>
        <Badge color={accent}>{typeLabel}</Badge>
      </Box>
      {present(contact.company_name) && <Typography sx={{ fontSize: 14, color: 'text.secondary', fontWeight: 600 }}>{contact.company_name}</Typography>}
      {items.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {items.map((item) => (
            <InfoLine key={item.key} item={item} accent={accent} />
          ))}
        </Box>
      )}
      <Box>
        {contact.is_active ? <Badge color={GREEN}>{l10n.t('Active', 'نشط')}</Badge> : <Badge color={RED}>{l10n.t('Inactive', 'موقوف')}</Badge>}
      </Box>
    </Card>
  );
}

/**
 * A basis of 30 percent lets at most three buttons share a row, since four would need 120 percent.
 * They then grow to fill it, so five buttons fall into rows of three and two, or fewer per row
 * where the minimum width does not fit.
 */
function Action({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 30%',
        minWidth: 96,
        minHeight: 64,
        px: 1,
        py: 1,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color,
        bgcolor: alpha(color, 0.1),
        border: '1px solid',
        borderColor: alpha(color, 0.3),
        fontWeight: 800,
        fontSize: 13,
        textAlign: 'center',
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex' }} aria-hidden>
        {icon}
      </Box>
      {label}
    </ButtonBase>
  );
}

function ActionsRow({ contact, onPriorDebtAdded, shown }: { contact: ContactDetailsModel; onPriorDebtAdded: () => void; shown: () => boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const theme = useTheme();
  const id = contact.id;
  // Decides the payment button: customer 3 gets "Received" and opens
  // type=payment_in&contact_id=3&lock_type=1, while a supplier gets "Paid out" and payment_out.
  const customer = contact.type === 'customer';
  // the invoice, payment and statement pages change nothing shown here
  const open = (location: string) => void navigator.push(location);
  // The one action that waits for its page, because a new prior debt changes the account this page
  // shows. The reload itself is left to the parent, which holds the cubit.
  const addPriorDebt = async () => {
    const added = await navigator.push<boolean>(contactPaths.createPriorDebt.to({}, { contact_id: id }));
    // Only a result of true counts as added; the check on `shown` avoids loading for a page the
    // user has already left.
    if (added === true && shown()) onPriorDebtAdded();
  };
  return (
    <Box role="group" aria-label={l10n.t('Actions', 'إجراءات')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Action label={l10n.t('Sale invoice', 'فاتورة بيع')} color={GREEN} icon={<PointOfSaleRounded />} onTap={() => open(invoicePaths.pro.createSale.to({}, { contact_id: id }))} />
      <Action
        label={l10n.t('Purchase invoice', 'فاتورة شراء')}
        color={BLUE}
        icon={<ShoppingCartRounded />}
        onTap={() => open(invoicePaths.pro.createPurchase.to({}, { contact_id: id }))}
      />
      <Action
        label={customer ? l10n.t('Received', 'أخذت') : l10n.t('Paid out', 'أعطيت')}
        color={TEAL}
        icon={<PaymentsRounded />}
        onTap={() => open(paymentPaths.pro.create.to({}, { type: customer ? 'payment_in' : 'payment_out', contact_id: id, lock_type: 1 }))}
      />
      <Action
        label={l10n.t('Account statement', 'كشف حساب')}
        color={theme.palette.tones.ink}
        icon={<DescriptionRounded />}
        onTap={() => open(paymentPaths.pro.statement.to({}, { contact_id: id }))}
      />
      <Action label={l10n.t('Prior debt', 'مديونية سابقة')} color={AMBER} icon={<HistoryEduRounded />} onTap={() => void addPriorDebt()} />
    </Box>
  );
}

/**
 * Turns the contact's statement into the summary and rows that the shared ledger view draws, and
 * gives the rows their way to other pages.
 */
function Ledger({
  contact,
  navigation,
  onShare,
  onPrint,
}: {
  contact: ContactDetailsModel;
  navigation: StatementNavigationContext;
  onShare: () => void;
  onPrint: () => void;
}) {
  const navigator = useNavigator();
  // Rebuilt only when the contact object changes, as after a reload; a render for another reason
  // reuses the result.
  const summary = useMemo(() => contactLedgerSummary(contact), [contact]);
  // The rows hold the callbacks below, so both navigation objects are dependencies too. Leaving
  // one out could keep rows that navigate through an outdated object.
  const rows = useMemo(
    () =>
      contactLedgerRows(contact, {
        // The entry's type and reference choose the page together: a sale with reference 20 opens
        // /pro/sales/20, a payment with 21 opens /pro/payments/21, and an opening entry opens
        // nothing.
        openEntry: (type, refId) => void StatementNavigation.open(navigation, type, refId),
        // Used by the payment chips inside a row, which lead to the payment and not to the invoice
        // that lists it.
        openPayment: (paymentId) => void navigator.push(paymentPaths.pro.details.to({ id: paymentId })),
      }),
    [contact, navigation, navigator],
  );
  return <StatementLedgerView summary={summary} rows={rows} contactName={contact.name} isSupplier={contact.isSupplier} onShare={onShare} onPrint={onPrint} />;
}
