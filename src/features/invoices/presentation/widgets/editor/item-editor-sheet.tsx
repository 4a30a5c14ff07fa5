/*
 * Draws the sheet in which one invoice line's unit, quantity, warehouse, price, discount and
 * amount are edited. The cubit's draft holds the figures, while the text being typed lives in
 * local state so that half-written numbers survive. Each keystroke is parsed and handed to the
 * cubit; the changed state redraws the sheet, and an effect rewrites the fields that are not being
 * edited. The editing flags steer that effect, so a handler sets them before it calls the cubit.
 * The save button writes nothing itself: it closes the sheet with true.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubitState } from '../../../../../core/state/hooks';
import { ComposerTones } from '../../../../../core/theme/composer-tones';
import { Money } from '../../../../../core/utils/money';
import { MoneyFormat } from '../../../../../core/utils/money-format';
import { SheetPanel } from '../../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { InvoiceFormProduct } from '../../../data/models/invoice-form-data';
import type { CreateInvoiceCubit } from '../../cubit/create-invoice-cubit';
import { activeWarehouses } from '../../cubit/create-invoice-state';
import { draftLineTotal, editorStock, fmt, retailPrice } from './item-editor-rules';

/**
 * Largest gap, itself excluded, at which the draft's price still counts as the wholesale price:
 * with a wholesale price of 90, a draft of 90.0004 matches and 90.001 does not.
 */
const PRICE_MATCH = Money.fromText('0.001') as Money;

export interface ItemEditorSheetProps {
  readonly cubit: CreateInvoiceCubit;
  readonly product: InvoiceFormProduct;
  /** Opened to add a new line: only the save button's text differs. */
  readonly adding: boolean;
  /**
   * Called with true by the save button. The opener takes any other result, including none, as not
   * saved.
   */
  readonly close: (saved?: boolean) => void;
}

