/*
 * Shows the catalog of reports with a header, a row of group chips and one card for each matching
 * report. The page creates a cubit over the repository, and the view loads it at page start, on a
 * language change, on a pull and on retry. The cubit's status selects a loading, failure or
 * catalog body. Choosing a chip filters the catalog already held, without a request, and tapping a
 * card pushes that report's detail route along with data taken from the catalog.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { AppTypography } from '../../../../core/theme/app-typography';
import { ReportTones } from '../../../../core/theme/report-tones';
import { AppPage } from '../../../../core/widgets/app-page';
import { ChipRow } from '../../../../core/widgets/filter-chips';
import { ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReportCardModel, ReportsCatalog } from '../../data/models/report-models';
import { ReportRepository } from '../../domain/repositories/report-repository';
import { reportPaths } from '../../reports-paths';
import { ReportsCatalogCubit } from '../cubit/reports-catalog-cubit';
import { ReportIcon } from '../widgets/report-icon';
import { cardAccentOf, matchesGroup, reportPageLook, type ReportGroup } from '../widgets/report-look';

/**
 * The first entry has no key, and its undefined matches the initial group, so "All" starts out
 * selected. The English text doubles as the React key of the chip, so it has to stay unique.
 */
const GROUPS: readonly { readonly key?: ReportGroup; readonly en: string; readonly ar: string; readonly icon: SvgIconComponent }[] = [
  { en: 'All', ar: 'الكل', icon: AppsRounded },
  { key: 'sales', en: 'Sales', ar: 'المبيعات', icon: ShoppingBagRounded },
  { key: 'stock', en: 'Stock', ar: 'المخزون', icon: InventoryRounded },
  { key: 'finance', en: 'Finance', ar: 'مالية', icon: AccountBalanceRounded },
];

/** The report catalog: the reports the service offers, in four groups, each opening its report page. */
export function ReportsPage() {
  // Splits creation from display: this component only resolves the repository and owns the cubit,
  // while ReportsView works with whatever cubit it is given.
  const { repository } = usePageServices((registry) => ({ repository: registry.get(ReportRepository) }));
  const cubit = useOwned(() => new ReportsCatalogCubit(repository));
  return <ReportsView cubit={cubit} />;
}

/**
 * Holds what must survive a reload: the scroll container, the pull gesture and the chosen group
 * all live here, above the body that gets swapped.
 */
function ReportsView({ cubit }: { cubit: ReportsCatalogCubit }) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  const state = useCubitState(cubit);
  // the chosen group outlives reloads, not the page
  const [group, setGroup] = useState<ReportGroup | undefined>(undefined);
  usePageStart(() => void cubit.load());
  // Report titles and descriptions are drawn as the service sent them, not through l10n.t, so
  // switching language needs a new fetch and not just a new render.
  useReloadOnLanguage(() => void cubit.load());
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: () => void cubit.load() });

  // Status alone decides the body, so a reload that reports "loading" replaces the cards even if a
  // catalog is still held. For the remaining statuses an absent catalog is replaced by an empty
  // one, which leads to a count of 0 and the "No reports" text instead of a crash on reading its
  // reports.
  let body: ReactNode;
  if (state.status === 'initial' || state.status === 'loading') body = <ListLoading />;
  else if (state.status === 'failure') body = <ListFailure icon={<CloudOffRounded />} message={state.message ?? l10n.t('Could not load', 'تعذر التحميل')} onRetry={() => void cubit.load()} />;
  else body = <CatalogBody catalog={state.catalog ?? { reports: [], warehouses: [], categories: [], currency: 'EGP' }} group={group} onGroup={setGroup} />;

  // AppPage's own scrolling is turned off because the pull gesture needs the ref of the box that
  // really scrolls. That box is a flex column, and its children are barred from shrinking;
  // otherwise the header and list could be squeezed to fit the height instead of overflowing into
  // a scroll.
  return (
    <AppPage title={l10n.t('Reports', 'التقارير')} scroll={false}>
      <Box
        ref={scrollRef}
        {...touchHandlers}
        data-testid="reports-scroll"
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: look.catalogBackground, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}
      >
        {body}
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </AppPage>
  );
}

/**
 * Mounted only while a catalog is shown, so it is thrown away when the loading or failure body
 * takes over. That is why the group comes in from the parent: kept here, the choice would fall
 * back to "All" after each such reload.
 */
