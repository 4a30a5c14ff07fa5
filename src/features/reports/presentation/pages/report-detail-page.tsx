/*
 * Draws one report: a header with the title, refresh and filter bar, and under it a scroll area
 * holding a spinner, a failure with a retry, or the loaded figures and sections. The outer
 * component turns the route's extra value into arguments and builds the cubit from them; the view
 * follows the cubit's state and picks the body from its status. Page start, a language change, a
 * pull, refresh, retry and an applied filter sheet lead to the same cubit.load(), and its outcome
 * comes back through the state. The chosen filters live in that state too, so the summary line and
 * the links to other pages read the same values.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoGraphRounded from '@mui/icons-material/AutoGraphRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { isJsonMap } from '../../../../core/network/reply-reader';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { ReportTones } from '../../../../core/theme/report-tones';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReportDetail } from '../../data/models/report-models';
import { ReportRepository } from '../../domain/repositories/report-repository';
import { buildReportDetailArgs, type ReportDetailArgs } from '../../report-route-args';
import { filtersForKey, type ReportWarehouseOption } from '../../report-shortcuts';
import { ReportDetailCubit, type ReportDetailState } from '../cubit/report-detail-cubit';
import { AbcSortBar } from '../widgets/abc-sort-bar';
import { DetailFadeIn } from '../widgets/detail-fade-in';
import { DataSection } from '../widgets/report-data-section';
import { canListSection, sectionListLocation, sectionNavigationKey } from '../widgets/report-section-logic';
import { KpiShowcase, PaymentReportShortcut } from '../widgets/report-kpis';
import { ReportIcon } from '../widgets/report-icon';
import { accentOf, reportPageLook } from '../widgets/report-look';
import { showReportFiltersSheet } from '../widgets/show-report-filters-sheet';
import { filterSummary, kpiMeta, kpiValue, PAYMENT_FRAGMENTS, paymentsLocation, RECEIPT_FRAGMENTS } from './report-detail-logic';

/** The warehouse or category choices handed over with the route: entries with a whole-number id, others left out. */
function options(list: readonly unknown[]): ReportWarehouseOption[] {
  // Returning an empty array from flatMap drops the entry, so checking and converting happen in
  // one pass. From {id: 4, name: 'Dammam'}, {id: '5'} and {id: 2.5} just the first survives. A
  // name that is not a string becomes empty text but keeps its entry, and duplicate ids stay in,
  // where a lookup by id takes the first.
  return list.flatMap((item) => (isJsonMap(item) && typeof item.id === 'number' && Number.isInteger(item.id) ? [{ id: item.id, name: typeof item.name === 'string' ? item.name : '' }] : []));
}

/** One report as the service computes it for the chosen filters; the route's extra value (a map) names its look and filters. */
export function ReportDetailPage({ reportKey, extra }: { reportKey: string; extra: unknown }) {
  const l10n = useL10n();
  // The initialiser runs on the first render, so the arguments stay fixed while the page is
  // mounted: a new extra value or a language switch does not rebuild them. The lists inside keep
  // their identity as well, which the memos below depend on.
  const [args] = useState(() => buildReportDetailArgs(reportKey, extra, l10n.isEnglish));
  const { repository } = usePageServices((registry) => ({ repository: registry.get(ReportRepository) }));
  // An empty list from the route counts as no choice and falls back to the defaults of the key.
  // The result can still be empty for a key without filters; the view then leaves out the filter
  // bar.
  const filters = args.filters.length > 0 ? args.filters : filtersForKey(args.reportKey);
  // The warehouse id goes in at construction, ahead of the first load, so the summary line and the
  // first request already carry the warehouse the page was opened with.
  const cubit = useOwned(() => new ReportDetailCubit(repository, args.reportKey, filters, args.warehouseId));
  // Keyed on the raw list, which stays the same object between renders, so the check does not run
  // again on each state change and the view gets a stable array.
  const warehouses = useMemo(() => options(args.warehouses), [args.warehouses]);
  const categories = useMemo(() => options(args.categories), [args.categories]);
  return <ReportDetailView cubit={cubit} args={args} filters={filters} warehouses={warehouses} categories={categories} />;
}

/**
 * The filters here are the resolved list after the fall-back, which can differ from args.filters,
 * and the two option lists are the checked forms of the raw ones in args. Inside the view use
 * these and not their namesakes in args.
 */
