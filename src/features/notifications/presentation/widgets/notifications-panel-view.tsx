/*
 * Draws the notification sheet with its alerts and news tabs, and turns taps, scrolls and pulls
 * into cubit calls. The cubit's state picks the body to show; both bodies map their items to the
 * same row component and report taps through callbacks. Nothing here navigates: a tap closes the
 * sheet with a target and its kind, and whoever opened the sheet acts on them afterwards. The flag
 * for a running pull reload is held in the panel itself, while tab, feeds and loading flags live
 * in the cubit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReactNode, UIEvent } from 'react';
import { useState } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { BulletinTones } from '../../../../core/theme/bulletin-tones';
import { useL10n } from '../../../../l10n/l10n-context';
import type { AppNotification } from '../../data/models/app-notification';
import { isExpiryAlert, type MagazineItemModel, type NotificationAlertItem } from '../../data/models/magazine-models';
import type { MagazineState, NotificationTab } from '../cubit/magazine-cubit';
import { alertPath, badgeText, hasCallToAction, type MagazinePopupDeps } from './magazine-rules';

/** Where a tap leads once the sheet has closed. */
export type PanelAfter = { kind: 'push' | 'go' | 'url'; target: string } | undefined;

/**
 * The mode comes in as a plain value, so alert and news targets are worked out with the mode the
 * caller passed, not one looked up at the tap. Calling close without an argument dismisses the
 * sheet with no destination.
 */
