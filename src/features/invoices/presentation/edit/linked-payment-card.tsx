/*
 * Draws the card for the payment recorded with an invoice: its amount field, shortcut chips and
 * the amount left to pay. The card keeps no state of its own. The parent passes in the text, its
 * reading and the total, and typing or tapping a chip goes back through callbacks, after which new
 * props redraw the card. The remaining amount and the visibility threshold come from
 * invoice-edit-rules.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { useL10n } from '../../../../l10n/l10n-context';
import { isAboveShown, linkedRemaining } from './invoice-edit-rules';

export interface LinkedPaymentCardProps {
  /** A sale collects the payment; a purchase pays it out. */
  readonly sale: boolean;
  /**
   * Also decides whether the total chip is drawn: it appears when this is above 0.001, so a zero
   * total leaves just the zero chip.
   */
  readonly totalDue: Money;
  /** The linked amount as its field reads (0 while it does not read). */
  readonly amount: Money;
  /**
   * Kept apart from the amount so that half-typed or unreadable input stays in the field exactly
   * as the user left it.
   */
  readonly text: string;
  /** The field's text does not read as a number. */
  readonly invalid: boolean;
  readonly onText: (text: string) => void;
  /**
   * Carries no figure: the parent must set the field's text to the total due itself.
   */
  readonly onTotalDue: () => void;
  readonly onZero: () => void;
}

/** The payment recorded with the invoice: changing it here changes that same payment. */
export function LinkedPaymentCard({ sale, totalDue, amount, text, invalid, onText, onTotalDue, onZero }: LinkedPaymentCardProps) {
  const l10n = useL10n();
  // Floored at zero: a total of 100 with 30 linked leaves 70, while 120 linked leaves 0 and not
  // -20.
  const remaining = linkedRemaining(totalDue, amount);
  // Compared with the small floor and not with zero, so a leftover such as 0.0005 from decimal
  // arithmetic does not turn the line red.
  const owing = isAboveShown(remaining);
  const label = l10n.t('Payment linked to invoice', 'الدفعة المرتبطة بالفاتورة');
  return (
    <Box data-testid="linked-payment-card" sx={{ p: 2, borderRadius: '16px', border: '1px solid', borderColor: (theme) => alpha(theme.palette.tones.green, 0.35), display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: 'tones.green', color: 'common.white', flexShrink: 0 }}>
          <PaymentsRounded />
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 800 }}>{sale ? l10n.t('Collecting now', 'هيتحصل الآن') : l10n.t('Paying now', 'هيتسدد الآن')}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {l10n.t('Changing this amount updates the same payment — it does not create a new one', 'تعديل المبلغ يحدّث نفس الدفعة — مش بيسجّل دفعة جديدة')}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{label}</Typography>
      <TextField
        fullWidth
        value={text}
        error={invalid}
        helperText={invalid ? l10n.t('Enter a valid number', 'أدخل رقماً صحيحاً') : undefined}
        onChange={(event) => onText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': label, style: { fontSize: 24, fontWeight: 900, textAlign: 'center', direction: 'ltr' } } }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {isAboveShown(totalDue) && (
          <Chip
            data-testid="linked-total-due"
            label={`${l10n.t('Total due', 'إجمالي المستحق')} (${MoneyFormat.format(totalDue)})`}
            onClick={onTotalDue}
            sx={{ minHeight: 44, fontWeight: 700 }}
          />
        )}
        <Chip data-testid="linked-zero" label="صفر" onClick={onZero} sx={{ minHeight: 44, fontWeight: 700 }} />
      </Box>
      <Typography data-testid="linked-remaining" data-owing={owing} sx={{ fontWeight: 800, color: owing ? 'tones.redDeep' : 'tones.green' }}>
        {l10n.t('Remaining', 'المتبقي')}: <bdi>{MoneyFormat.format(remaining)}</bdi>
      </Typography>
    </Box>
  );
}
