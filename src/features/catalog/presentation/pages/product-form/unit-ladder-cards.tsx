/*
 * Draws the card of one larger unit in a product's unit ladder, either collapsed to small figures
 * or open as an editor. The card keeps no state: texts, flags and the open state come from `row`,
 * and edits go back through callbacks for the owner to store. The step factor has its own
 * callback, apart from the patches that carry the other fields. The header stays visible in both
 * forms, so a row can be toggled or removed at any time.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { CatalogOption } from '../../../data/models/catalog-models';
import { catalogAccents, catalogFieldDecoration, catalogTones, tint } from '../../widgets/catalog-tones';
import { readNumber, type LadderRow } from './unit-ladder';
import { isolateLtr } from '../../../../../core/utils/bidi';

/** A row's change of its own texts and flags (the step factor goes through `onStepChange`). */
export type RowPatch = Partial<Pick<LadderRow, 'unitId' | 'costPrice' | 'sellingPrice' | 'wholesalePrice' | 'stockQuantity' | 'isSaleUnit' | 'isPurchaseUnit'>>;

/**
 * A controlled card: an edit shows only after the owner passes back a changed `row`.
 */
export interface ExtraUnitEditorProps {
  /**
   * Zero-based position among the extra units; the card shows it plus one.
   */
  readonly index: number;
  readonly row: LadderRow;
  /** The units this row's drop-down offers. */
  readonly units: readonly CatalogOption[];
  /**
   * Name of the unit the step factor counts in, shown on the right of the equation, as in "1
   * Carton = 12 Box".
   */
  readonly previousName: string;
  /** Creating with a warehouse chosen. */
  readonly stockAllowed: boolean;
  /**
   * Turns the border and accents red; the check itself is made by the owner, and the card shows no
   * message for it.
   */
  readonly invalid: boolean;
  readonly onToggle: () => void;
  readonly onRemove: () => void;
  readonly onQuickAddUnit: () => void;
  /**
   * Each call from the card carries just the one field that changed, so the receiver has to merge
   * the patch into the row, not replace the row with it.
   */
  readonly onChange: (patch: RowPatch) => void;
  /**
   * Receives the raw text on every keystroke, including empty or half-typed numbers.
   */
  readonly onStepChange: (text: string) => void;
}

/**
 * One color serves twice, full for the icon and text and tinted for the background. The `bdi`
 * keeps the direction of the value from mixing with the text around it in a right-to-left layout.
 */
function MiniStat({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, fontWeight: 700, color, bgcolor: tint(color) }}>
      {icon}
      <bdi>{text}</bdi>
    </Box>
  );
}

/**
 * A button that is announced as a checkbox, so `aria-checked` must follow `selected`. It does not
 * flip itself: `onTap` reports the press, and the new look comes with the next `selected`.
 */
