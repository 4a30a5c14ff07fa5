/*
 * Draws the discount field and either plain totals or a payment section, all fed from one
 * CreateInvoiceCubit. State flows down through selectors passed to useCubitState, and edits flow
 * back through the cubit's setters, so the card holds no amounts of its own beyond text being
 * typed. The payment bodies share a TotalsView built by the totals rules, which also decide what
 * is visible, which quick amount is pressed and how the remaining sum is worded. Redraws stay
 * small because parts select little, compare amounts by value and use memo with stable props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { memo, useCallback, type ReactNode } from 'react';
import { useCubitState } from '../../../../../core/state/hooks';
import { ComposerTones } from '../../../../../core/theme/composer-tones';
import { valueEquals } from '../../../../../core/state/value-equality';
import { Money } from '../../../../../core/utils/money';
import { MoneyFormat } from '../../../../../core/utils/money-format';
import { useAmountField } from '../../../../../core/widgets/use-amount-field';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { CreateInvoiceCubit } from '../../cubit/create-invoice-cubit';
import { discountWasCapped, effectiveDiscount, grandTotal, itemsSubtotal } from '../../cubit/create-invoice-state';
import { SectionedShell } from '../composer-parts';
import { FigureText } from '../figure-text';
import {
  isAboveShown,
  numberFieldText,
  quickAmountSelection,
  remaining,
  remainingLabel,
  remainingSettled,
  showPriorBalance,
  shownMethod,
  totalsView,
  type TotalsView,
} from './totals-rules';

/**
 * For amounts that are read, not edited. The two amount fields use numberFieldText instead, which
 * gives plain text that can be typed over.
 */
const money = (value: Money) => MoneyFormat.format(value);

/**
 * Gives the tones for the current theme mode, plus the colour for text placed on a filled tone.
 * Several of them go through MUI's alpha, so they must stay in a colour format it can parse, such
 * as hex or rgb; a CSS variable would make it throw.
 */
function useCardColours() {
  const theme = useTheme();
  return { ...ComposerTones[theme.palette.mode === 'dark' ? 'dark' : 'light'], onTone: theme.palette.tones.onTone };
}

export interface TotalsAndCollectCardProps {
  readonly cubit: CreateInvoiceCubit;
  /** "sale" and "sale_return": the wording of collecting, not paying. */
  readonly saleSide: boolean;
}

/**
 * The invoice discount, the totals and, for a sale or purchase with a contact, the payment taken
 * with it. The totals change on every step of a line: each part follows only what it shows, so a
 * step redraws the figures and leaves the fields and tabs beside them alone.
 */
export function TotalsAndCollectCard({ cubit, saleSide }: TotalsAndCollectCardProps) {
  // A sale or purchase without a contact, and both kinds of return, fall through to the plain
  // totals. The test is against undefined, so a contact id of 0 would still count as a contact.
  // The selector yields a boolean, which stays the same while line amounts change.
  const collectNow = useCubitState(cubit, (s) => (cubit.type === 'sale' || cubit.type === 'purchase') && s.contactId !== undefined);
  // Read here because it chooses the body as well as the selected tab. Switching modes unmounts
  // one body and mounts the other, so anything that must survive the switch has to be in the
  // cubit.
  const mode = useCubitState(cubit, (s) => s.paymentMode);
  return (
    <SectionedShell testId="totals-card">
      <DiscountRow cubit={cubit} />
      <CappedNote cubit={cubit} />
      {!collectNow ? (
        <ItemsTotals cubit={cubit} />
      ) : (
        <>
          <PaymentModeTabs cubit={cubit} mode={mode} />
          {mode === 'full' ? <FullPaymentBody cubit={cubit} saleSide={saleSide} /> : <FlexiblePaymentBody cubit={cubit} saleSide={saleSide} />}
        </>
      )}
    </SectionedShell>
  );
}

/**
 * Two Money objects can hold the same amount, so comparing references would count a freshly
 * computed but equal sum as a change and redraw its part.
 */
const sameAmount = (a: Money, b: Money) => a.equals(b);

/** What the payment parts show; a new but equal view draws nothing. */
const usePaymentView = (cubit: CreateInvoiceCubit) => useCubitState(cubit, (s) => totalsView(s, true), valueEquals);

