/*
 * Draws one section of a report as a coloured heading over a collapsible body. The kind worked out
 * from the section picks the icon, the card for its rows and whether it starts open, while the
 * accent comes from its index. A preview then decides which rows are drawn, which count the
 * heading shows and whether more are offered. The only state kept here is whether the section is
 * open; loading more rows and navigating are left to the parent through callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReportDataRow, ReportSection } from '../../data/models/report-models';
import { AbcProductCard } from './abc-product-card';
import type { AbcSort } from './abc-sort';
import { reportPageLook } from './report-look';
import { DailyDetailCard, DebtInvoiceCard, DetailRowCard, ExpenseItemCard, ExpiryCard, InvoiceCard, SmartValue, StockItemCard, TopProductCard, type RowLook } from './report-row-cards';
import { cellAt, largestAbcShare, rowLocation, sectionAccent, sectionClassLetter, sectionKind, sectionPreview, showMoreText, type SectionKind } from './report-section-logic';

/**
 * Typed as a full Record, so a new SectionKind does not compile until it has an icon here.
 */
const KIND_ICONS: Readonly<Record<SectionKind, SvgIconComponent>> = {
  daily: CalendarMonthRounded,
  top_products: StarRounded,
  abc_products: CategoryRounded,
  invoices: ReceiptLongRounded,
  open_invoices: HourglassBottomRounded,
  overdue: ScheduleRounded,
  expenses: PaymentsRounded,
  stock_items: Inventory2Rounded,
  expiry_expired: WarningAmberRounded,
  expiry_soon: TimerRounded,
  generic: TableRowsRounded,
};

/**
 * Timing of the body's opening and closing, in milliseconds. The heading's arrow turns on its own
 * 200 ms transition.
 */
