/*
 * Draws the dark summary card at the top of the home page for one chosen period. The card's only
 * state is the position of the selected tab; from it the period key is derived, then the figures
 * and the texts, so a tap on a tab redraws everything that depends on the period. The treasury
 * balance is read from the key figures instead and stays the same whichever tab is chosen. Small
 * helpers below draw the tabs, legends, metrics and treasury strip, and the parent decides through
 * props whether profit is shown and whether the strip can be tapped.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AppTypography } from '../../../../core/theme/app-typography';
import { HomeTones } from '../../../../core/theme/home-tones';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { FitText } from '../../../../core/widgets/fit-text';
import { useL10n } from '../../../../l10n/l10n-context';
import type { DashboardModel } from '../../data/models/dashboard-models';
import { periodKeys, periodOf, thousandths, type PeriodKey } from './home-rules';

/**
 * Read once when the module loads and shared by the helpers below. The card therefore looks the
 * same in light and dark mode, as no theme flag reaches it.
 */
const hero = HomeTones.hero;
// the hero style without its size, which the fitting sets
const { fontSize: _size, ...HERO_AMOUNT } = AppTypography.heroAmount(hero.figure);

/**
 * Each pair is English first, then Arabic, because it is spread straight into `l10n.t`. The pairs
 * are typed as tuples for that spread to compile. The record type makes the compiler demand texts
 * for any period key that is added.
 */
const TEXTS: Record<PeriodKey, { tab: [string, string]; net: [string, string]; profit: [string, string] }> = {
  day: { tab: ['Day', 'يوم'], net: ['Net today', 'صافي اليوم'], profit: ["Today's net profit", 'صافي ربح اليوم'] },
  week: { tab: ['Week', 'أسبوع'], net: ['Week net', 'صافي الأسبوع'], profit: ["Week's net profit", 'صافي ربح الأسبوع'] },
  month: { tab: ['Month', 'شهر'], net: ['Net this month', 'صافي الشهر'], profit: ["Month's net profit", 'صافي ربح الشهر'] },
};

/**
 * `simple` does two things: it drops the week tab and hides the row of four figures. The strip's
 * behaviour does not follow from it but from whether `onTreasury` is passed, so the parent has to
 * leave that out itself.
 */
export interface PeriodHeroCardProps {
  readonly model: DashboardModel;
  readonly simple: boolean;
  /** Whether the signed-in user may see sales reports (the net-profit row). */
  readonly showProfit: boolean;
  /** Opens today's treasury; none in simple mode, where the strip does nothing. */
  readonly onTreasury?: () => void;
}