function DiscountRow({ cubit }: { cubit: CreateInvoiceCubit }) {
  const l10n = useL10n();
  // This is the discount that totalsView subtracts from the subtotal, not the raw amount in the
  // state, so the field and the payment summary agree even when the stored discount is above the
  // cap.
  const discount = useCubitState(cubit, effectiveDiscount, sameAmount);
  const onChange = useCallback((amount: Money) => cubit.setDiscountAmount(amount), [cubit]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 700 }}>{l10n.t('Invoice discount', 'خصم الفاتورة')}</Typography>
      <DiscountField value={discount} onChange={onChange} />
    </Box>
  );
}

/**
 * Subscribes on its own, so showing or hiding the warning does not touch the field above it. It
 * can appear without any typing in that field: a discount of 150 accepted on a subtotal of 200
 * becomes too large once the subtotal drops to 100.
 */
function CappedNote({ cubit }: { cubit: CreateInvoiceCubit }) {
  const l10n = useL10n();
  const colours = useCardColours();
  const capped = useCubitState(cubit, discountWasCapped);
  if (!capped) return null;
  return (
    <Box data-testid="discount-capped" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colours.warning }}>
      <InfoOutlined sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{l10n.t('Discount must be less than the selling amount', 'الخصم لازم يكون أكبر من صفر وأقل من سعر البيع')}</Typography>
    </Box>
  );
}

/**
 * The styled rows and figures are created once at module level. Created inside a component they
 * would be a new type on each render, and React would remount their elements.
 */
const SpacedRow = styled('div')({ display: 'flex', justifyContent: 'space-between', gap: 8 });
const DueRow = styled(SpacedRow)({ alignItems: 'baseline' });
const RowAmount = styled(FigureText)({ fontSize: 14, fontWeight: 700 });
const DueAmount = styled(FigureText)({ fontWeight: 900, fontSize: 22 });

/**
 * Takes plain strings, so memo can skip it when a step changes only the amount beside it.
 */
const RowLabel = memo(function RowLabel({ label, color }: { label: string; color?: string }) {
  return <Typography sx={{ fontSize: 14, color: color ?? 'text.secondary' }}>{label}</Typography>;
});

/**
 * Has no props, so a new total does not redraw it; a change of language still does, through the
 * context behind useL10n.
 */
const DueLabel = memo(function DueLabel() {
  const l10n = useL10n();
  return <Typography sx={{ fontWeight: 800 }}>{l10n.t('Amount due', 'المطلوب')}</Typography>;
});

const TotalsDivider = memo(function TotalsDivider() {
  return <Divider />;
});

/** The subtotal and the amount due, when no payment is taken. */
function ItemsTotals({ cubit }: { cubit: CreateInvoiceCubit }) {
  const l10n = useL10n();
  // Two narrow selectors are used here instead of the whole TotalsView, so changes to payment
  // details do not redraw these rows.
  const subtotal = useCubitState(cubit, itemsSubtotal);
  const due = useCubitState(cubit, grandTotal, sameAmount);
  return (
    <>
      <TotalsDivider />
      <TotalRow label={l10n.t('Items subtotal', 'إجمالي الأصناف')} amount={subtotal} />
      <DueRow>
        <DueLabel />
        <DueAmount data-testid="amount-due">{money(due)}</DueAmount>
      </DueRow>
    </>
  );
}

/**
 * The amount is passed without a sign and the prefix supplies it, so a discount of 10 reads as a
 * minus followed by 10. A given colour is set as an inline style, which the figure inherits and
 * which needs a real CSS colour, not a theme key such as "text.secondary". The label gets the
 * colour separately, because it would otherwise fall back to the secondary text colour.
 */
function TotalRow({ label, amount, color, prefix = '' }: { label: string; amount: Money; color?: string; prefix?: string }) {
  return (
    <SpacedRow style={color === undefined ? undefined : { color }}>
      <RowLabel label={label} color={color} />
      <RowAmount>
        {prefix}
        {money(amount)}
      </RowAmount>
    </SpacedRow>
  );
}

/**
 * The tap handlers are created inside, so the memo depends just on the cubit and the mode. Tapping
 * the selected tab still calls setPaymentMode; do not guard against it here, as the tests expect
 * that call.
 */
