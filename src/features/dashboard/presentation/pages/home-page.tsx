/*
 * Draws the home tab of both shells from one dashboard cubit, choosing its sections by the
 * `simple` flag. The page makes and owns the cubit, and starts the load together with the code of
 * the lists, cards and tap locations, so that data and code arrive side by side. The bulletins
 * come later through an effect, and until then every use of them has a fallback. Taps become
 * targets, which one hook turns into locations for the current mode. Once a record has been read
 * it stays on screen through later loads and failures.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { AppPermissions } from '../../../../core/permissions/app-permissions';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubit, useCubitState, useOwned } from '../../../../core/state/hooks';
import { AppTypography } from '../../../../core/theme/app-typography';
import { HomeTones } from '../../../../core/theme/home-tones';
import { AfterPaint } from '../../../../core/widgets/after-paint';
import { AppPage } from '../../../../core/widgets/app-page';
import { DeferredTooltip } from '../../../../core/widgets/deferred-tooltip';
import { ListFailure } from '../../../../core/widgets/list-status';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import { AppModeCubit } from '../../../app-mode';
import { AuthCubit } from '../../../auth';
import { loadMagazineHome, type MagazinePopupDeps } from '../../../notifications';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import type { ServiceLocator } from '../../../../core/di/service-locator';
import { supportAiPaths } from '../../../support-ai';
import { ThemeCubit } from '../../../theme';
import type { DashboardModel } from '../../data/models/dashboard-models';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { preloadable } from '../../../../core/router/preloadable';
import type { MovementActions, MovementLook } from '../widgets/home-movement-lists';
import { preloadPeek } from '../widgets/home-peek';
import { assistantBadgeText, avatarLetter, monthName } from '../widgets/home-rules';
import type { HomeTarget } from './home-targets';
import { AlertStrip, HomeQuickActions, HomeSectionHeader, Reveal } from '../widgets/home-sections';
import { PeriodHeroCard } from '../widgets/period-hero-card';

// the professional lists show this many; the simple mode's merged list this many
const LIST_ROWS = 3;
const MERGED_ROWS = 4;

// the movement lists (with the invoice peek), the professional cards and the taps' locations load beside the
// first screen, not in it
const loadLists = () => Promise.all([import('../widgets/home-movement-lists'), preloadPeek()]).then(([module]) => module);
/**
 * The three lists share one loader, so a single early call to `loadLists` fetches the code for all
 * of them; repeated imports of a module return the one already loaded. The loader also waits for
 * the peek, so a list is not shown before the code for holding one of its rows is there.
 */
const InvoiceMovementList = preloadable(() => loadLists().then((m) => m.InvoiceMovementList)).Component;
const PaymentMovementList = preloadable(() => loadLists().then((m) => m.PaymentMovementList)).Component;
const MergedActivityList = preloadable(() => loadLists().then((m) => m.MergedActivityList)).Component;
/**
 * Shared by the three cards in the same way, but called early in professional mode only, since the
 * simple home draws none of them.
 */
const loadCards = () => import('../widgets/home-dues-month-reports');
const DuesCard = preloadable(() => loadCards().then((m) => m.DuesCard)).Component;
const MonthPerformanceCard = preloadable(() => loadCards().then((m) => m.MonthPerformanceCard)).Component;
const ReportsGrid = preloadable(() => loadCards().then((m) => m.ReportsGrid)).Component;
const loadTargets = () => import('./home-targets');

/** Opens a tap's page above the home once its location is known, if the home is still shown. */
function useOpen(simple: boolean): (target: HomeTarget) => void {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The tap returns at once and the location follows when the import resolves. That is usually
  // immediate, because the page has requested this code at its start.
  return (target) =>
    void loadTargets().then(({ homeLocation }) => {
      // The user may have left the home while the code was loading; without this check a page
      // would open on top of wherever they are now.
      if (stillShown()) void navigator.push(homeLocation(target, simple));
    });
}

/** Room kept for a list while its code arrives, so the sections below do not jump. */
const listFallback = <Box sx={{ minHeight: 180 }} />;

type MagazineHome = Awaited<ReturnType<typeof loadMagazineHome>>;
/**
 * The loaded module and what its components need travel together, so one undefined value means
 * that neither can be used yet.
 */
