/*
 * Draws three dashboard blocks: the dues between customers and suppliers, the month's sales with
 * its bars and figures, and a grid of report shortcuts. Each takes ready figures or callbacks and
 * a look holding the mode and text colours, and keeps no state of its own. The numeric rules for
 * the share and the bar heights come from home-rules, so the code here turns them into flex
 * weights, percentages and colours. Amounts are formatted by MoneyFormat and set left to right, so
 * that signs and digits keep their order in Arabic.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppTypography } from '../../../../core/theme/app-typography';
import { HomeTones } from '../../../../core/theme/home-tones';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { AppSectionCard } from '../../../../core/widgets/app-section-card';
import { FitText } from '../../../../core/widgets/fit-text';
import { useL10n } from '../../../../l10n/l10n-context';
import type { DashboardKpisModel, MonthlySalesPointModel } from '../../data/models/dashboard-models';
import { barFractions, duesShare } from './home-rules';
import type { MovementLook } from './home-movement-lists';

const tone = (pair: { light: string; dark: string }, dark: boolean) => (dark ? pair.dark : pair.light);
/**
 * The page tones nest the divider under each mode, so it needs its own picker beside tone.
 */
const dividerOf = (dark: boolean) => (dark ? HomeTones.page.dark.divider : HomeTones.page.light.divider);

/** What customers owe, what is owed to suppliers, and the balance of the two. */
export function DuesCard({ kpis, look }: { kpis: DashboardKpisModel; look: MovementLook }) {
  const l10n = useL10n();
  const r = kpis.receivables;
  const p = kpis.payables;
  const incoming = tone(HomeTones.incoming, look.dark);
  const outgoing = tone(HomeTones.outgoing, look.dark);
  // The split bar and the net line need two sides to compare. With one side at zero the bar would
  // be a single colour and the net would repeat the amount above it.
  const both = r.isAbove(0) && p.isAbove(0);
  // Counted in thousandths, since the other side of the bar gets 1000 minus this: a share of 750
  // gives flex weights of 750 and 250.
  const share = duesShare(r, p);
  // Positive when customers owe more than is owed to suppliers. With 300 and 500 the net is -200,
  // so ahead is false, the label says you owe, and the amount is shown as 200 because the label
  // already carries the direction.
  const net = r.minus(p);
  // Equal sides count as ahead, so a net of zero gets the 'owed to you' wording and the incoming
  // colour.
  const ahead = !net.isBelow(0);
  // A side that isn't above zero is muted instead of coloured, so colour marks only money really
  // due. The data attributes expose the share and the chosen colour on the elements.
  return (
    <AppSectionCard>
      <Box data-testid="dues-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <DueSide Icon={CallReceivedRounded} colour={r.isAbove(0) ? incoming : look.muted} label={l10n.t('Customers owe you', 'لك عند العملاء')} amount={r} labelColour={look.muted} testId="dues-receivables" />
          <Box sx={{ width: '1px', bgcolor: dividerOf(look.dark) }} />
          <DueSide Icon={CallMadeRounded} colour={p.isAbove(0) ? outgoing : look.muted} label={l10n.t('You owe suppliers', 'عليك للموردين')} amount={p} labelColour={look.muted} testId="dues-payables" />
        </Box>
        {both && (
          <>
            <Box data-testid="dues-bar" data-share={share} sx={{ display: 'flex', gap: '3px', height: 8 }}>
              <Box sx={{ flex: `${share} 1 0`, bgcolor: incoming, borderRadius: 99 }} />
              <Box sx={{ flex: `${1000 - share} 1 0`, bgcolor: outgoing, borderRadius: 99 }} />
            </Box>
            <Box data-testid="dues-net" sx={{ display: 'flex', alignItems: 'center', gap: 1, borderTop: `1px solid ${dividerOf(look.dark)}`, pt: 1.25 }}>
              <Typography sx={{ ...AppTypography.caption(look.muted), flex: 1 }}>{ahead ? l10n.t('Net owed to you', 'صافي المستحق ليك') : l10n.t('Net you owe', 'صافي المستحق عليك')}</Typography>
              <Typography dir="ltr" sx={AppTypography.metricValue(ahead ? incoming : outgoing)}>
                {MoneyFormat.format(net.abs())}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </AppSectionCard>
  );
}

/**
 * One half of the dues card. The caller picks the colour, since it depends on both the direction
 * and the amount; the caption has its own colour and stays muted either way. The zero minimum
 * width lets the two halves stay equal and a long label end in an ellipsis.
 */
function DueSide({ Icon, colour, label, amount, labelColour, testId }: { Icon: SvgIconComponent; colour: string; label: string; amount: Money; labelColour: string; testId: string }) {
  return (
    <Box data-testid={testId} data-colour={colour} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ color: colour, fontSize: 18 }} />
        <Typography noWrap sx={AppTypography.caption(labelColour)}>
          {label}
        </Typography>
      </Box>
      <FitText max={22} min={11} style={{ color: colour }}>
        <span dir="ltr">{MoneyFormat.format(amount)}</span>
      </FitText>
    </Box>
  );
}