function CatalogBody({ catalog, group, onGroup }: { catalog: ReportsCatalog; group: ReportGroup | undefined; onGroup: (group: ReportGroup | undefined) => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Filtering goes by the card's key, not by a group field sent by the service, and it keeps the
  // service's order.
  const shown = catalog.reports.filter((card) => matchesGroup(group, card.key));
  // Sends the title, filters, color and icon of the tapped card beside the path, so the target has
  // them without another catalog lookup. Warehouses and categories come from the catalog as a
  // whole and are the same for each report. The path itself holds only the key.
  const open = (card: ReportCardModel) =>
    void navigator.push(reportPaths.detail.to({ key: card.key }), {
      title: card.title,
      filters: card.filters,
      warehouses: catalog.warehouses,
      categories: catalog.categories,
      color: card.color,
      icon: card.icon,
    });
  // The header receives the full count next to the filtered one, so its badge does not change with
  // the group. List keys join the card key with its position, which keeps them distinct even if
  // the service repeats a report; the price is that a card whose position changes under another
  // group is mounted anew.
  return (
    <>
      <ReportsHeader count={catalog.reports.length} shown={shown.length} />
      <ChipRow scroll bleed={2} label={l10n.t('Report groups', 'مجموعات التقارير')} sx={{ py: 0.5 }}>
        {GROUPS.map((option) => (
          <GroupChip key={option.en} label={l10n.t(option.en, option.ar)} Icon={option.icon} selected={group === option.key} onTap={() => onGroup(option.key)} />
        ))}
      </ChipRow>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 200, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: 'text.secondary', fontWeight: 700 }}>{l10n.t('No reports in this category', 'لا توجد تقارير في هذا التصنيف')}</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {shown.map((card, index) => (
            <li key={`${card.key}-${index}`}>
              <ReportListCard card={card} onTap={() => open(card)} />
            </li>
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * The badge shows the full count, and the "Showing" text appears only when the filter hides
 * something. With 12 reports of which 5 match, it reads 12 and "Showing 5"; with all 12 matching,
 * the text is left out, even if a group is selected.
 */
function ReportsHeader({ count, shown }: { count: number; shown: number }) {
  const l10n = useL10n();
  const white = ReportTones.white;
  return (
    <Box
      component="header"
      sx={{ borderRadius: '22px', p: 2, color: white, background: `linear-gradient(135deg, ${ReportTones.navy} 0%, ${ReportTones.navyMid} 55%, ${ReportTones.brandDeep} 100%)`, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '14px', display: 'grid', placeItems: 'center', bgcolor: alpha(white, 0.14), flexShrink: 0 }}>
          <InsightsRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...AppTypography.eyebrow(alpha(white, 0.75)) }}>{l10n.t('Analytics center', 'مركز التحليل')}</Typography>
          <Typography component="h2" sx={{ ...AppTypography.heroTitle(white), fontSize: 20 }}>
            {l10n.t('Operations reports', 'تقارير التشغيل')}
          </Typography>
        </Box>
        <Box data-testid="reports-count" sx={{ textAlign: 'center', px: 1.5, py: 0.75, borderRadius: '14px', bgcolor: alpha(white, 0.12), flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 20, lineHeight: 1.1 }}>{count}</Typography>
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, opacity: 0.8 }}>{l10n.t('Report', 'تقرير')}</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{l10n.t('Track sales, stock, debts and payments in one place.', 'تابع المبيعات والمخزون والديون والمدفوعات في مكان واحد.')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>
        <HeaderPill Icon={TrendingUpRounded} label={l10n.t('Performance', 'أداء')} />
        <HeaderPill Icon={InventoryRounded} label={l10n.t('Stock', 'المخزون')} />
        <HeaderPill Icon={PaymentsRounded} label={l10n.t('Liquidity', 'سيولة')} />
        {shown !== count && (
          <Typography data-testid="reports-showing" sx={{ color: ReportTones.showingCount, fontWeight: 800, fontSize: 12.5, ms: 'auto' }}>
            {`${l10n.t('Showing ', 'عرض ')}${shown}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * A static label, not a control: it has no handler, and its icon is hidden from screen readers
 * because the text beside it already says the same.
 */
function HeaderPill({ Icon, label }: { Icon: SvgIconComponent; label: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(ReportTones.white, 0.12), fontSize: 12, fontWeight: 700 }}>
      <Icon sx={{ fontSize: 15 }} aria-hidden />
      {label}
    </Box>
  );
}

/**
 * Selection is announced through aria-pressed and not by color alone. The 1px border stays when
 * selected and merely turns transparent, so the chip keeps its size and the row doesn't shift. The
 * minimum height of 44 keeps the tap target large even though the icon circle is only 30.
 */
function GroupChip({ label, Icon, selected, onTap }: { label: string; Icon: SvgIconComponent; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const look = reportPageLook(dark);
  const brand = ReportTones.brand;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        minHeight: 44,
        gap: 0.75,
        pl: 0.75,
        pr: 1.5,
        borderRadius: 99,
        border: '1px solid',
        borderColor: selected ? 'transparent' : theme.palette.divider,
        background: selected ? `linear-gradient(135deg, ${brand}, ${ReportTones.brandDeep})` : look.chip,
        color: selected ? ReportTones.white : look.text,
        fontWeight: 800,
        fontSize: 13.5,
        transition: 'background 220ms, color 220ms, border-color 220ms',
      }}
    >
      <Box sx={{ width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: selected ? alpha(ReportTones.white, 0.18) : alpha(brand, 0.12), color: selected ? ReportTones.white : brand }}>
        <Icon sx={{ fontSize: 18 }} aria-hidden />
      </Box>
      {label}
    </ButtonBase>
  );
}

/**
 * The text column has a minimum width of 0, without which a long title would push the chevron out
 * instead of being cut with an ellipsis. The description is cut after two lines, so cards stay
 * close in height.
 */
function ReportListCard({ card, onTap }: { card: ReportCardModel; onTap: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  // The accent is fed to alpha() for the border, shadow and icon background, so it must be in a
  // format that function can parse, such as hex or rgb; a CSS color name would make it throw. The
  // chevron uses it at full strength and is mirrored on right-to-left pages.
  const accent = cardAccentOf(card.color);
  return (
    <ButtonBase
      onClick={onTap}
      data-report-key={card.key}
      sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '18px', bgcolor: look.card, border: `1px solid ${alpha(accent, 0.25)}`, boxShadow: `0 6px 16px ${alpha(accent, 0.08)}` }}
    >
      <Box data-testid="report-card-icon" sx={{ width: 48, height: 48, borderRadius: '14px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.12), color: accent }}>
        <ReportIcon name={card.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 900, fontSize: 15.5, color: look.text }}>
          {card.title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: look.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{card.description}</Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: accent, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </ButtonBase>
  );
}