export function NotificationsPanel({ deps, simple, close }: { deps: MagazinePopupDeps; simple: boolean; close: (after?: PanelAfter) => void }) {
  const l10n = useL10n();
  const { cubit } = deps;
  const state = useCubitState(cubit);
  const { summary, tab } = state;
  // Unread notifications count here, although the bell's fallback sum leaves them out: 1 low
  // stock, 0 near expiry and 4 unread notifications put 5 on the tab.
  const alertsCount = summary.lowStock + summary.nearExpiry + summary.unreadNotifications;

  // Left undefined, it hides the button, as for an open tab with nothing to mark; with enabled
  // false the button is shown but can't be pressed.
  let markAll: { enabled: boolean; run: () => void } | undefined;
  // Either sign is enough, the count or a loaded row that is unseen, so the button stays usable
  // when the two disagree.
  if (tab === 'news' && state.newsFeed.length > 0) markAll = { enabled: state.unreadCount >= 1 || state.newsFeed.some((i) => !i.isSeen), run: () => void cubit.markAllSeen() };
  // Only stored notifications bring up the button on this tab. Stock alerts carry no read flag
  // here, so a tab holding nothing else has no button.
  if (tab === 'alerts' && state.storedNotifs.length > 0)
    markAll = { enabled: summary.unreadNotifications >= 1 || state.storedNotifs.some((n) => !n.read), run: () => void cubit.markAllStoredNotifsRead() };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // The furthest scrollTop can go. With a scrollHeight of 1400 and a clientHeight of 400 it is
    // 1000, so more is asked for from 850 on; a list that fits gives 0 and asks for nothing.
    const max = list.scrollHeight - list.clientHeight;
    // The tab is read from the cubit at the moment of the event, not from the last render. Scroll
    // events keep coming past the threshold, so the same load can be asked for repeatedly.
    if (max > 0 && list.scrollTop >= 0.85 * max) void (cubit.state.tab === 'alerts' ? cubit.loadMoreAlerts() : cubit.loadMoreNews());
  };

  // An item without a call to action is only marked as seen and the sheet stays open. One with a
  // call to action closes the sheet in each of the three endings below.
  const followNews = async (item: MagazineItemModel) => {
    if (!hasCallToAction(item)) {
      void cubit.markItemSeen(item.id);
      return;
    }
    // Awaited, so the sheet closes and the destination opens only after the mark has finished. The
    // branch above doesn't wait because nothing follows it.
    await cubit.markItemSeen(item.id);
    // A resolved path wins over an address when the item has both. An item with a route name that
    // resolves to nothing and no address closes the sheet without a destination.
    const path = cubit.resolveMobilePath(item, simple);
    if (path) close({ kind: 'go', target: path });
    else if (item.ctaUrl) close({ kind: 'url', target: item.ctaUrl });
    else close();
  };

  // a pull reloads the tab's own feed: on Alerts the stock alerts only
  const [refreshing, setRefreshing] = useState(false);
  // canPull is false from the start of a reload until it settles, which tells the hook not to
  // accept another pull meanwhile.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({
    canPull: !refreshing,
    onPull: () => {
      setRefreshing(true);
      // The flag is cleared in finally, so a failed reload resets it too; otherwise canPull would
      // stay false and the indicator would go on showing a reload.
      void (cubit.state.tab === 'alerts' ? cubit.loadAlerts() : cubit.loadNews()).finally(() => setRefreshing(false));
    },
  });

  // The scrolling box is keyed by tab, so a switch builds a new element and the other list's
  // scroll position is not carried over. The pull indicator is placed outside that box, so it
  // doesn't scroll away with the rows.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="notifications-panel">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 900, fontSize: 18 }}>
          {l10n.t('Notifications', 'الإشعارات')}
        </Typography>
        {markAll && (
          <Button startIcon={<DoneAllRounded />} disabled={!markAll.enabled} onClick={markAll.run} sx={{ color: BulletinTones.accent, fontWeight: 800 }}>
            {l10n.t('Mark all as read', 'تعليم الكل مقروء')}
          </Button>
        )}
        <IconButton aria-label={l10n.t('Close', 'إغلاق')} onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box role="tablist" sx={{ display: 'flex', gap: 0.5, mx: 2, my: 1, p: 0.5, borderRadius: 3, bgcolor: (t) => alpha(t.palette.text.primary, 0.06) }}>
        <PanelTab tab="alerts" label={l10n.t('Alerts', 'التنبيهات')} count={alertsCount} selected={tab === 'alerts'} onTap={() => cubit.setTab('alerts')} />
        <PanelTab tab="news" label={l10n.t('News', 'الأخبار')} count={state.unreadCount} selected={tab === 'news'} onTap={() => cubit.setTab('news')} />
      </Box>
      <Divider />
      <Box key={tab} ref={scrollRef} {...touchHandlers} onScroll={onScroll} data-testid={`panel-${tab}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {tab === 'alerts' ? (
          <AlertsBody state={state} onNotif={(n) => {
            // The mark is started but not awaited, and the sheet closes at once without a
            // destination: a stored notification leads nowhere.
            void cubit.markStoredNotifRead(n.id);
            close();
          }} onAlert={(a) => {
            // A known route such as 'low-stock-alerts' is pushed, while a news path uses 'go'. In
            // simple mode, or for another route, there is no path and the tap just closes the
            // sheet.
            const path = alertPath(a, simple);
            close(path ? { kind: 'push', target: path } : undefined);
          }} />
        ) : (
          <NewsBody state={state} onNews={(item) => void followNews(item)} />
        )}
      </Box>
      <PullIndicator pullDistance={pullDistance} refreshing={refreshing} />
    </Box>
  );
}

/**
 * At a count of 0 the badge is left out, and from 100 on it reads "99+". The unselected tab keeps
 * a transparent bottom border of the same 2.4px, so its label doesn't shift when the selection
 * changes.
 */
function PanelTab({ tab, label, count, selected, onTap }: { tab: NotificationTab; label: string; count: number; selected: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`panel-tab-${tab}`}
      onClick={onTap}
      sx={{
        flex: 1,
        border: 0,
        font: 'inherit',
        cursor: 'pointer',
        py: 1,
        borderRadius: 2.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        bgcolor: selected ? 'background.paper' : 'transparent',
        color: selected ? BulletinTones.accent : 'text.secondary',
        fontWeight: 800,
        boxShadow: selected ? 1 : 0,
        borderBottom: selected ? `2.4px solid ${BulletinTones.accent}` : '2.4px solid transparent',
      }}
    >
      {label}
      {count > 0 && (
        <Box component="span" data-testid={`panel-tab-${tab}-count`} sx={{ px: 0.75, borderRadius: 2, fontSize: 11, color: BulletinTones.onAccent, bgcolor: selected ? BulletinTones.accent : BulletinTones.badge }}>
          {badgeText(count, 99)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Stored notifications come first, then stock alerts, and the two share one loader and one empty
 * message. Both checks need both lists to be empty, so a reload leaves rows that are already on
 * screen in place.
 */
function AlertsBody({ state, onNotif, onAlert }: { state: MagazineState; onNotif: (n: AppNotification) => void; onAlert: (a: NotificationAlertItem) => void }) {
  const l10n = useL10n();
  const empty = state.storedNotifs.length === 0 && state.alerts.length === 0;
  // One load still running is enough for the loader. Otherwise the empty message would flash up
  // when the first list came back empty before the second arrived.
  if (empty && (state.loadingAlerts || state.loadingStoredNotifs)) return <PanelLoader />;
  if (empty) return <EmptyPanel icon={<NotificationsNoneRounded />} title={l10n.t('No notifications yet', 'لا توجد إشعارات بعد')} subtitle={l10n.t('New alerts will appear here', 'ستظهر التنبيهات الجديدة هنا')} />;
  return (
    <>
      {state.storedNotifs.map((n, index) => {
        // Only two severities have a colour of their own; other values, such as 'notice', get the
        // info colour.
        const colour = n.severity === 'critical' ? BulletinTones.critical : n.severity === 'warning' ? BulletinTones.warning : BulletinTones.info;
        return (
          <Row key={`n-${index}`} testId="stored-notification" colour={colour} strong={!n.read} icon={<NotificationsNoneRounded />} title={n.title} lines={[{ text: n.body, max: 2 }]} onTap={() => onNotif(n)} dot={n.read ? undefined : 'title'} />
        );
      })}
      {state.alerts.map((a, index) => {
        // These rows are drawn strong at all times and without a dot, since they have no read
        // state to follow.
        const colour = isExpiryAlert(a) ? BulletinTones.expiry : BulletinTones.stock;
        return (
          <Row key={`a-${index}`} testId="alert-row" tile={46} colour={colour} strong icon={isExpiryAlert(a) ? <AccessTimeRounded /> : <WarningAmberRounded />} title={a.title} lines={[{ text: a.subtitle ?? '', max: 2 }]} meta={a.meta} onTap={() => onAlert(a)} />
        );
      })}
      {state.loadingMoreAlerts && <MoreSpinner />}
    </>
  );
}

/**
 * The loader stands in for the list only when there is nothing to show yet; a later load with
 * items present keeps them visible.
 */
function NewsBody({ state, onNews }: { state: MagazineState; onNews: (item: MagazineItemModel) => void }) {
  const l10n = useL10n();
  if (state.newsFeed.length === 0 && state.loadingNews) return <PanelLoader />;
  if (state.newsFeed.length === 0)
    return <EmptyPanel icon={<NewspaperRounded />} title={l10n.t('No news right now', 'لا توجد أخبار حالياً')} subtitle={l10n.t('System bulletins will appear here when available', 'ستظهر نشرات النظام هنا عند توفرها')} />;
  // The key joins id and index, so an id that occurs twice still gives two distinct keys. A title
  // or description of blanks only adds no line to the row, and an empty call-to-action label falls
  // back to the general text just as a missing one does.
  return (
    <>
      {state.newsFeed.map((item, index) => (
        <Row
          key={`${item.id}-${index}`}
          testId="news-row"
          tile={46}
          colour={BulletinTones.accent}
          strong={!item.isSeen}
          dot={item.isSeen ? undefined : 'tile'}
          icon={<span style={{ fontSize: 20 }}>{item.emoji}</span>}
          title={item.title}
          lines={[
            ...(item.magazineTitle?.trim() ? [{ text: item.magazineTitle, max: 1, small: true }] : []),
            ...(item.description?.trim() ? [{ text: item.description, max: 3 }] : []),
          ]}
          meta={hasCallToAction(item) ? `${item.ctaLabel ? item.ctaLabel : l10n.t('Open feature', 'افتح الميزة')} →` : undefined}
          onTap={() => onNews(item)}
        />
      ))}
      {state.loadingMoreNews && <MoreSpinner />}
    </>
  );
}

interface RowLine {
  readonly text: string;
  /** Lines shown at most, then cut with an ellipsis. */
  readonly max: number;
  /**
   * Switches the line to the caption style; used for the bulletin's title above the description.
   */
  readonly small?: boolean;
}

/**
 * One row of a tab. An unread stored notification has its dot after the
 * title; an unseen news row on its tile's corner.
 */
function Row(props: { testId: string; tile?: number; colour: string; strong: boolean; dot?: 'title' | 'tile'; icon: ReactNode; title: string; lines: readonly RowLine[]; meta?: string; onTap: () => void }) {
  // The dot is separate from strong because a stock alert is strong yet has no dot. The
  // data-unread attribute follows the dot, so it is absent on stock alerts too.
  const { testId, tile = 44, colour, strong, dot, icon, title, lines, meta, onTap } = props;
  const theme = useTheme();
  // In dark mode the row's background tint is 0.08 whether or not the row is strong; in light mode
  // it is 0.06 or 0.02. Border, tile and title still tell the two apart in both modes.
  const dark = theme.palette.mode === 'dark';
  // the news dot sits on the tile's top-left corner in both directions; Arabic styles swap sides, so write the other side there
  const dotSide = theme.direction === 'rtl' ? { right: 2 } : { left: 2 };
  // Each text line needs the -webkit-box display, the vertical orient and the hidden overflow
  // together for its clamp to cut the text. The chevron points left as drawn, which suits Arabic,
  // and is mirrored under dir=ltr.
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      data-unread={dot ? 'true' : undefined}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        textAlign: 'start',
        font: 'inherit',
        color: 'text.primary',
        cursor: 'pointer',
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${alpha(colour, strong ? 0.6 : 0.2)}`,
        bgcolor: alpha(colour, dark ? 0.08 : strong ? 0.06 : 0.02),
        flexShrink: 0,
      }}
    >
      <Box sx={{ position: 'relative', width: tile, height: tile, flexShrink: 0, borderRadius: 2.5, display: 'grid', placeItems: 'center', color: strong ? colour : 'text.secondary', bgcolor: alpha(colour, strong ? 0.16 : 0.08) }}>
        {icon}
        {dot === 'tile' && <Box aria-hidden data-testid="unread-dot" sx={{ position: 'absolute', top: 2, ...dotSide, width: 10, height: 10, borderRadius: '50%', bgcolor: colour }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ minWidth: 0, fontWeight: strong ? 900 : 600 }}>{title}</Typography>
          {dot === 'title' && <Box aria-hidden data-testid="unread-dot" sx={{ width: 8, height: 8, flexShrink: 0, borderRadius: '50%', bgcolor: colour }} />}
        </Box>
        {lines.map((line, index) => (
          <Typography
            key={index}
            variant={line.small ? 'caption' : 'body2'}
            color="text.secondary"
            data-lines={line.max}
            sx={{ display: '-webkit-box', WebkitLineClamp: line.max, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {line.text}
          </Typography>
        ))}
        {meta && (
          <Typography variant="body2" sx={{ color: colour, fontWeight: 700 }}>
            {meta}
          </Typography>
        )}
      </Box>
      <ChevronLeftRounded sx={{ color: 'text.secondary', '[dir=ltr] &': { transform: 'scaleX(-1)' } }} />
    </Box>
  );
}