interface Magazine {
  readonly home: MagazineHome;
  readonly deps: MagazinePopupDeps;
}

/**
 * The page's bulletin holder, made once its code has arrived beside the first screen, loaded at
 * once with its popup, and closed with the page.
 */
function useMagazine(registry: ServiceLocator, opener: ExternalOpener): Magazine | undefined {
  const auth = useCubit(AuthCubit);
  const mode = useCubit(AppModeCubit);
  const navigator = useNavigator();
  const [magazine, setMagazine] = useState<Magazine>();
  useEffect(() => {
    // The page can go away before the import resolves, so the cleanup has two cases. `live` stops
    // a late import from making a holder that nobody would close, and `made` lets the cleanup
    // reach a holder that already exists.
    let live = true;
    let made: MagazinePopupDeps['cubit'] | undefined;
    void loadMagazineHome().then((home) => {
      if (!live) return;
      made = home.newMagazineCubit(registry, auth);
      // `isSimple` is a function so that the mode is read when it is asked for, not fixed at the
      // moment the holder is made.
      setMagazine({ home, deps: { cubit: made, navigator, opener, isSimple: () => mode.state.mode === 'simple' } });
      // Called without options, unlike the reloads further down, which pass `autoPopup: false`.
      void made.load();
    });
    return () => {
      live = false;
      // Does nothing when the cleanup runs before the code arrived, as no holder was made. When
      // one of the dependencies changes, the old holder is closed here before the effect makes
      // another.
      void made?.close();
    };
  }, [registry, auth, mode, navigator, opener]);
  return magazine;
}

/** The first tab of both shells: the dashboard of the simple or the professional mode. */
export function HomePage({ simple }: { simple: boolean }) {
  // The cubit is passed on as a function and not as an instance, so that `useOwned` decides when
  // it is made and can close it with the page.
  const { newCubit, registry, opener } = usePageServices((registry) => ({ newCubit: () => registry.get(DashboardCubit), registry, opener: registry.get(ExternalOpener) }));
  const cubit = useOwned(newCubit);
  const magazine = useMagazine(registry, opener);
  return <HomeView cubit={cubit} simple={simple} magazine={magazine} />;
}

/**
 * Kept apart from `HomePage` so that it receives a ready cubit. It also gets the magazine as a
 * value that is undefined at first and filled in later.
 */
