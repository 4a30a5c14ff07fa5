import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo, type ReactNode } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { Tones } from '../../../../core/theme/palette';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { useL10n } from '../../../../l10n/l10n-context';
import type { CreateInvoiceCubit } from '../cubit/create-invoice-cubit';
import { isOverStock, lineStockHint, lineTotal, quantityText } from '../cubit/create-invoice-state';
import { isSaleType } from './composer-texts';
import { SectionedShell, SoftChip } from './composer-parts';

function DetailCell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, p: 0.75, borderRadius: '10px', bgcolor: 'action.hover' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>
      {children}
    </Box>
  );
}

// a tap shows as a tint, not a ripple: a ripple is one more render and animation on every step
const STEP_SX = { width: 32, height: 32, '&:active': { bgcolor: 'action.selected' } } as const;

function QtyControl({ quantity, onMinus, onPlus }: { quantity: string; onMinus: () => void; onPlus: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
      <IconButton size="small" aria-label={l10n.t('Decrease quantity', 'إنقاص الكمية')} onClick={onMinus} disableRipple sx={STEP_SX}>
        <RemoveRounded fontSize="small" />
      </IconButton>
      <Typography data-testid="line-quantity" sx={{ fontWeight: 800, minWidth: 28, textAlign: 'center', direction: 'ltr' }}>
        {quantity}
      </Typography>
      <IconButton size="small" aria-label={l10n.t('Increase quantity', 'زيادة الكمية')} onClick={onPlus} disableRipple sx={STEP_SX}>
        <AddRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

export interface InvoiceItemCardProps {
  readonly cubit: CreateInvoiceCubit;
  readonly index: number;
  readonly type: string;
  readonly onEdit: (index: number) => void;
}

/** One line; it follows only its own line in the state, so a change to another line leaves it alone. */
export const InvoiceItemCard = memo(function InvoiceItemCard({ cubit, index, type, onEdit }: InvoiceItemCardProps) {
  const l10n = useL10n();
  const item = useCubitState(cubit, (s) => s.items[index]);
  const allowNegative = useCubitState(cubit, (s) => s.formData?.allowNegativeStock === true);
  const manyWarehouses = useCubitState(cubit, (s) => s.warehouseIds.length > 1);
  const warehouses = useCubitState(cubit, (s) => s.formData?.warehouses);
  if (!item) return null;

  const showStock = isSaleType(type) && item.stockReported;
  const over = showStock && isOverStock(item);
  const stockColor = over ? (allowNegative ? Tones.amberDeep : Tones.red) : Tones.green;
  const hint = showStock ? lineStockHint(item) : '';
  let stockLabel = '';
  if (showStock) {
    if (!over) stockLabel = l10n.t('Available: ', 'متاح: ') + hint;
    else if (allowNegative) stockLabel = `${l10n.t('Negative-stock sale will be allowed (available: ', 'سيتم السماح بالبيع بالسالب (متاح: ')}${hint})`;
    else stockLabel = `${l10n.t('Exceeds available (', 'يتجاوز المتاح (')}${hint})`;
  }
  const warehouseName = manyWarehouses ? warehouses?.find((w) => w.id === item.warehouseId)?.name : undefined;
  const price = MoneyFormat.format(item.unitPrice);

  return (
    <SectionedShell testId="invoice-line" borderColor={over ? alpha(stockColor, 0.5) : undefined} contained>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
          <Inventory2Outlined sx={{ color: 'text.secondary' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {item.productName}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            <SoftChip label={item.unitLabel === '' ? l10n.t('Unit', 'وحدة') : item.unitLabel} color={Tones.slate} />
            <SoftChip label={price} color={Tones.green} />
            {showStock && (
              <SoftChip
                testId="line-stock"
                label={stockLabel}
                color={stockColor}
                icon={over ? <WarningAmberRounded /> : <Inventory2Outlined />}
              />
            )}
            {warehouseName !== undefined && <SoftChip testId="line-warehouse" label={warehouseName} color={Tones.blue} icon={<WarehouseOutlined />} />}
          </Box>
        </Box>
        <IconButton aria-label={l10n.t('Remove line', 'حذف الصنف')} onClick={() => cubit.removeItem(index)} sx={{ color: Tones.red, width: 40, height: 40 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <DetailCell label={l10n.t('Quantity', 'الكمية')}>
          <QtyControl quantity={quantityText(item.quantity)} onMinus={() => cubit.bumpQuantity(index, -1)} onPlus={() => cubit.bumpQuantity(index, 1)} />
        </DetailCell>
        <DetailCell label={l10n.t('Price', 'السعر')}>
          <ButtonBase onClick={() => onEdit(index)} sx={{ gap: 0.5, color: Tones.amberDeep, minHeight: 32, px: 0.5, borderRadius: '6px' }}>
            <Typography sx={{ fontWeight: 800, direction: 'ltr' }}>{price}</Typography>
            <EditRounded sx={{ fontSize: 14 }} />
          </ButtonBase>
        </DetailCell>
        <DetailCell label={l10n.t('Line total', 'الإجمالي')}>
          <Typography data-testid="line-total" sx={{ fontWeight: 800, color: Tones.green, direction: 'ltr', minHeight: 32, display: 'flex', alignItems: 'center' }}>
            {MoneyFormat.format(lineTotal(item))}
          </Typography>
        </DetailCell>
      </Box>
      <ButtonBase onClick={() => onEdit(index)} sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 44, px: 1, borderRadius: '10px', bgcolor: 'action.hover' }}>
        <TuneRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
        <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 13, fontWeight: 700 }}>{l10n.t('Edit price & discount', 'تعديل السعر والخصم')}</Typography>
        {item.discount.isAbove(0) && <SoftChip label={l10n.t('Discount ', 'خصم ') + MoneyFormat.format(item.discount)} color={Tones.red} />}
        <ChevronLeftRounded sx={{ fontSize: 18, color: 'text.secondary', transform: l10n.isEnglish ? 'scaleX(-1)' : undefined }} />
      </ButtonBase>
    </SectionedShell>
  );
});
