/*
 * Draws one product of the ABC ranking as a card with a rank badge, a leading figure, a share bar
 * and smaller metric chips. AbcRowData reads the raw cells with the help of the column headers,
 * and the sort then decides which figure leads, which color the card takes and which share fills
 * the bar. The same body is placed in a button when a tap action is given and in a plain box
 * otherwise. Values stay display text; only the share is turned into a number, for the bar's
 * width.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { createElement, useEffect, useState } from 'react';
import { ReportTones } from '../../../../core/theme/report-tones';
import { useL10n } from '../../../../l10n/l10n-context';
import { AbcRowData } from './abc-row-data';
import { AbcSort } from './abc-sort';
import { classColor } from './abc-class';
import { FitFigure } from './fit-figure';
import { reportPageLook } from './report-look';

/**
 * The cells have no fixed meaning by themselves: their order is read with the help of `columns`,
 * so both must come from the same response.
 */
export interface AbcProductCardProps {
  readonly columns: readonly string[];
  readonly cells: readonly string[];
  /** From 1: the row's place in the list. */
  readonly rank: number;
  /**
   * Must be the order the rows were loaded with, and the one largestShare was computed for;
   * otherwise the bar compares shares of two different figures.
   */
  readonly sort: AbcSort;
  readonly dark: boolean;
  readonly textColor: string;
  readonly mutedColor: string;
  /**
   * When absent, no class chip is drawn.
   */
  readonly classLetter?: string;
  /** The largest share among the rows shown; 0 when none is above 0. */
  readonly largestShare: number;
  /**
   * When absent, the card is not a button and shows no chevron.
   */
  readonly onTap?: () => void;
}

/** One ranked product of the ABC analysis; every figure is the service's display text. */
export function AbcProductCard({ columns, cells, rank, sort, dark, textColor, mutedColor, classLetter, largestShare, onTap }: AbcProductCardProps) {
  const l10n = useL10n();
  const row = AbcRowData.fromRow(columns, cells);
  const color = AbcSort.color(sort);
  const profitFirst = AbcSort.leadsWithProfit(sort);
  const shareText = AbcRowData.shareText(row, sort);
  // The fill is relative to the largest share, not to 100%. A product with 50% of the total, where
  // 50 is also the largest, gets 1 and a full bar, which keeps differences visible when all shares
  // are small.
  const fraction = AbcRowData.fillFraction(AbcRowData.shareValue(row, sort), largestShare);
  const base = reportPageLook(dark).card;
  // Revenue and profit swap places: the one that leads is left out of the chips and the other one
  // takes the first chip, so both are on the card in either order. A dash marks a missing value,
  // and it hides the share pill and the margin chip but not the other figures. The percentage is
  // isolated as left-to-right, so it isn't reordered inside an Arabic sentence.
  const body = (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.25, textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <RankBadge rank={rank} color={color} dark={dark} muted={mutedColor} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 15, color: textColor, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.name}</Typography>
          {classLetter !== undefined && <ClassChip letter={classLetter} dark={dark} />}
        </Box>
        {onTap && <ChevronLeftRounded aria-hidden sx={{ color }} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color, fontSize: 12.5, fontWeight: 800 }}>
            {createElement(AbcSort.icon(sort), { sx: { fontSize: 16 }, 'aria-hidden': true })}
            {profitFirst ? l10n.t('Profit', 'الربح') : l10n.t('Revenue', 'الإيراد')}
          </Box>
          <FitFigure text={AbcRowData.heroValue(row, sort)} size={22} testId="abc-hero" sx={{ fontWeight: 900, color }} />
        </Box>
        {shareText !== '—' && (
          <Box data-testid="abc-share" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.12), color, fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' }}>
            <bdi dir="ltr">{shareText}</bdi> {profitFirst ? l10n.t('of total profit', 'من إجمالي الأرباح') : l10n.t('of total revenue', 'من إجمالي الإيراد')}
          </Box>
        )}
      </Box>
      <ShareBar fraction={fraction} color={color} dark={dark} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {profitFirst ? (
          <MetricChip Icon={PaymentsRounded} iconColor={ReportTones.abcRevenue} label={l10n.t('Revenue', 'الإيراد')} value={row.revenue} text={textColor} muted={mutedColor} dark={dark} />
        ) : (
          <MetricChip Icon={SavingsRounded} iconColor={ReportTones.abcProfit} label={l10n.t('Profit', 'الربح')} value={row.profit} text={textColor} muted={mutedColor} dark={dark} />
        )}
        <MetricChip Icon={Inventory2Rounded} iconColor={ReportTones.quantity} label={l10n.t('Quantity', 'الكمية')} value={row.quantity} text={textColor} muted={mutedColor} dark={dark} />
        {row.margin !== '—' && <MetricChip Icon={PercentRounded} iconColor={ReportTones.margin} label={l10n.t('Margin', 'هامش الربح')} value={row.margin} text={textColor} muted={mutedColor} dark={dark} />}
      </Box>
    </Box>
  );
  // The order of the two background entries matters: the `background` shorthand resets the
  // background color, so `bgcolor` has to follow it. The solid color then lies under the partly
  // transparent gradient.
  const frame = {
    width: '100%',
    p: 1.5,
    borderRadius: '18px',
    border: `1px solid ${alpha(color, 0.22)}`,
    background: `linear-gradient(135deg, ${alpha(color, 0.08)}, ${base} 60%)`,
    bgcolor: base,
    boxShadow: `0 6px 16px ${alpha(color, 0.1)}`,
  } as const;
  // ButtonBase centers its content in an inline flex box by default; display block makes the body
  // fill the card as it does in the plain version. Both carry the same test ID.
  return onTap ? (
    <ButtonBase onClick={onTap} data-testid="abc-card" sx={{ ...frame, display: 'block' }}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="abc-card" sx={frame}>
      {body}
    </Box>
  );
}