function HomeView({ cubit, simple, magazine }: { cubit: DashboardCubit; simple: boolean; magazine: Magazine | undefined }) {
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const page = dark ? HomeTones.page.dark : HomeTones.page.light;
  const stillShown = useStillShown();
  // Marks a reload started by a pull. It is separate from the cubit's 'loading' status, which the
  // first load, a retry and a language change set as well.
  const [refreshing, setRefreshing] = useState(false);
  const state = useCubitState(cubit);
  // Everything starts together, without waiting for the reply: the record, the lists, the cards
  // when they will be drawn, and the code for taps. Sections whose code has come by the time the
  // record arrives need no fallback.
  usePageStart(() => {
    void cubit.load();
    void loadLists();
    if (!simple) void loadCards();
    void loadTargets();
  });
  // The reload callbacks read the magazine through this ref, so they find the newest one even if
  // they were made in an earlier render. While it is undefined, the optional chaining below leaves
  // out the bulletins' part.
  const bulletins = useRef(magazine);
  useEffect(() => {
    bulletins.current = magazine;
  }, [magazine]);
  // Texts that came with the reply cannot be translated by drawing them again, so a new language
  // needs new data. The bulletins reload without opening their popup by themselves.
  useReloadOnLanguage(() => {
    void cubit.load();
    void bulletins.current?.deps.cubit.load({ autoPopup: false });
  });
  // Pulling is switched off while a pulled reload runs, so a second pull cannot start another one
  // beside it.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({
    canPull: !refreshing,
    onPull: () => {
      setRefreshing(true);
      // The spinner stays until both reloads have settled. With no magazine yet the second entry
      // is undefined, which `Promise.all` takes as already done. A failed dashboard request does
      // not reject, since the cubit turns it into a state, and the state here is set only if the
      // page is still shown.
      void Promise.all([cubit.load(), bulletins.current?.deps.cubit.load({ autoPopup: false })]).finally(() => stillShown() && setRefreshing(false));
    },
  });

  // Stays null in the 'initial' status, before the page's start has called `load`.
  let body: ReactNode = null;
  // The model is tested before the status, and the order matters: with a record on hand, a later
  // 'loading' or 'failure' leaves the sections in place. The spinner and the failure panel
  // therefore appear only while no record has ever been read.
  if (state.model) body = <HomeSections model={state.model} simple={simple} />;
  else if (state.status === 'loading')
    body = (
      <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: HomeTones.brand }} />
      </Box>
    );
  else if (state.status === 'failure')
    body = <ListFailure icon={<CloudOffRounded sx={{ color: page.muted }} />} message={state.message ?? l10n.t('Could not load dashboard', 'تعذر تحميل اللوحة')} onRetry={() => void cubit.load()} />;

  // The page's own scrolling is off because the inner box scrolls and feeds the pull gesture. Its
  // column is at least one pixel taller than the box, which makes even a short or empty body
  // scrollable.
  return (
    <AppPage
      title={<span style={AppTypography.heroTitle(page.text)}>{simple ? l10n.t('Home', 'الرئيسية') : l10n.t('Dashboard', 'لوحة التحكم')}</span>}
      actions={
        // drawn a step after the app bar and the body, their room kept
        <AfterPaint fallback={<Box sx={{ height: 44 }} />}>
          <HomeActions muted={page.muted} simple={simple} magazine={magazine} />
        </AfterPaint>
      }
      showBack={false}
      scroll={false}
    >
      <Box
        ref={scrollRef}
        {...touchHandlers}
        data-testid="home-scroll"
        // scrolls also when short, so a pull always reaches the refresh
        sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', bgcolor: page.background, px: 2, pt: 1, pb: 3 }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>{body}</Box>
      </Box>
      <PullIndicator pullDistance={pullDistance} refreshing={refreshing} />
      {/* beside the view rather than around it, so that the view is not rebuilt when the bulletins' code arrives */}
      {magazine && <magazine.home.MagazineHostListener deps={magazine.deps}>{null}</magazine.home.MagazineHostListener>}
    </AppPage>
  );
}

/**
 * The row is usable before the bulletins arrive: the assistant button then shows no count and the
 * bell is an empty box of the same 44 by 44 size, so the other buttons do not move.
 */
function HomeActions({ muted, simple, magazine }: { muted: string; simple: boolean; magazine: Magazine | undefined }) {
  const l10n = useL10n();
  const open = useOpen(simple);
  const themeCubit = useCubit(ThemeCubit);
  const dark = useTheme().palette.mode === 'dark';
  // What the device prefers, handed to the toggle. It can differ from `dark`, which is what the
  // page is drawn in now and which picks the icon: a sun when dark, a moon when light.
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)');
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {/* the assistant's page exists in professional mode only */}
      {simple ? null : magazine ? <CountedAssistantButton cubit={magazine.deps.cubit} /> : <AssistantButton unread={0} onClosed={() => undefined} />}
      <ProductPriceLookupButton muted={muted} />
      {/* the bell's room is kept while its code arrives */}
      {magazine ? <magazine.home.MagazineBellButton deps={magazine.deps} colour={muted} /> : <Box sx={{ width: 44, height: 44 }} />}
      <DeferredTooltip title={l10n.t('Theme', 'المظهر')}>
        <IconButton aria-label={l10n.t('Theme', 'المظهر')} data-testid="theme-toggle" onClick={() => void themeCubit.toggleLightDark(deviceDark)} sx={{ width: 44, height: 44, color: muted }}>
          {dark ? <LightModeRounded /> : <DarkModeRounded />}
        </IconButton>
      </DeferredTooltip>
      <IconButton aria-label={l10n.t('Profile', 'الملف الشخصي')} data-testid="home-avatar" onClick={() => open({ kind: 'profile' })} sx={{ width: 44, height: 44, p: 0.5 }}>
        <Avatar sx={{ width: 34, height: 34, bgcolor: alpha(HomeTones.brand, 0.16), color: HomeTones.brand, fontWeight: 900, fontSize: 16 }}>{avatarLetter(user?.name)}</Avatar>
      </IconButton>
    </Box>
  );
}

