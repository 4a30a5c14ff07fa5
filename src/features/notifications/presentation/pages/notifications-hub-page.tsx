/*
 * Gathers the stored notifications and two stock alert counts into one page state and draws it as
 * a spinner, an error with retry, or a list of cards. `load` fills that state at page start, on
 * retry and on a pull; a failed count gives the error view, while a failed notification list
 * merely leaves that section out. Tapping a card or marking all read changes the state locally and
 * informs the service. If a `MagazineCubit` is provided, the bell's count is kept in step through
 * it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useMaybeCubit } from '../../../../core/state/hooks';
import { BulletinTones } from '../../../../core/theme/bulletin-tones';
import { formatSmartDateTime, tryParseApiDateTime } from '../../../../core/utils/smart-datetime';
import { AppPage } from '../../../../core/widgets/app-page';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import { InventoryRepository } from '../../../inventory';
import { markedRead, type AppNotification } from '../../data/models/app-notification';
import { NotificationRepository } from '../../data/notification-repository';
import { MagazineCubit } from '../cubit/magazine-cubit';

/**
 * One load's result together with its progress. The view checks `loading` first, then `error`, and
 * draws the cards when neither applies.
 */
interface HubState {
  readonly loading: boolean;
  /**
   * Set when either count could not be fetched; undefined means no failure.
   */
  readonly error?: string;
  readonly lowStock: number;
  /**
   * The total reported by the service, not the length of the list that comes with it.
   */
  readonly expiry: number;
  readonly notifications: readonly AppNotification[];
  // whether the stored notifications were read at all: a failed request is not "all clear"
  readonly notificationsRead: boolean;
}

/**
 * Severities other than `critical` and `warning` fall back to the info tone, so an unfamiliar
 * value still gets a colour.
 */
const severityTone = (severity: string) => (severity === 'critical' ? BulletinTones.critical : severity === 'warning' ? BulletinTones.warning : BulletinTones.info);

