/*
 * Shows the form for a new payment and closes the page once the payment has been created. The
 * route arguments seed a cubit, which holds the form's values; the view draws its state and sends
 * each edit back to it, so the inputs are controlled by that state. Loading starts with the page,
 * and a spinner takes the place of the fields until it ends. Saving runs through the cubit too,
 * and its result comes back as a state change that a listener turns into a toast and, on success,
 * into closing the page. The amount is the one input that also keeps local state, because its text
 * can differ from the number it stands for.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { ConnectivityCubit } from '../../../../core/network/connectivity-cubit';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit, useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Tones } from '../../../../core/theme/palette';
import { MoneyFormat } from '../../../../core/utils/money-format';
import type { Money } from '../../../../core/utils/money';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppDateField } from '../../../../core/widgets/app-date-field';
import { AppPage } from '../../../../core/widgets/app-page';
import { useAmountField } from '../../../../core/widgets/use-amount-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { PAYMENT_IN, PAYMENT_OUT } from '../../data/models/payment-model';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import type { CreatePaymentArgs } from '../../payments-route-args';
import { CreatePaymentCubit, remainingAfterPayment, type CreatePaymentState } from '../cubit/create-payment-cubit';
import { showPaymentContactSheet } from '../widgets/payment-contact-sheet';

const GREEN = Tones.green;
const ROSE = Tones.rose;
const RED = Tones.redDeep;
/**
 * Passed to the save button as its colours, so saving stays green for received and paid-out
 * payments alike.
 */
const SAVE_TONE = { background: GREEN, hover: Tones.accentDeep, text: Tones.onTone } as const;
/**
 * Used for the banner's amounts; digits of equal width keep the figures easy to compare.
 */
const MONO = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace';

/** Records one payment, received or paid out; closes with true once it is created. */
export function CreatePaymentPage({ args }: { args: CreatePaymentArgs }) {
  const { payments } = usePageServices((registry) => ({ payments: registry.get(PaymentRepository) }));
  // The cubit is built inside a factory, so rendering this component does not by itself construct
  // another one. The arguments are starting values: after that the cubit's state is what counts,
  // for example when the user switches the type.
  const cubit = useOwned(
    () =>
      new CreatePaymentCubit(payments, {
        initialType: args.type,
        typeLocked: args.typeLocked,
        initialContactId: args.contactId,
        invoiceId: args.invoiceId,
        invoiceNumber: args.invoiceNumber,
        invoiceDate: args.invoiceDate,
        invoiceRemaining: args.remaining,
        initialAmount: args.amount,
      }),
  );
  return <CreatePaymentView cubit={cubit} />;
}

/**
 * Draws the cubit's state and holds the page's side effects: starting the load, showing messages,
 * opening the contact sheet and closing the page.
 */
