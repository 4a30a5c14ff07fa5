/*
 * Draws a report's key figures as cards, and a separate button that leads on from the payments
 * report. The figures keep their order: the first becomes a large hero card, the rest are split
 * into rows, and each card gets a longer fade-in delay than the one before. A figure's tone is
 * turned into a colour and an icon in toneLook, and the cards use that pair without looking at the
 * tone again. No state is held here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { ReportTones } from '../../../../core/theme/report-tones';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReportKpi } from '../../data/models/report-models';
import { kpiRows, kpiTone } from '../pages/report-detail-logic';
import { DetailFadeIn } from './detail-fade-in';
import { FitFigure } from './fit-figure';
import { reportPageLook } from './report-look';

interface ToneLook {
  readonly color: string;
  readonly Icon: SvgIconComponent;
}

/**
 * Chooses by the result of kpiTone, not by the raw string. Only primary follows the report's
 * accent. An unlisted tone takes the neutral pair, white on a dark page and navy on a light one,
 * so its figure contrasts with the page.
 */
function toneLook(tone: string, dark: boolean, accent: string): ToneLook {
  switch (kpiTone(tone)) {
    case 'positive':
      return { color: ReportTones.positive, Icon: TrendingUpRounded };
    case 'negative':
      return { color: ReportTones.negative, Icon: TrendingDownRounded };
    case 'primary':
      return { color: accent, Icon: BoltRounded };
    default:
      return { color: dark ? ReportTones.white : ReportTones.navy, Icon: AnalyticsRounded };
  }
}

/**
 * As a type guard it narrows subtitle to string for the JSX that follows. An empty string counts
 * as absent, which avoids an empty info box; a string of spaces counts as present.
 */
function present(subtitle: string | undefined): subtitle is string {
  return subtitle !== undefined && subtitle !== '';
}