/**
 * The first three ranks get a filled badge and the others a quiet outlined one. From 100 on the
 * font drops from 15 to 11.5, so that three digits fit in the 38px square.
 */
function RankBadge({ rank, color, dark, muted }: { rank: number; color: string; dark: boolean; muted: string }) {
  const top = rank >= 1 && rank <= 3;
  return (
    <Box
      data-testid="abc-rank"
      data-top={top}
      sx={{
        width: 38,
        height: 38,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 900,
        fontSize: rank >= 100 ? 11.5 : 15,
        ...(top
          ? { color: ReportTones.white, background: `linear-gradient(135deg, ${color}, ${alpha(color, 0.7)})`, boxShadow: `0 4px 10px ${alpha(color, 0.3)}` }
          : { color: muted, bgcolor: dark ? alpha(ReportTones.white, 0.06) : ReportTones.abcBadge, border: `1px solid ${alpha(color, 0.18)}` }),
      }}
    >
      {rank}
    </Box>
  );
}

function ClassChip({ letter, dark }: { letter: string; dark: boolean }) {
  // classColor ignores case and the chip prints upper case, so "b" and "B" look the same.
  const color = classColor(letter);
  return (
    <Box data-testid="abc-class" sx={{ display: 'inline-block', mt: 0.5, px: 1, borderRadius: 99, fontSize: 12, fontWeight: 900, color, border: `1px solid ${color}`, bgcolor: alpha(color, dark ? 0.22 : 0.14) }}>
      {letter.toUpperCase()}
    </Box>
  );
}

function ShareBar({ fraction, color, dark }: { fraction: number; color: string; dark: boolean }) {
  // grows from nothing when first shown, then moves to each new fraction
  const [shown, setShown] = useState(0);
  // The width changes one frame after the render, which gives the CSS transition a starting width
  // to move from; rendering the final width at once would show the bar already full. The cleanup
  // cancels a waiting frame when the fraction changes or the card is unmounted, so no outdated
  // value is set.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  // data-fraction holds the target while the inner width follows `shown`: a fraction of 0.4 is
  // published at once and the bar then grows to 40%.
  return (
    <Box data-testid="abc-bar" data-fraction={fraction} sx={{ height: 6, borderRadius: 99, overflow: 'hidden', bgcolor: dark ? alpha(ReportTones.white, 0.07) : ReportTones.abcTrack }}>
      {/* starts at the reading side: the right on Arabic pages */}
      <Box sx={{ height: '100%', width: `${shown * 100}%`, borderRadius: 99, background: (theme) => `linear-gradient(${theme.direction === 'rtl' ? 'to left' : 'to right'}, ${alpha(color, 0.65)}, ${color})`, transition: 'width 550ms cubic-bezier(0.33, 1, 0.68, 1)' }} />
    </Box>
  );
}

/**
 * Chips share the row equally, whether there are two or three of them. The minimum width of 0 lets
 * a chip become narrower than its text, and the value is left to FitFigure to fit.
 */
function MetricChip({ Icon, iconColor, label, value, text, muted, dark }: { Icon: SvgIconComponent; iconColor: string; label: string; value: string; text: string; muted: string; dark: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 0.75, borderRadius: '12px', bgcolor: dark ? alpha(ReportTones.white, 0.05) : ReportTones.abcChip }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: muted, fontSize: 11.5, fontWeight: 700 }}>
        <Icon sx={{ fontSize: 15, color: iconColor }} aria-hidden />
        <span>{label}</span>
      </Box>
      <FitFigure text={value} size={14} sx={{ fontWeight: 900, color: text }} />
    </Box>
  );
}
