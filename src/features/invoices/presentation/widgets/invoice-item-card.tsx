/*
 * Draws one line of the invoice being composed and turns taps on it into cubit calls. The card
 * selects its own item by index, works out texts, colours and flags from it, and hands these to
 * memoized parts. A step on the quantity goes to the cubit, comes back as a new item, and redraws
 * only the parts whose props differ. This relies on the parts receiving plain values and on the
 * callbacks keeping their identity between renders. Price and discount are not changed here: both
 * edit controls report the line's index to the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo, useCallback, type ReactNode } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { Tones } from '../../../../core/theme/palette';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceFormWarehouse } from '../../data/models/invoice-form-data';
import type { CreateInvoiceCubit } from '../cubit/create-invoice-cubit';
import { isOverStock, lineStockHint, lineTotal, quantityText } from '../cubit/create-invoice-state';
import { isSaleType } from './composer-texts';
import { SectionedShell, SoftChip } from './composer-parts';
import { FigureText } from './figure-text';

// A tap on a stepper changes a line's quantity and total only: the card is cut into parts that
// each take plain values, so that the others keep their last drawing.

const Figures = styled('div')({ display: 'flex', gap: 6 });

/**
 * A zero basis with equal growth gives the cells in a row the same width whatever their text, and
 * minWidth 0 lets a cell shrink below a long figure instead of widening the row.
 */
const Cell = styled('div')(({ theme }) => ({
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  padding: 6,
  borderRadius: '10px',
  backgroundColor: theme.palette.action.hover,
}));

/**
 * Memoized apart from the cell because its text stays the same while the figure beside it changes.
 */
const CellLabel = memo(function CellLabel({ label }: { label: string }) {
  return <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>;
});

/**
 * Not memoized: children is a new element on each render of the parent, so a props comparison
 * would not match. The memo sits on the cells that use it.
 */
function DetailCell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Cell>
      <CellLabel label={label} />
      {children}
    </Cell>
  );
}

// a tap shows as a tint, not a ripple: a ripple is one more render and animation on every step
const STEP_SX = { width: 32, height: 32, '&:active': { bgcolor: 'action.selected' } } as const;

/**
 * Between quantity steps neither up nor onClick changes, so the button is skipped while the number
 * next to it redraws. The icon has no text, hence the aria-label.
 */
const StepButton = memo(function StepButton({ up, onClick }: { up: boolean; onClick: () => void }) {
  const l10n = useL10n();
  const label = up ? l10n.t('Increase quantity', 'زيادة الكمية') : l10n.t('Decrease quantity', 'إنقاص الكمية');
  return (
    <IconButton size="small" aria-label={label} onClick={onClick} disableRipple sx={STEP_SX}>
      {up ? <AddRounded fontSize="small" /> : <RemoveRounded fontSize="small" />}
    </IconButton>
  );
});

const QuantityRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 2 });
/**
 * The minimum width keeps the two step buttons in place when a short quantity changes, such as 9
 * becoming 10.
 */
const QuantityText = styled(FigureText)({ fontWeight: 800, minWidth: 28, textAlign: 'center' });
/**
 * The minimum height of 32 equals that of the step buttons and the price button, so the figures of
 * the three cells line up.
 */
const TotalText = styled(FigureText)({ fontWeight: 800, color: Tones.green, minHeight: 32, display: 'flex', alignItems: 'center' });

/**
 * Receives the quantity already formatted. Two quantities that give the same text count as equal
 * for the memo.
 */
const QuantityCell = memo(function QuantityCell({ quantity, onMinus, onPlus }: { quantity: string; onMinus: () => void; onPlus: () => void }) {
  const l10n = useL10n();
  return (
    <DetailCell label={l10n.t('Quantity', 'الكمية')}>
      <QuantityRow>
        <StepButton up={false} onClick={onMinus} />
        <QuantityText data-testid="line-quantity">{quantity}</QuantityText>
        <StepButton up onClick={onPlus} />
      </QuantityRow>
    </DetailCell>
  );
});

