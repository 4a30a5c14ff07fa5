import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type { ReactNode } from 'react';
import { useCubitState } from '../../../../../core/state/hooks';
import { ComposerTones } from '../../../../../core/theme/composer-tones';
import { valueEquals } from '../../../../../core/state/value-equality';
import { Money } from '../../../../../core/utils/money';
import { MoneyFormat } from '../../../../../core/utils/money-format';
import { useAmountField } from '../../../../../core/widgets/use-amount-field';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { CreateInvoiceCubit } from '../../cubit/create-invoice-cubit';
import { SectionedShell } from '../composer-parts';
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

const money = (value: Money) => MoneyFormat.format(value);

function useCardColours() {
  const theme = useTheme();
  return { ...ComposerTones[theme.palette.mode === 'dark' ? 'dark' : 'light'], onTone: theme.palette.tones.onTone };
}

export interface TotalsAndCollectCardProps {
  readonly cubit: CreateInvoiceCubit;
  /** "sale" and "sale_return": the wording of collecting, not paying. */
  readonly saleSide: boolean;
}

/** The invoice discount, the totals and, for a sale or purchase with a contact, the payment taken with it. */
export function TotalsAndCollectCard({ cubit, saleSide }: TotalsAndCollectCardProps) {
  const l10n = useL10n();
  const colours = useCardColours();
  const collectNow = useCubitState(cubit, (s) => (cubit.type === 'sale' || cubit.type === 'purchase') && s.contactId !== undefined);
  const view = useCubitState(cubit, (s) => totalsView(s, collectNow), valueEquals);
  return (
    <SectionedShell testId="totals-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{l10n.t('Invoice discount', 'خصم الفاتورة')}</Typography>
        <DiscountField value={view.discount} onChange={(amount) => cubit.setDiscountAmount(amount)} />
      </Box>
      {view.capped && (
        <Box data-testid="discount-capped" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colours.warning }}>
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{l10n.t('Discount must be less than the selling amount', 'الخصم لازم يكون أكبر من صفر وأقل من سعر البيع')}</Typography>
        </Box>
      )}
      {!collectNow ? (
        <>
          <Divider />
          <TotalRow label={l10n.t('Items subtotal', 'إجمالي الأصناف')} amount={view.subtotal} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
            <Typography sx={{ fontWeight: 800 }}>{l10n.t('Amount due', 'المطلوب')}</Typography>
            <Typography data-testid="amount-due" sx={{ fontWeight: 900, fontSize: 22, direction: 'ltr' }}>
              {money(view.grandTotal)}
            </Typography>
          </Box>
        </>
      ) : (
        <>
          <PaymentModeTabs cubit={cubit} mode={view.mode} />
          {view.mode === 'full' ? <FullPaymentBody cubit={cubit} view={view} saleSide={saleSide} /> : <FlexiblePaymentBody cubit={cubit} view={view} saleSide={saleSide} />}
        </>
      )}
    </SectionedShell>
  );
}

function TotalRow({ label, amount, color, prefix = '' }: { label: string; amount: Money; color?: string; prefix?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, color }}>
      <Typography sx={{ fontSize: 14, color: color ?? 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, direction: 'ltr' }}>
        {prefix}
        {money(amount)}
      </Typography>
    </Box>
  );
}

function PaymentModeTabs({ cubit, mode }: { cubit: CreateInvoiceCubit; mode: TotalsView['mode'] }) {
  const l10n = useL10n();
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
      <ModeTab icon={<VerifiedRounded />} label={l10n.t('Full invoice', 'الفاتورة كاملة')} selected={mode === 'full'} onTap={() => cubit.setPaymentMode('full')} />
      <ModeTab icon={<TuneRounded />} label={l10n.t('Flexible payment', 'دفع مرن')} selected={mode !== 'full'} onTap={() => cubit.setPaymentMode('flexible')} />
    </Box>
  );
}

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

function FullPaymentBody({ cubit, view, saleSide }: { cubit: CreateInvoiceCubit; view: TotalsView; saleSide: boolean }) {
  const l10n = useL10n();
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
      {isAboveShown(view.grandTotal) && <PaymentMethodField cubit={cubit} view={view} />}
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

function FlexiblePaymentBody({ cubit, view, saleSide }: { cubit: CreateInvoiceCubit; view: TotalsView; saleSide: boolean }) {
  const l10n = useL10n();
  const colours = useCardColours();
  const picked = quickAmountSelection(view);
  const all = view.grandTotal.plus(view.balance);
  const rest = remaining(view);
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
      <PaymentAmountField label={saleSide ? l10n.t('Collecting now', 'هيتحصل الآن') : l10n.t('Paying now', 'هيتسدد الآن')} value={view.amountNow} onChange={(amount) => cubit.setPaymentAmount(amount)} />
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <AmountChoice label={`${l10n.t('Invoice (', 'الفاتورة (')}${money(view.grandTotal)})`} selected={picked.invoice} onTap={() => cubit.setPaymentAmount(view.grandTotal)} />
        <AmountChoice label={`${l10n.t('All (', 'الكل (')}${money(all)})`} selected={picked.all} onTap={() => cubit.setPaymentAmount(all)} />
        <AmountChoice label={l10n.t('Zero', 'صفر')} selected={picked.zero} onTap={() => cubit.setPaymentAmount(Money.zero)} />
      </Box>
      {isAboveShown(view.amountNow) && (
        <>
          <PaymentMethodField cubit={cubit} view={view} />
          <TextField
            fullWidth
            size="small"
            defaultValue={view.reference}
            placeholder={l10n.t('Payment reference (optional)', 'مرجع الدفع (اختياري)')}
            onChange={(event) => cubit.setPaymentReference(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': l10n.t('Payment reference (optional)', 'مرجع الدفع (اختياري)') } }}
            sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.panel } }}
          />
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

function PaymentMethodField({ cubit, view }: { cubit: CreateInvoiceCubit; view: TotalsView }) {
  const l10n = useL10n();
  const colours = useCardColours();
  const value = shownMethod(view.method, view.methods) ?? '';
  const label = l10n.t('Payment method', 'طريقة الدفع');
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={view.methods.some((m) => m.value === value) ? value : ''}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.panel } }}
      onChange={(event) => cubit.setPaymentMethod(event.target.value === '' ? (view.method ?? '') : event.target.value)}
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
      {view.methods.map((method) => (
        <MenuItem key={method.value} value={method.value}>
          {method.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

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
  const field = useAmountField(value, onChange, { holdWhileEditing: true, format: numberFieldText });
  return (
    <TextField
      size="small"
      value={field.text}
      onChange={(event) => field.onChange(event.target.value)}
      onBlur={field.onDone}
      onKeyDown={(event) => {
        if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': l10n.t('Invoice discount', 'خصم الفاتورة'), style: { textAlign: 'center', direction: 'ltr' } } }}
      sx={{ width: 120 }}
    />
  );
}

function PaymentAmountField({ label, value, onChange }: { label: string; value: Money; onChange: (amount: Money) => void }) {
  const colours = useCardColours();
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
          if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': label, style: { fontSize: 26, fontWeight: 900, textAlign: 'center', direction: 'ltr' } } }}
        sx={{ '& .MuiOutlinedInput-root': { color: colours.settled } }}
      />
    </Box>
  );
}