/** The key figures: the first as the hero card, the rest two to a row, building up one after another. */
export function KpiShowcase({ kpis, dark, accent, ranked }: { kpis: readonly ReportKpi[]; dark: boolean; accent: string; ranked: boolean }) {
  // Needed before the split below: for an empty list hero would be undefined and hero.tone would
  // throw.
  if (kpis.length === 0) return null;
  const [hero, ...rest] = kpis;
  return (
    <Box data-testid="kpi-showcase" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <DetailFadeIn delay={0}>
        <HeroKpiCard kpi={hero} look={toneLook(hero.tone, dark, accent)} />
      </DetailFadeIn>
      {kpiRows(rest).map((row, rowIndex) => (
        <Box key={rowIndex} data-testid="kpi-row" sx={{ display: 'flex', gap: '10px', alignItems: 'stretch' }}>
          {row.map((kpi, inRow) => {
            // Place of the figure in the whole list, with the hero at 0. The first card of the
            // second row has rowIndex 1 and inRow 0, so k is 3, its delay 180 and its position 4.
            // The factor 2 must agree with the row length kpiRows gives, or delays and ranks would
            // repeat or skip.
            const k = rowIndex * 2 + inRow + 1;
            // The nested flex rule reaches through the fade-in wrapper, so two cards in a row get
            // the same height even when one has a subtitle. A row with one figure gives it the
            // full width.
            return (
              <Box key={k} sx={{ flex: 1, minWidth: 0, display: 'flex', '& > *': { flex: 1, display: 'flex' } }}>
                <DetailFadeIn delay={60 * k}>
                  <KpiCard kpi={kpi} position={k + 1} dark={dark} look={toneLook(kpi.tone, dark, accent)} ranked={ranked} />
                </DetailFadeIn>
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The ground is navy in both themes, hence the fixed white text and no dark parameter. This card
 * carries no rank, so with ranking on the first number seen is #2 on the next card.
 */
function HeroKpiCard({ kpi, look }: { kpi: ReportKpi; look: ToneLook }) {
  const l10n = useL10n();
  const white = ReportTones.white;
  // Blends the tone into a base colour: mix(ReportTones.navy, 18) is 18% tone and 82% navy. The
  // small shares keep the ground close to navy under the white text.
  const mix = (base: string, share: number) => `color-mix(in srgb, ${look.color} ${share}%, ${base})`;
  // The two circles hang over the edges and are clipped by the hidden overflow. The content box is
  // positioned and comes after them, which paints it on top.
  return (
    <Box
      data-testid="kpi-hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '22px',
        p: 2,
        color: white,
        background: `linear-gradient(to bottom left, ${mix(ReportTones.navy, 18)}, ${mix(ReportTones.navyMid, 25)}, ${mix(ReportTones.navyLow, 12)})`,
        boxShadow: `0 12px 28px ${alpha(look.color, 0.25)}`,
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', width: 160, height: 160, borderRadius: '50%', top: -60, insetInlineEnd: -40, bgcolor: alpha(white, 0.05) }} />
      <Box aria-hidden sx={{ position: 'absolute', width: 90, height: 90, borderRadius: '50%', bottom: -30, insetInlineStart: -20, bgcolor: alpha(white, 0.04) }} />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(white, 0.14) }}>
            <look.Icon aria-hidden />
          </Box>
          <Box sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: alpha(look.color, 0.35), fontSize: 12, fontWeight: 800 }}>{l10n.t('Main indicator', 'المؤشر الرئيسي')}</Box>
        </Box>
        <Typography sx={{ color: alpha(white, 0.75), fontWeight: 700, fontSize: 14 }}>{kpi.label}</Typography>
        <FitFigure text={kpi.value} size={32} testId="kpi-hero-value" sx={{ fontWeight: 900, color: white }} />
        {present(kpi.subtitle) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, p: 1, borderRadius: '12px', bgcolor: alpha(white, 0.1), color: alpha(white, 0.85), fontSize: 13 }}>
            <InfoOutlined sx={{ fontSize: 16 }} aria-hidden />
            <span>{kpi.subtitle}</span>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * position is one-based and already counts the hero, so it is printed as given. The look's colour
 * tints border, shadow, header and value, while the surface and the label follow the page.
 */
function KpiCard({ kpi, position, dark, look, ranked }: { kpi: ReportKpi; position: number; dark: boolean; look: ToneLook; ranked: boolean }) {
  const page = reportPageLook(dark);
  return (
    <Box data-testid="kpi-card" sx={{ width: '100%', borderRadius: '18px', overflow: 'hidden', bgcolor: page.card, border: `1px solid ${alpha(look.color, 0.18)}`, boxShadow: `0 6px 16px ${alpha(look.color, 0.1)}`, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.25, py: 1, background: `linear-gradient(to left, ${alpha(look.color, 0.12)}, ${alpha(look.color, 0.03)})` }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '9px', display: 'grid', placeItems: 'center', bgcolor: alpha(look.color, 0.14), color: look.color }}>
          <look.Icon sx={{ fontSize: 18 }} aria-hidden />
        </Box>
        {ranked && (
          <Typography data-testid="kpi-rank" sx={{ color: look.color, fontWeight: 900, fontSize: 12 }}>
            {`#${position}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ px: 1.25, pb: 1.25, pt: 0.75, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography noWrap sx={{ color: page.muted, fontSize: 12.5, fontWeight: 700 }}>
          {kpi.label}
        </Typography>
        <FitFigure text={kpi.value} size={19} sx={{ fontWeight: 900, color: look.color }} />
        {present(kpi.subtitle) && <Typography sx={{ color: page.muted, fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{kpi.subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/** A shortcut of the payments report to the payments list. */
export function PaymentReportShortcut({ title, subtitle, value, icon, color, dark, onTap }: { title: string; subtitle: string; value: string; icon: ReactNode; color: string; dark: boolean; onTap: () => void }) {
  // color goes through alpha several times, so it must be in a format MUI can parse, such as hex
  // or rgb; a colour name like red would throw.
  const page = reportPageLook(dark);
  // The arrow icon points right, so it is mirrored in a right-to-left theme to keep pointing
  // onward.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        p: 1.75,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '18px',
        background: `linear-gradient(135deg, ${alpha(color, dark ? 0.22 : 0.14)}, ${page.card})`,
        border: `1px solid ${alpha(color, 0.3)}`,
        boxShadow: `0 6px 16px ${alpha(color, 0.12)}`,
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '14px', flexShrink: 0, display: 'grid', placeItems: 'center', color: ReportTones.white, background: `linear-gradient(135deg, ${color}, ${alpha(color, 0.7)})` }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 900, fontSize: 15, color: page.text }}>{title}</Typography>
        {subtitle !== '' && <Typography sx={{ fontSize: 12.5, color: page.muted }}>{subtitle}</Typography>}
        <FitFigure text={value} size={20} sx={{ fontWeight: 900, color }} />
      </Box>
      <ArrowForwardRounded aria-hidden sx={{ color, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </ButtonBase>
  );
}