/** The period's net cash, profit, money in and out, its four figures and the treasury balance. */
export function PeriodHeroCard({ model, simple, showProfit, onTreasury }: PeriodHeroCardProps) {
  const l10n = useL10n();
  const keys = periodKeys(simple);
  // kept across reloads of the record, for as long as the card is shown
  const [index, setIndex] = useState(0);
  // The state is a position, not a key, and the list may shrink while the card is shown. With the
  // month chosen in full mode the index is 2; switching to simple leaves two keys, so it is
  // clamped to 1, which is again the month. Position 1 itself means the week in full mode and the
  // month in simple mode. Without the clamp the key would be undefined and the texts lookup would
  // fail.
  const key = keys[Math.min(index, keys.length - 1)];
  const period = periodOf(model, key);
  const text = TEXTS[key];
  // Zero counts as up: a period without profit or loss shows the rising arrow in the positive
  // colour.
  const profitUp = !period.netProfit.isBelow(0);
  const profitColour = profitUp ? hero.positive : hero.negative;
  // Kept within 1 to 999, so the weight left for money out, 1000 less this, is at least 1 too. A
  // ratio of 0.75 gives weights of 750 and 250; a ratio of 1 gives 999 and 1, leaving a sliver of
  // the other colour.
  const ratio = thousandths(period.inRatio);
  // Amounts sit in left-to-right spans so that a minus sign stays to the left of its digits on an
  // Arabic page. The currency label is sized in em to shrink along with the fitted figure: at 44
  // px it is 13.2 px. The flow bar's parts grow from a zero basis, so their widths follow the
  // weights alone, after the 3 px gap is taken off. The data attributes expose the chosen period
  // and the share, which cannot be read from the visible text.
  return (
    <Box data-testid="home-period-card" data-period={key} sx={{ bgcolor: hero.card, borderRadius: '22px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, color: hero.figure }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ ...AppTypography.caption(hero.label), flex: 1, minWidth: 0 }}>{l10n.t(...text.net)}</Typography>
        <PeriodTabs labels={keys.map((k) => l10n.t(...TEXTS[k].tab))} selected={keys.indexOf(key)} onChange={setIndex} />
      </Box>
      <FitText max={44} min={16} testId="period-net" style={HERO_AMOUNT}>
        <span dir="ltr">{MoneyFormat.format(period.cashNet)}</span>
        <Box component="span" sx={{ ...AppTypography.caption(hero.label), fontSize: '0.3em', marginInlineStart: '0.35em' }}>
          {l10n.t('EGP', 'ج.م')}
        </Box>
      </FitText>
      {showProfit && (
        <Box data-testid="period-profit" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {profitUp ? <TrendingUpRounded data-testid="profit-up" sx={{ color: profitColour }} /> : <TrendingDownRounded data-testid="profit-down" sx={{ color: profitColour }} />}
          <Typography sx={{ ...AppTypography.cardTitle(hero.label), flex: 1, minWidth: 0 }} noWrap>
            {l10n.t(...text.profit)}
          </Typography>
          <Typography dir="ltr" sx={{ ...AppTypography.cardTitle(profitColour) }}>
            {MoneyFormat.format(period.netProfit)}
          </Typography>
        </Box>
      )}
      <Box data-testid="flow-bar" data-in={ratio} sx={{ display: 'flex', gap: '3px', height: 8 }}>
        <Box sx={{ flex: `${ratio} 1 0`, bgcolor: hero.positive, borderRadius: 99 }} />
        <Box sx={{ flex: `${1000 - ratio} 1 0`, bgcolor: hero.negative, borderRadius: 99 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FlowLegend colour={hero.positive} label={l10n.t('Money in', 'الداخل')} value={period.cashIn} testId="money-in" />
        <FlowLegend colour={hero.negative} label={l10n.t('Money out', 'الخارج')} value={period.cashOut} testId="money-out" />
      </Box>
      {!simple && (
        <Box data-testid="period-metrics" sx={{ display: 'flex', borderTop: `1px solid ${hero.deep}`, pt: 1.5 }}>
          <HeroMetric label={l10n.t('Sales', 'المبيعات')} value={period.sales} />
          <HeroMetricDivider />
          <HeroMetric label={l10n.t('Purchases', 'المشتريات')} value={period.purchases} />
          <HeroMetricDivider />
          <HeroMetric label={l10n.t('Expenses', 'المصروفات')} value={period.expenses} />
          <HeroMetricDivider />
          <HeroMetric label={l10n.t('Returns', 'المرتجعات')} value={period.returns} />
        </Box>
      )}
      <TreasuryStrip balance={model.kpis.cashBalance} onTap={onTreasury} />
    </Box>
  );
}

/**
 * Holds no selection itself: it reports the tapped position and waits for the parent to pass it
 * back as `selected`. Positions refer to the order of `labels`, so the parent must build both from
 * the same list. Labels double as React keys and have to differ from one another in each language.
 */
function PeriodTabs({ labels, selected, onChange }: { labels: readonly string[]; selected: number; onChange: (index: number) => void }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', bgcolor: hero.deep, borderRadius: 99, p: '3px', flexShrink: 0 }}>
      {labels.map((label, i) => (
        <ButtonBase
          key={label}
          role="tab"
          aria-selected={i === selected}
          onClick={() => onChange(i)}
          sx={{
            minHeight: 32,
            minWidth: 44,
            px: 1.25,
            borderRadius: 99,
            fontSize: 12.5,
            fontWeight: i === selected ? 900 : 700,
            bgcolor: i === selected ? hero.tabSelected : 'transparent',
            color: i === selected ? hero.tabSelectedText : hero.label,
            transition: 'background-color 180ms ease-out, color 180ms ease-out',
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The dot repeats the colour of the matching part of the flow bar, which is what ties the amount
 * to it. The zero minimum width lets the two legends share the row equally, so a long amount is
 * fitted into its half instead of pushing the other aside.
 */
function FlowLegend({ colour, label, value, testId }: { colour: string; label: string; value: Money; testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
        <Typography noWrap sx={AppTypography.caption(hero.label)}>
          {label}
        </Typography>
      </Box>
      <FitText max={16} min={10} style={{ color: hero.figure }}>
        <span dir="ltr">{MoneyFormat.format(value)}</span>
      </FitText>
    </Box>
  );
}

/**
 * Four of these share one row, hence the smaller size bounds than in the legends, 14 down to 9.
 * Equal flex with a zero minimum width keeps the columns the same width whatever the amounts are.
 */
function HeroMetric({ label, value }: { label: string; value: Money }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography noWrap sx={{ ...AppTypography.caption(hero.label), fontSize: 11 }}>
        {label}
      </Typography>
      <FitText max={14} min={9} style={{ color: hero.figure }}>
        <span dir="ltr">{MoneyFormat.format(value)}</span>
      </FitText>
    </Box>
  );
}

/**
 * Has no height of its own and stretches to that of the row, so it has to be a direct child of a
 * flex container.
 */
function HeroMetricDivider() {
  return <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: hero.deep }} />;
}

/**
 * The balance is cumulative, as its second line tells the user, and so is kept apart from the
 * figures of the period above it.
 */
function TreasuryStrip({ balance, onTap }: { balance: Money; onTap?: () => void }) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  // Built once and placed in either wrapper below, so the tappable and the plain strip cannot
  // drift apart. The amount may take at most 45% of the width, which keeps room for the two lines
  // of text; these shorten with an ellipsis while the amount is fitted. The chevron appears only
  // when there is somewhere to go.
  const content = (
    <>
      <AccountBalanceRounded sx={{ color: hero.label, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ ...AppTypography.caption(hero.figure), fontWeight: 800 }}>
          {l10n.t('Current treasury balance', 'رصيد الخزينة الآن')}
        </Typography>
        <Typography noWrap sx={{ ...AppTypography.caption(hero.label), fontSize: 11 }}>
          {l10n.t('Cumulative from start', 'تراكمي من البداية')}
        </Typography>
      </Box>
      <Box sx={{ maxWidth: '45%', minWidth: 0 }}>
        <FitText max={17} min={10} testId="treasury-balance" style={{ color: hero.figure }}>
          <span dir="ltr">{MoneyFormat.format(balance)}</span>
        </FitText>
      </Box>
      {/* "pointing left" in Arabic: the end side, mirrored in English */}
      {onTap && <ChevronLeftRounded sx={{ color: hero.label, transform: rtl ? undefined : 'scaleX(-1)' }} />}
    </>
  );
  // Shared by both wrappers. The full width matters for the button, which would otherwise be only
  // as wide as its content where its container does not stretch it.
  const frame = { display: 'flex', alignItems: 'center', gap: 1.25, bgcolor: hero.deep, borderRadius: '14px', px: 1.5, py: 1.25, width: '100%', minHeight: 44 } as const;
  // Without a handler this is a plain box, so it takes no keyboard focus and is not announced as a
  // button. Both forms carry the same test id, so a test finds the strip in either mode.
  return onTap ? (
    <ButtonBase data-testid="treasury-strip" onClick={onTap} sx={frame} aria-label={l10n.t('Current treasury balance', 'رصيد الخزينة الآن')}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="treasury-strip" sx={frame}>
      {content}
    </Box>
  );
}