/** This month's sales, its bar strip and three month and day figures. */
export function MonthPerformanceCard({ kpis, points, look }: { kpis: DashboardKpisModel; points: readonly MonthlySalesPointModel[]; look: MovementLook }) {
  const l10n = useL10n();
  const incoming = tone(HomeTones.incoming, look.dark);
  // The currency is sized in em so that it follows the headline: at 30px it is 13.5px. Its
  // fontSize has to come after the caption style is spread, or the caption's own size would win.
  // The bars are left out when there are no points, which avoids an empty strip.
  return (
    <AppSectionCard>
      <Box data-testid="month-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={AppTypography.caption(look.muted)}>{l10n.t('Sales this month', 'مبيعات الشهر')}</Typography>
        <FitText max={30} min={14} testId="month-sales" style={{ color: look.text }}>
          <span dir="ltr">{MoneyFormat.format(kpis.salesMonth)}</span>
          <Box component="span" sx={{ ...AppTypography.caption(look.muted), fontSize: '0.45em', marginInlineStart: '0.35em' }}>
            {l10n.t('EGP', 'ج.م')}
          </Box>
        </FitText>
        {points.length > 0 && <MonthlyBars points={points} dark={look.dark} />}
        <Box sx={{ display: 'flex', borderTop: `1px solid ${dividerOf(look.dark)}`, pt: 1.25 }}>
          <MonthStat label={l10n.t('Profit this month', 'ربح الشهر')} value={kpis.profitMonth} colour={incoming} labelColour={look.muted} />
          <MonthStatDivider dark={look.dark} />
          <MonthStat label={l10n.t('Net this month', 'صافي الشهر')} value={kpis.cashMonthNet} colour={look.text} labelColour={look.muted} />
          <MonthStatDivider dark={look.dark} />
          <MonthStat label={l10n.t('Profit today', 'ربح اليوم')} value={kpis.profitToday} colour={look.text} labelColour={look.muted} />
        </Box>
      </Box>
    </AppSectionCard>
  );
}

/**
 * Draws one bar for each point, with no labels. It is hidden from screen readers, as bare bars
 * would tell them nothing.
 */
function MonthlyBars({ points, dark }: { points: readonly MonthlySalesPointModel[]; dark: boolean }) {
  const colour = tone(HomeTones.bars, dark);
  // Fractions of the strip's height, in the order of the points: 0.5 becomes 50%, or 22px of the
  // 44px strip.
  const heights = barFractions(points);
  // Percent heights work because the strip has a fixed height, and the bars stand on its lower
  // edge. Only the last bar gets the full colour, so the point to stress must come last; the
  // others are tinted, a little stronger in dark mode to stay visible.
  return (
    <Box data-testid="month-bars" aria-hidden sx={{ display: 'flex', alignItems: 'flex-end', gap: '4px', height: 44 }}>
      {heights.map((height, i) => (
        <Box key={i} data-height={height} sx={{ flex: 1, height: `${height * 100}%`, borderRadius: '4px', bgcolor: i === heights.length - 1 ? colour : alpha(colour, dark ? 0.28 : 0.16) }} />
      ))}
    </Box>
  );
}