/** The assistant button with the unread count the bulletins' summary carries, cleared when the chat closes. */
function CountedAssistantButton({ cubit }: { cubit: MagazinePopupDeps['cubit'] }) {
  // Selects the count alone, as this button needs nothing else of the bulletins' state. It is a
  // component of its own because the hook needs a cubit, which exists only once the magazine does.
  const unread = useCubitState(cubit, (s) => s.summary.supportAiUnread);
  return <AssistantButton unread={unread} onClosed={() => cubit.clearSupportAiBadge()} />;
}

/**
 * Opens the assistant; `unread` is the bulletins' assistant count and `onClosed` clears it once
 * the chat is closed again (0 and nothing while the bulletins' code is still on its way).
 */
function AssistantButton({ unread, onClosed }: { unread: number; onClosed: () => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Asked after the chat has closed, not when the button is tapped: if the home is gone by then,
  // the count is left as it was.
  const stillShown = useStillShown();
  const label = l10n.t('Smart Assistant', 'المساعد الذكي');
  // Undefined means that no badge is drawn at all, rather than an empty one.
  const badge = assistantBadgeText(unread);
  return (
    <DeferredTooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="assistant-button"
        onClick={() =>
          void navigator.push(supportAiPaths.chat.to()).then(() => {
            if (stillShown()) onClosed();
          })
        }
        sx={{ width: 44, height: 44 }}
      >
        {/* a plain badge: the library's one would weigh on the home's first screen */}
        <Box sx={{ position: 'relative', width: 32, height: 32, borderRadius: '50%', display: 'grid', placeItems: 'center', color: HomeTones.white, backgroundImage: `linear-gradient(90deg, ${HomeTones.assistant.from}, ${HomeTones.assistant.to})` }}>
          <AutoAwesomeRounded sx={{ fontSize: 18 }} />
          {badge === undefined ? null : (
            <Box component="span" data-testid="assistant-badge" sx={{ position: 'absolute', top: -4, insetInlineEnd: -6, minWidth: 18, height: 18, px: 0.5, borderRadius: 9, bgcolor: 'error.main', color: HomeTones.white, fontSize: 11, fontWeight: 800, lineHeight: '18px', textAlign: 'center' }}>
              {badge}
            </Box>
          )}
        </Box>
      </IconButton>
    </DeferredTooltip>
  );
}

/** Opens the quick price check; the sheet loads on the first tap. */
function ProductPriceLookupButton({ muted }: { muted: string }) {
  // The import sits in the click handler, so this button adds no sheet code to the first screen.
  // Later taps import again but get the module already loaded.
  const l10n = useL10n();
  const label = l10n.t('Quick price check', 'كم السعر؟');
  return (
    <DeferredTooltip title={label}>
      <IconButton aria-label={label} data-testid="price-lookup-button" onClick={() => void import('../price-lookup/show-product-price-lookup-sheet').then((m) => m.showProductPriceLookupSheet())} sx={{ width: 44, height: 44, color: muted }}>
        <TravelExploreRounded />
      </IconButton>
    </DeferredTooltip>
  );
}

/**
 * Lays out the sections for one record. Both modes share the period card and the quick actions;
 * the rest differs. The `Reveal` numbers run down the page from 1, and a section that is left out
 * does not renumber those after it.
 */
function HomeSections({ model, simple }: { model: DashboardModel; simple: boolean }) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const page = dark ? HomeTones.page.dark : HomeTones.page.light;
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  // The lists and cards get their colours through this one object, so they follow the same light
  // or dark choice as the page.
  const look: MovementLook = { dark, text: page.text, muted: page.muted };
  const open = useOpen(simple);
  // The lists report only an id. `open` adds the mode, so the same row leads to /pro/sales/2 in
  // one shell and to /simple/sales/2 in the other.
  const actions: MovementActions = {
    openInvoice: (id) => open({ kind: 'invoice', id }),
    openPayment: (id) => open({ kind: 'payment', id }),
  };
  // The profit is shown only to a user with 'reports.sales'. Without a treasury callback, as in
  // simple mode, the card's treasury strip cannot be tapped.
  const hero = (
    <Reveal index={1} key="hero">
      <PeriodHeroCard
        model={model}
        simple={simple}
        showProfit={AppPermissions.can(user, 'reports.sales')}
        onTreasury={simple ? undefined : () => open({ kind: 'treasuryToday' })}
      />
    </Reveal>
  );
  const quick = (
    <Reveal index={2} key="quick">
      <HomeQuickActions open={(kind) => open({ kind })} dark={dark} />
    </Reveal>
  );
  // the period card first; the sections below it in a step of their own
  if (simple)
    return (
      <>
        {hero}
        <AfterPaint>
          {quick}
          <Reveal index={3} key="movements-header">
            <HomeSectionHeader title={l10n.t('Latest movements', 'آخر الحركات')} colour={page.text} />
          </Reveal>
          <Reveal index={4} key="movements">
            <Suspense fallback={listFallback}>
              <MergedActivityList invoices={model.recentInvoices} payments={model.recentPayments} look={look} actions={actions} limit={MERGED_ROWS} />
            </Suspense>
          </Reveal>
        </AfterPaint>
      </>
    );
  // One of the two counts is enough: 2 running low and 0 near expiry shows the strip, 0 and 0
  // leaves it out.
  const showAlert = model.kpis.lowStock >= 1 || model.kpis.nearExpiry >= 1;
  // Used by both the dues header and the reports grid, so the two lead to the same place.
  const statement = () => open({ kind: 'statement' });
  // Each separately loaded card has its own `Suspense`, so one that is slow shows only its own
  // fallback and does not hide its neighbours. The lists are cut with `slice`, which keeps the
  // reply's order: of invoices 1 to 5 the first three are shown, and nothing is sorted here. Fewer
  // than three rows pass through as they are.
  return (
    <>
      {hero}
      <AfterPaint>
        {quick}
        {showAlert && (
          <Reveal index={3} key="alert">
            <AlertStrip kpis={model.kpis} dark={dark} open={(kind) => open({ kind })} />
          </Reveal>
        )}
        <Reveal index={4} key="dues-header">
          <HomeSectionHeader title={l10n.t('Dues', 'المستحقات')} colour={page.text} action={{ label: l10n.t('Account statement', 'كشف حساب'), run: statement }} />
        </Reveal>
        <Reveal index={5} key="dues">
          <Suspense fallback={listFallback}>
            <DuesCard kpis={model.kpis} look={look} />
          </Suspense>
        </Reveal>
        <Reveal index={6} key="month-header">
          <HomeSectionHeader title={l10n.t('This month', 'أداء الشهر')} colour={page.text} caption={monthName(l10n.localeName)} captionColour={page.muted} />
        </Reveal>
        <Reveal index={7} key="month">
          <Suspense fallback={listFallback}>
            <MonthPerformanceCard kpis={model.kpis} points={model.monthlySales} look={look} />
          </Suspense>
        </Reveal>
        <Reveal index={8} key="invoices-header">
          <HomeSectionHeader title={l10n.t('Latest invoices', 'أحدث الفواتير')} colour={page.text} action={{ label: l10n.t('View all', 'مشاهدة الكل'), run: () => open({ kind: 'invoices' }) }} />
        </Reveal>
        <Reveal index={9} key="invoices">
          <Suspense fallback={listFallback}>
            <InvoiceMovementList invoices={model.recentInvoices.slice(0, LIST_ROWS)} look={look} actions={actions} />
          </Suspense>
        </Reveal>
        <Reveal index={10} key="payments-header">
          <HomeSectionHeader title={l10n.t('Recent payments', 'أحدث المدفوعات')} colour={page.text} action={{ label: l10n.t('View all', 'مشاهدة الكل'), run: () => open({ kind: 'payments' }) }} />
        </Reveal>
        <Reveal index={11} key="payments">
          <Suspense fallback={listFallback}>
            <PaymentMovementList payments={model.recentPayments.slice(0, LIST_ROWS)} look={look} actions={actions} />
          </Suspense>
        </Reveal>
        <Reveal index={12} key="reports-header">
          <HomeSectionHeader title={l10n.t('Analytics & numbers', 'التحليلات والأرقام')} colour={page.text} />
        </Reveal>
        <Reveal index={13} key="reports">
          <Suspense fallback={listFallback}>
            <ReportsGrid look={look} targets={{ openReports: () => open({ kind: 'reports' }), openStatement: statement }} />
          </Suspense>
        </Reveal>
      </AfterPaint>
    </>
  );
}