/**
 * Centres its content by growing to fill the panel's scrolling box, which works because that box
 * is a flex column.
 */
function EmptyPanel({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, textAlign: 'center', py: 4 }}>
      <Box sx={{ width: 64, height: 64, borderRadius: 4, display: 'grid', placeItems: 'center', color: BulletinTones.accent, bgcolor: alpha(BulletinTones.accent, 0.12) }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}

function PanelLoader() {
  const l10n = useL10n();
  // Spinner and bell are both put in grid cell 1 / 1, so the bell lies in the middle of the ring.
  // The alternate direction makes the disc swell from 0.92 to 1.05 and back without a jump; the
  // reduced-motion rule stops this pulse only.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 4 }} data-testid="panel-loader">
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(BulletinTones.accent, 0.14),
          animation: 'panel-pulse 1100ms ease-in-out infinite alternate',
          '@keyframes panel-pulse': { from: { transform: 'scale(0.92)' }, to: { transform: 'scale(1.05)' } },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <CircularProgress size={60} sx={{ color: BulletinTones.accent, gridArea: '1 / 1' }} aria-label={l10n.t('Loading…', 'جاري التحميل…')} />
        <NotificationsNoneRounded sx={{ color: BulletinTones.accent, gridArea: '1 / 1' }} />
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{l10n.t('Loading…', 'جاري التحميل…')}</Typography>
      <Typography variant="caption" color="text.secondary">
        {l10n.t('Notifications', 'الإشعارات')}
      </Typography>
    </Box>
  );
}

/**
 * Shown below the rows while a further page loads, so the list stays readable, unlike with the
 * full loader that takes its place.
 */
function MoreSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
      <CircularProgress size={22} sx={{ color: BulletinTones.accent }} />
    </Box>
  );
}