/**
 * Equal flex with a zero minimum width gives the figures the same room however long one of them
 * is. The label is cut with an ellipsis, while the amount is left to FitText between its two size
 * limits.
 */
function MonthStat({ label, value, colour, labelColour }: { label: string; value: Money; colour: string; labelColour: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography noWrap sx={{ ...AppTypography.caption(labelColour), fontSize: 11 }}>
        {label}
      </Typography>
      <FitText max={15} min={9} style={{ color: colour }}>
        <span dir="ltr">{MoneyFormat.format(value)}</span>
      </FitText>
    </Box>
  );
}

/**
 * The box has no content, so it gets its height by stretching to the row.
 */
function MonthStatDivider({ dark }: { dark: boolean }) {
  return <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: dividerOf(dark) }} />;
}

/**
 * The grid only reports which kind of tile was tapped; where that leads is up to the owner of
 * these callbacks.
 */
export interface ReportTileTargets {
  readonly openReports: () => void;
  readonly openStatement: () => void;
}

/** Four shortcuts: three to the report catalogue, one to the account statement. */
export function ReportsGrid({ look, targets }: { look: MovementLook; targets: ReportTileTargets }) {
  const l10n = useL10n();
  // The report tones are tuples, light first and dark second, unlike the light and dark objects
  // that tone takes.
  const accent = (pair: readonly [string, string]) => (look.dark ? pair[1] : pair[0]);
  // Built on each render, as the titles follow the language and the accents follow the mode. The
  // title also serves as the React key, so two tiles must not share one.
  const tiles = [
    { Icon: BarChartRounded, title: l10n.t('Sales report', 'تقرير المبيعات'), subtitle: l10n.t('By item and period', 'حسب الصنف والفترة'), accent: accent(HomeTones.reports.sales), onTap: targets.openReports },
    { Icon: PieChartRounded, title: l10n.t('Profit report', 'تقرير الأرباح'), subtitle: l10n.t('Real profit margin', 'هامش الربح الفعلي'), accent: accent(HomeTones.reports.profit), onTap: targets.openReports },
    { Icon: WarehouseRounded, title: l10n.t('Stock report', 'تقرير المخزون'), subtitle: l10n.t('Quantities and cost', 'الكميات والتكلفة'), accent: accent(HomeTones.reports.stock), onTap: targets.openReports },
    { Icon: PeopleRounded, title: l10n.t('Customers and suppliers', 'العملاء والموردين'), subtitle: l10n.t('Account statements', 'كشوف الحسابات'), accent: accent(HomeTones.reports.contacts), onTap: targets.openStatement },
  ];
  // The zero in minmax lets a column be narrower than its text. With a plain 1fr a long unwrapped
  // title would widen its column, and the ellipsis would not appear.
  return (
    <Box data-testid="report-tiles" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.25 }}>
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.title}
          onClick={tile.onTap}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5, p: 1.5, borderRadius: '16px', bgcolor: look.dark ? HomeTones.page.dark.tile : HomeTones.page.light.tile, border: `1px solid ${dividerOf(look.dark)}`, textAlign: 'start', minWidth: 0 }}
        >
          <tile.Icon sx={{ color: tile.accent }} />
          <Typography noWrap sx={{ ...AppTypography.cardTitle(look.text), maxWidth: '100%' }}>
            {tile.title}
          </Typography>
          <Typography noWrap sx={{ ...AppTypography.caption(look.muted), maxWidth: '100%' }}>
            {tile.subtitle}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