const PaymentModeTabs = memo(function PaymentModeTabs({ cubit, mode }: { cubit: CreateInvoiceCubit; mode: TotalsView['mode'] }) {
  const l10n = useL10n();
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
      <ModeTab icon={<VerifiedRounded />} label={l10n.t('Full invoice', 'الفاتورة كاملة')} selected={mode === 'full'} onTap={() => cubit.setPaymentMode('full')} />
      <ModeTab icon={<TuneRounded />} label={l10n.t('Flexible payment', 'دفع مرن')} selected={mode !== 'full'} onTap={() => cubit.setPaymentMode('flexible')} />
    </Box>
  );
});

/**
 * Both tabs start from a zero basis and grow equally, so the longer label does not take more
 * width. The icon arrives as a ready element, which is why its size and colour are set through the
 * nested svg rule.
 */
function ModeTab({ icon, label, selected, onTap }: { icon: ReactNode; label: string; selected: boolean; onTap: () => void }) {
  const colours = useCardColours();
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minHeight: 44,
        gap: 0.75,
        borderRadius: '10px',
        bgcolor: selected ? colours.settled : 'transparent',
        color: selected ? colours.onTone : 'text.primary',
        '& svg': { fontSize: 18, color: selected ? colours.onTone : 'text.secondary' },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 800, opacity: selected ? 1 : 0.75 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Shows the invoice total as the amount taken, not the payment amount in the state, and offers no
 * way to edit it. The contact's earlier balance is outside this payment: with a total of 100 and a
 * balance of 40, the heading shows 100 and the footer says 40 remains. The method field is dropped
 * when the total is 0.001 or less, since there is nothing to pay by any method.
 */
function FullPaymentBody({ cubit, saleSide }: { cubit: CreateInvoiceCubit; saleSide: boolean }) {
  const l10n = useL10n();
  const view = usePaymentView(cubit);
  const colours = useCardColours();
  return (
    <Box data-testid="full-body" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>{saleSide ? l10n.t('Collecting now', 'هيتحصل الآن') : l10n.t('Paying now', 'هيتسدد الآن')}</Typography>
        <Typography data-testid="full-amount" sx={{ fontSize: 28, fontWeight: 900, direction: 'ltr' }}>
          {money(view.grandTotal)}
        </Typography>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.25, borderRadius: 99, bgcolor: alpha(colours.settled, 0.12), color: colours.settled }}>
          <CheckCircleRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{l10n.t('This invoice will be fully settled', 'الفاتورة دي هتتقفل بالكامل')}</Typography>
        </Box>
      </Box>
      {isAboveShown(view.grandTotal) && <PaymentMethodField cubit={cubit} method={view.method} methods={view.methods} />}
      {showPriorBalance(view) && (
        <DebtFooterCard
          testId="prior-debt"
          icon={<HistoryRounded />}
          color={colours.owed}
          label={saleSide ? l10n.t('Prior debt remains on ', 'دين سابق هيفضل على ') + view.displayName : l10n.t('Prior debt will remain on you', 'دين سابق هيفضل عليك')}
          amount={view.balance}
        />
      )}
    </Box>
  );
}