interface ViewProps {
  readonly cubit: ReportDetailCubit;
  readonly args: ReportDetailArgs;
  readonly filters: readonly string[];
  readonly warehouses: readonly ReportWarehouseOption[];
  readonly categories: readonly ReportWarehouseOption[];
}

/**
 * Keeps the header outside the changing body, so back, refresh and the filter bar stay usable
 * while a load runs or after one has failed.
 */
function ReportDetailView({ cubit, args, filters, warehouses, categories }: ViewProps) {
  const l10n = useL10n();
  // Wrapped in an arrow so that t can be handed to filterSummary as a plain function while l10n.t
  // is still called on its object.
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  const accent = accentOf(args.colorName);
  const navigator = useNavigator();
  // A function and not a value: it is asked again after the filter sheet closes, when the page may
  // no longer be the one shown.
  const shown = useStillShown();
  const state = useCubitState(cubit);
  // The promise is not awaited, since success or failure reaches the page through state.status.
  usePageStart(() => void cubit.load());
  // The labels, subtitles and section titles arrive inside the reply, so another language needs a
  // new load; the page's own texts change by rendering alone.
  useReloadOnLanguage(() => void cubit.load());
  // The ref and the touch handlers belong on the same scrolling box below, while the distance goes
  // to the indicator outside it.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: () => void cubit.load() });

  const openFilters = async () => {
    // The sheet works on the cubit itself, so its edits show in the summary line before it closes.
    // The returned value just tells whether to load: true after applying, anything else loads
    // nothing and leaves the edits in the state.
    const applied = await showReportFiltersSheet({ cubit, filters, warehouses, categories, accent }, shown);
    if (applied === true && shown()) void cubit.load();
  };

  let content: ReactNode;
  // Tested before the detail, so a loading status shows the spinner even when the state still
  // holds an earlier report.
  if (state.status === 'initial' || state.status === 'loading') {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('Loading', 'جارٍ التحميل')} sx={{ color: ReportTones.brand }} />
      </Box>
    );
  } else if (state.status === 'failure' || !state.detail) {
    // Also taken when the status is no failure but no detail is there, which lets the last branch
    // rely on a defined detail. The state's own message wins over the general text, and pre-line
    // keeps its line breaks.
    content = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700, color: look.text, whiteSpace: 'pre-line' }}>{state.message ?? t('Could not load report', 'تعذر تحميل التقرير')}</Typography>
        <Button variant="contained" onClick={() => void cubit.load()} sx={{ bgcolor: ReportTones.brand, color: ReportTones.white, '&:hover': { bgcolor: ReportTones.brandDeep } }}>
          {t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else {
    // The body never sees the navigator: it hands a finished location to onOpen, and the push
    // happens here.
    content = <ReadyBody reportKey={args.reportKey} colorName={args.colorName} detail={state.detail} state={state} cubit={cubit} accent={accent} onOpen={(location) => void navigator.push(location)} />;
  }

  // The glows come first and are positioned, so the header and the scroll box need position
  // relative to paint above them. On the scroll box, minHeight 0 lets it shrink below its content
  // and scroll inside the page, and flexShrink 0 on its children keeps the sections from being
  // squeezed to fit. The two arrows are mirrored under opposite conditions: the back arrow is
  // drawn for left to right and flips in right to left, while the filter chevron is drawn pointing
  // left and flips in left to right.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: look.background, overflow: 'hidden' }}>
      <DetailAmbient accent={accent} dark={dark} />
      <Box sx={{ position: 'relative', p: 1.5, pb: 0.5, pt: 'calc(12px + env(safe-area-inset-top))' }}>
        <Box component="header" sx={{ borderRadius: '20px', bgcolor: look.card, border: `1px solid ${alpha(accent, 0.18)}`, boxShadow: `0 8px 20px ${alpha(accent, 0.1)}`, p: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <IconButton aria-label={t('Back', 'رجوع')} onClick={() => navigator.pop()} sx={{ color: look.text }}>
              <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
            </IconButton>
            <Box sx={{ width: 42, height: 42, borderRadius: '12px', flexShrink: 0, display: 'grid', placeItems: 'center', color: accent, background: `linear-gradient(135deg, ${alpha(accent, 0.2)}, ${alpha(accent, 0.06)})` }}>
              <ReportIcon name={args.iconName} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" noWrap sx={{ fontWeight: 900, fontSize: 17, color: look.text }}>
                {args.title}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: look.muted }}>
                {t('Clearer view for each number in the report', 'لمسة أوضح لكل رقم في التقرير')}
              </Typography>
            </Box>
            <IconButton aria-label={t('Refresh', 'تحديث')} onClick={() => void cubit.load()} sx={{ color: accent }}>
              <RefreshRounded />
            </IconButton>
          </Box>
          {filters.length > 0 && (
            <ButtonBase
              onClick={() => void openFilters()}
              data-testid="report-filter-bar"
              sx={{ width: '100%', mt: 0.75, minHeight: 44, px: 1.25, gap: 1, borderRadius: '14px', bgcolor: alpha(accent, 0.08), justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <TuneRounded aria-hidden sx={{ color: accent, fontSize: 20 }} />
              <Typography data-testid="report-filter-summary" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: look.muted, fontWeight: 700 }}>
                {filterSummary(filters, state, warehouses, categories, t)}
              </Typography>
              <Typography sx={{ color: accent, fontWeight: 900, fontSize: 13 }}>{t('Filter', 'تصفية')}</Typography>
              <ChevronLeftRounded aria-hidden sx={{ color: accent, transform: (theme) => (theme.direction === 'rtl' ? 'none' : 'scaleX(-1)') }} />
            </ButtonBase>
          )}
        </Box>
      </Box>
      <Box
        ref={scrollRef}
        {...touchHandlers}
        data-testid="report-detail-scroll"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}
      >
        {content}
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </Box>
  );
}