/** What needs the user's attention: the stored notifications and the two stock alert counts. Its texts are Arabic in both languages. */
export function NotificationsHubPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Undefined where no such cubit is provided; the marks then go straight to the repository and no
  // bell is updated.
  const magazine = useMaybeCubit(MagazineCubit);
  const { inventory, notifications } = usePageServices((registry) => ({ inventory: registry.get(InventoryRepository), notifications: registry.get(NotificationRepository) }));
  // Starts as loading, so the zeros here are not drawn as real counts before the first answer.
  const [state, setState] = useState<HubState>({ loading: true, lowStock: 0, expiry: 0, notifications: [], notificationsRead: false });

  // Fetches the three sources side by side and settles them into one state change. The counts are
  // required and the stored list is optional: with counts 0 and 0 and a failed list, the user gets
  // two muted cards and no all-clear.
  const load = async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    // Started before the counts are awaited, so it costs no extra round of waiting. Its failure is
    // turned into an ordinary value here, which keeps it from reaching the catch below or going
    // unhandled when the counts fail first.
    const stored = notifications.getNotifications().then(
      (page) => ({ items: page.items, read: true }),
      () => ({ items: [] as readonly AppNotification[], read: false }),
    );
    try {
      // One failed count rejects the pair, so a single number is not shown beside an unknown one.
      const [low, expiry] = await Promise.all([inventory.getLowStockAlerts(), inventory.getExpiryAlerts('active')]);
      const list = await stored;
      // The page may have been left while the requests ran; a late answer is then dropped.
      if (!stillShown()) return;
      // Replaces the state as a whole, so an earlier error goes with it.
      setState({ loading: false, lowStock: low.counts.active_alerts, expiry: expiry.total, notifications: list.items, notificationsRead: list.read });
    } catch (error) {
      if (!stillShown()) return;
      setState((s) => ({ ...s, loading: false, error: errorText(error) }));
    }
  };
  usePageStart(() => void load());

  // Marks one card read without waiting for the service. Matching is by id: with two cards `a` and
  // one `b`, tapping an `a` turns both `a` cards read, sends one request and lowers the bell by
  // one.
  const open = (n: AppNotification) => {
    // Keeps a repeated tap from sending a second request and lowering the bell again.
    if (n.read) return;
    // A failure is ignored and the card stays read on screen; the next load shows whatever the
    // service then holds.
    notifications.markRead(n.id).catch(() => undefined);
    magazine?.decrementUnreadNotifications();
    setState((s) => ({ ...s, notifications: s.notifications.map((x) => (x.id === n.id ? markedRead(x) : x)) }));
  };

  // Unlike a single tap, this waits for the request before the cards change. With a cubit the
  // request goes through it, so that the bell's state changes too; without one the repository is
  // called directly and its failure is ignored.
  const markAll = async () => {
    if (!state.notifications.some((n) => !n.read)) return;
    if (magazine) await magazine.markAllStoredNotifsRead();
    else await notifications.markAllRead().catch(() => undefined);
    // Works from the state as it is after the wait, so changes made in the meantime are kept.
    if (stillShown()) setState((s) => ({ ...s, notifications: s.notifications.map(markedRead) }));
  };

  // Separate from `loading`: it drives the pull indicator and blocks another pull until the
  // current load has finished, whether that load succeeded or failed.
  const [refreshing, setRefreshing] = useState(false);
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({
    canPull: !refreshing,
    onPull: () => {
      setRefreshing(true);
      void load().finally(() => stillShown() && setRefreshing(false));
    },
  });

  // Decides whether the header offers mark-all; the button goes away once the last unread card
  // turns read.
  const anyUnread = state.notifications.some((n) => !n.read);
  // Loading comes before the error, so a retry shows the spinner. The cards' keys join id and
  // position because ids can repeat: two entries `a` become `a-0` and `a-1`. The all-clear needs
  // zero counts, an empty list and a list that was really read.
  let body: ReactNode;
  if (state.loading)
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: BulletinTones.accent }} />
      </Box>
    );
  else if (state.error !== undefined)
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, minHeight: 240, textAlign: 'center' }}>
        <ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} />
        <Typography>{state.error}</Typography>
        <Button variant="contained" onClick={() => void load()}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  else
    body = (
      <>
        {state.notifications.length > 0 && (
          <>
            <Heading>التنبيهات</Heading>
            {state.notifications.map((n, index) => (
              <StoredCard key={`${n.id}-${index}`} notification={n} onTap={() => open(n)} />
            ))}
          </>
        )}
        <Heading>تنبيهات المخزون والصلاحية</Heading>
        <AlertCard testId="hub-low-stock" icon={<Inventory2Rounded />} tone={BulletinTones.critical} title="تنبيهات نقص المخزون" subtitle="منتجات وصلت إلى مستوى المخزون الأدنى أو أقل" count={state.lowStock} onTap={() => void navigator.push('/pro/alerts/low-stock')} />
        <AlertCard testId="hub-expiry" icon={<EventBusyRounded />} tone={BulletinTones.warning} title="تنبيهات انتهاء الصلاحية" subtitle="منتجات قريبة من تاريخ انتهاء الصلاحية أو منتهية" count={state.expiry} onTap={() => void navigator.push('/pro/alerts/expiry')} />
        {state.lowStock === 0 && state.expiry === 0 && state.notifications.length === 0 && state.notificationsRead && (
          <Box data-testid="hub-all-clear" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 3 }}>
            <CheckCircleRounded sx={{ color: BulletinTones.accent, fontSize: 44 }} />
            <Typography sx={{ fontWeight: 800 }}>كل شيء على ما يرام!</Typography>
            <Typography variant="body2" color="text.secondary">
              لا توجد تنبيهات نشطة حالياً
            </Typography>
          </Box>
        )}
      </>
    );

  // The page's own scrolling is off because the inner box scrolls and carries the pull gesture.
  // Its content is at least one pixel taller than the box, which keeps it scrollable even when
  // there is little to show. The direction is fixed to right-to-left to suit the Arabic texts,
  // whatever the app's language.
  return (
    <AppPage
      title="الإشعارات"
      scroll={false}
      actions={
        anyUnread ? (
          <Button onClick={() => void markAll()} sx={{ color: BulletinTones.accent, fontWeight: 800 }}>
            {l10n.t('Mark all as read', 'تعليم الكل مقروء')}
          </Button>
        ) : undefined
      }
    >
      <Box dir="rtl" ref={scrollRef} {...touchHandlers} sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', px: 2, py: 1.5 }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', gap: 1.25 }}>{body}</Box>
      </Box>
      <PullIndicator pullDistance={pullDistance} refreshing={refreshing} />
    </AppPage>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 900, fontSize: 15, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * A stored notification as a button. Reading it softens the border and icon, lightens the title
 * and removes the dot; the card can still be tapped, but `open` then returns early. The time line
 * is left out when there is no creation time.
 */
