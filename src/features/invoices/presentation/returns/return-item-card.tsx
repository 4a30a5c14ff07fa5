/*
 * Draws one invoice line with its price, its quantity tags and, while something can still be
 * returned, a slider with less and more buttons. The card keeps no quantity of its own: it shows
 * the `quantity` it is given and reports each wish through `onChange`. The new value appears only
 * when the parent passes it back down.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import type { ReactNode } from 'react';
import { Tones } from '../../../../core/theme/palette';
import { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReturnableItemModel } from '../../data/models/return-models';
import { formatQuantity, sliderStep } from './return-rules';

function Tag({ color, children }: { color: string; children: ReactNode }) {
  // Text and background come from one colour, the background at 12% opacity, so a caller picks a
  // single tone.
  return <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1, fontSize: 12, fontWeight: 600, color, bgcolor: alpha(color, 0.12) }}>{children}</Box>;
}

/**
 * The button shows only an icon, so `label` is its accessible name. It reports a bare click; the
 * caller works out the new quantity.
 */
function StepBtn({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <IconButton size="small" aria-label={label} onClick={onClick} sx={{ color: Tones.rose, bgcolor: alpha(Tones.rose, 0.08) }}>
      {icon}
    </IconButton>
  );
}

/** One line of the invoice with its quantity controls; the page clamps what it reports. */
export function ReturnItemCard({ line, quantity, dark, onChange }: { line: ReturnableItemModel; quantity: Money; dark: boolean; onChange: (requested: Money) => void }) {
  const l10n = useL10n();
  const returnable = line.returnableQuantity;
  // Zero and negative quantities both count as done. The card is then faded and a note replaces
  // the controls, so the slider is never drawn with a maximum of 0.
  const done = !returnable.isAbove(0);
  const chosen = quantity.isAbove(0);
  // Keeps the slider's value inside its own range: a quantity of 5 with 3 returnable is drawn at
  // 3. The inner `max` turns a negative returnable quantity into 0, so the upper bound cannot fall
  // below the lower one.
  const shown = quantity.max(Money.zero).min(returnable.max(Money.zero));
  // The buttons add or subtract 1 without looking at the limits, so less at 0 reports -1, and more
  // at 2 reports 3 even when 2.5 is returnable; whoever handles `onChange` must clamp. Marks are
  // drawn for whole quantities only, since a step of 0.001 over 2.5 would mean about 2,500 of
  // them.
  return (
    <Box
      data-testid={`return-line-${line.invoiceItemId}`}
      sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: chosen ? Tones.rose : 'divider', bgcolor: 'background.paper', opacity: done ? 0.55 : 1, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{line.productName || '—'}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{MoneyFormat.format(line.unitPrice)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Tag color={Tones.teal}>{l10n.t('Returnable: ', 'المتاح للإرجاع: ') + formatQuantity(returnable)}</Tag>
        {line.returnedQuantity.isAbove(0) && <Tag color={Tones.amber}>{l10n.t('Already returned: ', 'اترجع قبل كده: ') + formatQuantity(line.returnedQuantity)}</Tag>}
        {line.unitName ? <Tag color={dark ? Tones.bluePale : Tones.slate}>{line.unitName}</Tag> : null}
      </Box>
      {done ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {l10n.t('This item is fully returned', 'البند ده اترجع بالكامل')}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Slider
            sx={{ flex: 1, color: Tones.rose, mx: 1 }}
            min={0}
            max={returnable.toNumber()}
            step={sliderStep(returnable)}
            marks={returnable.isWhole}
            value={shown.toNumber()}
            valueLabelDisplay="auto"
            valueLabelFormat={() => formatQuantity(shown)}
            slotProps={{ input: { 'aria-label': l10n.t('Quantity', 'الكمية') } }}
            // round to the slider's step, so the quantity kept is the one shown
            onChange={(_event, value) => onChange(Money.fromNumber(value).round(3))}
          />
          <StepBtn icon={<RemoveRounded fontSize="small" />} label={l10n.t('Less', 'أقل')} onClick={() => onChange(quantity.minus(Money.fromNumber(1)))} />
          <Typography data-testid="return-line-quantity" sx={{ minWidth: 36, textAlign: 'center', fontWeight: 700, color: chosen ? Tones.rose : 'text.secondary' }}>
            {formatQuantity(quantity)}
          </Typography>
          <StepBtn icon={<AddRounded fontSize="small" />} label={l10n.t('More', 'أكثر')} onClick={() => onChange(quantity.plus(Money.fromNumber(1)))} />
        </Box>
      )}
    </Box>
  );
}