/**
 * Needs the state beside the detail because the links carry the chosen filters, which are not
 * taken from the report itself.
 */
function ReadyBody({ reportKey, colorName, detail, state, cubit, accent, onOpen }: { reportKey: string; colorName: string; detail: ReportDetail; state: ReportDetailState; cubit: ReportDetailCubit; accent: string; onOpen: (location: string) => void }) {
  const l10n = useL10n();
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  // This key changes two things: the figures lose their rank, and two shortcuts take the place of
  // the sections, even when the reply holds sections.
  const payments = reportKey === 'payments';
  // The figures come first and are skipped with their heading when there are none; then one of
  // three bodies follows: the payment shortcuts, the sections, or the empty note. The shortcuts
  // find their figure by label, with Arabic and English fragments since labels come in either
  // language. A figure labelled "Receipts" with the value 5,000.00 fills the first card; with no
  // label holding a payments fragment, the second card shows "—" and an empty subtitle but still
  // opens its list.
  return (
    <>
      {detail.kpis.length > 0 && (
        <>
          <SectionHeading title={t('Summary', 'الملخص')} subtitle={t('Key period indicators', 'أهم مؤشرات الفترة')} Icon={AutoGraphRounded} accent={accent} />
          <KpiShowcase kpis={detail.kpis} dark={dark} accent={accent} ranked={!payments} />
        </>
      )}
      {payments ? (
        <>
          <SectionHeading title={t('Details', 'التفاصيل')} subtitle={t('Full details live on the receipts and payments pages', 'التفاصيل الكاملة من صفحات المقبوضات والمدفوعات')} Icon={OpenInNewRounded} accent={accent} />
          <PaymentReportShortcut
            title={t('Go to all receipts', 'الذهاب لكل المقبوضات')}
            subtitle={kpiMeta(detail.kpis, RECEIPT_FRAGMENTS)}
            value={kpiValue(detail.kpis, RECEIPT_FRAGMENTS)}
            icon={<CallReceivedRounded />}
            color={ReportTones.receipts}
            dark={dark}
            onTap={() => onOpen(paymentsLocation('payment_in', state.from, state.to))}
          />
          <PaymentReportShortcut
            title={t('Go to all payments', 'الذهاب لكل المدفوعات')}
            subtitle={kpiMeta(detail.kpis, PAYMENT_FRAGMENTS)}
            value={kpiValue(detail.kpis, PAYMENT_FRAGMENTS)}
            icon={<CallMadeRounded />}
            color={ReportTones.payments}
            dark={dark}
            onTap={() => onOpen(paymentsLocation('payment_out', state.from, state.to))}
          />
        </>
      ) : detail.sections.length > 0 ? (
        <>
          {reportKey === 'abc' && <AbcSortBar sort={state.sort} onChange={(sort) => void cubit.setSort(sort)} dark={dark} loading={state.status === 'loading'} bleed={1.5} />}
          <SectionHeading title={t('Details', 'التفاصيل')} subtitle={`${detail.sections.length}${t(' sections', ' أقسام')}`} Icon={ListAltRounded} accent={accent} />
          {detail.sections.map((section, index) => {
            // Worked out from the section, and used both to decide whether a list page exists and
            // to name the section in its address.
            const sectionKey = sectionNavigationKey(section);
            // Left undefined when the section has no list page, so the section gets no handler at
            // all. Otherwise the location is built at the tap from the state of the latest render,
            // taking along the period, thresholds and sort, so the list opens under the same
            // choices.
            const showMore = canListSection(sectionKey)
              ? () =>
                  onOpen(
                    sectionListLocation({ reportKey, sectionKey, title: section.title, from: state.from, to: state.to, warehouseId: state.warehouseId, contactType: state.contactType, aThreshold: state.aThreshold, bThreshold: state.bThreshold, sort: state.sort, colorName }),
                  )
              : undefined;
            // The position serves as the key, so after a change a section at the same place is
            // updated and not mounted anew. The delay grows with the position, 0, 100 and 200 for
            // three sections, which makes them appear from top to bottom.
            return (
              <DetailFadeIn key={index} delay={100 * index}>
                <DataSection section={section} index={index} dark={dark} sort={state.sort} onShowMore={showMore} onOpen={onOpen} />
              </DetailFadeIn>
            );
          })}
        </>
      ) : (
        <Box data-testid="report-empty-details" sx={{ p: 2.5, borderRadius: '18px', bgcolor: look.card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25, textAlign: 'center' }}>
          <Box sx={{ width: 56, height: 56, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.14), color: accent }}>
            <InsightsRounded />
          </Box>
          <Typography sx={{ color: look.muted, fontWeight: 700 }}>{t('The summary above shows results for this period', 'الملخص أعلاه يعرض نتيجة التقرير لهذه الفترة')}</Typography>
        </Box>
      )}
    </>
  );
}