function CreatePaymentView({ cubit }: { cubit: CreatePaymentCubit }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  const state = useCubitState(cubit);
  // The selector reduces connectivity to one boolean. Only the hardOffline status blocks saving;
  // any other status leaves the button usable.
  const hardOffline = useCubitState(useCubit(ConnectivityCubit), (s) => s.status === 'hardOffline');

  // The promise is dropped on purpose, since progress and failure are read from the cubit's state.
  usePageStart(() => void cubit.loadForm());

  // Reacts to state changes as events, which keeps toasts and navigation out of rendering. The
  // success branch returns early so that its message is not shown a second time by the general
  // line below it.
  useCubitListener(cubit, (next) => {
    if (next.status === 'success') {
      toast.info(next.message ?? l10n.t('Saved', 'تم الحفظ'));
      // The answer can arrive after the user has left or opened something above this page. Popping
      // without both checks could close the wrong page. The value true is what the opener's
      // promise resolves to, telling it that a payment was created.
      if (shown() && navigator.top?.key === page.entry.key) navigator.pop(true);
      return;
    }
    // Covers validation and server errors. There is no check for repeats here, and the form stays
    // as it is, so the user can correct it and save again.
    if (next.message) toast.info(next.message);
  });

  // A plain comparison, so a type that is neither constant, such as refund, counts as not
  // received: the row then says Supplier and the title says payment out.
  const received = state.type === PAYMENT_IN;
  // Tests for undefined instead of truthiness, so any given id, even 0, marks the payment as
  // coming from an invoice. That locks the contact row and adds the invoice card.
  const fromInvoice = state.invoiceId !== undefined;

  // Opens the sheet with the contacts already loaded, so it offers the options of the current
  // type; before they are loaded the list would be empty.
  const chooseContact = async () => {
    const picked = await showPaymentContactSheet(l10n, { contacts: state.formData?.contacts ?? [], selectedId: state.contactId, received });
    // An undefined result means that nothing was picked, and the present contact is kept. The page
    // may have gone while the sheet was open, so that is checked again after the wait.
    if (picked !== undefined && shown()) void cubit.setContact(picked);
  };

  // Blocking while saving prevents a second submit of the same payment, and blocking while loading
  // prevents one before the options are there. A failed save leaves neither status behind, so the
  // button works again.
  const canSave = state.status !== 'saving' && state.status !== 'loadingForm' && !hardOffline;
  const saveLabel = hardOffline ? l10n.t('Offline', 'غير متصل') : l10n.t('Save payment', 'حفظ الدفعة');

  let body: ReactNode;
  // The whole form is unmounted in this status, not just covered. Values held by the cubit survive
  // that, but local state inside the fields, such as the fill counter of the amount, starts over.
  if (state.status === 'loadingForm') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else {
    // The name is looked up in the loaded contacts, so with no id, or one that is not among them,
    // the row invites the user to choose. The method select works alike: a value missing from the
    // loaded methods is shown as no selection, because a select must not be given a value it has
    // no option for.
    const contactName = state.formData?.contacts.find((c) => c.id === state.contactId)?.name;
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!state.typeLocked && (
          <Box>
            <Caption>{l10n.t('Payment type', 'نوع الدفعة')}</Caption>
            <Box role="radiogroup" aria-label={l10n.t('Payment type', 'نوع الدفعة')} sx={{ display: 'flex', gap: 1.5 }}>
              <Seg label={l10n.t('Received', 'أخذت')} accent={GREEN} selected={state.type === PAYMENT_IN} onTap={() => void cubit.setType(PAYMENT_IN)} />
              <Seg label={l10n.t('Paid out', 'أعطيت')} accent={ROSE} selected={state.type === PAYMENT_OUT} onTap={() => void cubit.setType(PAYMENT_OUT)} />
            </Box>
          </Box>
        )}
        <Card>
          <ContactRow
            caption={received ? l10n.t('Customer', 'عميل') : l10n.t('Supplier', 'مورد')}
            name={contactName ?? l10n.t('Tap to choose', 'اضغط للاختيار')}
            locked={fromInvoice}
            onTap={() => void chooseContact()}
          />
          {state.loadingContact && <LinearProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ mt: 1, height: 3, borderRadius: 2 }} />}
        </Card>
        {state.contactSummary && <BalanceBanner state={state} />}
        <Card>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <AmountField cubit={cubit} state={state} />
            <TextField
              select
              fullWidth
              label={l10n.t('Payment method', 'طريقة الدفع')}
              value={state.formData?.methods.some((m) => m.value === state.paymentMethod) ? state.paymentMethod : ''}
              onChange={(event) => cubit.setMethod(event.target.value)}
            >
              {(state.formData?.methods ?? []).map((method) => (
                <MenuItem key={method.value} value={method.value}>
                  {method.label}
                </MenuItem>
              ))}
            </TextField>
            <AppDateField label={l10n.t('Date', 'التاريخ')} value={state.date} onPick={cubit.setDate} testId="payment-date-input" />
            <TextField fullWidth label={l10n.t('Reference', 'المرجع')} value={state.reference} onChange={(event) => cubit.setReference(event.target.value)} />
            <TextField fullWidth multiline rows={2} label={l10n.t('Notes', 'ملاحظات')} value={state.notes} onChange={(event) => cubit.setNotes(event.target.value)} />
          </Box>
        </Card>
        {fromInvoice && <InvoiceCard state={state} />}
      </Box>
    );
  }

  // Title and bottom bar are drawn in every status, so the frame stays put while the body switches
  // between spinner and form. The save button is disabled by leaving out its handler, and it shows
  // as busy only while saving, not while the form loads.
  return (
    <AppPage
      title={received ? l10n.t('Payment in (received)', 'دفعة واردة (أخذت)') : l10n.t('Payment out (sent)', 'دفعة صادرة (أعطيت)')}
      bottom={
        <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', '& .MuiButton-root': { minHeight: 52 } }}>
          <AppButton label={saveLabel} busy={state.status === 'saving'} onPressed={canSave ? () => void cubit.submit() : undefined} tone={SAVE_TONE} />
        </Box>
      }
    >
      {body}
    </AppPage>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', mb: 0.75 }}>{children}</Typography>;
}