function StoredCard({ notification: n, onTap }: { notification: AppNotification; onTap: () => void }) {
  const tone = severityTone(n.severity);
  const unread = !n.read;
  return (
    <Box
      component="button"
      type="button"
      data-testid="hub-notification"
      data-unread={unread ? 'true' : undefined}
      onClick={onTap}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', width: '100%', textAlign: 'start', font: 'inherit', color: 'text.primary', cursor: 'pointer', p: 1.5, borderRadius: 3, bgcolor: 'background.paper', border: `1px solid ${alpha(tone, unread ? 0.6 : 0.18)}` }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 2.5, display: 'grid', placeItems: 'center', color: unread ? tone : 'text.secondary', bgcolor: alpha(tone, unread ? 0.14 : 0.06) }}>
        <NotificationsNoneRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontWeight: unread ? 900 : 600 }}>{n.title}</Typography>
          {unread && <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: tone, flexShrink: 0 }} />}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {n.body}
        </Typography>
        {n.createdAt !== undefined && (
          <Typography variant="caption" color="text.secondary" data-testid="hub-notification-time">
            {formatSmartDateTime(tryParseApiDateTime(n.createdAt))}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * A stock alert count as a button that leads to its list. At zero it is muted but still opens the
 * list. The number is printed in full, so 250 reads `250`.
 */
function AlertCard({ testId, icon, tone, title, subtitle, count, onTap }: { testId: string; icon: ReactNode; tone: string; title: string; subtitle: string; count: number; onTap: () => void }) {
  // Colour, border and the `data-muted` mark all follow from this one test, so they cannot
  // disagree.
  const live = count >= 1;
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      data-muted={live ? undefined : 'true'}
      onClick={onTap}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', width: '100%', textAlign: 'start', font: 'inherit', color: 'text.primary', cursor: 'pointer', p: 1.5, borderRadius: 3, bgcolor: 'background.paper', border: (t) => `1px solid ${live ? alpha(tone, 0.6) : t.palette.divider}` }}
    >
      <Box sx={{ width: 46, height: 46, flexShrink: 0, borderRadius: 2.5, display: 'grid', placeItems: 'center', color: live ? tone : 'text.secondary', bgcolor: (t) => (live ? alpha(tone, 0.14) : alpha(t.palette.text.primary, 0.05)) }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box component="span" data-testid={`${testId}-count`} sx={{ px: 1, borderRadius: 2, fontWeight: 800, color: live ? BulletinTones.onAccent : 'text.secondary', bgcolor: (t) => (live ? tone : alpha(t.palette.text.primary, 0.06)) }}>
          {String(count)}
        </Box>
        <ArrowBackRounded fontSize="small" sx={{ color: 'text.secondary' }} />
      </Box>
    </Box>
  );
}