function ToggleChip({ label, icon, selected, color, onTap }: { label: string; icon: ReactNode; selected: boolean; color: string; onTap: () => void }) {
  const tones = catalogTones(useTheme());
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={onTap}
      sx={{ gap: 0.5, px: 1.5, minHeight: 44, borderRadius: '12px', fontWeight: 700, fontSize: 13, border: '1px solid', borderColor: selected ? color : tones.border, color: selected ? color : tones.muted, bgcolor: selected ? tint(color) : 'transparent' }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/** The card of one larger unit: its header, and either its figures or its editor. */
export function ExtraUnitEditor({ index, row, units, previousName, stockAllowed, invalid, onToggle, onRemove, onQuickAddUnit, onChange, onStepChange }: ExtraUnitEditorProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  // Invalid wins over the usual unit color, and since the badge, fields and chips take this
  // accent, they turn red along with the border.
  const accent = invalid ? tones.red : catalogAccents(theme).unit;
  const number = index + 1;
  // Undefined in two cases: no unit is chosen yet, or the chosen id is not among the units offered
  // to this row. The drop-down then gets an empty value, because a select should not hold a value
  // that matches none of its items.
  const unitName = units.find((unit) => unit.id === row.unitId)?.name;
  const shownName = unitName ?? l10n.t('Unit', 'الوحدة');
  // Tests the id and not the name, so an unchosen row at index 0 reads "Additional unit #1", while
  // a chosen id that is not in `units` falls back to plain "Unit". The number is isolated left to
  // right so that the # stays in place within Arabic text.
  const title = row.unitId === undefined ? `${l10n.t('Additional unit ', 'وحدة إضافية ')}${isolateLtr(`#${number}`)}` : shownName;
  const step = row.stepFactor.trim();
  // True only for text that reads as a number above 0. Text that cannot be read gives undefined,
  // which fails the comparison with true, so an empty, zero or unreadable factor hides the
  // equation in the header. With " 12 " the header shows the trimmed "12" as typed, not a
  // reformatted number.
  const stepReads = readNumber(row.stepFactor)?.isAbove(0) === true;
  // Builds the price and stock fields. The value stays text, so a partly typed number such as "1."
  // is not rewritten under the cursor. `inputMode` only suggests a numeric keyboard and does not
  // block letters, so whoever reads the row must still parse the text.
  const decimal = (label: string, value: string, change: (text: string) => void) => (
    <TextField
      {...catalogFieldDecoration(theme, { label, accent })}
      size="small"
      value={value}
      autoComplete="off"
      onChange={(event) => change(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );

  // The toggle and the delete button sit side by side, not nested, so deleting does not also
  // toggle the card. Collapsed, a figure appears only when its text is not blank, and stock also
  // needs `stockAllowed`. Hiding stock does not clear it: `row.stockQuantity` keeps its text. In
  // the editor, menu values are strings, so the chosen id is turned back into a number before it
  // goes into the patch, and the flag chips send the opposite of the row's current flag.
  return (
    <Box
      data-testid={`unit-row-${number}`}
      data-invalid={invalid}
      sx={{ borderRadius: '16px', border: invalid || row.open ? '2px solid' : '1px solid', borderColor: invalid ? tones.red : row.open ? accent : tones.border, bgcolor: tones.surface, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase onClick={onToggle} aria-expanded={row.open} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}>
          <Box aria-hidden sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: tint(accent), color: accent, fontWeight: 900, fontSize: 13 }}>
            {number}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
            {row.unitId !== undefined && stepReads && (
              <Typography data-testid="unit-row-step" sx={{ fontSize: 12, color: tones.muted }}>{`1 ${shownName} = ${step} ${previousName}`}</Typography>
            )}
          </Box>
          <ExpandMoreRounded aria-hidden sx={{ color: tones.muted, transition: 'transform 200ms', transform: row.open ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
        <IconButton aria-label={l10n.t('Delete', 'حذف')} onClick={onRemove} sx={{ width: 44, height: 44, color: tones.red, me: 0.5 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>

      {!row.open ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, px: 1.5, pb: 1.5 }}>
          {row.costPrice.trim() !== '' && <MiniStat icon={<PaymentsOutlined sx={{ fontSize: 14 }} />} text={row.costPrice} color={tones.muted} />}
          {row.sellingPrice.trim() !== '' && <MiniStat icon={<SellOutlined sx={{ fontSize: 14 }} />} text={row.sellingPrice} color={tones.green} />}
          {stockAllowed && row.stockQuantity.trim() !== '' && <MiniStat icon={<Inventory2Outlined sx={{ fontSize: 14 }} />} text={row.stockQuantity} color={catalogAccents(theme).stock} />}
          {row.isSaleUnit && <MiniStat icon={<SellOutlined sx={{ fontSize: 14 }} />} text={l10n.t('Sale unit', 'وحدة بيع')} color={accent} />}
          {row.isPurchaseUnit && <MiniStat icon={<ShoppingCartOutlined sx={{ fontSize: 14 }} />} text={l10n.t('Purchase unit', 'وحدة شراء')} color={accent} />}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pb: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <TextField
              {...catalogFieldDecoration(theme, { label: l10n.t('Unit', 'الوحدة'), accent })}
              size="small"
              select
              value={unitName === undefined ? '' : String(row.unitId)}
              onChange={(event) => onChange({ unitId: Number(event.target.value) })}
            >
              {units.map((unit) => (
                <MenuItem key={unit.id} value={String(unit.id)}>
                  {unit.name}
                </MenuItem>
              ))}
            </TextField>
            <Tooltip title={l10n.t('Add larger unit', 'إضافة وحدة أكبر')}>
              <IconButton aria-label={l10n.t('Add larger unit', 'إضافة وحدة أكبر')} onClick={onQuickAddUnit} sx={{ width: 44, height: 44, bgcolor: tint(accent), color: accent }}>
                <AddRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700 }}>{`1 ${shownName} =`}</Typography>
            <TextField
              size="small"
              value={row.stepFactor}
              placeholder={l10n.t('Conversion factor', 'معامل التحويل')}
              autoComplete="off"
              onChange={(event) => onStepChange(event.target.value)}
              sx={{ width: 120 }}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': l10n.t('Conversion factor', 'معامل التحويل'), style: { textAlign: 'center' } } }}
            />
            <Typography sx={{ fontWeight: 700 }}>{previousName}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {decimal(l10n.t('Cost', 'التكلفة'), row.costPrice, (text) => onChange({ costPrice: text }))}
            {decimal(l10n.t('Price', 'السعر'), row.sellingPrice, (text) => onChange({ sellingPrice: text }))}
            {decimal(l10n.t('Wholesale price', 'سعر الجملة'), row.wholesalePrice, (text) => onChange({ wholesalePrice: text }))}
          </Box>
          {stockAllowed && (
            <Box>
              {decimal(l10n.t('Stock quantity (this unit)', 'كمية المخزون (بهذه الوحدة)'), row.stockQuantity, (text) => onChange({ stockQuantity: text }))}
              <Typography sx={{ mt: 0.5, fontSize: 12, color: tones.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {l10n.t('Added on top of the other stocks, after conversion — not the same count restated.', 'بتتجمع فوق باقي الكميات بعد التحويل — مش نفس الرقم بصيغة تانية.')}
              </Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <ToggleChip label={l10n.t('Sale unit', 'وحدة بيع')} icon={<SellOutlined fontSize="small" />} selected={row.isSaleUnit} color={accent} onTap={() => onChange({ isSaleUnit: !row.isSaleUnit })} />
            <ToggleChip label={l10n.t('Purchase unit', 'وحدة شراء')} icon={<ShoppingCartOutlined fontSize="small" />} selected={row.isPurchaseUnit} color={accent} onTap={() => onChange({ isPurchaseUnit: !row.isPurchaseUnit })} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