/**
 * Tapping the price runs the same edit callback as the edit row below. The figure is forced left
 * to right so that its signs and separators keep their order in an Arabic layout.
 */
const PriceCell = memo(function PriceCell({ price, onEdit }: { price: string; onEdit: () => void }) {
  const l10n = useL10n();
  return (
    <DetailCell label={l10n.t('Price', 'السعر')}>
      <ButtonBase onClick={onEdit} sx={{ gap: 0.5, color: Tones.amberDeep, minHeight: 32, px: 0.5, borderRadius: '6px' }}>
        <Typography sx={{ fontWeight: 800, direction: 'ltr' }}>{price}</Typography>
        <EditRounded sx={{ fontSize: 14 }} />
      </ButtonBase>
    </DetailCell>
  );
});

/**
 * Depends on the formatted total alone, so a change that leaves the total's text the same does not
 * redraw it.
 */
const TotalCell = memo(function TotalCell({ total }: { total: string }) {
  const l10n = useL10n();
  return (
    <DetailCell label={l10n.t('Line total', 'الإجمالي')}>
      <TotalText data-testid="line-total">{total}</TotalText>
    </DetailCell>
  );
});

/**
 * Strings, a boolean and a callback only, which lets memo compare them shallowly. An object or
 * element built during the card's render would differ each time and undo that.
 */
interface LineHeadProps {
  readonly name: string;
  readonly unit: string;
  readonly price: string;
  /** Absent when the line shows no stock. */
  readonly stockLabel?: string;
  /**
   * Colours the stock chip, so it has no effect while stockLabel is absent.
   */
  readonly stockColor: string;
  /**
   * Switches the stock chip's icon to a warning. The card sets it only when stock is shown.
   */
  readonly over: boolean;
  /**
   * Absent when the card gets no warehouses or none of them has the line's warehouse id; the chip
   * is then left out.
   */
  readonly warehouseName?: string;
  readonly onRemove: () => void;
}

/**
 * The quantity is not among the props. A step reaches this part only through the stock values, for
 * instance when it takes the line over the available stock and the label, colour and flag change
 * together.
 */