function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, borderRadius: '16px', border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>{children}</Box>;
}

/**
 * One option of the payment type choice. It keeps no selection of its own: the parent compares the
 * type for each option, so both can be unselected when the type matches neither. A tap is passed
 * on even if the option is already selected, which leaves that case to the cubit.
 */
function Seg({ label, accent, selected, onTap }: { label: string; accent: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: '12px',
        border: '1.5px solid',
        borderColor: selected ? accent : 'divider',
        bgcolor: selected ? alpha(accent, 0.1) : 'transparent',
        color: selected ? accent : 'text.secondary',
        fontWeight: 800,
        fontSize: 15,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shows the chosen contact and opens the sheet on a tap. When locked, the row is disabled, has no
 * handler and loses its chevron, so it reads as plain information; this is how an invoice keeps
 * its contact fixed.
 */
function ContactRow({ caption, name, locked, onTap }: { caption: string; name: string; locked: boolean; onTap: () => void }) {
  // The chevron points right by default, so it is mirrored in right-to-left layouts to keep
  // pointing towards the end of the row.
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      disabled={locked}
      onClick={locked ? undefined : onTap}
      data-testid="payment-contact-row"
      sx={{ width: '100%', minHeight: 52, gap: 1, justifyContent: 'space-between', textAlign: 'start', borderRadius: '12px' }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{caption}</Typography>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{name}</Typography>
      </Box>
      {!locked && <ChevronRightRounded sx={{ color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }} />}
    </ButtonBase>
  );
}

/**
 * The bdi element with a fixed left-to-right direction keeps sign, digits and separators in order
 * inside Arabic text.
 */
function AmountText({ amount, colour, bold = false }: { amount: Money; colour?: string; bold?: boolean }) {
  return (
    <Typography component="bdi" dir="ltr" sx={{ fontFamily: MONO, fontWeight: bold ? 900 : 700, color: colour }}>
      {MoneyFormat.format(amount)}
    </Typography>
  );
}

/**
 * Label and value sit at opposite ends; wrapping lets a long amount drop to its own line on a
 * narrow screen instead of overflowing.
 */
function BannerRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Shows what the contact owes and, once an amount above zero is entered, what this payment would
 * leave. It follows the typed amount, because every edit changes the state it is given.
 */
function BalanceBanner({ state }: { state: CreatePaymentState }) {
  const l10n = useL10n();
  const summary = state.contactSummary;
  // The parent already checks for a summary, but this guard also narrows the type, so the code
  // below can read the total without further checks.
  if (!summary) return null;
  // The colour of the last row depends on this value. A due of 300 with 100 entered leaves a rest
  // above zero, shown in red; with 1,250.5 entered nothing is left to pay and it turns green.
  const rest = remainingAfterPayment(state);
  return (
    <Box role="region" aria-label={l10n.t('Balance due summary', 'ملخص الرصيد المستحق')} data-testid="balance-banner" sx={{ p: 2, borderRadius: '16px', bgcolor: 'tones.blueWash', border: '1px solid', borderColor: 'tones.blueSoft', color: 'tones.ink', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 900 }}>{l10n.t('Balance due summary', 'ملخص الرصيد المستحق')}</Typography>
      <BannerRow label={l10n.t('Total outstanding', 'إجمالي المستحق')}>
        <AmountText amount={summary.totalDue} bold />
      </BannerRow>
      {state.amount.isAbove(0) && (
        <>
          <Divider />
          <BannerRow label={l10n.t('Amount paid now', 'المبلغ المدفوع حالياً')}>
            <AmountText amount={state.amount} colour={GREEN} />
          </BannerRow>
          <BannerRow label={l10n.t('Remaining after payment', 'إجمالي المتبقي بعد الدفعة')}>
            <AmountText amount={rest} colour={rest.isAbove(0) ? RED : GREEN} bold />
          </BannerRow>
        </>
      )}
    </Box>
  );
}

/**
 * Joins the free text of the input to the numeric amount in the cubit. Typing changes the text and
 * reports an amount through setAmount, while a fill goes the other way, from the cubit into the
 * text.
 */
function AmountField({ cubit, state }: { cubit: CreatePaymentCubit; state: CreatePaymentState }) {
  const l10n = useL10n();
  // a fill from the due rewrites the text even while it is being edited
  const [fills, setFills] = useState(0);
  const field = useAmountField(state.amount, cubit.setAmount, { rewriteOn: fills });
  // Either source can supply a due: the contact's summary or the invoice. With an invoice the
  // button is there before the summary has loaded.
  const showBolt = state.contactSummary !== undefined || state.invoiceId !== undefined;
  // Asks the cubit for the due, then raises the counter only if the amount really changed. With
  // 1,250.5 typed and 300 due, the amount moves to 300, the counter goes up by one and the text is
  // rewritten. If the amount already equals the due, the text stays just as the user typed it.
  const fill = () => {
    // Read from the cubit, not from the state prop: the prop belongs to the last render and would
    // still hold the old amount after the fill, so the comparison would never see a change.
    const before = cubit.state.amount;
    cubit.autoFillFromDue();
    if (!cubit.state.amount.equals(before)) setFills((n) => n + 1);
  };
  const tooltip = l10n.t('Fill from due', 'تعبئة من المستحق');
  return (
    <TextField
      fullWidth
      label={l10n.t('Amount', 'المبلغ')}
      value={field.text}
      onChange={(event) => field.onChange(event.target.value)}
      onKeyDown={(event) => {
        // Enter finishes editing and does not save. Leaving the field also closes the on-screen
        // keyboard, which matches the "done" hint on its key.
        if (event.key === 'Enter') {
          event.preventDefault();
          (event.target as HTMLElement).blur();
        }
      }}
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', dir: 'ltr' },
        input: {
          endAdornment: showBolt ? (
            <InputAdornment position="end">
              <Tooltip title={tooltip}>
                <IconButton aria-label={tooltip} onClick={fill} edge="end" sx={{ color: 'tones.amberDeep' }}>
                  <BoltRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/**
 * Shows the invoice this payment is for. Without a number it falls back to the id, so invoice 7
 * reads #7, and without a remaining amount it shows zero. The figure is the invoice's remaining
 * amount as held in the state, and typing a payment does not lower it here; only the balance
 * banner does that sum.
 */
function InvoiceCard({ state }: { state: CreatePaymentState }) {
  const l10n = useL10n();
  return (
    <Card>
      <Typography sx={{ fontWeight: 900, mb: 1 }}>{l10n.t('Allocate to invoice', 'تخصيص على فاتورة')}</Typography>
      <Box data-testid="payment-invoice-card" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>
            <bdi>{state.invoiceNumber ?? `#${state.invoiceId}`}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <bdi>{state.invoiceDate ?? ''}</bdi>
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {l10n.t('Remaining', 'المتبقي')}
          </Typography>
          <Typography sx={{ fontWeight: 900, color: ROSE }}>
            <bdi dir="ltr">{MoneyFormat.format(state.invoiceRemaining ?? 0)}</bdi>
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