/** One line in detail, edited through the composer's draft; closes with true on save. */
export function ItemEditorSheet({ cubit, product, adding, close }: ItemEditorSheetProps) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const state = useCubitState(cubit);
  // Sale returns count as sales here. For the other types the wholesale price and the stock line
  // are left out.
  const sale = cubit.type === 'sale' || cubit.type === 'sale_return';
  // seeded once from the draft as it stands when the sheet opens
  const [qtyText, setQtyText] = useState(() => fmt(state.draftQuantity));
  const [priceText, setPriceText] = useState(() => fmt(state.draftUnitPrice));
  // No later state rewrites this text; it changes only when the user types in the field.
  const [discountText, setDiscountText] = useState(() => fmt(state.draftDiscount));
  const [totalText, setTotalText] = useState(() => fmt(draftLineTotal(state)));
  // Decides which price chip is marked at opening, by comparing figures: the draft is not asked
  // which price was chosen. From then on the mark follows the chips and typing in the price field,
  // so it is not recomputed when the draft changes.
  const [wholesaleChosen, setWholesaleChosen] = useState(() => {
    const w = cubit.draftWholesalePrice();
    return w !== undefined && w.isAbove(0) && state.draftUnitPrice.minus(w).abs().isBelow(PRICE_MATCH);
  });
  // True for a field whose text belongs to the user and must not be rewritten. It is a ref because
  // the effect needs the latest value while a change of flag needs no redraw. Enter clears a
  // field's own flag, and some handlers clear the flags of the fields that must follow them.
  const editing = useRef({ quantity: false, price: false, amount: false });

  // after every drawing, the fields not being typed in follow the draft (the discount never does)
  useEffect(() => {
    const s = state;
    // Without the flag, text such as "2.50" would turn into "2.5" under the user's hands, since
    // fmt drops trailing zeros. Returning the same text when nothing differs spares a redraw.
    if (!editing.current.quantity) setQtyText((t) => (t === fmt(s.draftQuantity) ? t : fmt(s.draftQuantity)));
    if (!editing.current.price) setPriceText((t) => (t === fmt(s.draftUnitPrice) ? t : fmt(s.draftUnitPrice)));
    if (!editing.current.amount) setTotalText((t) => (t === fmt(draftLineTotal(s)) ? t : fmt(draftLineTotal(s))));
  }, [state]);

  // Builds the key handler for one field. Enter gives the field back to the draft and takes the
  // focus away; other keys pass through. Clearing the flag draws nothing, so the text is brought
  // in line when the state next changes.
  const done = (flag: 'quantity' | 'price' | 'amount') => (event: { key: string; target: EventTarget }) => {
    if (event.key !== 'Enter') return;
    editing.current[flag] = false;
    (event.target as HTMLInputElement).blur();
  };

  // Active warehouses come first. When there are none, all the loaded ones are offered, and before
  // the form data has arrived the list is empty.
  const warehouses = activeWarehouses(state).length > 0 ? activeWarehouses(state) : (state.formData?.warehouses ?? []);
  // Counts all the loaded warehouses too, so with one active warehouse out of three the field is
  // still shown, offering that single choice.
  const manyWarehouses = activeWarehouses(state).length > 1 || (state.formData?.warehouses.length ?? 0) > 1;
  let warehouseValue = state.draftWarehouseId ?? state.warehouseId;
  // A select needs a value that is among its options, so an unlisted warehouse is shown as the
  // first one. This settles only what is displayed; the draft's warehouse is set when the user
  // makes a choice.
  if (!warehouses.some((w) => w.id === warehouseValue)) warehouseValue = warehouses[0]?.id;
  const wholesalePrice = sale ? cubit.draftWholesalePrice() : undefined;
  // Undefined for the types that are not sales and for a product that reported no stock; the stock
  // line is then not drawn, and the red that stockColor falls back to goes unused.
  const stock = sale ? editorStock(state, product) : undefined;
  const stockColor = stock?.kind === 'within' ? tones.green : stock?.kind === 'negativeAllowed' ? tones.amberDeep : tones.red;
  let stockText = '';
  if (stock?.kind === 'within') stockText = l10n.t('Available in warehouse: ', 'المتاح في المخزن: ') + stock.hint;
  else if (stock?.kind === 'negativeAllowed') stockText = `${l10n.t('Negative-stock sale will be allowed (available: ', 'سيتم السماح بالبيع بالسالب (متاح: ')}${stock.hint})`;
  else if (stock) stockText = `${l10n.t('Quantity exceeds available (', 'الكمية تتجاوز المتاح (')}${stock.hint})`;

  return (
    <SheetPanel testId="item-editor" sx={{ maxHeight: '100vh' }}>
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, overflowWrap: 'anywhere' }}>
        {product.name}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, my: 1 }}>
        {stock && (
          <Typography data-testid="editor-stock" data-kind={stock.kind} sx={{ fontSize: 13, fontWeight: 700, color: stockColor }}>
            {stockText}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {l10n.t('Edit amount to auto-adjust quantity (e.g. iron sold by money)', 'عدّل المبلغ لضبط الكمية تلقائياً (مثل بيع الحديد بالفلوس)')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <SheetField label={l10n.t('Unit', 'وحدة')}>
            <TextField
              select
              fullWidth
              size="small"
              value={product.units.some((u) => u.unitId === state.draftUnitId) ? state.draftUnitId : ''}
              onChange={(event) => cubit.setDraftUnit(Number(event.target.value))}
              slotProps={{ select: { SelectDisplayProps: { 'aria-label': l10n.t('Unit', 'وحدة') } } as object }}
            >
              {product.units.map((unit) => (
                <MenuItem key={unit.unitId} value={unit.unitId}>
                  {unit.label}
                </MenuItem>
              ))}
            </TextField>
          </SheetField>
          <SheetField label={l10n.t('Quantity', 'الكمية')}>
            <NumberInput
              label={l10n.t('Quantity', 'الكمية')}
              value={qtyText}
              onTap={() => (editing.current.quantity = true)}
              onKeyDown={done('quantity')}
              onChange={(text) => {
                // The flags go first, because the effect reads them once the cubit's new state is
                // drawn. The quantity text then stays as typed while the amount follows: 3 at 110
                // less a discount of 5 shows 325.
                editing.current.quantity = true;
                editing.current.amount = false;
                setQtyText(text);
                cubit.setDraftQuantity(Money.parse(text));
              }}
            />
          </SheetField>
        </Box>
        {manyWarehouses && (
          <SheetField label={l10n.t('Warehouse', 'المخزن')}>
            <TextField
              select
              fullWidth
              size="small"
              value={warehouseValue ?? ''}
              onChange={(event) => cubit.setDraftWarehouse(Number(event.target.value))}
              slotProps={{ select: { SelectDisplayProps: { 'aria-label': l10n.t('Warehouse', 'المخزن') } } as object }}
            >
              {warehouses.map((warehouse) => (
                <MenuItem key={warehouse.id} value={warehouse.id}>
                  {warehouse.name}
                </MenuItem>
              ))}
            </TextField>
          </SheetField>
        )}
        {wholesalePrice !== undefined && wholesalePrice.isAbove(0) && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PriceModeChip
              label={l10n.t('Selling price', 'سعر البيع')}
              amount={retailPrice(state, product)}
              color={tones.green}
              selected={!wholesaleChosen}
              onTap={() => {
                setWholesaleChosen(false);
                // Releases the price field even if the user was typing in it, so that it can take
                // the price the cubit applies. With the flag left on, the old text would stay.
                editing.current.price = false;
                cubit.applyDraftCatalogPrice(false);
              }}
            />
            <PriceModeChip
              label={l10n.t('Wholesale price', 'سعر الجملة')}
              amount={wholesalePrice}
              color={tones.blue}
              selected={wholesaleChosen}
              onTap={() => {
                setWholesaleChosen(true);
                // Released for the same reason as in the retail chip. The mark is set by hand,
                // since it is not derived from the draft after opening.
                editing.current.price = false;
                cubit.applyDraftCatalogPrice(true);
              }}
            />
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <SheetField label={l10n.t('Unit price', 'سعر الوحدة')}>
            <NumberInput
              label={l10n.t('Unit price', 'سعر الوحدة')}
              value={priceText}
              onTap={() => (editing.current.price = true)}
              onKeyDown={done('price')}
              onChange={(text) => {
                editing.current.price = true;
                editing.current.amount = false;
                // A typed price is the user's own, so the wholesale mark goes, even if the number
                // happens to equal the wholesale price.
                setWholesaleChosen(false);
                setPriceText(text);
                cubit.setDraftUnitPrice(Money.parse(text));
              }}
            />
          </SheetField>
          <SheetField label={l10n.t('Discount', 'الخصم')}>
            <NumberInput
              label={l10n.t('Discount', 'الخصم')}
              value={discountText}
              onChange={(text) => {
                // Only the amount is released, so that it shows the total after the discount. The
                // discount needs no flag of its own, since the effect does not touch its text.
                editing.current.amount = false;
                setDiscountText(text);
                cubit.setDraftDiscount(Money.parse(text));
              }}
            />
          </SheetField>
        </Box>
        <SheetField label={l10n.t('Amount (changes quantity)', 'المبلغ (يغيّر الكمية)')} accent>
          <NumberInput
            label={l10n.t('Amount (changes quantity)', 'المبلغ (يغيّر الكمية)')}
            value={totalText}
            hint={l10n.t('Example: 2500', 'مثال: 2500')}
            large
            onTap={() => (editing.current.amount = true)}
            onKeyDown={done('amount')}
            onChange={(text) => {
              // The reverse of typing a quantity: the amount keeps its text and the quantity field
              // is released to show what the cubit makes of it. The price flag is left as it is.
              editing.current.amount = true;
              editing.current.quantity = false;
              setTotalText(text);
              cubit.setDraftLineTotal(Money.parse(text));
            }}
          />
        </SheetField>
        <Box data-testid="editor-summary" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: alpha(tones.green, 0.1), color: tones.green }}>
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            {l10n.t('Current qty: ', 'الكمية الحالية: ')}
            {fmt(state.draftQuantity)}
            {l10n.t('  •  Total: ', '  •  الإجمالي: ')}
            {MoneyFormat.format(draftLineTotal(state))}
          </Typography>
        </Box>
        <Button variant="contained" fullWidth onClick={() => close(true)} sx={{ minHeight: 50, fontWeight: 800 }}>
          {adding ? l10n.t('Add to line', 'إضافة للصنف') : l10n.t('Save changes', 'حفظ التغييرات')}
        </Button>
      </Box>
    </SheetPanel>
  );
}