/**
 * Titles a block as a second-level heading under the page's h1. The subtitle's 38px indent is the
 * 30px icon tile plus the 8px gap of the default spacing, so it lines up with the title; change
 * the tile and the indent together. The fading line picks its direction by hand because "to left"
 * and "to right" in a CSS gradient do not follow the text direction.
 */
function SectionHeading({ title, subtitle, Icon, accent }: { title: string; subtitle: string; Icon: SvgIconComponent; accent: string }) {
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  return (
    <Box sx={{ mt: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '9px', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.14), color: accent, flexShrink: 0 }}>
          <Icon sx={{ fontSize: 18 }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 16, color: look.text }}>
          {title}
        </Typography>
        <Box aria-hidden sx={{ flex: 1, height: 2, borderRadius: 1, background: (theme) => `linear-gradient(${theme.direction === 'rtl' ? 'to left' : 'to right'}, ${accent}, transparent)` }} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: look.muted, ps: '38px' }}>{subtitle}</Typography>
    </Box>
  );
}

/** Three soft glows behind the page; they take no touches. */
function DetailAmbient({ accent, dark }: { accent: string; dark: boolean }) {
  // The colour ends at 70% of the way to the box's corner. For the 240px box the corner lies about
  // 170px from the centre, so the glow is gone at about 119px, just inside the 120px edge, and no
  // square outline shows.
  const glow = (color: string, strength: number) => `radial-gradient(circle, ${alpha(color, strength)} 0%, transparent 70%)`;
  // The negative offsets push the glows partly outside, and overflow hidden cuts them there: the
  // first one, 240px at -80 on both sides, leaves 160 by 160 in view. The strengths are higher in
  // dark mode, where a faint colour shows less.
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', width: 240, height: 240, top: -80, left: -80, background: glow(accent, dark ? 0.18 : 0.12) }} />
      <Box sx={{ position: 'absolute', width: 260, height: 260, top: 60, right: -130, background: glow(ReportTones.navy, dark ? 0.22 : 0.06) }} />
      <Box sx={{ position: 'absolute', width: 180, height: 180, bottom: 40, left: -90, background: glow(accent, dark ? 0.1 : 0.06) }} />
    </Box>
  );
}
