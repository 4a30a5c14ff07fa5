/*
 * Draws one report row as a card, with different designs for different kinds of section. A row is
 * an array of cell strings read by position, and the column names beside it supply labels, so a
 * card depends on the column order of its kind. Helpers from report-section-logic split rows and
 * choose many of the colours; the cards pick positions and lay them out. They share small parts
 * such as pills, stats and tiles, and RowSurface as the outer frame, which also decides whether a
 * card can be tapped. A dash stands for a value that is not there.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { ReportTones } from '../../../../core/theme/report-tones';
import { reportPageLook } from './report-look';
import {
  cellAt,
  detailRowParts,
  expenseRecords,
  expiryTone,
  genericSubtitle,
  invoicePairs,
  labelAt,
  smartValueColor,
  statusBadgeColor,
  stockQuantityColor,
  topProductFull,
  type FieldPair,
} from './report-section-logic';

/** What every row card is drawn with. */
export interface RowLook {
  readonly dark: boolean;
  readonly text: string;
  readonly muted: string;
}

/** A value coloured by what it looks like. */
export function SmartValue({ text, base, accent, end = false }: { text: string; base: string; accent: string; end?: boolean }) {
  // The dash replaces an empty text before the colour is chosen, so smartValueColor judges the
  // same text the reader sees.
  const shown = text === '' ? '—' : text;
  // The plaintext setting lets a value take its direction from its own first strong letter, so a
  // Latin code keeps its order inside an Arabic page. data-color repeats the colour where it can
  // be read without computed styles.
  return (
    <Typography
      data-testid="smart-value"
      data-color={smartValueColor(shown, base, accent)}
      sx={{ fontWeight: 800, fontSize: 13.5, color: smartValueColor(shown, base, accent), textAlign: end ? 'end' : 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', unicodeBidi: 'plaintext' }}
    >
      {shown}
    </Typography>
  );
}

/**
 * The colour is derived from the status text, with the card's own tone passed along as fallback.
 * It must be a format alpha can parse, as the fill and the border are faint versions of it.
 */
export function StatusBadge({ text, fallback }: { text: string; fallback: string }) {
  const color = statusBadgeColor(text, fallback);
  return (
    <Box component="span" data-testid="status-badge" data-color={color} sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 99, fontSize: 11.5, fontWeight: 800, color, bgcolor: alpha(color, 0.12), border: `1px solid ${alpha(color, 0.28)}`, whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

function tileSx(dark: boolean) {
  return dark
    ? { bgcolor: alpha(ReportTones.white, 0.05), border: `1px solid ${alpha(ReportTones.white, 0.08)}` }
    : { bgcolor: ReportTones.tile.light, border: `1px solid ${ReportTones.tile.lightBorder}` };
}

/** Label-value tiles, two to a line. */
export function FieldChipsRow({ pairs, look, accent, plain = false }: { pairs: readonly FieldPair[]; look: RowLook; accent: string; plain?: boolean }) {
  if (pairs.length === 0) return null;
  // The zero minimum in minmax lets a column get narrower than its text; with plain 1fr a long
  // unwrapped label would widen its column at the other's cost. Three pairs give two lines, the
  // last one half empty. Index keys allow two pairs to share a label.
  return (
    <Box data-testid="field-chips" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px', mt: 1 }}>
      {pairs.map((pair, i) => (
        <Box key={i} data-testid="field-chip" sx={{ ...tileSx(look.dark), borderRadius: '10px', px: 1, py: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 11, color: look.muted }}>
            {pair.label}
          </Typography>
          {plain ? (
            <Typography sx={{ fontWeight: 800, fontSize: 13.5, color: look.text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{pair.value}</Typography>
          ) : (
            <SmartValue text={pair.value} base={look.text} accent={accent} />
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Takes an equal share of its flex row, so two stats get half each and three a third; the minWidth
 * of 0 lets a long value be cut instead of upsetting that split. The fill is stronger on dark,
 * 0.16 against 0.08.
 */
export function MiniStat({ Icon, label, value, color, dark }: { Icon: SvgIconComponent; label: string; value: string; color: string; dark: boolean }) {
  return (
    <Box data-testid="mini-stat" data-color={color} sx={{ flex: 1, minWidth: 0, borderRadius: '10px', px: 1, py: 0.75, bgcolor: alpha(color, dark ? 0.16 : 0.08) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        <Icon aria-hidden sx={{ fontSize: 14 }} />
        <Typography noWrap sx={{ fontSize: 11, color }}>
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 13.5, color, unicodeBidi: 'plaintext' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Unlike Pill, this chip is limited to its container's width and cuts a long text with an
 * ellipsis, which suits names of open length. color reaches the text and icon only; the ground
 * depends on dark.
 */
export function MiniChip({ text, dark, color, Icon }: { text: string; dark: boolean; color: string; Icon?: SvgIconComponent }) {
  return (
    <Box component="span" data-testid="mini-chip" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.25, borderRadius: 99, fontSize: 11.5, color, bgcolor: dark ? alpha(ReportTones.white, 0.07) : ReportTones.abcChip, maxWidth: '100%' }}>
      {Icon && <Icon aria-hidden sx={{ fontSize: 13 }} />}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Does not shrink or wrap, so in a tight row the space is taken from the texts beside it. It takes
 * children rather than a string to allow an icon before the text.
 */
function Pill({ children, color, testId }: { children: ReactNode; color: string; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, flexShrink: 0, px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 800, color, bgcolor: alpha(color, 0.12), whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * Icon wins when both it and children are given, so a caller can pass children as the fallback.
 * The icon scales with the square: size 40 gives 22 pixels, size 28 gives 15.4.
 */
function IconSquare({ Icon, color, size = 40, children }: { Icon?: SvgIconComponent; color: string; size?: number; children?: ReactNode }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', color, fontWeight: 900, fontSize: 13, background: `linear-gradient(135deg, ${alpha(color, 0.22)}, ${alpha(color, 0.08)})` }}>
      {Icon ? <Icon aria-hidden sx={{ fontSize: size * 0.55 }} /> : children}
    </Box>
  );
}

/**
 * The icon points left, which is onward in right-to-left text, so it stays as it is there;
 * otherwise scaleX(-1) turns it to the right.
 */
function Chevron({ color }: { color: string }) {
  return <ChevronLeftRounded aria-hidden data-testid="row-chevron" sx={{ color, flexShrink: 0, transform: (theme) => (theme.direction === 'rtl' ? 'none' : 'scaleX(-1)') }} />;
}

/** The card surface, tinted with its colour; a tap action makes the whole card a button. */
function RowSurface({ tone, dark, onTap, testId, children, strip = false }: { tone: string; dark: boolean; onTap?: () => void; testId: string; children: ReactNode; strip?: boolean }) {
  const look = reportPageLook(dark);
  // display block undoes the centred inline flex layout of ButtonBase, so tappable and plain cards
  // are laid out alike. strip is spread last because its inline-start border has to follow the
  // border shorthand, which would otherwise reset that side to 1px.
  const sx = {
    position: 'relative' as const,
    display: 'block',
    width: '100%',
    textAlign: 'start' as const,
    overflow: 'hidden',
    borderRadius: '16px',
    bgcolor: look.card,
    border: `1px solid ${alpha(tone, dark ? 0.3 : 0.16)}`,
    boxShadow: `0 6px 16px ${alpha(tone, dark ? 0.18 : 0.08)}`,
    p: 1.5,
    ...(strip ? { borderInlineStart: `4px solid ${tone}` } : {}),
  };
  // A div with role button, since the cards contain block elements that are not allowed inside a
  // real button element; ButtonBase adds focus and the Enter and Space keys for such a div.
  // Without onTap the plain box announces no action.
  return onTap ? (
    <ButtonBase component="div" role="button" data-testid={testId} onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}

/**
 * Clamps a name to two lines. flex and minWidth matter where the text is itself a flex child, as
 * in DetailRowCard; in the other cards a surrounding box does the shrinking. as const keeps the
 * literal types that sx expects when the object is spread.
 */
const nameSx = { fontWeight: 900, fontSize: 14.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0, flex: 1 } as const;

interface CardBase {
  readonly look: RowLook;
  readonly columns: readonly string[];
  /**
   * Cells belong to columns by index. Several cards read them at fixed positions, so a change in a
   * report's column order changes which value appears in which place.
   */
  readonly cells: readonly string[];
  readonly accent: string;
  /**
   * Zero-based index of the row; the cards that print it add one.
   */
  readonly position: number;
  /**
   * Its presence does more than enable the tap: cards that use it also show the chevron, and
   * TopProductCard changes its icon.
   */
  readonly onTap?: () => void;
}

/** `listForm`: the section list's card, without the status and with plain tiles. */
export function InvoiceCard({ look, columns, cells, accent, onTap, listForm = false }: CardBase & { listForm?: boolean }) {
  // The status is cell 7, so a row needs at least eight cells to have one; a shorter row gets the
  // dash.
  const status = cells.length >= 8 ? cellAt(cells, 7) : '—';
  // The header band uses negative margins equal to the surface's padding of 1.5 to reach the
  // card's edges, and RowSurface's hidden overflow rounds its corners. A change to that padding
  // has to be matched in these margins.
  return (
    <RowSurface tone={accent} dark={look.dark} onTap={onTap} testId="invoice-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: -1.5, mt: -1.5, mb: 1, px: 1.5, py: 1, background: `linear-gradient(90deg, ${alpha(accent, 0.12)}, ${alpha(accent, 0.02)})` }}>
        <Pill color={accent}>
          <ReceiptLongRounded aria-hidden sx={{ fontSize: 14 }} />
          {cellAt(cells, 0)}
        </Pill>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: look.muted }}>{cellAt(cells, 1)}</Typography>
        {onTap && <Chevron color={accent} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconSquare Icon={PersonRounded} color={accent} size={28} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 900, color: look.text }}>
          {cellAt(cells, 2)}
        </Typography>
        {!listForm && <StatusBadge text={status} fallback={accent} />}
      </Box>
      <FieldChipsRow pairs={invoicePairs(columns, cells)} look={look} accent={accent} plain={listForm} />
    </RowSurface>
  );
}

/** `listForm`: the section list's card, with a fixed status chip and no second chip. */
export function DebtInvoiceCard({ look, columns, cells, overdue, onTap, listForm = false }: Omit<CardBase, 'accent' | 'position'> & { overdue: boolean; listForm?: boolean }) {
  // Overdue and open invoices have different column orders. Overdue reads the name at 1, due date
  // at 2 and remaining amount at 3. Open reads the name at 2, a chip at 3, due date at 4, status
  // at 5 and the remaining amount from the last cell, which is cell 6 in a row of seven.
  const tone = overdue ? ReportTones.negative : ReportTones.amber;
  // The dash doubles as the signal to draw no chip, so overdue and list-form cards lose it by the
  // same test as an open row whose cell 3 is a dash.
  const chip = overdue || listForm ? '—' : cellAt(cells, 3);
  // For an overdue row the word is fixed and no cell is read. In list form this value goes unused,
  // as the pill there says overdue or open from the flag alone.
  const status = overdue ? 'متأخر' : cells.length >= 6 ? cellAt(cells, 5) : '—';
  const duePosition = overdue ? 2 : 4;
  const remaining = overdue ? cellAt(cells, 3) : cellAt(cells, cells.length - 1);
  return (
    <RowSurface tone={tone} dark={look.dark} onTap={onTap} testId={overdue ? 'overdue-card' : 'open-invoice-card'} strip>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Pill color={tone}>{cellAt(cells, 0)}</Pill>
        {chip !== '—' && (
          <Box component="span" data-testid="debt-chip" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 11.5, color: look.muted, bgcolor: look.dark ? alpha(ReportTones.white, 0.06) : ReportTones.abcChip }}>
            {chip}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {listForm ? <Pill color={tone} testId="debt-status">{overdue ? 'متأخر' : 'مفتوح'}</Pill> : <StatusBadge text={status} fallback={tone} />}
        {onTap && <Chevron color={tone} />}
      </Box>
      <Typography noWrap sx={{ mt: 0.75, fontWeight: 900, color: look.text }}>
        {cellAt(cells, overdue ? 1 : 2)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <MiniStat Icon={EventRounded} label={listForm ? 'الاستحقاق' : labelAt(columns, duePosition, 'الاستحقاق')} value={cellAt(cells, duePosition)} color={tone} dark={look.dark} />
        <MiniStat Icon={PaymentsRounded} label="المتبقي" value={remaining} color={ReportTones.negative} dark={look.dark} />
      </Box>
    </RowSurface>
  );
}

/**
 * detailRowParts settles which text is the title, which the status and which remain as pairs, so
 * no cell position is fixed here. The badge is left out only when status is undefined; an empty
 * string would still draw one.
 */
export function DetailRowCard({ look, columns, cells, accent, position }: CardBase) {
  const parts = detailRowParts(columns, cells);
  return (
    <RowSurface tone={accent} dark={look.dark} testId="detail-row-card" strip>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconSquare color={accent} size={30}>
          {position + 1}
        </IconSquare>
        <Typography sx={{ ...nameSx, color: look.text }}>{parts.title}</Typography>
        {parts.status !== undefined && <StatusBadge text={parts.status} fallback={accent} />}
      </Box>
      <FieldChipsRow pairs={parts.pairs} look={look} accent={accent} plain />
    </RowSurface>
  );
}

/** The figure tiles' own ground, and their labels' grey (a faint white on dark). */
const metricGround = (dark: boolean) => (dark ? ReportTones.metricTile.dark : ReportTones.metricTile.light);
/**
 * strength counts on dark only; light uses one fixed grey whatever is passed.
 */
const metricLabel = (dark: boolean, strength: number) => (dark ? alpha(ReportTones.white, strength) : ReportTones.metricLabel);

/**
 * Here color marks the icon and the border while the value keeps the page's text colour, unlike
 * MiniStat, which paints label and value too.
 */
function Tile({ Icon, label, value, color, look }: { Icon: SvgIconComponent; label: string; value: string; color: string; look: RowLook }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderRadius: '12px', p: 1, bgcolor: metricGround(look.dark), border: `1px solid ${alpha(color, 0.14)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        <Icon aria-hidden sx={{ fontSize: 15 }} />
        <Typography noWrap sx={{ fontSize: 11.5, color: metricLabel(look.dark, 0.7) }}>
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontWeight: 900, color: look.text, unicodeBidi: 'plaintext' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Cells are read as day at 0, invoice count at 1, net sales at 2 and paid at 3. The count appears
 * twice, in the pill and in the first tile; both take their label from column 1 and differ in the
 * fallback text.
 */
export function DailyDetailCard({ look, columns, cells, accent, position }: CardBase) {
  return (
    <RowSurface tone={accent} dark={look.dark} testId="daily-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconSquare color={accent} size={30}>
          {position + 1}
        </IconSquare>
        <EventRounded aria-hidden sx={{ color: accent, fontSize: 18 }} />
        <Typography sx={{ flex: 1, fontWeight: 900, color: look.text }}>{cellAt(cells, 0)}</Typography>
        <Pill color={accent}>{`${labelAt(columns, 1, 'الفواتير')}: ${cellAt(cells, 1)}`}</Pill>
      </Box>
      <Box sx={{ mt: 1, borderRadius: '12px', p: 1.25, background: `linear-gradient(135deg, ${alpha(accent, 0.14)}, ${alpha(accent, 0.04)})` }}>
        <Typography sx={{ fontSize: 12, color: look.dark ? alpha(ReportTones.white, 0.7) : look.muted }}>{labelAt(columns, 2, 'صافي المبيعات')}</Typography>
        <Typography sx={{ fontWeight: 900, fontSize: 20, color: accent, unicodeBidi: 'plaintext' }}>{cellAt(cells, 2)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Tile Icon={ReceiptLongRounded} label={labelAt(columns, 1, 'عدد الفواتير')} value={cellAt(cells, 1)} color={ReportTones.count} look={look} />
        <Tile Icon={PaymentsRounded} label={labelAt(columns, 3, 'المدفوع')} value={cellAt(cells, 3)} color={ReportTones.positive} look={look} />
      </Box>
    </RowSurface>
  );
}

/**
 * Two layouts in one. With a caption the value stands above its label in the text colour. Without
 * one the label comes first and color, if given, paints the value. Tint and outline need both Icon
 * and color, so the margin figure, which passes a color alone, keeps the neutral ground.
 */
function Metric({ label, value, color, look, caption, Icon }: { label: string; value: string; color?: string; look: RowLook; caption?: string; Icon?: SvgIconComponent }) {
  return (
    <Box
      data-testid="row-metric"
      sx={{ flex: 1, minWidth: 0, borderRadius: '12px', p: 1, ...(Icon && color ? { bgcolor: alpha(color, look.dark ? 0.14 : 0.08), border: `1px solid ${color}` } : { bgcolor: metricGround(look.dark) }) }}
    >
      {caption && Icon && color && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
          <Icon aria-hidden sx={{ fontSize: 15 }} />
          <Typography sx={{ fontSize: 11.5, color }}>{caption}</Typography>
        </Box>
      )}
      {caption ? (
        <>
          <Typography noWrap sx={{ fontWeight: 900, fontSize: 17, color: look.text, unicodeBidi: 'plaintext' }}>
            {value}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: metricLabel(look.dark, 0.6) }}>
            {label}
          </Typography>
        </>
      ) : (
        <>
          <Typography noWrap sx={{ fontSize: 11, color: look.muted }}>
            {label}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 800, color: color ?? look.text, unicodeBidi: 'plaintext' }}>
            {value}
          </Typography>
        </>
      )}
    </Box>
  );
}

export function TopProductCard({ look, columns, cells, accent, onTap }: CardBase) {
  // topProductFull chooses between two column orders, and the positions below depend on it. Full
  // rows hold quantity at 1, revenue at 2, cost at 3, profit at 4, margin at 5 and times sold at
  // 6; short rows have times sold at 3.
  const full = topProductFull(columns, cells);
  const soldAt = full ? 6 : 3;
  const sold = cellAt(cells, soldAt);
  const profitAt = full ? 4 : 2;
  // A short row needs four cells before cell 2 is shown as profit; a row of three gets the dash
  // here.
  const profit = full || cells.length >= 4 ? cellAt(cells, profitAt) : '—';
  return (
    <RowSurface tone={accent} dark={look.dark} onTap={onTap} testId="top-product-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', color: ReportTones.white, background: `linear-gradient(135deg, ${accent}, ${alpha(accent, 0.7)})` }}>
          {onTap ? <Inventory2Rounded aria-hidden /> : <StarRounded aria-hidden />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...nameSx, color: look.text }}>{cellAt(cells, 0)}</Typography>
          {sold !== '—' && <Typography sx={{ fontSize: 12, color: look.muted }} data-testid="times-sold">{`${labelAt(columns, soldAt, 'مرات البيع')}: ${sold}`}</Typography>}
        </Box>
        {onTap && <Chevron color={accent} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Metric caption="اتباع منه" Icon={Inventory2Rounded} color={ReportTones.count} label={labelAt(columns, 1, 'الكمية')} value={cellAt(cells, 1)} look={look} />
        <Metric caption="كسبت منه" Icon={TrendingUpRounded} color={ReportTones.positive} label={labelAt(columns, profitAt, 'إجمالي الربح')} value={profit} look={look} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {full ? (
          <>
            <Metric label={labelAt(columns, 2, 'الإيرادات')} value={cellAt(cells, 2)} look={look} />
            <Metric label={labelAt(columns, 3, 'التكلفة')} value={cellAt(cells, 3)} look={look} />
            <Metric label={labelAt(columns, 5, 'الهامش')} value={cellAt(cells, 5)} color={ReportTones.positive} look={look} />
          </>
        ) : (
          <Metric label={labelAt(columns, 2, 'الإجمالي')} value={cellAt(cells, 2)} look={look} />
        )}
      </Box>
    </RowSurface>
  );
}

export function ExpenseItemCard({ look, columns, cells, accent, position }: CardBase) {
  // The count is shown from two records up and takes its wording from column 3, with an Arabic
  // fallback.
  const records = expenseRecords(cells);
  const second = cellAt(cells, 1);
  return (
    <RowSurface tone={accent} dark={look.dark} testId="expense-card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <IconSquare color={accent} size={34}>{`#${position + 1}`}</IconSquare>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...nameSx, color: look.text }}>{cellAt(cells, 0)}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            <Pill color={accent}>{second}</Pill>
            {records > 1 && <Pill color={look.muted} testId="expense-records">{`${records} ${labelAt(columns, 3, 'سجلات')}`}</Pill>}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 11.5, color: look.muted }}>{labelAt(columns, 2, 'المبلغ')}</Typography>
          <Typography sx={{ fontWeight: 900, fontSize: 17, color: ReportTones.expense, unicodeBidi: 'plaintext' }}>{cellAt(cells, 2)}</Typography>
        </Box>
      </Box>
    </RowSurface>
  );
}

export function ExpiryCard({ look, cells, expired }: Pick<CardBase, 'look' | 'cells'> & { expired: boolean }) {
  // expiryTone gets the cells as well as the flag, so the colour can depend on the row itself. The
  // result paints the icon, the days pill, the date and the value; the quantity keeps a colour of
  // its own.
  const tone = expiryTone(expired, cells);
  // Expiring rows have one column more: the days left sit at 4 and push the value to 5, while
  // expired rows have the value at 4. Reading cell 4 as days for an expired row would print its
  // value as a number of days.
  const days = expired ? '—' : cellAt(cells, 4);
  return (
    <RowSurface tone={tone} dark={look.dark} testId={expired ? 'expired-card' : 'expiring-card'}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }} data-tone={tone} data-testid="expiry-top">
        <IconSquare Icon={expired ? WarningAmberRounded : TimerRounded} color={tone} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...nameSx, color: look.text }}>{cellAt(cells, 0)}</Typography>
          <MiniChip text={cellAt(cells, 1)} dark={look.dark} color={look.muted} Icon={WarehouseRounded} />
        </Box>
        {days !== '—' && <Pill color={tone} testId="expiry-days">{`${days} يوم`}</Pill>}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <MiniStat Icon={EventRounded} label="تاريخ الصلاحية" value={cellAt(cells, 3)} color={tone} dark={look.dark} />
        <MiniStat Icon={StraightenRounded} label="الكمية" value={cellAt(cells, 2)} color={ReportTones.count} dark={look.dark} />
        <MiniStat Icon={AccountBalanceWalletRounded} label="القيمة" value={cellAt(cells, expired ? 4 : 5)} color={tone} dark={look.dark} />
      </Box>
    </RowSurface>
  );
}

/** `green`: the shade of good figures, which the section list draws lighter. */
export function StockItemCard({ look, cells, accent, green = ReportTones.positive }: Pick<CardBase, 'look' | 'cells' | 'accent'> & { green?: string }) {
  // Cells 1 to 3 become optional chips, and one that holds a dash is skipped when drawn. The index
  // works as a key because the list has the same three places for every row.
  const chips: [string, SvgIconComponent | undefined][] = [
    [cellAt(cells, 1), undefined],
    [cellAt(cells, 2), LocalOfferRounded],
    [cellAt(cells, 3), WarehouseRounded],
  ];
  // The quantity is coloured by its own text. green goes to stockQuantityColor and to the value
  // stat alike, so both use the shade the caller chose.
  return (
    <RowSurface tone={accent} dark={look.dark} testId="stock-card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <IconSquare Icon={Inventory2Rounded} color={accent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...nameSx, color: look.text }}>{cellAt(cells, 0)}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {chips.map(([text, Icon], i) => (text === '—' ? null : <MiniChip key={i} text={text} dark={look.dark} color={look.muted} Icon={Icon} />))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <MiniStat Icon={StraightenRounded} label="الكمية" value={cellAt(cells, 4)} color={stockQuantityColor(cellAt(cells, 4), green)} dark={look.dark} />
        <MiniStat Icon={MonetizationOnRounded} label="متوسط التكلفة" value={cellAt(cells, 5)} color={accent} dark={look.dark} />
        <MiniStat Icon={AccountBalanceWalletRounded} label="القيمة" value={cellAt(cells, 6)} color={green} dark={look.dark} />
      </Box>
    </RowSurface>
  );
}

const GENERIC_ICONS: Readonly<Record<string, SvgIconComponent>> = { top_products: Inventory2Rounded, daily: EventRounded, expenses: PaymentsRounded };

/** The section list's card for any other kind: a title and a line of the next three columns. */
export function SectionListGenericCard({ look, kind, columns, cells, accent, onTap }: Pick<CardBase, 'look' | 'columns' | 'cells' | 'accent' | 'onTap'> & { kind: string }) {
  // A plain lookup would also find inherited names: a kind of "constructor" would return Object's
  // constructor function and it would be rendered as an icon. hasOwn admits just the keys listed
  // above.
  const Icon = Object.hasOwn(GENERIC_ICONS, kind) ? GENERIC_ICONS[kind] : undefined;
  const subtitle = genericSubtitle(columns, cells);
  // IconSquare gets the dot as children and draws it only when Icon is undefined, so both can be
  // passed without a condition here.
  return (
    <RowSurface tone={accent} dark={look.dark} onTap={onTap} testId="section-generic-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconSquare color={accent} size={36} Icon={Icon}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: accent }} />
        </IconSquare>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...nameSx, color: look.text }}>{cellAt(cells, 0)}</Typography>
          {subtitle !== '' && <Typography sx={{ fontSize: 12, color: look.muted }}>{subtitle}</Typography>}
        </Box>
        {onTap && <Chevron color={accent} />}
      </Box>
    </RowSurface>
  );
}