function FlexiblePaymentBody({ cubit, saleSide }: { cubit: CreateInvoiceCubit; saleSide: boolean }) {
  const l10n = useL10n();
  const view = usePaymentView(cubit);
  const colours = useCardColours();
  // The three flags are worked out independently from the amounts, not from the last button
  // tapped. Against a total of 100 and no balance, typing 100 presses "Invoice", while typing 60
  // presses none of them.
  const picked = quickAmountSelection(view);
  // Invoice total plus earlier balance: 100 and 40 give 140. A negative balance lowers it, so 100
  // and −20 give 80, and "All" then never reads as chosen because it must exceed the total by more
  // than a cent.
  const all = view.grandTotal.plus(view.balance);
  // What is left of that sum after the current payment, so 140 less 60 is 80. It goes below zero
  // on overpayment; the label tells the direction and the footer gets the absolute value.
  const rest = remaining(view);
  // PaymentAmountField is memoized, and a new function on each render would defeat that.
  const setAmount = useCallback((amount: Money) => cubit.setPaymentAmount(amount), [cubit]);
  return (
    <Box data-testid="flexible-body" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ p: 1.25, borderRadius: '12px', bgcolor: colours.panel, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{l10n.t('Invoice summary', 'ملخص الفاتورة')}</Typography>
        <TotalRow label={l10n.t('Items', 'الأصناف')} amount={view.subtotal} />
        {isAboveShown(view.discount) && <TotalRow label={l10n.t('Discount', 'خصم')} amount={view.discount} color={colours.warning} prefix={'\u2212 '} />}
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>{l10n.t('Amount due', 'المطلوب')}</Typography>
          <Typography sx={{ fontWeight: 900, direction: 'ltr' }}>{money(view.grandTotal)}</Typography>
        </Box>
      </Box>
      {showPriorBalance(view) && (
        <Box data-testid="prior-balance" sx={{ p: 1.25, borderRadius: '12px', border: '1px solid', borderColor: alpha(colours.warning, 0.4), bgcolor: alpha(colours.warning, 0.08), color: colours.warning }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                {saleSide ? l10n.t('Prior debt on ', 'دين سابق على ') + view.displayName : l10n.t('Prior debt we owe ', 'دين سابق علينا لـ ') + view.displayName}
              </Typography>
              <Typography sx={{ fontSize: 12 }}>{l10n.t('from previous invoices', 'من فواتير قبل كده')}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 900, direction: 'ltr' }}>{money(view.balance)}</Typography>
          </Box>
          <Divider sx={{ my: 0.75 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{saleSide ? l10n.t('Total they owe', 'إجمالي اللي عليه') : l10n.t('Total we owe', 'إجمالي اللي علينا')}</Typography>
            <Typography sx={{ fontWeight: 900, direction: 'ltr' }}>{money(all)}</Typography>
          </Box>
        </Box>
      )}
      <PaymentAmountField label={saleSide ? l10n.t('Collecting now', 'هيتحصل الآن') : l10n.t('Paying now', 'هيتسدد الآن')} value={view.amountNow} onChange={setAmount} />
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <AmountChoice label={`${l10n.t('Invoice (', 'الفاتورة (')}${money(view.grandTotal)})`} selected={picked.invoice} onTap={() => cubit.setPaymentAmount(view.grandTotal)} />
        <AmountChoice label={`${l10n.t('All (', 'الكل (')}${money(all)})`} selected={picked.all} onTap={() => cubit.setPaymentAmount(all)} />
        <AmountChoice label={l10n.t('Zero', 'صفر')} selected={picked.zero} onTap={() => cubit.setPaymentAmount(Money.zero)} />
      </Box>
      {isAboveShown(view.amountNow) && (
        <>
          <PaymentMethodField cubit={cubit} method={view.method} methods={view.methods} />
          <ReferenceField cubit={cubit} reference={view.reference} />
        </>
      )}
      <DebtFooterCard
        testId="remaining"
        icon={<AccountBalanceWalletOutlined />}
        color={remainingSettled(view) ? colours.settled : colours.owed}
        label={remainingLabel(view, saleSide, (en, ar) => l10n.t(en, ar))}
        amount={rest.abs()}
      />
    </Box>
  );
}

/**
 * Sets an amount and is not a toggle: tapping a pressed choice sends the same amount again. The
 * zero minimum width lets three long labels shrink and wrap side by side instead of overflowing
 * the row.
 */
function AmountChoice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colours = useCardColours();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: 44, px: 0.5, borderRadius: '10px', bgcolor: selected ? colours.settled : colours.choice, color: selected ? colours.onTone : 'text.secondary' }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 800, overflowWrap: 'anywhere', textAlign: 'center' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The memo compares the list of methods by reference. This works because an equal view does not
 * replace the previous one, so the same list is passed down again.
 */