const OPENING = { duration: 220, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' } as const;

export interface RowCardProps {
  readonly kind: SectionKind;
  readonly row: ReportDataRow;
  /**
   * Zero-based place among the drawn rows; the ABC card gets it plus one as its rank, so the first
   * row is 1.
   */
  readonly position: number;
  readonly columns: readonly string[];
  readonly accent: string;
  readonly look: RowLook;
  readonly sort: AbcSort;
  /**
   * Worked out for ABC sections only, and undefined for the other kinds.
   */
  readonly classLetter?: string;
  /**
   * The largest share among the drawn rows, or 0 when the section is not an ABC one.
   */
  readonly largestShare: number;
  /**
   * Receives the app path of the tapped row, such as "/pro/sales/7" for an invoice with id 7.
   */
  readonly onOpen: (location: string) => void;
}

/** One row drawn by its section's kind. */
export function ReportRowCard({ kind, row, position, columns, accent, look, sort, classLetter, largestShare, onOpen }: RowCardProps) {
  const location = rowLocation(kind, row);
  // A row without a location gets no handler at all, instead of one that does nothing, so a card
  // can tell from onTap whether it can be opened.
  const onTap = location === undefined ? undefined : () => onOpen(location);
  // Props shared by the cards that take them all. Where a case sets onTap again, it must come
  // after the spread, or the value from here would win.
  const base = { look, columns, cells: row.cells, accent, position, onTap };
  switch (kind) {
    case 'daily':
      // Daily rows are never tappable, whatever location was found; the expense and generic cards
      // do the same.
      return <DailyDetailCard {...base} onTap={undefined} />;
    case 'top_products':
      return <TopProductCard {...base} />;
    case 'abc_products':
      return <AbcProductCard columns={columns} cells={row.cells} rank={position + 1} sort={sort} dark={look.dark} textColor={look.text} mutedColor={look.muted} classLetter={classLetter} largestShare={largestShare} onTap={onTap} />;
    case 'expenses':
      return <ExpenseItemCard {...base} onTap={undefined} />;
    case 'invoices':
      return <InvoiceCard {...base} />;
    // Both kinds of debt share one card, told apart by the overdue flag.
    case 'overdue':
    case 'open_invoices':
      return <DebtInvoiceCard look={look} columns={columns} cells={row.cells} overdue={kind === 'overdue'} onTap={onTap} />;
    case 'stock_items':
      return <StockItemCard look={look} cells={row.cells} accent={accent} />;
    case 'expiry_expired':
    case 'expiry_soon':
      return <ExpiryCard look={look} cells={row.cells} expired={kind === 'expiry_expired'} />;
    // Takes the generic kind. A kind added without its own case would also land here with no
    // compile error.
    default:
      return <DetailRowCard {...base} onTap={undefined} />;
  }
}

export interface DataSectionProps {
  readonly section: ReportSection;
  readonly index: number;
  readonly dark: boolean;
  readonly sort: AbcSort;
  /**
   * Leaving it out removes the show-more button, and the preview is told whether it is present.
   */
  readonly onShowMore?: () => void;
  readonly onOpen: (location: string) => void;
}

/** One section of a report: a heading that opens and closes it, and a preview of its rows. */
export function DataSection({ section, index, dark, sort, onShowMore, onOpen }: DataSectionProps) {
  const l10n = useL10n();
  // Wraps the translator as a plain function, so it can also be handed to showMoreText.
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const page = reportPageLook(dark);
  const look: RowLook = { dark, text: page.text, muted: page.muted };
  const kind = sectionKind(section);
  // The kind sets only the starting state, on first mount: expenses closed, the rest open. If the
  // section prop later changes kind, the user's open or closed state stays as it was.
  const [expanded, setExpanded] = useState(kind !== 'expenses');
  const accent = sectionAccent(index);
  // The count can exceed the rows drawn: of 25 rows the preview may hold 10 while the heading
  // still says 25.
  const preview = sectionPreview(section, onShowMore !== undefined);
  const classLetter = kind === 'abc_products' ? sectionClassLetter(section) : undefined;
  // Measured over the previewed rows and for the current order, so it can change when more rows
  // are shown or another order is chosen.
  const largestShare = kind === 'abc_products' ? largestAbcShare(preview.rows, section.columns, sort) : 0;
  const Icon = KIND_ICONS[kind];

  // The order of the checks matters: no rows comes first, and two columns come before the kind, so
  // a two-column daily section is drawn as lines and not as daily cards.
  let rows;
  if (preview.rows.length === 0) {
    rows = (
      <Box data-testid="section-no-data" sx={{ p: 2, borderRadius: '14px', bgcolor: page.card, textAlign: 'center', color: page.muted, fontWeight: 700 }}>
        {t('No data', 'لا توجد بيانات')}
      </Box>
    );
  } else if (section.columns.length === 2) {
    // These lines take no tap handler, so a row's ids have no effect in this layout. The last line
    // drops its bottom border.
    rows = (
      <Box data-testid="section-kv" sx={{ borderRadius: '14px', bgcolor: page.card, px: 1.5, boxShadow: dark ? 'none' : `0 4px 12px ${alpha(page.text, 0.06)}` }}>
        {preview.rows.map((row, i) => (
          <Box key={i} data-testid="kv-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.1, borderBottom: i === preview.rows.length - 1 ? 'none' : `1px solid ${alpha(page.muted, 0.18)}` }}>
            <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: accent, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, minWidth: 0, color: page.muted, fontSize: 13.5 }}>{cellAt(row.cells, 0)}</Typography>
            <Box sx={{ maxWidth: '55%' }}>
              <SmartValue text={cellAt(row.cells, 1)} base={page.text} accent={accent} end />
            </Box>
          </Box>
        ))}
      </Box>
    );
  } else {
    // Keys are positions because a row's ids are optional. A card is therefore reused for
    // whichever row comes to stand at its place, and any state inside it would stay with the
    // place, not the row.
    rows = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {preview.rows.map((row, i) => (
          <ReportRowCard key={i} kind={kind} row={row} position={i} columns={section.columns} accent={accent} look={look} sort={sort} classLetter={classLetter} largestShare={largestShare} onOpen={onOpen} />
        ))}
      </Box>
    );
  }

  // The rows above are built as elements on each render, but they are mounted only while the
  // section is open: unmountOnExit drops them after closing, along with any state the cards hold.
  // The button needs both the preview's showMore and a callback.
  return (
    <Box data-testid="report-section" data-kind={kind} data-accent={accent} component="section">
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '14px', textAlign: 'start', border: `1px solid ${alpha(accent, 0.25)}`, background: `linear-gradient(135deg, ${alpha(accent, dark ? 0.22 : 0.1)}, ${alpha(accent, dark ? 0.08 : 0.03)})` }}
      >
        <Box sx={{ width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', color: accent, bgcolor: alpha(accent, 0.16), flexShrink: 0 }}>
          <Icon aria-hidden sx={{ fontSize: 19 }} />
        </Box>
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: 15, color: page.text }}>
          {section.title}
        </Typography>
        <Box component="span" data-testid="section-count" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 800, color: accent, bgcolor: alpha(accent, 0.14), whiteSpace: 'nowrap' }}>
          {`${preview.count}${t(' rows', ' بند')}`}
        </Box>
        <ExpandMoreRounded aria-hidden sx={{ color: accent, transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={expanded} timeout={OPENING.duration} easing={OPENING.easing} unmountOnExit>
        <Box sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="section-body">
          {rows}
          {preview.showMore && onShowMore && (
            <ButtonBase
              onClick={onShowMore}
              data-testid="section-show-more"
              sx={{ width: '100%', minHeight: 44, gap: 0.75, borderRadius: '12px', fontWeight: 800, color: accent, border: `1px dashed ${alpha(accent, 0.5)}`, bgcolor: alpha(accent, dark ? 0.12 : 0.06) }}
            >
              <UnfoldMoreRounded aria-hidden sx={{ fontSize: 18 }} />
              {showMoreText(preview.rows.length, preview.count, t)}
            </ButtonBase>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