/**
 * A caption above one control, sharing the row equally with its neighbours; the zero minimum width
 * lets long content shrink instead of pushing the row wide. The caption is not tied to the
 * control, which is why callers give the same label to the control as its spoken name.
 */
function SheetField({ label, accent = false, children }: { label: string; accent?: boolean; children: ReactNode }) {
  const tones = useTheme().palette.tones;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: accent ? tones.green : 'text.secondary' }}>{label}</Typography>
      <Box sx={accent ? { borderRadius: '12px', bgcolor: alpha(tones.green, 0.06), '& fieldset': { borderColor: `${alpha(tones.green, 0.35)} !important` } } : undefined}>{children}</Box>
    </Box>
  );
}

/**
 * A text field that hands on the raw text and leaves parsing to the caller. `onTap` runs on mouse
 * down and on focus, so a field reached by keyboard is marked too, and so is a press on a field
 * that already has the focus. The text runs left to right even in the Arabic layout.
 */
function NumberInput(props: { label: string; value: string; hint?: string; large?: boolean; onChange: (text: string) => void; onTap?: () => void; onKeyDown?: (event: { key: string; target: EventTarget }) => void }) {
  const { label, value, hint, large = false, onChange, onTap, onKeyDown } = props;
  const green = useTheme().palette.tones.green;
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      onMouseDown={onTap}
      onFocus={onTap}
      onKeyDown={onKeyDown}
      slotProps={{
        htmlInput: { 'aria-label': label, inputMode: 'decimal', enterKeyHint: 'done', style: { direction: 'ltr', ...(large ? { fontSize: 22, fontWeight: 900, color: green } : {}) } },
      }}
    />
  );
}

/**
 * One of the two price choices. `aria-pressed` tells assistive technology what the border and tint
 * show to the eye. The tint of the chosen chip is twice as strong in dark mode (0.28 against
 * 0.14).
 */
function PriceModeChip({ label, amount, color, selected, onTap }: { label: string; amount: Money; color: string; selected: boolean; onTap: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'stretch',
        p: 1,
        borderRadius: '12px',
        border: selected ? `1.6px solid ${color}` : '1px solid',
        borderColor: selected ? color : 'divider',
        bgcolor: selected ? alpha(color, dark ? 0.28 : 0.14) : ComposerTones[dark ? 'dark' : 'light'].priceChoice,
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: selected ? color : 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 900, color: selected ? color : 'text.primary', direction: 'ltr' }}>{MoneyFormat.format(amount)}</Typography>
    </ButtonBase>
  );
}