const LineHead = memo(function LineHead({ name, unit, price, stockLabel, stockColor, over, warehouseName, onRemove }: LineHeadProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
        <Inventory2Outlined sx={{ color: 'text.secondary' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography sx={{ fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{name}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          <SoftChip label={unit} color={Tones.slate} />
          <SoftChip label={price} color={Tones.green} />
          {stockLabel !== undefined && (
            <SoftChip testId="line-stock" label={stockLabel} color={stockColor} icon={over ? <WarningAmberRounded /> : <Inventory2Outlined />} />
          )}
          {warehouseName !== undefined && <SoftChip testId="line-warehouse" label={warehouseName} color={Tones.blue} icon={<WarehouseOutlined />} />}
        </Box>
      </Box>
      <IconButton aria-label={l10n.t('Remove line', 'حذف الصنف')} onClick={onRemove} sx={{ color: Tones.red, width: 40, height: 40 }}>
        <DeleteOutlineRounded />
      </IconButton>
    </Box>
  );
});

/**
 * The chip appears only for a discount that is passed in. The left chevron points onward in the
 * Arabic layout and is mirrored for English, where onward is to the right.
 */
const EditRow = memo(function EditRow({ discount, onEdit }: { discount?: string; onEdit: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase onClick={onEdit} sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 44, px: 1, borderRadius: '10px', bgcolor: 'action.hover' }}>
      <TuneRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 13, fontWeight: 700 }}>{l10n.t('Edit price & discount', 'تعديل السعر والخصم')}</Typography>
      {discount !== undefined && <SoftChip label={discount} color={Tones.red} />}
      <ChevronLeftRounded sx={{ fontSize: 18, color: 'text.secondary', transform: l10n.isEnglish ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
});

export interface InvoiceItemCardProps {
  readonly cubit: CreateInvoiceCubit;
  /**
   * Position in the state's items, not an id. The selector and the cubit calls all use it, so the
   * parent must number its cards in the order of that array.
   */
  readonly index: number;
  /**
   * Invoice type; here it only decides whether stock is shown.
   */
  readonly type: string;
  /** The form's negative-stock setting. */
  readonly allowNegative: boolean;
  /** The form's warehouses when a line may sit in another than the header's (several chosen); else none. */
  readonly warehouses?: readonly InvoiceFormWarehouse[];
  /**
   * Takes the index so that a parent can pass one function to all its cards. It should keep the
   * same identity between renders, or the price cell and the edit row redraw each time.
   */
  readonly onEdit: (index: number) => void;
}

/**
 * One line; it follows only its own line in the state, so a change to another line leaves it
 * alone. What all lines share comes from the list, so that a step reaches one line's selector
 * per card rather than several.
 */
export const InvoiceItemCard = memo(function InvoiceItemCard({ cubit, index, type, allowNegative, warehouses, onEdit }: InvoiceItemCardProps) {
  const l10n = useL10n();
  // Yields undefined when the index is past the end, which can happen after a removal, before the
  // parent has dropped this card.
  const item = useCubitState(cubit, (s) => s.items[index]);
  // The callbacks are cached because they go to memoized parts; a new function on each render
  // would redraw them all.
  const remove = useCallback(() => cubit.removeItem(index), [cubit, index]);
  const minus = useCallback(() => cubit.bumpQuantity(index, -1), [cubit, index]);
  const plus = useCallback(() => cubit.bumpQuantity(index, 1), [cubit, index]);
  const edit = useCallback(() => onEdit(index), [onEdit, index]);
  // Must stay below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!item) return null;

  // Stock matters only when goods go out and only if a figure was reported; otherwise neither the
  // chip nor the over-stock colours appear.
  const showStock = isSaleType(type) && item.stockReported;
  const over = showStock && isOverStock(item);
  // Over stock is amber when negative stock is allowed and red when it is not; a line within stock
  // is green.
  const stockColor = over ? (allowNegative ? Tones.amberDeep : Tones.red) : Tones.green;
  let stockLabel: string | undefined;
  if (showStock) {
    // With a hint of "3" the English label reads "Available: 3" within stock, "Exceeds available
    // (3)" over it, and the longer negative-stock sentence when that is allowed. The translated
    // texts open the bracket and the code closes it after the hint.
    const hint = lineStockHint(item);
    if (!over) stockLabel = l10n.t('Available: ', 'متاح: ') + hint;
    else if (allowNegative) stockLabel = `${l10n.t('Negative-stock sale will be allowed (available: ', 'سيتم السماح بالبيع بالسالب (متاح: ')}${hint})`;
    else stockLabel = `${l10n.t('Exceeds available (', 'يتجاوز المتاح (')}${hint})`;
  }
  const warehouseName = warehouses?.find((w) => w.id === item.warehouseId)?.name;
  // Formatted once, for both the chip in the head and the price cell.
  const price = MoneyFormat.format(item.unitPrice);

  // The border takes the stock colour at half strength only for a line over stock. A discount that
  // is not above zero is passed as undefined, so the edit row shows no chip for it.
  return (
    <SectionedShell testId="invoice-line" borderColor={over ? alpha(stockColor, 0.5) : undefined} contained>
      <LineHead
        name={item.productName}
        unit={item.unitLabel === '' ? l10n.t('Unit', 'وحدة') : item.unitLabel}
        price={price}
        stockLabel={stockLabel}
        stockColor={stockColor}
        over={over}
        warehouseName={warehouseName}
        onRemove={remove}
      />
      <Figures>
        <QuantityCell quantity={quantityText(item.quantity)} onMinus={minus} onPlus={plus} />
        <PriceCell price={price} onEdit={edit} />
        <TotalCell total={MoneyFormat.format(lineTotal(item))} />
      </Figures>
      <EditRow discount={item.discount.isAbove(0) ? l10n.t('Discount ', 'خصم ') + MoneyFormat.format(item.discount) : undefined} onEdit={edit} />
    </SectionedShell>
  );
});
