import type { SvgIconComponent } from '@mui/icons-material';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { ReportTones } from '../../../../core/theme/report-tones';

/** The orders the ABC analysis can be asked for, in the sort bar's order. */
export type AbcSort = 'profit' | 'revenue' | 'profitShare' | 'revenueShare';

interface AbcSortInfo {
  /** What the service reads under "sort". */
  readonly apiValue: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly en: string;
  readonly ar: string;
}

const INFO: Readonly<Record<AbcSort, AbcSortInfo>> = {
  profit: { apiValue: 'profit', icon: SavingsRounded, color: ReportTones.abcProfit, en: 'Top profit', ar: 'الأعلى ربحاً' },
  revenue: { apiValue: 'revenue', icon: PaymentsRounded, color: ReportTones.abcRevenue, en: 'Top revenue', ar: 'الأعلى إيراداً' },
  profitShare: { apiValue: 'profit_share', icon: PieChartRounded, color: ReportTones.abcProfitShare, en: 'Top profit share', ar: 'الأعلى نسبة ربح' },
  revenueShare: { apiValue: 'revenue_share', icon: DonutLargeRounded, color: ReportTones.abcRevenueShare, en: 'Top revenue share', ar: 'الأعلى نسبة إيراد' },
};

export const AbcSort = {
  values: ['profit', 'revenue', 'profitShare', 'revenueShare'] as readonly AbcSort[],

  /** The order of a service value, compared exactly; anything else is revenue. */
  fromApi(text: string | undefined | null): AbcSort {
    return AbcSort.values.find((sort) => INFO[sort].apiValue === text) ?? 'revenue';
  },

  apiValue(sort: AbcSort): string {
    return INFO[sort].apiValue;
  },

  label(sort: AbcSort, english: boolean): string {
    return english ? INFO[sort].en : INFO[sort].ar;
  },

  icon(sort: AbcSort): SvgIconComponent {
    return INFO[sort].icon;
  },

  color(sort: AbcSort): string {
    return INFO[sort].color;
  },

  /** The two profit orders lead with profit; the revenue orders with revenue. */
  leadsWithProfit(sort: AbcSort): boolean {
    return sort === 'profit' || sort === 'profitShare';
  },
} as const;