const PaymentMethodField = memo(function PaymentMethodField({ cubit, method, methods }: { cubit: CreateInvoiceCubit; method?: string; methods: TotalsView['methods'] }) {
  const l10n = useL10n();
  const colours = useCardColours();
  // With cash and bank_transfer on offer and another value in the state, this picks cash for
  // display; rendering does not write it to the cubit. With an empty list the state's own value
  // comes back, which matches no option, so the select below is given an empty string, as MUI
  // warns about a value missing from its options.
  const value = shownMethod(method, methods) ?? '';
  // The select has no visible label, so this text is its accessible name. It is also set on the
  // displayed element, the one that carries the combobox role.
  const label = l10n.t('Payment method', 'طريقة الدفع');
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={methods.some((m) => m.value === value) ? value : ''}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.panel } }}
      onChange={(event) => cubit.setPaymentMethod(event.target.value === '' ? (method ?? '') : event.target.value)}
      slotProps={{
        select: { 'aria-label': label, SelectDisplayProps: { 'aria-label': label } } as object,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <AccountBalanceWalletOutlined />
            </InputAdornment>
          ),
        },
      }}
    >
      {methods.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
});

/**
 * An uncontrolled input: the reference is read once on mount, and later values do not replace what
 * is in the box. Each keystroke goes to the cubit, so when the amount drops to zero and this field
 * unmounts, it comes back with the text typed before.
 */
const ReferenceField = memo(function ReferenceField({ cubit, reference }: { cubit: CreateInvoiceCubit; reference: string }) {
  const l10n = useL10n();
  const colours = useCardColours();
  // Serves as both placeholder and accessible name, so the field is still named once typed text
  // hides the placeholder.
  const label = l10n.t('Payment reference (optional)', 'مرجع الدفع (اختياري)');
  return (
    <TextField
      fullWidth
      size="small"
      defaultValue={reference}
      placeholder={label}
      onChange={(event) => cubit.setPaymentReference(event.target.value)}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.panel } }}
    />
  );
});

/**
 * Draws the amount exactly as given, so a caller that can have a negative sum must remove the sign
 * first. The colour is also exposed as data-tone, which lets tests compare tones without reading
 * computed styles.
 */
function DebtFooterCard({ icon, label, amount, color, testId }: { icon: ReactNode; label: string; amount: Money; color: string; testId: string }) {
  return (
    <Box data-testid={testId} data-tone={color} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: alpha(color, 0.1), color }}>
      {icon}
      <Typography sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 900, direction: 'ltr' }}>{money(amount)}</Typography>
    </Box>
  );
}

/** The compact discount field: what is typed stays until the field is left, then it shows what the holder kept. */
function DiscountField({ value, onChange }: { value: Money; onChange: (amount: Money) => void }) {
  const l10n = useL10n();
  // Typing passes amounts to the cubit at once, while the hold keeps the returned, possibly
  // capped, value from overwriting the text under the cursor.
  const field = useAmountField(value, onChange, { holdWhileEditing: true, format: numberFieldText });
  return (
    <TextField
      size="small"
      value={field.text}
      onChange={(event) => field.onChange(event.target.value)}
      onBlur={field.onDone}
      onKeyDown={(event) => {
        // Enter just leaves the field, so keyboard and pointer users finish through the same
        // onBlur path.
        if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': l10n.t('Invoice discount', 'خصم الفاتورة'), style: { textAlign: 'center', direction: 'ltr' } } }}
      sx={{ width: 120 }}
    />
  );
}

const PaymentAmountField = memo(function PaymentAmountField({ label, value, onChange }: { label: string; value: Money; onChange: (amount: Money) => void }) {
  const colours = useCardColours();
  // Without the hold, typing "1,250.5" would be rewritten as the plain "1250.5" halfway through.
  // The value can also change from outside: once the field has been left, tapping a quick amount
  // puts that amount in the box.
  const field = useAmountField(value, onChange, { holdWhileEditing: true, format: numberFieldText });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 24, height: 24, borderRadius: '6px', display: 'grid', placeItems: 'center', bgcolor: colours.settled, color: colours.onTone }}>
          <PaymentsRounded sx={{ fontSize: 16 }} />
        </Box>
        <Typography sx={{ fontWeight: 800 }}>{label}</Typography>
      </Box>
      <TextField
        fullWidth
        value={field.text}
        placeholder="0"
        onChange={(event) => field.onChange(event.target.value)}
        onBlur={field.onDone}
        onKeyDown={(event) => {
          // Finishing goes through onBlur here as well; calling onDone directly would run it again
          // when focus later moves away.
          if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': label, style: { fontSize: 26, fontWeight: 900, textAlign: 'center', direction: 'ltr' } } }}
        sx={{ '& .MuiOutlinedInput-root': { color: colours.settled } }}
      />
    </Box>
  );
});
